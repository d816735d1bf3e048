import { fileURL } from '@/kit'
import { sameOrigin } from './address'

// Media addresses that the service sends are used as sources only with these schemes, so that a
// record can never point a player or a picture at a script or a local resource.
const MEDIA_SCHEMES = new Set(['https:', 'http:', 'blob:'])

/** The address when it may be a media source (or a file of the app's own registry), else "". */
export function mediaSource(v: unknown): string {
  if (typeof v !== 'string') return ''
  const s = v.trim()
  if (s === '') return ''
  if (s.startsWith('file:///kit/')) return s
  // Relative to the app's own origin ("/app/vokiDigitalHuman/uploads/..."), as the browser resolves it.
  if (s.startsWith('/')) return sameOrigin(s) ? s : ''
  try {
    return MEDIA_SCHEMES.has(new URL(s).protocol) ? s : ''
  } catch {
    return ''
  }
}

/** A source for a <video> or <img>: `mediaSource`, with the app's own local files made loadable. */
export function playableSource(v: unknown): string {
  const s = mediaSource(v)
  return s.startsWith('file:///kit/') ? fileURL(s) : s
}
