// The user's own copies.
import { get, post } from './index'
import type { PagedList, RequestFields } from './types'

/** A copy the user saved. `id` 0 is one not saved yet; members the service adds travel back unchanged. */
export interface UserCopy {
  id: number
  /** Set by the service. */
  title: string
  content: string
  [key: string]: unknown
}

export interface UserCopyQuery extends RequestFields {
  action: 'all'
  keyword: string
  cid: 0
}

export function fetchUserCopies(query: UserCopyQuery & { page: number }) {
  return get<PagedList<UserCopy>>('UserWriting/getKuList', { data: query })
}

export function fetchUserCopy(o: { id: number; alias: string }) {
  return get<UserCopy>('UserWriting/getContent', { data: o })
}

/** `id` 0 creates a copy; another id updates that copy's `content`. Gives the saved copy. */
export function saveUserCopy(copy: Pick<UserCopy, 'id' | 'content'> & Record<string, unknown>) {
  return post<UserCopy>('UserWriting/scene', { data: copy })
}
