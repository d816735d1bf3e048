/*
 * Checks the finished route table rather than the rules it is built from: its size and entry page,
 * the tab settings, the options left after several rules have been merged, and the path lookup. A
 * page added to or removed from the table changes the expected count of 100.
 */
import { describe, expect, it } from 'vitest'
import { findRoute, isTabPath, routes, tabBar } from './config'

describe('route table', () => {
  it('holds 100 distinct routes, the entry page first', () => {
    expect(routes).toHaveLength(100)
    // The length alone would not notice a path listed twice, and the lookup map would silently
    // keep only the later row.
    expect(new Set(routes.map((r) => r.path)).size).toBe(100)
    expect(routes[0]).toMatchObject({ path: 'pages/index/index', entry: true })
    expect(routes.filter((r) => r.entry)).toHaveLength(1)
  })

  it('makes exactly the four tab bar pages tabs, each quitting on back', () => {
    const tabs = routes.filter((r) => r.tabIndex !== undefined)
    expect(tabs.map((r) => [r.path, r.tabIndex, r.quitOnBack, r.bounce, r.scrollIndicator])).toEqual(
      tabBar.list.map((t, i) => [t.pagePath, i, true, false, false]),
    )
    // The leading slash and the query are both cut before the lookup.
    expect(isTabPath('/pages/mine/index?x=1')).toBe(true)
    expect(isTabPath('/pages/homeindex/index')).toBe(false)
  })

  // Routes on which several option rules meet.
  it.each([
    ['pages/index/index', { bar: 'custom', pageTitle: 'ZanviAI', titleColor: '#ffffff', bounce: false }],
    ['pages/register/index', { bar: 'default', disableScroll: true, bounce: false, barBackground: '#22CB7A', titleColor: '#ffffff' }],
    ['pages/homeindex/index', { bar: 'custom', title: '数字人', pullDownRefresh: true, background: '#141414', bounce: true }],
    ['pages/vip/index', { title: '会员中心', background: '#1E212C', backgroundTop: '#1E212C', backgroundBottom: '#1E212C', barBackground: '#1E212C', titleColor: '#ffffff' }],
    ['pages/helper/chat', { title: '加载中...', keyboardResize: true, background: '#FFFFFF', barBackground: '#FFFFFF', backgroundTop: '#FAFBFD' }],
    ['pages/index_ai/ku', { bar: 'custom', titleColor: '#000000', bounce: false, scrollIndicator: false }],
    ['pages/index_same/shexiang', { bar: 'custom', nativeRendering: true, bounce: false }],
    ['pages/dealer/index', { pageTitle: '分销中心', barBackground: '#d0ffe3', titleColor: '#000000' }],
    ['agent/pages/user/wallet/log', { bar: 'default', title: '财务明细', pullDownRefresh: false }],
  ])('%s', (path, options) => {
    // Only the fields named in a row are compared, so a row can pin the outcome of the rules that
    // meet there and leave the rest open.
    expect(findRoute('/' + path)).toMatchObject(options)
  })

  // Lookup is by the whole path: a prefix such as "pages/index", a full address or a relative path
  // is not reduced to a route it contains.
  it.each(['', '/', 'pages/index', 'https://example.org/pages/index/index', '../pages/index/index'])('finds no route for %j', (path) => {
    expect(findRoute(path)).toBeUndefined()
  })
})
