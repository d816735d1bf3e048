// One user action against the service: a masked overlay while the request is out, then either
// the reply's message or the caller's success path. The overlay never outlives the request.
import { hideLoading, showLoading } from '@/kit'
import { toast } from '@/utils/toast'
import { isSuccess, replyMessage } from './reply'
import type { ApiReply } from './types'

export interface ActionOptions<T> {
  request: () => Promise<ApiReply<T>>
  /** Title of the masked overlay ("删除中..."); none when absent. */
  loading?: string
  /**
   * A refused reply: return true when handled, and nothing is shown; otherwise its `msg` is
   * shown (or `refusedMessage` when it carries no text).
   */
  refused?: (reply: ApiReply<T>) => boolean | void
  refusedMessage?: string
  /** Shown when the request fails without a usable reply ("网络错误"); null shows nothing. */
  failedMessage?: string | null | ((error: unknown) => string | null)
}

/** Resolves with the reply when it is a SUCCESS, else with null once the user has been told. */
export async function runAction<T>(o: ActionOptions<T>): Promise<ApiReply<T> | null> {
  if (o.loading !== undefined) showLoading({ title: o.loading, mask: true })
  let reply: ApiReply<T>
  try {
    reply = await o.request()
  } catch (e) {
    if (o.loading !== undefined) hideLoading()
    const given = o.failedMessage === undefined ? '网络错误' : o.failedMessage
    const message = typeof given === 'function' ? given(e) : given
    if (message) toast.error(message)
    return null
  }
  if (o.loading !== undefined) hideLoading()
  if (isSuccess(reply)) return reply
  if (o.refused?.(reply) !== true) toast.error(replyMessage(reply, o.refusedMessage))
  return null
}
