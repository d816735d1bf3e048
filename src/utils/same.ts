// What every list of shoot-the-same templates does with a card (the home's inspiration strip, the
// shoot-the-same tab, the template preview): its heart, whose mark and count follow what the
// service answers (never a local flip), and the preview it opens.
import { runAction } from '@/api/action'
import { toggleSameFavourite } from '@/api/works'
import { routeUrl } from './links'
import { router } from './router'
import { toast } from './toast'

export const SAME_PREVIEW_PAGE = '/pages/index_same/add'

/** Opens the template's preview. */
export function openSamePreview(card: { id: unknown }): Promise<void> {
  return router.open(routeUrl(SAME_PREVIEW_PAGE, { id: card.id }))
}

/** What a heart shows and changes of a template card or its details. */
export interface FavouriteCard {
  id: number
  shoucang: number
  /** 1 among the user's favourites; 0, empty or absent when not. */
  is_sclog: number | string | null | undefined
}

/**
 * Adds the template to the user's favourites when it is not among them (takes it out when it is)
 * under the overlay "提交中..."; a refusal shows its message, a lost request nothing.
 */
export async function toggleFavourite(card: FavouriteCard): Promise<void> {
  const reply = await runAction({
    loading: '提交中...',
    request: () => toggleSameFavourite({ template_id: card.id, is_sclog: Number(card.is_sclog) ? 0 : 1 }),
    failedMessage: null,
  })
  if (!reply) return
  toast.error('操作成功')
  const n = Number(reply.data?.sclog_num)
  if (Number.isFinite(n)) card.shoucang = n
  card.is_sclog = Number(reply.data?.shoucang_status) ? 1 : 0
}
