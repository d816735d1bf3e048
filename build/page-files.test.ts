// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { pageGaps, pageRoutes, tableRoutes } from './page-files'

describe('page routes', () => {
  // The expected list holds pages/a/parts/card, because only a folder named components is left
  // out. rules.ts fails on its extension, and components/y.vue lies outside both listed folders.
  it('names every page file under the given folders by its route, sorted, and no component beside them', () => {
    const src = mkdtempSync(join(tmpdir(), 'page-files-'))
    for (const f of ['pages/b/index.vue', 'pages/a/list.vue', 'pages/a/parts/card.vue', 'pages/a/components/tile.vue', 'pages/a/rules.ts', 'agent/pages/c/x.vue', 'components/y.vue']) {
      // The '..' takes the file's parent folder. With recursive set, making pages/a a second time
      // for rules.ts raises no error.
      mkdirSync(join(src, f, '..'), { recursive: true })
      writeFileSync(join(src, f), '')
    }
    // Sorting runs over the routes of both folders together, so agent/pages comes first although
    // it is given second.
    expect(pageRoutes(src, ['pages', 'agent/pages'])).toEqual(['agent/pages/c/x', 'pages/a/list', 'pages/a/parts/card', 'pages/b/index'])
  })
})

describe('route table gaps', () => {
  it('reads the routes of the TABLE list only, and names the routes without a file and the files outside the table', () => {
    // Rows of the same shape stand before and after TABLE. Reading ends at the first line that
    // starts with a closing bracket, so pages/z/z stays out.
    const text = `const OTHER = [['pages/x/y', 1]]\nconst TABLE: [string, T][] = [\n  ['pages/a/list', t('A')],\n  ['agent/pages/c/x', own()],\n  ['pages/b/index', ct('B')],\n]\nconst OPTIONS = [[['pages/z/z'], {}]]\n`
    expect(tableRoutes(text)).toEqual(['pages/a/list', 'agent/pages/c/x', 'pages/b/index'])
    expect(pageGaps(['pages/a/list', 'pages/b/index', 'pages/extra/one'], tableRoutes(text))).toEqual({ missing: ['agent/pages/c/x'], extra: ['pages/extra/one'] })
    expect(() => tableRoutes('export const routes = []')).toThrow(/TABLE/)
  })
})
