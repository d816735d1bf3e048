/*
 * Holds the build's lists of page files against the table of loaders and the configuration, then
 * checks which routes get a loader. The lists answer at once whether a route has a file while the
 * table supplies the loader, so a page named by only one of them would be refused or fail to load.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it, vi } from 'vitest'
import { entryRoute, pageRoutes } from 'virtual:page-files'
import { tableRoutes } from '../../../build/page-files'
import { appSettings, routes } from '@/config'
import { pageLoader } from './components'
import { pageTable } from './page-table'

describe('page files', () => {
  it('names the same pages as the table of their loaders, and the entry page of the configuration', () => {
    expect(pageRoutes).toEqual([...pageTable.keys()].sort())
    expect(entryRoute).toBe(appSettings.entryPage)
    expect(pageRoutes).toContain(entryRoute)
  })

  it('knows of every route whether it has a page file, from the route table read as text', () => {
    // The build reads the routes out of the source text, so both the paths and their order must
    // match what the running module exports.
    expect(tableRoutes(readFileSync('src/config.ts', 'utf8'))).toEqual(routes.map((r) => r.path))
    expect(routes.filter((r) => pageLoader(r.path)).map((r) => r.path).sort()).toEqual(pageRoutes.filter((p) => routes.some((r) => r.path === p)).sort())
    expect(pageLoader('pages/nowhere/index')).toBeUndefined()
  })

  it('loads another page through the table of loaders', async () => {
    const page = await pageLoader('pages/article/content')!()
    expect(page.default).toBe((await import('@/pages/article/content.vue')).default)
  })

  it('has no loader for a route of the table the build found no page file for, and one for a file outside the table', async () => {
    // `components` fills its sets of missing and extra routes when it is imported, so the mock
    // takes effect only in a fresh import. The second reset keeps that instance from later
    // imports.
    vi.resetModules()
    vi.doMock('virtual:page-files', async (orig) => ({ ...(await orig<object>()), missingRoutes: ['pages/article/helper'], extraRoutes: ['pages/lab/only'] }))
    try {
      const fresh = await import('./components')
      expect(fresh.pageLoader('pages/article/helper')).toBeUndefined()
      expect(fresh.pageLoader('pages/article/content')).toBeDefined()
      // Only the loader's presence is checked: calling it would look the path up in the real
      // table, which the mock does not change.
      expect(fresh.pageLoader('pages/lab/only')).toBeDefined()
    } finally {
      vi.doUnmock('virtual:page-files')
      vi.resetModules()
    }
  })
})
