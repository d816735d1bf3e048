// The share control of a page: the app's own link with the share payload's inviter, through the
// system share sheet, or copied where the browser has none.
import { appOrigin, shareLink } from '@/kit'
import { router, type ShareOptions } from './router'
import { toast } from './toast'

const HOME = '/pages/index/index'

/** The address that opens `path` ("/pages/x?puid=3") as a launch: its query is the launch query. */
export function shareUrl(path: string): string {
  const [route, query = ''] = (path || HOME).split('?')
  const search = query ? '/?' + query : '/'
  return appOrigin() + search + (route && route !== HOME ? '#' + route : '')
}

export async function sharePage(kind: 'message' | 'timeline' = 'message', o: ShareOptions = {}): Promise<void> {
  const payload = kind === 'message' ? router.shareMessage({ path: HOME, ...o }) : router.shareTimeline({ path: HOME, ...o })
  try {
    const how = await shareLink({ title: String(payload.title ?? ''), url: shareUrl(String(payload.path ?? HOME)) })
    if (how === 'copied') toast.success('复制成功')
  } catch (e) {
    // A closed share sheet says nothing; a refused clipboard says the link is not copied.
    if (String((e as { errMsg?: string })?.errMsg ?? '').startsWith('setClipboardData')) toast.error('复制失败')
  }
}
