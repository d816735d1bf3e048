// Sharing a link: the system share sheet where the browser has one, else the link goes to the
// clipboard and the caller says so. Rejects when neither worked, or the user closed the sheet.
import type { KitFailure } from './storage'
import { setClipboardData } from './clipboard'

export interface ShareLink {
  title: string
  url: string
  text?: string
}

export async function shareLink(o: ShareLink): Promise<'shared' | 'copied'> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  const data = { title: o.title, text: o.text, url: o.url }
  if (nav?.share && (!nav.canShare || nav.canShare(data))) {
    try {
      await nav.share(data)
      return 'shared'
    } catch (e) {
      throw { errMsg: `share:fail ${e instanceof Error ? e.name : String(e)}` } satisfies KitFailure
    }
  }
  await setClipboardData({ data: o.url })
  return 'copied'
}
