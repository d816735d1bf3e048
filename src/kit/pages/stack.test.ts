/*
 * Drives the page stack through a mounted page host and checks the stack, the order of the pages'
 * hooks, the frames, the tab bar and the address. Recording pages stand in for page files and
 * write their hooks to one shared log. A move is mostly wrapped in `go`, because the host renders
 * after the stack has changed. Stack, tab bar, overrides and history outlive a mount, so the steps
 * around each test close the pages, reset the bar and stop the address sync.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/test/dom'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { $emit, $off, $on } from '@/kit/events'
import { hideTabBar, resetTabBar, setTabBarStyle, showTabBar, staticAssetUrl } from '@/kit/tabbar'
import KitPageHost from './PageHost.vue'
import { overridePage } from './components'
import { onHide, onLoad, onPageScroll, onPullDownRefresh, onReady, onShow, onUnload } from './hooks'
import { initialPageUrl, startHashSync } from './hash'
import {
  closeAllPages,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  setNavigationBarColor,
  setNavigationBarTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
  topPage,
} from './stack'

/**
 * Entries stand in the order the hooks ran, such as "voice/list:load". The fixture pages close
 * over this array, so it is emptied in place and never replaced.
 */
const log: string[] = []
/**
 * Keeps the last two segments: "pages/voice/list" gives "voice/list".
 */
const name = (path: string) => path.split('/').slice(-2).join('/')

// A page that records its hooks and keeps hearing the app event "ping" while it lives.
function recordingPage(path: string) {
  return defineComponent({
    setup() {
      const tag = name(path)
      const query = ref<Record<string, string>>({})
      // Made once per page instance, so that `$off` at unload is given the same function `$on`
      // got.
      const ping = (p: unknown) => log.push(`${tag}:ping:${String(p)}`)
      onLoad((q) => {
        query.value = q
        log.push(`${tag}:load`)
        $on('ping', ping)
      })
      onShow(() => log.push(`${tag}:show`))
      onHide(() => log.push(`${tag}:hide`))
      onReady(() => log.push(`${tag}:ready`))
      onUnload(() => {
        log.push(`${tag}:unload`)
        $off('ping', ping)
      })
      onPullDownRefresh(() => log.push(`${tag}:refresh`))
      onPageScroll((e) => log.push(`${tag}:scroll:${e.scrollTop}`))
      // The render reads the ref, so the query set by the load hook reaches the DOM, where tests
      // read it back as JSON.
      return () => h('div', { class: 'fixture', 'data-page': tag }, JSON.stringify(query.value))
    },
  })
}

/**
 * Routes that get a recording page before each test. A route outside this list and without an
 * override of its own, such as "pages/article/content", goes through the normal page loader and
 * writes nothing to the log.
 */
const FIXTURES = [
  'pages/index/index',
  'pages/same/index',
  'pages/robot/index',
  'pages/mine/index',
  'pages/login/login',
  'pages/voice/create',
  'pages/voice/list',
  'pages/scene/list',
  'pages/user/account',
  'pages/index_ai/ku',
]
/**
 * An override of undefined makes `pageLoader` answer that there is no page file, whatever the
 * build found.
 */
const MISSING = 'agent/pages/card/create'
// A custom-bar route with a white title, opened without its page file.
const MISSING_CUSTOM = 'pages/index_ai/tici'

let wrapper: VueWrapper
/**
 * Set by the tests that start the address sync; calling it takes the sync's listeners off the
 * window and the stack.
 */
let stopSync: (() => void) | undefined


/**
 * Waits for the move and then for the host, so the assertions see the rendered frames and the
 * hooks that ran. A refused move rejects here.
 */
async function go(p: Promise<unknown>) {
  await p
  await settle()
}

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Finds a frame by route alone, without the query; with one route open twice it would give the
 * first frame.
 */
const frame = (path: string) => wrapper.find(`.kit-page[data-route="${path}"]`)
/**
 * A covered page keeps its frame under `display: none`, so being in the DOM is not enough.
 * `exists` is asked first because reading `element` of a wrapper that found nothing throws.
 */
const visible = (path: string) => frame(path).exists() && (frame(path).element as HTMLElement).style.display !== 'none'

// Pull-down pages load the refresh widget on demand: have it in the module cache, as a second
// page of that kind would.
beforeAll(() => import('vant/es/pull-refresh'))

beforeEach(() => {
  for (const path of FIXTURES) {
    // Component and loader are both new for each test. Delivered components are remembered by
    // loader, so a page loaded in one test does not count as already loaded in the next.
    const page = recordingPage(path)
    overridePage(path, () => Promise.resolve({ default: page }))
  }
  overridePage(MISSING, undefined)
  overridePage(MISSING_CUSTOM, undefined)
  closeAllPages()
  resetTabBar()
  // Emptied after the pages are closed, so that nothing logged by closing them reaches the test.
  log.length = 0
  wrapper = mount(KitPageHost, { attachTo: document.body, global: { plugins: [createPinia()] } })
})

afterEach(() => {
  // The sync stops before the pages close, so that closing them can no longer move the history.
  stopSync?.()
  stopSync = undefined
  closeAllPages()
  wrapper.unmount()
  $off('ping')
})

describe('page moves', () => {
  it('pushes over a page that stays mounted but hidden, and goes back to it', async () => {
    await go(reLaunch({ url: '/pages/voice/list' }))
    await go(navigateTo({ url: '/pages/voice/create?id=3' }))
    expect(routes()).toEqual(['pages/voice/list', 'pages/voice/create'])
    // The covered page keeps its frame and with it its state; the page gone back from loses its
    // frame below.
    expect(frame('pages/voice/list').exists()).toBe(true)
    expect(visible('pages/voice/list')).toBe(false)
    expect(visible('pages/voice/create')).toBe(true)

    await go(navigateBack())
    expect(routes()).toEqual(['pages/voice/list'])
    expect(frame('pages/voice/create').exists()).toBe(false)
    expect(visible('pages/voice/list')).toBe(true)
    // Ready comes once in a page's life: on the way back the list page gets show alone. The page
    // that is left gets unload without a hide before it.
    expect(log).toEqual([
      'voice/list:load', 'voice/list:show', 'voice/list:ready',
      'voice/list:hide', 'voice/create:load', 'voice/create:show', 'voice/create:ready',
      'voice/create:unload', 'voice/list:show',
    ])
  })

  it('renders a page whose module came before together with its frame', async () => {
    await go(reLaunch({ url: '/pages/voice/list' }))
    // This visit makes the loader deliver its component, which is remembered for the second visit
    // below.
    await go(navigateTo({ url: '/pages/voice/create?id=3' }))
    await go(navigateBack())
    // Not awaited on purpose: a single tick must be enough, and `go` would also let a later render
    // pass.
    void navigateTo({ url: '/pages/voice/create?id=4' })
    await nextTick()
    expect(frame('pages/voice/create').find('.fixture').text()).toBe('{"id":"4"}')
  })

  // From the bottom the stack is list, create, login, account. A delta of 2 leaves two pages, 9 is
  // cut down so that the bottom page stays, and no argument counts as 1. The pages unload from the
  // top down, and only the page uncovered at the end gets show: with delta 2, login goes from
  // hidden to unloaded without showing.
  it.each([
    [{ delta: 2 }, ['pages/voice/list', 'pages/voice/create'], ['account:unload', 'login:unload', 'create:show']],
    [{ delta: 1 }, ['pages/voice/list', 'pages/voice/create', 'pages/login/login'], ['account:unload', 'login:show']],
    [{ delta: 9 }, ['pages/voice/list'], ['account:unload', 'login:unload', 'create:unload', 'list:show']],
    [undefined, ['pages/voice/list', 'pages/voice/create', 'pages/login/login'], ['account:unload', 'login:show']],
  ])('goes back by a count %j', async (arg, left, hooks) => {
    await go(reLaunch({ url: '/pages/voice/list' }))
    for (const url of ['/pages/voice/create', '/pages/login/login', '/pages/user/account']) await go(navigateTo({ url }))
    log.length = 0
    await go(navigateBack(arg))
    expect(routes()).toEqual(left)
    // Drops the folder, so "user/account:unload" is compared as "account:unload".
    expect(log.map((l) => l.replace(/^\w+\//, ''))).toEqual(hooks)
  })

  it('refuses to go back from the only page', async () => {
    await go(reLaunch({ url: '/pages/voice/list' }))
    // The refusal is a rejection carrying `errMsg`, which a caller has to catch.
    await expect(navigateBack()).rejects.toHaveProperty('errMsg')
    expect(routes()).toEqual(['pages/voice/list'])
  })

  it('redirects: the current page is unloaded and replaced', async () => {
    await go(reLaunch({ url: '/pages/voice/list' }))
    await go(navigateTo({ url: '/pages/voice/create' }))
    log.length = 0
    await go(redirectTo({ url: '/pages/login/login' }))
    expect(routes()).toEqual(['pages/voice/list', 'pages/login/login'])
    // The old page is unloaded before the new one loads. The list page below gets neither show nor
    // hide, since it stays covered throughout.
    expect(log).toEqual(['voice/create:unload', 'login/login:load', 'login/login:show', 'login/login:ready'])
  })

  it('keeps tab pages alive across tab switches until a relaunch', async () => {
    await go(switchTab({ url: '/pages/index/index' }))
    await go(navigateTo({ url: '/pages/voice/create' }))
    await go(switchTab({ url: '/pages/mine/index' }))
    // The stack holds only the open tab's page. The page above the old tab is closed for good,
    // while the old tab's page lives on outside the stack with its frame.
    expect(routes()).toEqual(['pages/mine/index'])
    expect(frame('pages/voice/create').exists()).toBe(false)
    expect(frame('pages/index/index').exists()).toBe(true)

    log.length = 0
    // A switch to the tab already open runs no hook at all.
    await go(switchTab({ url: '/pages/mine/index' }))
    expect(log).toEqual([])
    await go(switchTab({ url: '/pages/index/index?ignored=1' }))
    // Show without load means the kept instance came back; the query given with the switch reaches
    // no load hook.
    expect(log).toEqual(['mine/index:hide', 'index/index:show'])
    expect(visible('pages/index/index')).toBe(true)

    log.length = 0
    await go(reLaunch({ url: '/pages/login/login' }))
    expect(frame('pages/index/index').exists()).toBe(false)
    expect(frame('pages/mine/index').exists()).toBe(false)
    // The relaunch unloads the tab page kept out of sight as well as the open one. Sorting leaves
    // their order open.
    expect(log.filter((l) => l.endsWith('unload')).sort()).toEqual(['index/index:unload', 'mine/index:unload'])
  })

  it('hands the query to load as raw text', async () => {
    await go(reLaunch({ url: '/pages/voice/create?id=3&name=a%20b&flag' }))
    // The values are not decoded: "a%20b" stays as it is, unlike the launch query, which the app
    // decodes. A key without "=" is kept too, and the load hook and `options` see the same record.
    expect(frame('pages/voice/create').find('.fixture').text()).toBe(JSON.stringify({ id: '3', name: 'a%20b', flag: '' }))
    expect(getCurrentPages()[0].options).toEqual({ id: '3', name: 'a%20b', flag: '' })
  })

  it('lets pages below the top keep hearing app events', async () => {
    await go(reLaunch({ url: '/pages/voice/list' }))
    await go(navigateTo({ url: '/pages/voice/create' }))
    log.length = 0
    $emit('ping', 1)
    // The covered page has not been unloaded, so its listener is still on. Sorting leaves open
    // which page hears the event first.
    expect(log.sort()).toEqual(['voice/create:ping:1', 'voice/list:ping:1'])
  })

  // Covers routes the table does not name, a full web address, tab pages given to `navigateTo` or
  // `redirectTo`, and a page that is no tab given to `switchTab`. The moves are wrapped in
  // functions so that they run inside the test and not while this table is built.
  it.each([
    ['navigateTo', () => navigateTo({ url: '/pages/nowhere/index' })],
    ['navigateTo', () => navigateTo({ url: 'https://example.org/pages/voice/create' })],
    ['navigateTo', () => navigateTo({ url: '/pages/mine/index' })],
    ['redirectTo', () => redirectTo({ url: '/pages/index/index' })],
    ['redirectTo', () => redirectTo({ url: '/pages/nowhere/index' })],
    ['switchTab', () => switchTab({ url: '/pages/voice/create' })],
    ['switchTab', () => switchTab({ url: '/pages/nowhere/index' })],
    ['reLaunch', () => reLaunch({ url: '' })],
  ])('refuses %s to a path it may not open', async (api, move) => {
    await go(reLaunch({ url: '/pages/voice/list' }))
    log.length = 0
    // The message has to begin with the name of the call that was refused, as in
    // "navigateTo:fail".
    await expect(move()).rejects.toEqual({ errMsg: expect.stringMatching(new RegExp(`^${api}:fail`)) })
    await settle()
    expect(routes()).toEqual(['pages/voice/list'])
    // A refusal comes before anything is touched: the open page gets no hide, and no other page is
    // loaded.
    expect(log).toEqual([])
  })
})

describe('page frame', () => {
  it('shows the route title, a back arrow only above another page, and no bar on custom routes', async () => {
    const icon = (path: string) => frame(path).find('button.van-nav-bar__left')
    await go(reLaunch({ url: '/pages/voice/list' }))
    expect(frame('pages/voice/list').find('.van-nav-bar__title').text()).toBe('我的语音')
    await go(navigateTo({ url: '/pages/voice/create' }))
    expect(icon('pages/voice/create').attributes('aria-label')).toBe('返回')
    // The bar's left side goes back one page, just as `navigateBack` does.
    await frame('pages/voice/create').find('.van-nav-bar__left').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/voice/list'])
    await go(navigateTo({ url: '/pages/index_ai/ku' }))
    expect(frame('pages/index_ai/ku').find('.van-nav-bar').exists()).toBe(false)
  })

  it('gives a first page that is not a tab a home button that relaunches at the entry page', async () => {
    const icon = (path: string) => frame(path).find('button.van-nav-bar__left')
    await go(reLaunch({ url: '/pages/voice/list' }))
    expect(icon('pages/voice/list').attributes('aria-label')).toBe('首页')
    await frame('pages/voice/list').find('.van-nav-bar__left').trigger('click')
    await settle()
    // The entry page is alone on the stack: the home button replaces the page instead of opening
    // home above it.
    expect(routes()).toEqual(['pages/index/index'])
    // A tab page has no such button, nor has a page above another.
    await go(reLaunch({ url: '/pages/mine/index' }))
    // The same route that would get a home button when alone gets a back arrow here, because a
    // page lies below it.
    await go(navigateTo({ url: '/pages/voice/create' }))
    expect(icon('pages/voice/create').attributes('aria-label')).toBe('返回')
  })

  it('sets the title and colours of the current page', async () => {
    await go(reLaunch({ url: '/pages/voice/list' }))
    await setNavigationBarTitle({ title: '新标题' })
    await setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#123456' })
    await settle()
    const bar = frame('pages/voice/list').find('.van-nav-bar')
    expect(bar.find('.van-nav-bar__title').text()).toBe('新标题')
    // The colours reach the bar as custom properties, so they are read by property name and
    // compared as the text that was set.
    expect((bar.element as HTMLElement).style.getPropertyValue('--van-nav-bar-background')).toBe('#123456')
    expect((bar.element as HTMLElement).style.getPropertyValue('--van-nav-bar-title-text-color')).toBe('#ffffff')
    // The title of the top page is also the title of the browser's document.
    expect(document.title).toBe('新标题')
  })

  it('opens a route without a page file as an empty page under its title', async () => {
    await go(reLaunch({ url: '/pages/voice/list' }))
    await go(navigateTo({ url: '/' + MISSING }))
    const page = frame(MISSING)
    expect(page.find('.van-nav-bar__title').text()).toBe('在线提卡')
    expect(page.find('.kit-page__body').text()).toBe('')
    // There is no module to wait for here, yet the page must still come to count as loaded.
    expect(topPage()?.loaded).toBe(true)
  })

  it('draws the stand-in bar of a custom route without its page file in readable colours', async () => {
    await go(reLaunch({ url: '/pages/voice/list' }))
    await go(navigateTo({ url: '/' + MISSING_CUSTOM }))
    const bar = frame(MISSING_CUSTOM).find('.van-nav-bar')
    expect(bar.find('.van-nav-bar__title').text()).toBe('提词拍摄')
    const style = (bar.element as HTMLElement).style
    expect([style.getPropertyValue('--van-nav-bar-background'), style.getPropertyValue('--van-nav-bar-title-text-color')]).toEqual(['#FAFBFD', '#000000'])
  })

  it('runs pull-down refresh only where the route turns it on, until the page stops it', async () => {
    await go(reLaunch({ url: '/pages/voice/create' }))
    // This route does not turn pull-down refresh on, so the call is refused and no spinner state
    // is left behind.
    await expect(startPullDownRefresh()).rejects.toHaveProperty('errMsg')
    await go(reLaunch({ url: '/pages/scene/list' }))
    log.length = 0
    await startPullDownRefresh()
    // No settling in between: the page's refresh hook has run by the time the call resolves.
    expect(log).toEqual(['scene/list:refresh'])
    // The hook has returned, but the state stays on until `stopPullDownRefresh` ends it.
    expect(topPage()?.state.refreshing).toBe(true)
    await stopPullDownRefresh()
    expect(topPage()?.state.refreshing).toBe(false)
  })

  it('lets only keyboard-resize pages shrink for the on-screen keyboard', async () => {
    // The host changes the content of the document's viewport tag, so the test puts in one of its
    // own and removes it at the end.
    const meta = document.createElement('meta')
    meta.name = 'viewport'
    meta.content = 'width=device-width, initial-scale=1'
    document.head.appendChild(meta)
    // This route is not among the fixtures, so it gets its recording page here. The setup does not
    // take the override off again.
    overridePage('pages/helper/chat', () => Promise.resolve({ default: recordingPage('pages/helper/chat') }))
    await go(reLaunch({ url: '/pages/voice/list' }))
    expect(meta.content).toBe('width=device-width, initial-scale=1')
    await go(navigateTo({ url: '/pages/helper/chat?id=1' }))
    // The extra setting is appended to what the tag already held, and going back must restore the
    // first text exactly.
    expect(meta.content).toBe('width=device-width, initial-scale=1, interactive-widget=resizes-content')
    await go(navigateBack())
    expect(meta.content).toBe('width=device-width, initial-scale=1')
    meta.remove()
  })

  it('reports page scroll from its own scroller', async () => {
    await go(reLaunch({ url: '/pages/voice/create' }))
    // Each frame's body scrolls by itself, not the window. The position is set by hand and the
    // event sent after it, and the page's hook must be given that position, 120.
    const body = frame('pages/voice/create').find('.kit-page__body')
    ;(body.element as HTMLElement).scrollTop = 120
    await body.trigger('scroll')
    expect(log).toContain('voice/create:scroll:120')
  })
})

describe('tab bar', () => {
  it('shows on tab pages only, switches on a tap and hides on request', async () => {
    await go(switchTab({ url: '/pages/index/index' }))
    const tabs = wrapper.findAll('.kit-tabbar__item')
    expect(tabs.map((t) => t.text())).toEqual(['首页', '拍同款', '数字人', '我的'])
    expect(tabs[0].attributes('aria-selected')).toBe('true')
    await tabs[3].trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/mine/index'])
    await go(navigateTo({ url: '/pages/voice/create' }))
    // Over a page that is no tab the bar is not merely hidden but absent from the DOM; it is
    // rendered again once the tab page is uncovered.
    expect(wrapper.find('.kit-tabbar').exists()).toBe(false)
    await go(navigateBack())
    expect(wrapper.find('.kit-tabbar').exists()).toBe(true)
    await setTabBarStyle({ selectedColor: '#ff0000', backgroundColor: '#ffffff' })
    await settle()
    expect((wrapper.find('.kit-tabbar').element as HTMLElement).style.background).toBe('#ffffff')
    // Item 3 belongs to the open page, so it is the one to take the selected colour.
    expect((wrapper.findAll('.kit-tabbar__item')[3].element as HTMLElement).style.color).toBe('#ff0000')
    await hideTabBar()
    await settle()
    expect(wrapper.find('.kit-tabbar').exists()).toBe(false)
  })

  it('belongs to the page that hid it: another tab, or the same tab after a page above it, shows it', async () => {
    const bar = () => wrapper.find('.kit-tabbar').exists()
    await go(switchTab({ url: '/pages/mine/index' }))
    await hideTabBar()
    await settle()
    expect(bar()).toBe(false)
    await go(switchTab({ url: '/pages/index/index' }))
    // The request to hide is kept for the page that made it, so another tab's page still has its
    // bar.
    expect(bar()).toBe(true)
    // A page above hides it for itself only.
    await go(navigateTo({ url: '/pages/voice/index' }))
    // The page on top is no tab and shows no bar anyway; the request must be noted for it and not
    // for the index page below.
    await hideTabBar()
    await go(navigateBack())
    expect(bar()).toBe(true)
    // The space at the bottom has to agree with the bar: "0px" would suit a page without one.
    expect((frame('pages/index/index').element as HTMLElement).style.getPropertyValue('--window-bottom')).not.toBe('0px')
    await go(switchTab({ url: '/pages/mine/index' }))
    // The mine page was kept alive across the switches, and its earlier request still holds until
    // `showTabBar` ends it.
    expect(bar()).toBe(false)
    await showTabBar()
    await settle()
    expect(bar()).toBe(true)
  })

  // A name counts as shipped whether it starts at the root or with "../../". A name without a
  // shipped file and a full web address come back unchanged.
  it.each([
    ['/static/tabBar/tab01.png', true],
    ['../../static/tabBar/tab44.png', true],
    ['../../static/tabBar/none.png', false],
    ['https://cdn.example.org/static/tabBar/tab01.png', false],
  ])('resolves the shipped picture %s: %s', (name, shipped) => {
    const url = staticAssetUrl(name)
    // The picture may be served as a file of its own or be inlined as data, so either form passes.
    if (shipped) expect(url).toMatch(/tabBar\/tab\d\d.*\.png|^data:image\/png/)
    // Both sides are booleans: the name must come back unchanged exactly when the picture is not
    // shipped.
    expect(url === name).toBe(!shipped)
  })
})

describe('address', () => {
  it.each([
    ['', '/pages/index/index'],
    ['#/', '/pages/index/index'],
    ['#/pages/voice/create?id=3', '/pages/voice/create?id=3'],
    ['#/pages/nowhere/x', '/pages/index/index'],
    ['#/https://example.org', '/pages/index/index'],
  ])('starts from hash %j at %s', (hash, url) => {
    // Only the hash is passed, so the path takes its default "/", and a hash that names no known
    // route falls through to the entry page.
    expect(initialPageUrl(hash)).toBe(url)
  })

  // A route in the hash wins over one in the path. A path that names a page brings the query along
  // without its token: "?token=t&alias=about" leaves "?alias=about". Where the path names no page,
  // the query is dropped with it.
  it.each([
    ['/pages/article/content', '?alias=about', '', '/pages/article/content?alias=about'],
    ['/pages/article/content', '?token=t&alias=about', '', '/pages/article/content?alias=about'],
    ['/pages/article/content', '?alias=about', '#/pages/voice/list', '/pages/voice/list'],
    ['/pages/nowhere/x', '?id=1', '', '/pages/index/index'],
    ['/index.html', '', '', '/pages/index/index'],
  ])('starts from the path %s%s%s at %s', (pathname, search, hash, url) => {
    expect(initialPageUrl(hash, pathname, search)).toBe(url)
  })

  // Resolves after the next popstate and the rendering it causes. Call it before the step back, so
  // that the listener is in place in time, and await it afterwards.
  async function popped() {
    await new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }))
    await settle()
  }

  // The list page alone is no tab, so it too has a "top" entry over a "base" one: both cases run
  // the same branch of the sync, which must find mark and hash already right.
  it.each([
    ['one page', ['/pages/voice/list']],
    ['two pages', ['/pages/voice/list', '/pages/voice/create?id=3']],
  ])('leaves the history entry alone on a change of title over %s', async (_n, urls) => {
    await go(reLaunch({ url: urls[0] }))
    for (const url of urls.slice(1)) await go(navigateTo({ url }))
    stopSync = startHashSync()
    // The spies come after the start of the sync, whose first run does write to the history.
    const replaced = vi.spyOn(history, 'replaceState')
    const pushed = vi.spyOn(history, 'pushState')
    await setNavigationBarTitle({ title: 'x' })
    expect(replaced).not.toHaveBeenCalled()
    expect(pushed).not.toHaveBeenCalled()
    expect(location.hash).toBe('#' + urls[urls.length - 1])
  })

  it('mirrors the top page in the hash, and the browser back button goes back one page', async () => {
    await go(switchTab({ url: '/pages/mine/index' }))
    await go(navigateTo({ url: '/pages/voice/list' }))
    // Two pages are open already, so the first sync marks the current entry "base" and pushes a
    // "top" entry for the voice list.
    stopSync = startHashSync()
    expect(location.hash).toBe('#/pages/voice/list')
    // Going deeper adds no history entries: the "top" entry is rewritten in place, so there is
    // always just one step back to "base".
    await go(navigateTo({ url: '/pages/voice/create?id=3' }))
    expect(location.hash).toBe('#/pages/voice/create?id=3')
    await go(navigateTo({ url: '/pages/login/login' }))
    expect(location.hash).toBe('#/pages/login/login')

    const pop = popped()
    // This lands on "base", whose hash still names the page that lay below when it was written.
    // Its mark, not its hash, makes the stack go back one page; the sync then rewrites "base" and
    // pushes a new "top" for the page now open.
    history.back()
    await pop
    expect(routes()).toEqual(['pages/mine/index', 'pages/voice/list', 'pages/voice/create'])
    expect(location.hash).toBe('#/pages/voice/create?id=3')

    // Back to a tab page alone: our extra history entry is dropped, the hash names that page.
    const drop = popped()
    // The tab page needs no "top" entry, so the sync itself steps the history back. That step
    // brings the popstate `drop` waits for, and only then is the mark "base".
    await navigateBack({ delta: 2 })
    await drop
    expect(routes()).toEqual(['pages/mine/index'])
    expect(location.hash).toBe('#/pages/mine/index')
    expect(history.state).toEqual({ kit: 'base' })
  })

  it('puts the home tab under a page alone that is no tab, so the browser back button leads there', async () => {
    // A reload or a pasted link: the page is the only one.
    await go(reLaunch({ url: '/pages/index_robot/authorize' }))
    stopSync = startHashSync()
    expect(location.hash).toBe('#/pages/index_robot/authorize')
    // With a depth of 1 but no tab the page still gets a "top" entry, over a "base" that holds the
    // entry page's hash.
    expect(history.state).toEqual({ kit: 'top' })
    const pop = popped()
    history.back()
    await pop
    // On "base" with no page below, the back button switches to the entry page instead of leaving
    // the app.
    expect(routes()).toEqual(['pages/index/index'])
    expect(location.hash).toBe('#/pages/index/index')
    expect(history.state).toEqual({ kit: 'base' })
  })

  /** A hash given from outside: a new history entry without our mark, announced by popstate. */
  async function pasteHash(hash: string) {
    // `pushState` announces nothing by itself, so both events are sent by hand, popstate first.
    // The second one must not open the page again.
    history.pushState(null, '', hash)
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    await settle()
  }

  it('opens a route named by a hash changed from outside as a push, and ignores one that names nothing', async () => {
    await go(reLaunch({ url: '/pages/voice/list' }))
    stopSync = startHashSync()
    await pasteHash('#/pages/article/content?alias=about')
    // One article page and not two: the hashchange sent after popstate was ignored.
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/voice/list', '/pages/article/content?alias=about'])
    expect(location.hash).toBe('#/pages/article/content?alias=about')

    await pasteHash('#/pages/nowhere/x')
    // The name leads nowhere, so the stack stays as it was. The pasted entry is turned into
    // "base", and a fresh "top" above it shows the open page's address again.
    expect(routes()).toEqual(['pages/voice/list', 'pages/article/content'])
    expect(location.hash).toBe('#/pages/article/content?alias=about')

    // A tab page opens as a tab switch.
    await pasteHash('#/pages/mine/index')
    // A push would have been refused for a tab page, so the sync takes `switchTab`, which also
    // closes the two pages that were open.
    expect(routes()).toEqual(['pages/mine/index'])
    expect(location.hash).toBe('#/pages/mine/index')

    // The browser's back button still goes back one page of ours.
    await pasteHash('#/pages/voice/create?id=3')
    // The pasted entry has become "base" for the mine page, with "top" for the new page above it,
    // so one step back meets our own mark.
    const pop = popped()
    history.back()
    await pop
    expect(routes()).toEqual(['pages/mine/index'])
    expect(location.hash).toBe('#/pages/mine/index')
  })
})
