import { describe, expect, it } from 'vitest'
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
    // Any route of the table whose page is not built yet.
    const missing = routes.map((r) => r.path).find((path) => !pageRoutes.includes(path))
    expect(missing).toBeDefined()
    expect(pageLoader(missing!)).toBeUndefined()
    const page = await pageLoader('pages/article/content')!()
    expect(page.default).toBe((await import('@/pages/article/content.vue')).default)
  })
})
