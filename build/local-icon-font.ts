import type { Plugin } from 'vite'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'

// Vant ships its icon font inlined as a data: URL with an outside fallback address. The app's
// content policy loads fonts from its own origin only, so the font becomes a file of the build
// and the @font-face points at it alone.
const FONT_FACE = /@font-face\s*\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*\}/
const DATA_WOFF2 = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/

/** Rewrites Vant's icon @font-face to a woff2 file written at `fontFile` (inside the sources). */
export function rewriteIconFontFace(css: string, fontUrl: string): { css: string; font: Buffer } | null {
  const face = FONT_FACE.exec(css)
  if (!face) return null
  const data = DATA_WOFF2.exec(face[0])
  if (!data) return null
  // Every url(...) format(...) of the list goes; a data: URL holds ";" but never ")".
  const rewritten = face[0].replace(/src:\s*(?:url\([^)]*\)\s*(?:format\([^)]*\))?\s*,?\s*)+/, `src:url("${fontUrl}") format("woff2")`)
  return { css: css.replace(face[0], rewritten), font: Buffer.from(data[1], 'base64') }
}

export function localIconFont(fontFile: string, fontUrl: string): Plugin {
  const target = resolve(fontFile)
  return {
    name: 'local-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/].*icon[\\/]index\.css/.test(id) && !/vant[\\/]lib[\\/]index\.css/.test(id)) return null
      const out = rewriteIconFontFace(code, fontUrl)
      if (!out) return null
      mkdirSync(dirname(target), { recursive: true })
      writeFileSync(target, out.font)
      return { code: out.css, map: null }
    },
  }
}
