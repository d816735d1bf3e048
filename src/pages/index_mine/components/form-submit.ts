// The feedback forms' submit: a masked overlay, then the success toast, or the refusal's `msg`
// (or "网络错误") in a modal. The texts stay either way.
import { hideLoading, showLoading, showModal } from '@/kit'
import { isSuccess, replyMessage, type ApiReply } from '@/api'
import { toast } from '@/utils/toast'

export async function submitForm(request: () => Promise<ApiReply<unknown>>, done: string): Promise<void> {
  showLoading({ title: '提交中...', mask: true })
  let message: string
  try {
    const reply = await request()
    hideLoading()
    if (isSuccess(reply)) return toast.success(done)
    message = replyMessage(reply, '提交失败')
  } catch {
    hideLoading()
    message = '网络错误'
  }
  await showModal({ title: '提示', content: message, showCancel: false })
}
