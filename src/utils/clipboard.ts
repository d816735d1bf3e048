// Copying a text for the user: a toast says whether it reached the clipboard. An empty text is
// never "copied".
import { setClipboardData } from '@/kit'
import { toast } from './toast'

export async function copyText(text: unknown, done = '复制成功'): Promise<boolean> {
  const s = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : ''
  if (s === '') {
    toast.error('复制失败')
    return false
  }
  try {
    await setClipboardData({ data: s })
  } catch {
    toast.error('复制失败')
    return false
  }
  toast.success(done)
  return true
}
