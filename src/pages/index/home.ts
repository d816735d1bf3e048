// Rules of the home tab that do not need the screen: banner targets, work tiles, the delete dialog.
import { mediaSource } from '@/utils/media'
import { workGroup, type CompositingRecord, type HomeBanner } from '@/api/works'

/** Loose equality with a number, so a flag sent as text counts too; absent or empty never matches. */
export function flagIs(value: unknown, n: number): boolean {
  if (value === undefined || value === null || value === '') return false
  return Number(value) === n
}

function webLink(link: unknown): string | null {
  if (typeof link !== 'string' || link.trim() === '') return null
  const trimmed = link.trim()
  try {
    const { protocol } = new URL(trimmed)
    return protocol === 'http:' || protocol === 'https:' ? trimmed : null
  } catch {
    return null
  }
}

/** The web-view route a banner opens, or null when its link is empty or not a web address. */
export function bannerTarget(banner: Partial<HomeBanner> | null | undefined): string | null {
  const link = webLink(banner?.link)
  if (link === null) return null
  const title = typeof banner?.prompt === 'string' ? banner.prompt : ''
  return '/pages/index_ai/webview?title=' + encodeURIComponent(title) + '&url=' + encodeURIComponent(link)
}

export type TileKind = 'cover' | 'preview' | 'making' | 'failed' | 'masked'

/** How the home strip draws a work. */
export function tileKind(work: Pick<CompositingRecord, 'state' | 'image'>): TileKind {
  const group = workGroup(work.state)
  // A cover address that may not be a picture source counts as none: the layout preview shows instead.
  if (group === 'done') return mediaSource(work.image) ? 'cover' : 'preview'
  if (group === 'making' || group === 'failed') return group
  return 'masked'
}

/** The version check's platform code: 2 for iOS, 1 otherwise. */
export const versionPlatform = (osName: string): number => (osName === 'ios' ? 2 : 1)
