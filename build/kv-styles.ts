import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { classNames, generateCss } from '../src/styles/generate.ts'

// The global style classes come from their generator, never from a hand-kept file.
// A production build keeps only the classes the sources name, so that no page pays
// for the whole set; development and tests get every class.
export const KV_STYLES_ID = 'virtual:kv-styles.css'
const RESOLVED = '\0' + KV_STYLES_ID

const TOKEN = /[A-Za-z0-9_-]+/g
// A name built at run time from a fixed head: `grid-columns-${n}`, 'text-' + key.
const BUILT_HEAD = [/([A-Za-z][A-Za-z0-9-]*-)\$\{/g, /['"]([A-Za-z][A-Za-z0-9-]*-)['"]\s*\+/g]

/** The known classes that the given sources name, whole or by a head they build names from. */
export function usedClasses(sources: Iterable<string>, known: ReadonlySet<string> = classNames()): Set<string> {
  const used = new Set<string>()
  const heads = new Set<string>()
  for (const src of sources) {
    for (const m of src.matchAll(TOKEN)) if (known.has(m[0])) used.add(m[0])
    for (const re of BUILT_HEAD) for (const m of src.matchAll(re)) heads.add(m[1])
  }
  if (heads.size) for (const name of known) for (const head of heads) if (name.startsWith(head)) used.add(name)
  return used
}

/**
 * Source files whose markup and code may name style classes. Tests are not part of the app,
 * and the generator's own folder names every class.
 */
export function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(vue|ts)$/.test(f) && !/\.test\.ts$/.test(f) && !/^styles[\\/]/.test(f))
    .map((f) => join(dir, f))
}

export function kvStyles(): Plugin {
  let trim = false
  let srcDir = ''
  return {
    name: 'kv-styles',
    configResolved(config) {
      trim = config.command === 'build'
      srcDir = join(config.root, 'src')
    },
    resolveId(id) {
      return id === KV_STYLES_ID ? RESOLVED : undefined
    },
    load(id) {
      if (id !== RESOLVED) return undefined
      if (!trim) return generateCss()
      return generateCss(usedClasses(sourceFiles(srcDir).map((f) => readFileSync(f, 'utf8'))))
    },
  }
}
