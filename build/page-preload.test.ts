// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { entryPreload } from './entry-preload'
import { pageGaps, pageRoutes, tableRoutes } from './page-files'

/**
 * Builds a bundle entry with just the fields set here. Options left out become empty lists, a
 * false entry flag and a null facade, so a case spells out only what matters to it.
 */
const chunk = (fileName: string, o: { imports?: string[]; css?: string[]; entry?: boolean; facade?: string } = {}) => ({
  type: 'chunk',
  fileName,
  isEntry: o.entry ?? false,
  facadeModuleId: o.facade ?? null,
  imports: o.imports ?? [],
  viteMetadata: { importedCss: new Set(o.css ?? []) },
})

describe('entry page preload', () => {
  it('preloads the entry page, the chunks it imports and all their style sheets, not the app script', () => {
    // No Vite build runs here, so the plugin's hooks are called by hand. The base must be given
    // before the HTML hook runs, as the expected addresses start with it.
    const plugin = entryPreload('src/pages/index/index.vue')
    ;(plugin.configResolved as (c: { base: string }) => void)({ base: '/' })
    // home.js imports swipe.js, and only swipe.js imports touch.js, so touch.js is found only by
    // following imports of imports. Nothing imports other.js. main.js is imported twice but is the
    // entry, and swipe.css belongs to two chunks.
    const bundle = Object.fromEntries([
      chunk('assets/main.js', { entry: true, css: ['assets/main.css'] }),
      chunk('assets/home.js', { facade: '/app/src/pages/index/index.vue', imports: ['assets/main.js', 'assets/swipe.js'], css: ['assets/home.css'] }),
      chunk('assets/swipe.js', { imports: ['assets/main.js', 'assets/touch.js'], css: ['assets/swipe.css'] }),
      chunk('assets/touch.js', { css: ['assets/swipe.css'] }),
      chunk('assets/other.js', { css: ['assets/other.css'] }),
    ].map((c) => [c.fileName, c]))
    const { handler } = plugin.transformIndexHtml as unknown as { handler: (html: string, ctx: unknown) => { attrs: Record<string, string> }[] }
    const tags = handler('', { bundle })
    // The order counts too: scripts as they are reached, then style sheets. swipe.css is listed
    // once, and neither main.js nor main.css appears.
    expect(tags.map((t) => `${t.attrs.rel} ${t.attrs.href}`)).toEqual([
      'modulepreload /assets/home.js',
      'modulepreload /assets/swipe.js',
      'modulepreload /assets/touch.js',
      'stylesheet /assets/home.css',
      'stylesheet /assets/swipe.css',
    ])
  })
})

describe('page routes', () => {
  it('names every page file under the given folders by its route, sorted, and no component beside them', () => {
    const src = mkdtempSync(join(tmpdir(), 'page-files-'))
    // card.vue sits in a parts folder and still counts as a page; tile.vue, in a components
    // folder, does not.
    for (const f of ['pages/b/index.vue', 'pages/a/list.vue', 'pages/a/parts/card.vue', 'pages/a/components/tile.vue', 'pages/a/rules.ts', 'agent/pages/c/x.vue', 'components/y.vue']) {
      mkdirSync(join(src, f, '..'), { recursive: true })
      writeFileSync(join(src, f), '')
    }
    expect(pageRoutes(src, ['pages', 'agent/pages'])).toEqual(['agent/pages/c/x', 'pages/a/list', 'pages/a/parts/card', 'pages/b/index'])
  })
})

describe('route table gaps', () => {
  it('reads the routes of the TABLE list only, and names the routes without a file and the files outside the table', () => {
    const text = `const OTHER = [['pages/x/y', 1]]\nconst TABLE: [string, T][] = [\n  ['pages/a/list', t('A')],\n  ['agent/pages/c/x', own()],\n  ['pages/b/index', ct('B')],\n]\nconst OPTIONS = [[['pages/z/z'], {}]]\n`
    expect(tableRoutes(text)).toEqual(['pages/a/list', 'agent/pages/c/x', 'pages/b/index'])
    // Each list keeps what the other lacks: the table's agent/pages/c/x has no file, and
    // pages/extra/one has no row.
    expect(pageGaps(['pages/a/list', 'pages/b/index', 'pages/extra/one'], tableRoutes(text))).toEqual({ missing: ['agent/pages/c/x'], extra: ['pages/extra/one'] })
    // A config text without the list must throw, as an empty result would pass for a table with no
    // routes.
    expect(() => tableRoutes('export const routes = []')).toThrow(/TABLE/)
  })
})
