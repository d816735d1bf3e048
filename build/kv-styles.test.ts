// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { generateCss } from '../src/styles/generate'
import { kvStyles, sourceFiles, usedClasses } from './kv-styles'
import { rpxToCss } from './postcss-rpx'

describe('usedClasses', () => {
  // Each row gives a source text, the classes it must keep and those it must drop. Whole names
  // count: `p-44` does not keep `p-4`. A name built at run time keeps its whole family, so
  // `grid-columns-${n}` keeps `grid-columns-23`, yet not `grid-column-2`.
  it.each([
    ['<div class="p-4 flex flex-column">', ['p-4', 'flex', 'flex-column'], ['p-5', 'grid']],
    [':class="{ \'rounded-2\': on, \'text-ellipsis-1\': !on }"', ['rounded-2', 'text-ellipsis-1'], ['rounded']],
    ['<b class="p-44 top--3">', ['top--3'], ['p-4', 'top-3']],
    [':class="`grid-columns-${n}`"', ['grid-columns-1', 'grid-columns-23'], ['grid-column-2']],
    ["el.className = 'bg-' + key", ['bg-primary', 'bg-4C402E'], ['text-primary']],
    ['const tip = "header"', ['header'], ['vip-block']],
  ])('%s', (src, kept, dropped) => {
    const used = usedClasses([src])
    for (const c of kept) expect(used).toContain(c)
    for (const c of dropped) expect(used).not.toContain(c)
  })
})

/**
 * Writes the files under `src` of a new temporary folder and returns the folder above it, which
 * the plugin takes as its root. The `..` drops the file name, leaving the folder to create.
 */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'kv-styles-'))
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(join(root, 'src', path, '..'), { recursive: true })
    writeFileSync(join(root, 'src', path), body)
  }
  return root
}

describe('kvStyles plugin', () => {
  // Each file names a different class, so a class found in the sheet tells which file was scanned.
  const files = {
    'pages/a/index.vue': '<template><div class="p-4 h10"></div></template>',
    'pages/a/index.test.ts': "mount('grid-gap-3')",
    'styles/generate.ts': "'rounded-6'",
    'utils/x.ts': "export const c = 'text-grey'",
  }

  it('scans the app sources, not tests nor the generator', () => {
    const root = tree(files)
    // The 5 is the length of `/src/`, which leaves paths such as `utils/x.ts`.
    const names = sourceFiles(join(root, 'src')).map((f) => f.slice(root.length + 5).replace(/\\/g, '/'))
    expect(names.sort()).toEqual(['pages/a/index.vue', 'utils/x.ts'])
  })

  // Calls the hooks in the order Vite does: the config gives command and root, then the resolved
  // id is what `load` receives.
  function load(command: 'build' | 'serve', root: string): string {
    const plugin = kvStyles() as any
    plugin.configResolved({ command, root })
    const id = plugin.resolveId('virtual:kv-styles.css')
    return plugin.load(id)
  }

  it('keeps only the named classes, the safelist and the palette in a build', () => {
    const css = load('build', tree(files))
    expect(css).toContain('.p-4{')
    expect(css).toContain('.h10{')
    expect(css).toContain('.text-grey{')
    // No fixture file names this class, so only the safelist can bring it in.
    expect(css).toContain('.compositing-scene-view.view-16-9{')
    expect(css).toContain('--kv-primary:')
    expect(css).not.toContain('.grid-gap-3{')
    expect(css).not.toContain('.rounded-6{')
  })

  it('serves every class outside a build', () => {
    expect(load('serve', tree(files))).toBe(generateCss())
  })

  it('keeps the trimmed sheet of the app within the start-up style budget', () => {
    // Reads the real project, one folder up, so new classes used in the app count towards the
    // limit of 30720 bytes, measured after the rpx units are converted.
    const css = rpxToCss(load('build', join(import.meta.dirname, '..')))
    expect(gzipSync(css, { level: 9 }).length).toBeLessThan(30 * 1024)
  })
})
