import type { Plugin } from 'vite'
import { generateCss } from '../src/styles/generate.ts'

// The global style classes come from their generator, never from a hand-kept file.
export const KV_STYLES_ID = 'virtual:kv-styles.css'
const RESOLVED = '\0' + KV_STYLES_ID

export function kvStyles(): Plugin {
  return {
    name: 'kv-styles',
    resolveId(id) {
      return id === KV_STYLES_ID ? RESOLVED : undefined
    },
    load(id) {
      return id === RESOLVED ? generateCss() : undefined
    },
  }
}
