/*
 * Mounts the whole home tab against canned replies and checks which requests it sends, what it
 * draws and where taps lead. A test registers its replies with answerHome, overrides single paths
 * with a later answer, then calls mountHome, because the page starts asking as soon as it is
 * mounted. The router and the error toast are spied on before each test, so navigation and
 * messages are recorded rather than carried out. The mounted page is kept in a shared variable
 * that the lookup helpers read and the teardown clears.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { keys } from '@/keys'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import { answer, answerNetworkError, sent } from '@/test/msw'
import { confirmNextModal, dialogs } from '@/test/dialogs'
import { ok } from '@/test/replies'
import { all as allIn, one as oneIn, settle, tap as tapIn, waitFor } from '@/test/dom'
import { mountPage, type MountedPage } from '@/test/mount'
import { useStatusStore, useUserStore } from '@/store'
import { api } from '@/api'
import { router } from '@/utils/router'
import { toast } from '@/utils/toast'
import { storage } from '@/utils/storage'

// Vitest lifts this call above the imports, so the factory imports its helper itself instead of
// using the names imported at the top.
vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))

// The sign-in sheet has tests of its own; here it only records how the page opens it.
const logins = vi.hoisted(() => [] as unknown[])
// The factory runs while the page's imports are being resolved, before ordinary constants of this
// module exist. That is why the log above comes from vi.hoisted and vue is imported inside.
vi.mock('@/components/x-login/x-login.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      setup(_p, { expose }) {
        // Each opening of the sheet adds its payload to the log, so a test can check both how
        // often it was opened and with what.
        expose({ show: (payload: unknown) => logins.push(payload) })
        return () => h('div')
      },
    }),
  }
})

const work = (id: number, state: number, over: Record<string, unknown> = {}) => ({
  id, name: `w${id}`, title: '', image: '', params: {}, state, is_cancel: 0, is_retry: 0,
  message: '', create_at: '', video: '', download_video_url: `https://v.test/${id}.mp4`, ...over,
})
/**
 * Mind the field names: in a card is_sclog is the on/off flag and shoucang the count, while the
 * favourite reply carries the count in sclog_num and the flag in shoucang_status.
 */
const card = (id: number, is_sclog: number, shoucang: number) =>
  ({ id, title: `t${id}`, thumb_url: '', image: `https://img.test/${id}.png`, shoucang, is_sclog })

/**
 * The fields are loosely typed so a test can send odd values; a field left out gets the plain
 * default in answerHome.
 */
interface Fixture {
  feed?: unknown
  works?: unknown[]
  templates?: unknown[]
  version?: unknown
}

/**
 * Registers a reply for each of the five requests the tab makes on load. The progress list is
 * always empty, so a signed-in page finds nothing running on its first poll and loads the works a
 * second time; request counts below depend on that.
 */
function answerHome(f: Fixture = {}) {
  answer('CompositingAi/indexlist', ok(f.feed ?? { bannerlist: [], ios_check: 0, android_check: 0 }))
  const works = f.works ?? []
  answer('Compositing/index', ok({ data: works, total: works.length, current_page: 1, last_page: 1 }))
  answer('CompositingAi/index', ok({ data: [], total: 0 }))
  const templates = f.templates ?? []
  answer('CompositingShanjian/template_same', ok({ data: templates, total: templates.length, current_page: 1, last_page: 1 }))
  // An empty list means there is no newer version, so the update popup stays away unless a test
  // supplies an offer.
  answer('CompositingAi/getNewAppVersion', ok(f.version ?? []))
}

let page: MountedPage | undefined
let open: ReturnType<typeof vi.spyOn>
let switchTab: ReturnType<typeof vi.spyOn>
let error: ReturnType<typeof vi.spyOn>

/**
 * The pinia is made active before the store is touched and then handed to the page, so both see
 * the same user. Signing in has to come before mounting, since the page decides during its load
 * whether to ask for works.
 */
async function mountHome(signedIn: boolean) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (signedIn) useUserStore().USERINFO = { id: 1, token: 'tok-1' } as never
  page = await mountPage('pages/index/index', { pinia })
  await settle()
  return page
}
/**
 * These are functions, not stored elements, because the page is replaced in every test and its
 * content changes as replies arrive.
 */
const el = () => page!.pageElement()
const all = (sel: string) => allIn(sel, el())
const one = (sel: string) => oneIn(sel, el())
const tap = (target: Element | string | null) => tapIn(target, el())

// The carousel loads after the tab's first render; a cold import under test takes longer than a reply.
beforeAll(() => import('./components/home-banners.vue'))

beforeEach(() => {
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
  switchTab = vi.spyOn(router, 'switch').mockResolvedValue(undefined)
  // Success messages go through toast.error too, as the delete and favourite tests show, so this
  // one spy sees both outcomes.
  error = vi.spyOn(toast, 'error').mockImplementation(() => {})
  // Emptied in place: the stubbed sheet holds this same array, and a new one would no longer
  // receive its entries.
  logins.length = 0
})
// Unmounting also drops the page's event listeners; a page left mounted would answer events sent
// by later tests and upset their request counts. The page may already be undefined when a test
// unmounted it itself.
afterEach(() => {
  page?.unmount()
  page = undefined
})

describe('home tab signed out', () => {
  it('shows an empty works strip without asking for works, and the login sheet for gated controls', async () => {
    answerHome()
    await mountHome(false)
    expect(sent('CompositingAi/indexlist')[0].query).toEqual({ platform: expect.any(String), version: expect.any(String) })
    expect(one('[data-test="works-title"]')!.textContent).toBe('作品0')
    expect(one('[data-test="works-empty"]')!.textContent).toContain('暂无作品')
    expect(sent('Compositing/index')).toHaveLength(0)
    expect(sent('CompositingAi/index')).toHaveLength(0)

    await tap('[data-test="works-start"]')
    await tap('[data-test="inspiration-more"]')
    expect(switchTab.mock.calls).toEqual([['/pages/same/index'], ['/pages/same/index']])

    // One entry is left out because it opens without signing in; it is tapped at the end of the
    // test to show exactly that. The works and membership controls join the remaining entries.
    const gated = [...all('[data-test="entry"]').filter((e) => e.textContent !== '保险素材库'), one('[data-test="works-manage"]'), one('[data-test="vip"]')]
    for (const node of gated) await tap(node)
    expect(open).not.toHaveBeenCalled()
    // The log must hold one empty payload per gated control, so a control that opens the sheet
    // twice fails just like one that never does.
    await waitFor(() => expect(logins).toEqual(gated.map(() => ({}))))

    await tap(all('[data-test="entry"]').find((e) => e.textContent === '保险素材库')!)
    expect(open).toHaveBeenCalledWith('/pages/index_ai/ku')
  })
})

describe('home tab load and show', () => {
  it('asks in order for the feed, works, templates, progress and update offer, and dresses the tab bar', async () => {
    answerHome()
    // Order across different paths matters here, so the raw fetch calls are recorded; the sent
    // helper is asked about one path at a time.
    const fetches = vi.spyOn(globalThis, 'fetch')
    const title = vi.spyOn(router, 'title').mockResolvedValue(undefined)
    // Starting from another colour proves that the page sets the dark one itself.
    kit.tabBarState.backgroundColor = '#ffffff'
    await mountHome(true)
    // Strips the host and the API base from each address, leaving paths in the form the answers
    // are registered under.
    const paths = fetches.mock.calls.map((c) => new URL(String(c[0])).pathname.replace(new URL(api.baseURL).pathname, ''))
    // Only the first five calls are compared, because the empty progress reply makes the page ask
    // for the works again afterwards.
    expect(paths.slice(0, 5)).toEqual([
      'CompositingAi/indexlist', 'Compositing/index', 'CompositingShanjian/template_same', 'CompositingAi/index', 'CompositingAi/getNewAppVersion',
    ])
    expect(useStatusStore().GLOBALSTATUS.homePage).toBe(1)
    expect(kit.tabBarState.backgroundColor).toBe('#1c1c1c')
    expect(title).toHaveBeenCalledWith()
  })
})

describe('home feed', () => {
  // ios_check alone decides: the picture shows for 0 or '0' and hides for 1 or a missing flag,
  // while android_check is 0 in both hidden and shown rows.
  it.each([
    [{ ios_check: 1, android_check: 0 }, false],
    [{ ios_check: 0, android_check: 1 }, true],
    [{ ios_check: '0', android_check: 0 }, true],
    [{ android_check: 0 }, false],
  ] as [{ ios_check?: number | string; android_check: number }, boolean][])('feed %j shows the membership picture: %j, and its flags are stored', async (flags, shown) => {
    answerHome({ feed: { bannerlist: [], ...flags } })
    await mountHome(false)
    expect(one('[data-test="vip"]') !== null).toBe(shown)
    // A flag missing from the feed reads back from storage as an empty string, hence the fallback.
    expect(kit.getStorageSync('ios_check')).toBe(flags.ios_check ?? '')
    expect(kit.getStorageSync('android_check')).toBe(flags.android_check)
  })

  it('keeps the stored flags and shows the membership picture when the feed fails', async () => {
    // A value of 1 in a feed reply would hide the picture. It still appears below, so after a
    // failed feed the stored flag does not decide, yet it must survive unchanged.
    kit.setStorageSync('ios_check', 1)
    answerHome()
    answerNetworkError('CompositingAi/indexlist')
    await mountHome(false)
    expect(one('[data-test="vip"]')).not.toBeNull()
    expect(kit.getStorageSync('ios_check')).toBe(1)
  })

  it('opens the web view only for a web link, with title and link percent-encoded', async () => {
    answerHome({
      feed: {
        ios_check: 0,
        bannerlist: [
          { thumb_url: 'https://img.test/1.png', prompt: 'A&B?', link: 'https://x.test/p?a=1&b=2' },
          { thumb_url: 'https://img.test/2.png', prompt: 'none', link: '' },
          { thumb_url: 'https://img.test/3.png', prompt: 'bad', link: 'javascript:alert(1)' },
        ],
      },
    })
    await mountHome(false)
    // The carousel is a lazy part of the page: wait for its slides.
    await waitFor(() => expect(all('[data-test="banner"]')).toHaveLength(3))
    const slides = all('[data-test="banner"]')
    for (const s of slides) await tap(s)
    // All three slides were tapped but only the first has a web link, so exactly one call is
    // expected. Its title A&B? becomes A%26B%3F, which keeps the ampersand from starting a new
    // query parameter.
    expect(open.mock.calls).toEqual([['/pages/index_ai/webview?title=A%26B%3F&url=https%3A%2F%2Fx.test%2Fp%3Fa%3D1%26b%3D2']])
  })
})

describe('pictures from the feed', () => {
  it('takes a banner or card picture only from an address that may be one', async () => {
    answerHome({
      feed: {
        ios_check: 0,
        bannerlist: [
          { thumb_url: 'https://img.test/1.png', prompt: 'a', link: '' },
          { thumb_url: 'javascript:alert(1)', prompt: 'b', link: '' },
          { thumb_url: '<img src=x onerror=alert(1)>', prompt: 'c', link: '' },
        ],
      },
      templates: [
        { ...card(1, 0, 0), thumb_url: 'vbscript:x', image: '/app/vokiDigitalHuman/image/a.png' },
        { ...card(2, 0, 0), thumb_url: 'data:text/html,<script>alert(1)</script>', image: 'javascript:alert(1)' },
      ],
    })
    await mountHome(false)
    // The strip and the carousel are lazy parts of the page: wait for their cards and slides.
    await waitFor(() => expect(all('[data-test="template-card"]')).toHaveLength(2))
    await waitFor(() => expect(all('[data-test="banner"]')).toHaveLength(3))
    // A missing src and an empty one count the same here; what matters is that the refused address
    // never reaches the image.
    expect(all('[data-test="banner"] img').map((i) => i.getAttribute('src') ?? '')).toEqual(['https://img.test/1.png', '', ''])
    // The first card's thumbnail address is refused, so its image field is used instead; the
    // second card has no usable address in either field and gets no picture.
    expect(all('[data-test="template-card"] img.card-cover').map((i) => i.getAttribute('src') ?? '')).toEqual(['/app/vokiDigitalHuman/image/a.png', ''])
  })
})

describe('works strip signed in', () => {
  // One work for each tile kind, in the order cover, preview, making, masked, failed. The tests
  // below pick tiles by position, so reordering this list changes what they tap.
  const strip = [
    work(1, 1, { image: 'https://img.test/c.png' }),
    work(2, 1),
    work(3, 0),
    work(4, 5),
    work(5, 11, { message: 'T' }),
  ]

  it('draws each state and loads the strip again when the first poll finds nothing running', async () => {
    answerHome({ works: strip })
    await mountHome(true)
    // Two requests: the initial load, then the reload that follows a poll with an empty progress
    // list.
    expect(sent('Compositing/index')).toHaveLength(2)
    expect(sent('Compositing/index')[0].query).toEqual({ page: '1', limit: '5', state: 'all' })
    expect(sent('CompositingAi/index')[0].query).toEqual({ page: '1', state: 'ing' })
    expect(all('[data-test="work"]').map((t) => [t.dataset.kind, t.textContent!.trim()])).toEqual([
      ['cover', ''], ['preview', ''], ['making', '制作中…'], ['masked', ''], ['failed', '制作失败'],
    ])
    expect(one('[data-test="works-title"]')!.textContent).toBe('作品5')
  })

  it.each([0, 1])('hands finished tile %i over with the work, then opens the finished-work page', async (i) => {
    answerHome({ works: strip })
    await mountHome(true)
    await tap(all('[data-test="work"]')[i])
    // The work travels through storage, not the route, so the whole record has to be there along
    // with the video address taken from download_video_url.
    expect(storage.get(keys.RobotVideoDetailCache)).toEqual({ contentType: 'video', content: strip[i].download_video_url, info: strip[i] })
    expect(open).toHaveBeenCalledWith('/pages/index_same/videoDetail')
  })

  it('does nothing on a tile being made or synthesised', async () => {
    answerHome({ works: strip })
    await mountHome(true)
    await tap(all('[data-test="work"]')[2])
    await tap(all('[data-test="work"]')[3])
    expect(open).not.toHaveBeenCalled()
    expect(dialogs.showModal).not.toHaveBeenCalled()
  })

  it('deletes a failed work after confirmation and reloads the strip', async () => {
    answerHome({ works: strip })
    answer('Compositing/delete', ok(null))
    confirmNextModal()
    await mountHome(true)
    // Counted after mounting, because loading the page has already asked for the works twice. The
    // delete itself must add exactly one more request.
    const before = sent('Compositing/index').length
    await tap('[data-test="work-failed"]')
    expect(dialogs.showModal).toHaveBeenCalledWith({ title: '制作失败', content: '制作失败原因:T,确定删除该记录' })
    expect(sent('Compositing/delete')[0].body).toEqual({ id: 5 })
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '删除中...', mask: true })
    expect(dialogs.hideLoading).toHaveBeenCalled()
    expect(error).toHaveBeenCalledWith('删除成功')
    expect(sent('Compositing/index').length).toBe(before + 1)
  })

  // Both ways of failing must close the loading overlay, or it would keep covering the page. A
  // refusal shows the server's own message, a failed request the general network text.
  it.each([
    ['a refusal', () => answer('Compositing/delete', { code: 500, msg: '记录不存在', data: null }), '记录不存在'],
    ['a failed request', () => answerNetworkError('Compositing/delete'), '网络错误'],
  ])('closes the overlay and says why on %s', async (_n, fault, msg) => {
    answerHome({ works: strip })
    fault()
    confirmNextModal()
    await mountHome(true)
    await tap('[data-test="work-failed"]')
    expect(dialogs.hideLoading).toHaveBeenCalled()
    expect(error).toHaveBeenCalledWith(msg)
  })

  it('sends nothing when the dialog is cancelled', async () => {
    // No confirmation is armed before the tap, so the dialog ends as cancelled.
    answerHome({ works: strip })
    
    await mountHome(true)
    await tap('[data-test="work-failed"]')
    expect(sent('Compositing/delete')).toHaveLength(0)
  })

  it('settles the strip after a failed request so the next reload starts over', async () => {
    answerHome()
    // Only the first works request fails; later ones fall back to the empty list from answerHome.
    // A strip still marked as loading after the failure would ignore the event below, and the
    // request count would stay at one.
    answerNetworkError('Compositing/index', { once: true })
    await mountHome(true)
    expect(error).toHaveBeenCalledWith('网络错误')
    kit.$emit('UPDATE_VIDEO')
    await settle()
    expect(all('[data-test="work"]')).toHaveLength(0)
    expect(sent('Compositing/index').length).toBeGreaterThanOrEqual(2)
  })

  it('reloads and polls on UPDATE_VIDEO and LOGIN_SUCCESS, and hears nothing after unload', async () => {
    answerHome()
    await mountHome(true)
    const counts = () => [sent('Compositing/index').length, sent('CompositingAi/index').length, sent('CompositingShanjian/template_same').length]
    const [w, p, t] = counts()
    kit.$emit('UPDATE_VIDEO')
    await settle()
    // Each event costs two works requests and one poll: a reload, the poll, and a second reload
    // because nothing is running. UPDATE_VIDEO leaves the templates alone, while LOGIN_SUCCESS
    // below asks for them once more.
    expect(counts()).toEqual([w + 2, p + 1, t])
    kit.$emit('LOGIN_SUCCESS')
    await settle()
    expect(counts()).toEqual([w + 4, p + 2, t + 1])
    page!.unmount()
    // Cleared so the teardown does not unmount the same page a second time.
    page = undefined
    const after = counts()
    kit.$emit('UPDATE_VIDEO')
    kit.$emit('LOGIN_SUCCESS')
    await settle()
    expect(counts()).toEqual(after)
  })
})

describe('overlapping loads of a strip', () => {
  const page1 = (items: unknown[]) => ok({ data: items, total: items.length, current_page: 1, last_page: 1 })

  // Each row names a strip, its path, an event that reloads it, its tile selector and a builder
  // for one item, so both strips go through the same race.
  it.each([
    ['works', 'Compositing/index', 'UPDATE_VIDEO', '[data-test="work"]', (id: number) => work(id, 1, { image: `https://img.test/${id}.png` })],
    ['inspiration', 'CompositingShanjian/template_same', 'LOGIN_SUCCESS', '[data-test="template-card"]', (id: number) => card(id, 0, 1)],
  ] as const)('keep the %s of the newest request when an older reply comes last', async (_strip, path, event, selector, item) => {
    answerHome()
    answer(path, page1([item(2), item(3)]))
    // The promise runs its callback at once, so release is assigned before anything can call it,
    // which the compiler cannot see.
    let release!: () => void
    // Registered last, this answer takes the first request only and holds it until release is
    // called. Requests made after that get the two-item list at once, so the older reply arrives
    // last.
    answer(path, page1([item(1)]), { once: true, until: new Promise<void>((r) => (release = r)) })
    await mountHome(true)
    kit.$emit(event)
    await settle()
    const shown = () => all(selector).length
    expect(shown()).toBe(2)
    release()
    await settle()
    expect(sent(path).length).toBeGreaterThanOrEqual(2)
    // Still two tiles: had the late reply been accepted, the strip would have shrunk to its single
    // item.
    expect(shown()).toBe(2)
  })
})

describe('inspiration strip', () => {
  // In the first row the card is on with a count of 7; the tap sends 0, and the reply of 6 and
  // status 0 is what the button then shows. The second row goes the other way.
  it.each([
    [1, 7, { sclog_num: 6, shoucang_status: 0 }, 0],
    [0, 7, { sclog_num: 8, shoucang_status: 1 }, 1],
  ])('a card with is_sclog %i sends the opposite and takes the reply', async (flag, count, reply, want) => {
    answerHome({ templates: [card(9, flag, count)] })
    answer('CompositingAi/shoucang', ok(reply))
    await mountHome(true)
    await tap('[data-test="favourite"]')
    expect(sent('CompositingAi/shoucang')[0].body).toEqual({ template_id: 9, is_sclog: flag ? 0 : 1 })
    expect(error).toHaveBeenCalledWith('操作成功')
    expect(one('[data-test="favourite"]')!.textContent).toBe(String(reply.sclog_num))
    expect(one('[data-test="favourite"] img')!.dataset.on).toBe(String(want))
    // The tap on the favourite button must not also count as a tap on the card, which would open
    // it.
    expect(open).not.toHaveBeenCalled()
    expect(dialogs.hideLoading).toHaveBeenCalled()
  })

  it('shows the server message for a signed-out favourite and opens a card by its id', async () => {
    answerHome({ templates: [card(9, 0, 1)] })
    answer('CompositingAi/shoucang', { code: 12000, msg: '请先登录', data: null })
    await mountHome(false)
    await tap('[data-test="favourite"]')
    expect(error).toHaveBeenCalledWith('请先登录')
    // The refused request leaves the count as it was. Opening the card below works without signing
    // in.
    expect(one('[data-test="favourite"]')!.textContent).toBe('1')
    await tap('[data-test="template-card"]')
    expect(open).toHaveBeenCalledWith('/pages/index_same/add?id=9')
  })

  it('keeps a template id with query characters inside its query value', async () => {
    answerHome({ templates: [{ ...card(9, 0, 1), id: '9&from=x' as unknown as number }] })
    await mountHome(false)
    await tap('[data-test="template-card"]')
    // Encoded, the ampersand and equals sign stay part of the id; left raw, the route would carry
    // an extra from parameter.
    expect(open).toHaveBeenCalledWith('/pages/index_same/add?id=9%26from%3Dx')
  })
})

describe('update check', () => {
  // The popup loads on demand; a cold import under test takes longer than a reply.
  beforeAll(() => import('@/components/update/app-update.vue'))

  it.each([
    ['ios', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', '2'],
    ['android', 'Mozilla/5.0 (Linux; Android 14; Pixel 7)', '1'],
  ])('on %s asks once with its platform code', async (_os, ua, code) => {
    // The platform is worked out from the user agent, so it has to be replaced before the page
    // mounts and runs its check.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    answerHome({ version: [] })
    await mountHome(false)
    // Comparing the whole list of queries also proves that the check was sent only once.
    expect(sent('CompositingAi/getNewAppVersion').map((r) => r.query)).toEqual([{ platform: code }])
  })

  // A list means nothing is newer: the popup would only say so, so neither it nor its code loads.
  it.each([
    ['an empty list', [], false],
    ['no data', undefined, false],
    ['an offer', { version: '9.0.0', info: '', url: 'https://cdn.test/x', is_force: 0, platform: 1 }, true],
  ])('mounts the popup for %s: %s', async (_what, data, mounted) => {
    answerHome()
    // Answered directly because answerHome would turn undefined into an empty list, and the row
    // without data would then repeat the one before it.
    answer('CompositingAi/getNewAppVersion', { code: 200, msg: '', data })
    const p = await mountHome(false)
    // The popup's code arrives on its own time: wait for it rather than for a fixed number of turns.
    if (mounted) await waitFor(() => expect(p.wrapper.findComponent({ name: 'appUpdate' }).exists()).toBe(true))
    const popup = p.wrapper.findComponent({ name: 'appUpdate' })
    expect(popup.exists()).toBe(mounted)
    if (mounted) expect(popup.props('versiondata')).toEqual(data)
  })

  it('mounts no popup when the request fails', async () => {
    answerHome()
    answerNetworkError('CompositingAi/getNewAppVersion')
    const p = await mountHome(false)
    expect(p.wrapper.findComponent({ name: 'appUpdate' }).exists()).toBe(false)
  })
})
