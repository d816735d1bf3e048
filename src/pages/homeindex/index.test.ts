/*
 * Mounts the home page with replies for its endpoints and checks which template shows, the notice
 * popup, the module blocks, the creation tiles and the content blocks. answerHome registers the
 * default replies, a test may then override single ones, and mountHome sets the stores, mounts and
 * waits until a template is in the DOM. That order matters because the page starts its requests on
 * load. Navigation and sign-in are replaced by recorders, so tests read where a tap would have led
 * from `open`, `helper` and `logins`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import { callHooks, triggerPullDownRefresh } from '@/kit/pages/stack'
import { answer, answerNetworkError, sent, type SentRequest } from '@/test/msw'
import { ok, refused } from '@/test/replies'
import { confirmNextModal, dialogs } from '@/test/dialogs'
import { settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useStatusStore, useUserStore, useWebconfigStore, type WebConfig } from '@/store'
import type { HelperModule } from '@/api/helper'
import { keys } from '@/keys'
import { router } from '@/utils/router'
import { storage, STORAGE_PREFIX } from '@/utils/storage'
import { logins } from '@/test/login'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))

// Replaces the sign-in component; each time the page asks for sign-in, an entry lands in `logins`,
// which tests compare as a whole list.
vi.mock('@/components/x-login/x-login.vue', async () => (await import('@/test/login')).loginSheetModule())

/**
 * Modules are hot by default here, so on index-1 they all fall into the hot group unless a test
 * says otherwise.
 */
const mod = (id: number, over: Partial<HelperModule> = {}): HelperModule => ({
  id, module: 'generate', classify: 'intelligence', price_type: 'free', title: `模块${id}`, sub_title: `副标题${id}`,
  icon: `https://img.test/icon${id}.png`, image: '', is_hot: 1, ...over,
})

const ALERT = { id: 9, title: '今日公告', content: '<p>新模板上线<script>window.__hostile = 1</script></p>' }

interface Fixture {
  /**
   * null stands for a refused list, an empty array for a list without modules, and leaving it out
   * gives one default module.
   */
  modules?: HelperModule[] | null
  alert?: unknown
}

function answerHome(f: Fixture = {}) {
  if (f.modules === null) answer('HelperModules/index', refused('维护中'))
  else answer('HelperModules/index', ok(f.modules ?? [mod(1)]))
  // The notice and the usage agreement come from the same path, so the alias in the query decides
  // which article is returned.
  answer('Article/getContentByAlias', (r: SentRequest) =>
    r.query.alias === 'alert' ? (f.alert ?? ok(ALERT)) : ok({ id: 3, title: '使用协议', content: '<p>条款</p>' }))
  // Also shared: alias 'notice' feeds the notice row, any other alias the college block.
  answer('Article/getSelect', (r: SentRequest) => ok(r.query.alias === 'notice' ? [{ id: 11, title: '公告标题' }] : [{ id: 12, title: '学院文章', thumb: '' }]))
  answer('Config/CustomerCase', ok([{ thumb_url: 'https://img.test/c.png', tags: ['保险'], prompt: '案例', video_url: 'https://v.test/c.mp4' }]))
  answer('Ads/list', ok([{ page: 'ARTICLE', url: 'guide', image: 'https://img.test/ad.png', image_2: '', title: '广告', alias_id: '' }]))
}

let page: MountedPage | undefined
let open: ReturnType<typeof vi.spyOn>
let helper: ReturnType<typeof vi.spyOn>

async function mountHome(o: { query?: string; config?: WebConfig; user?: Record<string, unknown> | null; empty?: boolean } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  // The spread comes last, so a test's configuration can replace vip_name, the name that
  // membership texts are built from.
  useWebconfigStore().WEBCONFIG = { vip_name: '超级会员', ...(o.config ?? {}) }
  // Both null and a missing user leave the store as created, that is signed out. An empty object
  // is enough to be signed in, since token and id are filled in here.
  if (o.user !== null && o.user !== undefined) useUserStore().USERINFO = { token: 'tok', id: 1, ...o.user } as never
  page = await mountPage('pages/homeindex/index', { pinia, query: o.query })
  // A template is fetched the first time it shows.
  if (!o.empty) await waitFor(() => expect(el().querySelector('.index-1, .index-2, .index-3, .index-4')).not.toBeNull())
  await settle(10)
  return page
}
/**
 * Stands below mountHome, yet mountHome can use `el`: it is called only once the whole module has
 * been evaluated.
 */
const { el, one, all, tap } = inPage(() => page)
/**
 * The popup element is in the DOM even while closed, so its class tells the state, not its
 * presence.
 */
const alertOpen = () => one('.home-alert')!.classList.contains('x-popup--open')
const tab = (title: string) => all('[role="tab"]').find((t) => textOf(t) === title)!

beforeEach(() => {
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
  helper = vi.spyOn(router, 'helper').mockResolvedValue(undefined)
})
afterEach(() => {
  page?.unmount()
  page = undefined
})

describe('template choice', () => {
  it.each([
    ['template=index3', { template: 'index2' }, 'index-3'],
    ['', { template: 'index2' }, 'index-2'],
    ['', {}, 'index-1'],
    ['template=index4', { template: 'other' }, 'index-4'],
  ])('query %j with configuration %j shows %s with the tab bar', async (query, config, shown) => {
    answerHome()
    await mountHome({ query, config })
    expect(one(`.${shown}`)).not.toBeNull()
    // Exactly one template may be present; finding the expected one would not rule out a second
    // beside it.
    expect(all('.index-1, .index-2, .index-3, .index-4')).toHaveLength(1)
    expect(one('.x-tabbar')).not.toBeNull()
  })

  it.each([
    ['', { template: 'index9' }],
    ['template=home', {}],
  ])('query %j with configuration %j shows an empty page without tab bar', async (query, config) => {
    answerHome()
    await mountHome({ query, config, empty: true })
    // Accepts either no child elements at all or elements without text, as both look empty to the
    // user.
    expect(el().children.length === 0 || textOf(el()) === '').toBe(true)
    expect(one('.x-tabbar')).toBeNull()
    // Without a template the module list is not even requested.
    expect(sent('HelperModules/index')).toHaveLength(0)
  })

  it('replaces the template when the configuration changes', async () => {
    answerHome()
    await mountHome({ config: { template: 'index2' } })
    // Assigned on the store while the page stays mounted, so the template has to follow the
    // configuration and not just its value at load.
    useWebconfigStore().WEBCONFIG = { template: 'index4' }
    await waitFor(() => expect(one('.index-4')).not.toBeNull())
    expect(one('.index-2')).toBeNull()
  })

  it('marks the way home on load, sets the title and hides the native tab bar on show', async () => {
    answerHome()
    const title = vi.spyOn(router, 'title').mockResolvedValue(undefined)
    // Shown on purpose beforehand, so that `visible` being false at the end proves that the page
    // hid it.
    kit.showTabBar()
    await mountHome()
    expect(useStatusStore().GLOBALSTATUS.homePage).toBe(1)
    expect(title).toHaveBeenCalledWith()
    expect(kit.tabBarState.visible).toBe(false)
  })
})

describe('top bar', () => {
  it.each([
    [0, '0'], [50, '0.5'], [100, '1'], [250, '1'],
  ])('scrolled %i pixels is drawn at opacity %s', async (y, opacity) => {
    answerHome()
    await mountHome({ query: 'template=index2' })
    // Hands the scroll position straight to the page's hook; 50 of 100 pixels gives 0.5, and 250
    // is capped at 1.
    callHooks(page!.entry, 'pageScroll', { scrollTop: y })
    await settle(1)
    const bar = one('[data-test="top-bar"]')!
    expect(bar.dataset.opacity).toBe(opacity)
    expect(bar.style.backgroundColor).toBe(`rgba(20, 20, 20, ${opacity})`)
  })
})

describe('daily notice', () => {
  it('opens once with the article, stores its flag for an hour, and shows the body through the sanitising view', async () => {
    answerHome()
    await mountHome()
    // Only the notice is fetched on load; the agreement, which uses the same path, is not
    // requested yet.
    expect(sent('Article/getContentByAlias').map((r) => r.query.alias)).toEqual(['alert'])
    expect(alertOpen()).toBe(true)
    expect(textOf(one('[data-test="alert-title"]'))).toBe('今日公告')
    expect(one('.home-alert .x-html')!.innerHTML).toContain('新模板上线')
    // Reads the raw entry, because the expiry time is kept beside the value.
    const entry = JSON.parse(localStorage.getItem(STORAGE_PREFIX + 'alert')!)
    expect(entry.value).toBe(1)
    // One hour is 3,600,000 ms. The lower bound leaves ten seconds for the test itself to run, and
    // the upper bound rules out a longer life.
    expect(entry.expires - Date.now()).toBeGreaterThan(3590_000)
    expect(entry.expires - Date.now()).toBeLessThanOrEqual(3600_000)
  })

  it('asks again on the next load but stays closed while the flag lives', async () => {
    // Puts the flag in place as an earlier visit would have left it, with the lifetime given in
    // seconds.
    await storage.set(keys.alert, 1, 3600)
    answerHome()
    await mountHome()
    expect(sent('Article/getContentByAlias').map((r) => r.query.alias)).toEqual(['alert'])
    expect(alertOpen()).toBe(false)
  })

  it.each([
    ['a refusal', () => answer('Article/getContentByAlias', refused('无公告'))],
    ['a lost request', () => answerNetworkError('Article/getContentByAlias')],
  ])('shows nothing and stores nothing after %s', async (_what, reply) => {
    answerHome()
    // Must come after answerHome, whose default notice it overrides.
    reply()
    await mountHome()
    expect(alertOpen()).toBe(false)
    // With no flag stored, a failed request does not use up the notice for the next hour.
    expect(storage.get(keys.alert)).toBeNull()
  })
})

describe('index-1 modules', () => {
  it('shows only the hot group when every module is hot, each tile with icon, title and subtitle', async () => {
    answerHome({ modules: [mod(1), mod(2, { sub_title: '' })] })
    await mountHome()
    expect(one('[data-test="group-hot"]')).not.toBeNull()
    // The group for other modules is left out entirely when it has nothing to show, not drawn
    // empty.
    expect(one('[data-test="group-other"]')).toBeNull()
    const tiles = all('[data-test="module"]')
    expect(tiles.map(textOf)).toEqual(['模块1副标题1', '模块2'])
    expect(tiles[0].querySelector('img')!.getAttribute('src')).toBe('https://img.test/icon1.png')
  })

  it('shows no group when the list cannot be loaded', async () => {
    answerHome({ modules: null })
    await mountHome()
    expect(one('[data-test="group-hot"], [data-test="group-other"]')).toBeNull()
  })

  it('lets a signed-out user only sign in, from the creation button or a module', async () => {
    answerHome()
    await mountHome({ user: null })
    await tap('[data-test="create-plain"]')
    await tap('[data-test="module"]')
    // One sign-in request per tap, two in all, and neither tap navigates.
    await waitFor(() => expect(logins).toEqual([{}, {}]))
    expect(open).not.toHaveBeenCalled()
    expect(helper).not.toHaveBeenCalled()
  })

  it('opens the usage agreement from the creation button, and the video creation page on agreeing', async () => {
    answerHome()
    await mountHome({ user: {} })
    await tap('[data-test="create-plain"]')
    // Looked up by its text among the open popups, because the daily notice is open at the same
    // time.
    const usage = all('.x-popup--open').find((p) => textOf(p).includes('使用协议'))!
    expect(usage).toBeTruthy()
    await tap([...usage.querySelectorAll('button')].find((b) => textOf(b).includes('同意'))!)
    expect(open).toHaveBeenCalledWith('/pages/record/create')
  })
})

describe('module tiles', () => {
  it('shows only the picture of a module that has one, with the membership badge when reserved', async () => {
    // Three cases side by side: a reserved module with a picture, a reserved one without, and a
    // free one.
    answerHome({ modules: [mod(1, { image: 'https://img.test/face.png', price_type: 'vip' }), mod(2, { price_type: 'vip_integral' }), mod(3)] })
    await mountHome()
    const [face, reserved, free] = all('[data-test="module"]')
    expect([...face.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://img.test/face.png'])
    // The badge is the tile's only text, so title and subtitle are not drawn over a picture.
    expect(textOf(face)).toBe('超级会员')
    expect(textOf(reserved.querySelector('[data-test="module-badge"]'))).toBe('超级会员')
    expect(free.querySelector('[data-test="module-badge"]')).toBeNull()
  })

  it('asks a non-member to join before a reserved module, and opens it for a member', async () => {
    answerHome({ modules: [mod(4, { price_type: 'vip_integral', module: 'douyin' })] })
    await mountHome({ user: { vip_state: 0 } })
    // Armed before the tap, so the question is answered with yes and the page goes on to the
    // membership page.
    confirmNextModal()
    await tap('[data-test="module"]')
    // The configured vip_name appears twice in the sentence, which shows that the text is built
    // from it.
    expect(dialogs.showModal).toHaveBeenCalledWith(expect.objectContaining({
      title: '提示', content: '您还不是超级会员，无法使用该功能，是否立即开通超级会员？', confirmText: '立即开通',
    }))
    expect(open).toHaveBeenCalledWith('/pages/vip/index')
    expect(helper).not.toHaveBeenCalled()

    // The user becomes a member without a remount, so the tile must read the membership at the
    // time of the tap.
    useUserStore().USERINFO = { token: 'tok', vip_state: 1 } as never
    await tap('[data-test="module"]')
    expect(helper).toHaveBeenCalledWith(expect.objectContaining({ id: 4, module: 'douyin' }))
  })
})

describe('module tabs', () => {
  // Kind and group disagree on purpose. By kind, module 1 is the agent, 2 the tool and 3 neither;
  // by classify, 2 is the agent and 1 and 3 are tools.
  const MIXED = [
    mod(1, { module: 'generate', classify: 'ai' }),
    mod(2, { module: 'chat', classify: 'intelligence' }),
    mod(3, { module: 'song_cover', classify: 'ai' }),
  ]

  it('index-2 groups by kind of tool and shows the empty state for a tab without modules', async () => {
    // 'song_cover' belongs to neither tab of index-2, so the AI tools tab is empty although the
    // list is not. That shows the empty state instead of hiding the block.
    answerHome({ modules: [mod(1), mod(5, { module: 'song_cover' })] })
    await mountHome({ query: 'template=index2' })
    expect(tab('智能体').getAttribute('aria-selected')).toBe('true')
    expect(all('[data-test="module"]').map(textOf)).toEqual(['模块1副标题1'])
    await tap(tab('AI工具'))
    expect(all('[data-test="module"]')).toHaveLength(0)
    expect(one('[data-test="module-tabs"] .x-empty')).not.toBeNull()
    expect(textOf(one('.x-empty-tips'))).toBe('暂无数据')
    // Accepts the hex and the rgb spelling, since a DOM may return an inline colour in either
    // form.
    expect(one('.x-empty-tips')!.style.color).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i)
  })

  // The missing subtitles are intended: index2 tiles show title and subtitle, index3 and index4
  // tiles the title alone.
  it.each([
    // index-2 goes by the kind of tool whatever the module's group says.
    ['index2', ['模块1副标题1'], ['模块2副标题2']],
    ['index3', ['模块2'], ['模块1', '模块3']],
    ['index4', ['模块2'], ['模块1', '模块3']],
  ])('%s shows per tab the modules of its grouping', async (name, agents, tools) => {
    answerHome({ modules: MIXED })
    await mountHome({ query: `template=${name}` })
    expect(all('[data-test="module"]').map(textOf)).toEqual(agents)
    await tap(tab('AI工具'))
    expect(all('[data-test="module"]').map(textOf)).toEqual(tools)
  })

  it.each(['index2', 'index3', 'index4'])('%s hides the whole block while there is no module', async (name) => {
    answerHome({ modules: [] })
    await mountHome({ query: `template=${name}` })
    expect(one('[data-test="module-tabs"]')).toBeNull()
  })

  it('reloads the modules on pull-down, keeps them when the reload fails and ends the indicator either way', async () => {
    answerHome({ modules: [mod(1)] })
    await mountHome({ query: 'template=index3' })
    // Changed only after the first load, so the new module can appear only through the reload.
    answer('HelperModules/index', ok([mod(1), mod(7, { title: '新模块' })]))
    triggerPullDownRefresh(page!.entry)
    await settle()
    expect(all('[data-test="module"]').map(textOf)).toEqual(['模块1', '新模块'])
    expect(page!.entry.state.refreshing).toBe(false)

    answerNetworkError('HelperModules/index')
    triggerPullDownRefresh(page!.entry)
    await settle()
    expect(all('[data-test="module"]').map(textOf)).toEqual(['模块1', '新模块'])
    expect(page!.entry.state.refreshing).toBe(false)
    // The first load and two reloads. Without this count, an unchanged list could also mean that
    // the failing reload was never sent.
    expect(sent('HelperModules/index')).toHaveLength(3)
  })
})

describe('creation tiles', () => {
  it.each([
    ['record', '/pages/record/create'],
    ['scene', '/pages/scene/create'],
    ['voice', '/pages/voice/create'],
  ])('the %s tile opens its page once the agreement is accepted', async (kind, url) => {
    answerHome()
    await mountHome({ query: 'template=index3', user: {} })
    await tap(`[data-test="create-${kind}"]`)
    const usage = all('.x-popup--open').find((p) => textOf(p).includes('使用协议'))!
    await tap([...usage.querySelectorAll('button')].find((b) => textOf(b).includes('同意'))!)
    // Compares the whole call list, so the tile must navigate exactly once and only after
    // agreeing.
    expect(open.mock.calls).toEqual([[url]])
  })

  it('a signed-out user only gets the sign-in sheet', async () => {
    answerHome()
    await mountHome({ query: 'template=index2', user: null })
    await tap('[data-test="create-scene"]')
    await waitFor(() => expect(logins).toEqual([{}]))
    expect(open).not.toHaveBeenCalled()
  })
})

describe('content blocks', () => {
  // index4 shows ads where index2 and index3 show the college, and index1 has only the notice row.
  it.each([
    ['index2', ['notice-row', 'college-block', 'cases-block']],
    ['index3', ['notice-row', 'college-block', 'cases-block']],
    ['index4', ['notice-row', 'ads-block', 'cases-block']],
    ['index1', ['notice-row']],
  ])('%s shows %j once they have loaded, and hides them when they fail', async (name, blocks) => {
    answerHome()
    await mountHome({ query: `template=${name}` })
    // The blocks stay in the DOM and are hidden through `display`, so the test checks the style
    // and not the presence. The second argument names the block in a failure message.
    for (const b of blocks) expect(one(`[data-test="${b}"]`)!.style.display, b).not.toBe('none')
    // Ends the first page before the second mount overwrites the variable, which would leave it
    // out of afterEach's reach.
    page!.unmount()
    for (const path of ['Article/getSelect', 'Config/CustomerCase', 'Ads/list']) answer(path, refused('无'))
    await mountHome({ query: `template=${name}` })
    for (const b of blocks) expect(one(`[data-test="${b}"]`)!.style.display, b).toBe('none')
  })

  it('index-3 header picture opens the operating manual and index-2 college "全部" the college page', async () => {
    answerHome()
    await mountHome({ query: 'template=index3', config: { h5_home_header: 'https://img.test/h.png' } })
    await tap('[data-test="header-picture"]')
    await tap('[data-test="college-all"]')
    // Both taps are checked in order: the header picture leads to the manual, the college link to
    // the college page.
    expect(open.mock.calls).toEqual([['/pages/article/content?alias=operating-manual'], ['/pages/article/college_center']])
  })

  it('a header picture that is no media address is left out', async () => {
    answerHome()
    await mountHome({ query: 'template=index4', config: { h5_home_header: 'javascript:alert(1)' } })
    expect(one('[data-test="header-picture"]')).toBeNull()
  })
})

describe('index-4 shortcuts', () => {
  it.each([
    ['scene', 'scene'], ['video', 'video'], ['voice', 'voice'], ['compositing', 'compositing'],
  ])('%s stores the assets tab first, then opens the assets page', async (shortcut, value) => {
    answerHome()
    // A start value that storage would not give, so a page that never opens cannot be mistaken for
    // one that opened with nothing stored.
    let storedWhenOpened: unknown = 'unset'
    // Captures the stored tab at the moment of navigation, because the assets page would need it
    // as soon as it opens; reading it later would not prove the order.
    open.mockImplementation(async () => {
      storedWhenOpened = storage.get(keys.USER_TAB_ACTION)
    })
    // Signed out on purpose: together with the empty `logins` below this shows that the shortcuts
    // ask for no sign-in.
    await mountHome({ query: 'template=index4', user: null })
    await tap(`[data-test="shortcut-${shortcut}"]`)
    expect(open.mock.calls).toEqual([['/pages/property/index']])
    expect(storedWhenOpened).toBe(value)
    expect(logins).toEqual([])
  })
})
