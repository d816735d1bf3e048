// Addresses that outside data names, judged the way the browser will read them.
import { appOrigin } from '@/kit'

/** The scheme an address starts with, in lower case; null for one without. */
export function schemeOf(value: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(value)
  return m ? m[1].toLowerCase() : null
}

/**
 * An address without a scheme that stays on the app's own origin ("/image/a.png", "img/a.png"):
 * resolved against that origin as the browser resolves it, and compared by origin, so that
 * "//host", "/\host", "\\host" and their spellings with tabs or line breaks all fail.
 */
export function sameOrigin(value: string): boolean {
  if (value === '' || schemeOf(value) !== null) return false
  try {
    const origin = appOrigin()
    return new URL(value, origin + '/').origin === origin
  } catch {
    return false
  }
}
