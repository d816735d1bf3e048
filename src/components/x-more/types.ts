/**
 * Types XMore's optional props; `status` also accepts strings outside the union.
 */
export type XMoreStatus = 'loadmore' | 'loading' | 'nomore'

export interface XMoreProps {
  status?: XMoreStatus | string
  loadmore?: string
  loading?: string
  nomore?: string
  dashed?: boolean
  color?: string
}
