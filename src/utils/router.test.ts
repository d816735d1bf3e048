/*
 * Runs the router against the kit's own page stack and reads back which pages are open, so a move
 * is judged by where the user ends up and not by which kit function was called. Each test starts
 * with new stores and no pages, builds its starting stack with at(), makes one or more moves and
 * compares the full paths. Titles are read from the top page's state, and share payloads are
 * compared as plain objects.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getCurrentPages, reLaunch, navigateTo } from '@/kit'
import { closeAllPages, pages, topPage } from '@/kit/pages/stack'
import { useStatusStore, useUserStore, useWebconfigStore } from '@/store'
import type { AdItem } from '@/api/ads'
import { router } from './router'

/**
 * Bottom page first, with the query included, so a wrong id or lost encoding shows up as well as a
 * wrong page.
 */
const stack = () => getCurrentPages().map((p) => p.fullPath)

/**
 * Relaunching at the first address drops whatever was open, so a test can call this again inside a
 * loop. The others are awaited one by one to stack them in the order given.
 */
async function at(...urls: string[]) {
  await reLaunch({ url: urls[0] })
  for (const url of urls.slice(1)) await navigateTo({ url })
}

/**
 * The id matters to the share tests, where it becomes the puid in the path.
 */
function signIn(id = 15) {
  useUserStore().USERINFO = { token: 'tok', id } as any
}

beforeEach(() => {
  // Stores must not be used before this line has run, since useUserStore and the others resolve to
  // the active Pinia. The page stack is cleared separately because a new Pinia does not touch it.
  setActivePinia(createPinia())
  closeAllPages()
})

describe('page moves', () => {
  it('opens, redirects and relaunches, taking a target text or options', async () => {
    await at('/pages/voice/list')
    await router.open('/pages/voice/create?id=1')
    await router.redirect({ url: '/pages/login/login', animationType: 'none' })
    // The redirect replaced the create page, so only the list is left beneath the login page.
    expect(stack()).toEqual(['/pages/voice/list', '/pages/login/login'])
    await router.re('/pages/user/account')
    expect(stack()).toEqual(['/pages/user/account'])
  })

  it('leaves the page in place, silently, when the kit refuses', async () => {
    await at('/pages/voice/list')
    // The kit's refusal is a rejected promise, which the router turns into a plain resolve.
    // Callers therefore cannot learn from the result whether the move happened.
    await expect(router.open('/pages/nowhere/x')).resolves.toBeUndefined()
    await expect(router.open('/pages/mine/index')).resolves.toBeUndefined()
    await expect(router.switch('/pages/nowhere/x')).resolves.toBeUndefined()
    expect(stack()).toEqual(['/pages/voice/list'])
  })

  it('switches to a tab, and relaunches at a route that is no tab', async () => {
    await at('/pages/voice/list', '/pages/voice/create')
    await router.switch('/pages/robot/index')
    expect(stack()).toEqual(['/pages/robot/index'])
    await router.switch('/pages/index_mine/works')
    expect(stack()).toEqual(['/pages/index_mine/works'])
    // The relaunch leaves no tab page alive behind the new page.
    expect(pages.tabs).toEqual([])
  })

  // Four pages are open at the start. Only a real number or an object sets the count: the text "2"
  // is neither and falls back to 1, as does an object without delta.
  it.each([
    [undefined, ['/pages/voice/list', '/pages/voice/create', '/pages/login/login']],
    [2, ['/pages/voice/list', '/pages/voice/create']],
    [3, ['/pages/voice/list']],
    [{ delta: 2 }, ['/pages/voice/list', '/pages/voice/create']],
    [{}, ['/pages/voice/list', '/pages/voice/create', '/pages/login/login']],
    ['2', ['/pages/voice/list', '/pages/voice/create', '/pages/login/login']],
  ])('back and pop go back by %j, whether or not a home page ever loaded', async (arg, left) => {
    for (const move of [router.back, router.pop]) {
      await at('/pages/voice/list', '/pages/voice/create', '/pages/login/login', '/pages/user/account')
      await move(arg as any)
      expect(stack()).toEqual(left)
    }
  })

  it('never goes past the first page: a count beyond the stack stops there', async () => {
    await at('/pages/index_robot/authorize', '/pages/index_same/shexiang')
    // Two pages are open, so back goes through navigateBack and not the switch to the home tab,
    // which is kept for a page alone.
    await router.back(5)
    expect(stack()).toEqual(['/pages/index_robot/authorize'])
  })

  it('back on a page alone switches to the home tab; pop there leaves it in place', async () => {
    // What a home page leaves in memory changes nothing: the stack decides.
    for (const homePage of [undefined, 1] as const) {
      useStatusStore().setTemp('homePage', homePage)
      await at('/pages/index_robot/add')
      // pop has to come first: it leaves the page where it is, while back moves to the home tab
      // and would end the setup.
      await router.pop()
      expect(stack()).toEqual(['/pages/index_robot/add'])
      await router.back()
      expect(stack()).toEqual(['/pages/index/index'])
    }
    await at('/pages/mine/index')
    await router.pop()
    expect(stack()).toEqual(['/pages/mine/index'])
  })
})

describe('title', () => {
  // An empty text counts as none and gives way to the configured name. The suffix is added to
  // whichever name wins, without a separator of its own, so " - 订单" brings its own spaces.
  it.each([
    ['文章', undefined, { web_name: 'Z' }, '文章'],
    ['', ' - 订单', { web_name: 'Z' }, 'Z - 订单'],
    [undefined, undefined, { web_name: '' }, ''],
    [undefined, undefined, null, ''],
    [undefined, '后缀', null, '后缀'],
  ])('title(%j, %j) with %j sets %j', async (text, suffix, config, expected) => {
    useWebconfigStore().WEBCONFIG = config as any
    await at('/pages/voice/list')
    await router.title(text, suffix)
    expect(topPage()?.state.title).toBe(expected)
  })
})

describe('helper', () => {
  // The "constructor" row guards the own-property check: a plain lookup in HELPER_PAGES would find
  // the function every object inherits and take it for a page address.
  it.each([
    ['chat', '/pages/helper/chat?id=4'],
    ['coze', '/pages/helper/coze?id=4'],
    ['song_cover', '/pages/helper/song_cover?id=4'],
    ['hot_track', '/pages/helper/hot_track?id=4'],
    ['generate_by_title', '/pages/helper/generate_by_title?id=4'],
    ['text_to_model', '/pages/helper/text_to_model?id=4'],
    ['model_to_video', '/pages/helper/model_to_video?id=4'],
    ['article', '/pages/helper/generation?id=4'],
    ['constructor', '/pages/helper/generation?id=4'],
  ])('opens module %s at %s', async (module, url) => {
    await at('/pages/helper/index')
    await router.helper({ id: 4, module })
    expect(stack()).toEqual(['/pages/helper/index', url])
  })

  it('keeps a module id inside its query value', async () => {
    await at('/pages/helper/index')
    // Unencoded, the & would end the id at 4 and add a second query parameter.
    await router.helper({ id: '4&module=chat', module: 'chat' })
    expect(stack()).toEqual(['/pages/helper/index', '/pages/helper/chat?id=4%26module%3Dchat'])
  })

  it('opens the form-driven page for the module key that has no page of its own', async () => {
    await at('/pages/helper/index')
    await router.helper({ id: 4, module: 'hot_follow_shot' })
    expect(stack()).toEqual(['/pages/helper/index', '/pages/helper/generation?id=4'])
  })
})

describe('ads', () => {
  // Defaults to an INNER item without an alias, so each row states only what sets it apart.
  const item = (o: Partial<AdItem>): AdItem => ({ page: 'INNER', url: '', image: '', title: '', ...o })

  // An alias_id on an INNER item is what asks for a login; without one the page opens for anybody.
  // Outside and script addresses match no route, so the kit refuses them and the stack stays as it
  // was. A SWITCH to a page that is no tab relaunches there, which is why the starting page is
  // gone in that row.
  it.each([
    ['INNER with alias, signed out', item({ url: '/pages/vip/index', alias_id: 3 }), false, ['/pages/user/index', '/pages/login/login']],
    ['INNER with alias, signed in', item({ url: '/pages/vip/index', alias_id: 3 }), true, ['/pages/user/index', '/pages/vip/index']],
    ['INNER without alias', item({ url: '/pages/vip/index?from=ad' }), false, ['/pages/user/index', '/pages/vip/index?from=ad']],
    ['INNER to an outside address', item({ url: 'https://example.org/pages/vip/index' }), true, ['/pages/user/index']],
    ['INNER to a script address', item({ url: 'javascript:alert(1)' }), true, ['/pages/user/index']],
    ['ARTICLE', item({ page: 'ARTICLE', url: 'a&b=c d?' }), false, ['/pages/user/index', '/pages/article/content?alias=a%26b%3Dc%20d%3F']],
    ['SWITCH to a tab', item({ page: 'SWITCH', url: '/pages/same/index' }), false, ['/pages/same/index']],
    ['SWITCH to a page that is no tab', item({ page: 'SWITCH', url: '/pages/homeindex/index' }), false, ['/pages/homeindex/index']],
    ['SWITCH to an unknown path', item({ page: 'SWITCH', url: '/pages/x/y' }), false, ['/pages/user/index']],
    ['another kind', item({ page: 'OUTER', url: '/pages/vip/index' }), true, ['/pages/user/index']],
  ])('%s', async (_what, ad, signedIn, after) => {
    // Has to come before the call, because ads asks the store about the login at the moment it
    // runs.
    if (signedIn) signIn()
    await at('/pages/user/index')
    await router.ads(ad)
    expect(stack()).toEqual(after)
  })

  it('hands the article page the alias raw, so decoding gives it back', async () => {
    await at('/pages/user/index')
    // The & in this alias would cut it short at x if it went into the address unencoded.
    await router.ads(item({ page: 'ARTICLE', url: 'x&y' }))
    expect(decodeURIComponent(getCurrentPages()[1].options.alias)).toBe('x&y')
  })
})

describe('share payloads', () => {
  const config = { share_message_title: 'MT', share_message_image: 'mi.png', share_timeline_title: 'TT', share_timeline_image: 'ti.png' }

  // Configured words and images win over the page's own: "T" gives way to "TT". The puid is added
  // only when signed in, after ? on a bare path and after & where a query exists.
  it.each([
    ['shareMessage', null, false, { title: '', path: '/pages/index/index' }, { title: '', path: '/pages/index/index', imageUrl: '' }],
    ['shareMessage', null, false, { title: 'T', path: '/pages/index/index', imageUrl: 'i.png' }, { title: 'T', path: '/pages/index/index', imageUrl: 'i.png' }],
    ['shareMessage', config, true, { title: '', path: '/pages/index/index' }, { title: 'MT', path: '/pages/index/index?puid=15', imageUrl: 'mi.png' }],
    ['shareTimeline', config, true, { title: 'T', path: '/pages/index/index?a=1' }, { title: 'TT', path: '/pages/index/index?a=1&puid=15', imageUrl: 'ti.png' }],
  ] as const)('%s with %j, signed in %s', (fn, webconfig, signedIn, given, expected) => {
    useWebconfigStore().WEBCONFIG = webconfig as any
    if (signedIn) signIn(15)
    const payload = router[fn]({ ...given })
    expect(payload).toEqual(expected)
  })

  it('does not change the options it was given', () => {
    // Signing in makes this a real test: the path gains a puid then, and it must land in the
    // returned copy only.
    signIn(15)
    const given = { title: 'T', path: '/pages/index/index' }
    router.shareMessage(given)
    expect(given).toEqual({ title: 'T', path: '/pages/index/index' })
  })
})
