import { describe, expect, it, vi } from 'vitest'
import { entryRoute, pageRoutes } from 'virtual:page-files'
import { appSettings, routes } from '@/config'
import { pageLoader } from './components'
import { pageTable } from './page-table'

describe('page files', () => {
  it('names the same pages as the table of their loaders, and the entry page of the configuration', () => {
    expect(pageRoutes).toEqual([...pageTable.keys()].sort())
    expect(entryRoute).toBe(appSettings.entryPage)
    expect(pageRoutes).toContain(entryRoute)
  })

  it('loads another page through the table of loaders, and has none for a route without a page file', async () => {
    const missing = 'agent/pages/card/create'
    expect(routes.some((r) => r.path === missing) && !pageRoutes.includes(missing)).toBe(true)
    expect(pageLoader(missing)).toBeUndefined()
    const page = await pageLoader('pages/article/content')!()
    expect(page.default).toBe((await import('@/pages/article/content.vue')).default)
  })
})

describe('table of page loaders', () => {
  it('is loaded again after a failed load', async () => {
    vi.resetModules()
    let loads = 0
    vi.doMock('./page-table', () => {
      loads++
      if (loads === 1) throw new Error('offline')
      return { pageTable: new Map([['pages/x/y', () => Promise.resolve({ default: {} })]]) }
    })
    const { loadPageTable } = await import('./components')
    await expect(loadPageTable()).rejects.toThrow()
    expect([...(await loadPageTable()).keys()]).toEqual(['pages/x/y'])
    vi.doUnmock('./page-table')
  })
})
