/*
 * Runs startup over real stores and real storage, with faked network replies. Because launch makes
 * new stores but leaves storage alone, calling it twice acts as two runs of the app, and the tests
 * compare what the stores hold with what stays stored for the next run. The call to startup
 * restores the last run's records before it returns its promise, and the replies have been dealt
 * with once that promise resolves. The tests go from a start without a launch token, through the
 * invitation values in the query, to a launch token that is tried before the stored user's own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { keys } from '@/keys'
import { createPinia, setActivePinia } from 'pinia'
import { answer, answerNetworkError, sent } from '@/test/msw'
import { baseURL } from '@/api'
import { builtinTabbar, useStatusStore, useUserStore, useWebconfigStore } from '@/store'
import { storage } from '@/utils/storage'
import { $off, $on } from '@/kit'
import { startup, type LaunchQuery } from './startup'

const OK = (data: unknown) => ({ code: 200, msg: '', data })
const STORED_USER = { token: 'stored-tok', id: 5, nickname: 'old' }
const ADS = [{ page: 'SWITCH', url: '/pages/index/index', image: 'a.png', image_2: 'b.png', title: '首页' }]

/**
 * Makes the three requests these tests know of fail at network level, which is different from a
 * reply that carries an error code.
 */
function offline() {
  for (const path of ['Config/index', 'Ads/list', 'User/info']) answerNetworkError(path)
}

async function launch(query: LaunchQuery = {}) {
  // Each launch is a fresh process over the same storage.
  setActivePinia(createPinia())
  await startup(query)
  return { user: useUserStore(), status: useStatusStore(), webconfig: useWebconfigStore() }
}

beforeEach(() => {
  // Puts the address back to "/", so no query or hash from an earlier test is left for the next
  // start.
  history.replaceState(null, '', '/')
})

describe('start-up without a launch token', () => {
  it('goes on with built-in tab items, no web configuration and nobody signed in when offline', async () => {
    offline()
    const { user, status, webconfig } = await launch()
    expect(status.GLOBALSTATUS.tabbar).toEqual(builtinTabbar())
    expect(webconfig.WEBCONFIG).toBeNull()
    expect(user.hasLogin()).toBe(false)
    // Without a stored or launch token there is no user to refresh, so the request is not sent at
    // all.
    expect(sent('User/info')).toHaveLength(0)
    expect(status.GLOBALSTATUS.windowInfo).toMatchObject({ windowWidth: expect.any(Number) })
  })

  it('loads the web configuration and the tab items, and keeps an empty tab list for the next start', async () => {
    answer('Config/index', OK({ web_name: 'Z' }))
    answer('Ads/list', OK([]))
    const { status, webconfig } = await launch()
    expect(sent('Config/index')[0].query).toEqual({ platform: 'app' })
    expect(sent('Ads/list')[0].query).toEqual({ position: 'tabbar' })
    expect(webconfig.WEBCONFIG).toEqual({ web_name: 'Z' })
    // An empty list in a successful reply is a real answer: it replaces the built-in items and is
    // stored, whereas a failure falls back to them.
    expect(status.GLOBALSTATUS.tabbar).toEqual([])
    expect((storage.get(keys.GLOBALSTATUS) as { tabbar: unknown }).tabbar).toEqual([])
  })

  // The refusal carries a perfectly good list in data, so taking ADS there would show that the
  // code was not checked. A success counts only when its data is itself an array; { items: ADS }
  // is not.
  it.each([
    ['a list', OK(ADS), ADS],
    ['a refusal', { code: 500, msg: 'no', data: ADS }, builtinTabbar()],
    ['a success whose data is no list', OK({ items: ADS }), builtinTabbar()],
    ['a success without data', OK(null), builtinTabbar()],
  ])('takes tab items from %s', async (_what, reply, items) => {
    answerNetworkError('Config/index')
    answer('Ads/list', reply)
    const { status } = await launch()
    expect(status.GLOBALSTATUS.tabbar).toEqual(items)
  })

  it.each([
    ['a failed request', () => answerNetworkError('Ads/list')],
    ['a refusal', () => answer('Ads/list', { code: 500, msg: 'no', data: null })],
  ])('puts the built-in tab items back over the last run\'s list after %s, in memory only', async (_what, reply) => {
    answerNetworkError('Config/index')
    reply()
    await storage.set(keys.GLOBALSTATUS, { sound: false, tabbar: ADS })
    const { status } = await launch()
    expect(status.GLOBALSTATUS.tabbar).toEqual(builtinTabbar())
    // Storage still holds the last run's list although memory has the built-in items, so one
    // failed request does not overwrite it for the next start.
    expect((storage.get(keys.GLOBALSTATUS) as { tabbar: unknown }).tabbar).toEqual(ADS)
  })

  it('shows pages the last run\'s status and web configuration until the replies come', async () => {
    answer('Config/index', OK({ web_name: 'new' }))
    answer('Ads/list', OK([]))
    await storage.set(keys.GLOBALSTATUS, { sound: true, tabbar: ADS })
    await storage.set(keys.WEBCONFIG, { web_name: 'old' })
    setActivePinia(createPinia())
    // Not awaited on purpose: the checks that follow see what startup has put into the stores
    // before any reply can arrive.
    const settled = startup({})
    const status = useStatusStore()
    const webconfig = useWebconfigStore()
    expect(status.GLOBALSTATUS).toMatchObject({ sound: true, tabbar: ADS })
    expect(webconfig.WEBCONFIG).toEqual({ web_name: 'old' })
    await settled
    // The reply replaces only tabbar inside the status; sound keeps its restored value.
    expect(status.GLOBALSTATUS).toMatchObject({ sound: true, tabbar: [] })
    expect(webconfig.WEBCONFIG).toEqual({ web_name: 'new' })
  })

  // A stored user is replaced only by a success that carries a token and is removed only by
  // NEED_LOGIN. Other outcomes keep the old record, since a failure for another reason must not
  // sign the user out, and a record without a token could not be used for later requests.
  it.each([
    ['SUCCESS with a record', OK({ token: 'stored-tok', id: 5, nickname: 'new' }), { token: 'stored-tok', id: 5, nickname: 'new' }],
    ['NEED_LOGIN', { code: 12000, msg: '请登录', data: null }, null],
    ['another code', { code: 500, msg: 'busy', data: null }, STORED_USER],
    ['SUCCESS without a token', OK({ id: 5 }), STORED_USER],
  ])('refreshes a restored record: %s', async (_what, reply, after) => {
    answerNetworkError('Config/index')
    answerNetworkError('Ads/list')
    answer('User/info', reply)
    await storage.set(keys.USERINFO, STORED_USER)
    const { user } = await launch()
    // The token is sent as the whole header value, with no scheme word before it.
    expect(sent('User/info')[0].headers.authorization).toBe('stored-tok')
    expect(user.USERINFO).toEqual(after)
    expect(storage.get(keys.USERINFO)).toEqual(after)
  })

  it('sends its requests in order and has logged "App Launch" before any reply is handled', async () => {
    answer('Config/index', OK({ web_name: 'Z' }))
    answer('Ads/list', OK([]))
    answer('User/info', OK({ ...STORED_USER, nickname: 'new' }))
    // Needed for the third request: with nobody stored, User/info would not be sent.
    await storage.set(keys.USERINFO, STORED_USER)
    setActivePinia(createPinia())
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // A spy without an implementation still calls the real fetch, so the faked replies keep
    // working while the order of calls is recorded.
    const fetched = vi.spyOn(globalThis, 'fetch')
    const settled = startup({})
    expect(logged).toHaveBeenCalledWith('App Launch')
    expect(useUserStore().USERINFO).toEqual(STORED_USER)
    await settled
    // Cuts each address down to its path: baseURL + "Config/index?platform=app" becomes
    // "Config/index".
    const paths = fetched.mock.calls.map(([url]) => String(url).replace(baseURL, '').split('?')[0])
    fetched.mockRestore()
    expect(paths).toEqual(['Config/index', 'Ads/list', 'User/info'])
    expect(useUserStore().USERINFO).toMatchObject({ nickname: 'new' })
  })
})

describe('launch query', () => {
  beforeEach(offline)

  // Both launches share one storage, so the second finds A and 7 there: icode becomes B, while
  // puid stays 7. Without an appid in the query the keys are those of appid 1.
  it('overwrites icode but keeps the first puid', async () => {
    await launch({ icode: 'A', puid: '7' })
    await launch({ icode: 'B', puid: '9' })
    expect(storage.get(keys.icode(1))).toBe('B')
    expect(storage.get(keys.puid(1))).toBe('7')
  })

  it('suffixes the keys with the launch appid', async () => {
    await launch({ appid: '2', icode: 'A', puid: '3' })
    expect(storage.get(keys.icode(2))).toBe('A')
    expect(storage.get(keys.puid(2))).toBe('3')
    expect(storage.get(keys.icode(1))).toBeNull()
  })

  // One value is passed as both icode and puid, so each case checks both. A rejected value is
  // dropped whole, not trimmed or cleaned up, and its key stays empty.
  it.each([['a\r\nX-Evil: 1'], ['码'], ['tab\there'], ['']])('ignores an invitation code that no header can carry: %j', async (value) => {
    await launch({ icode: value, puid: value })
    expect(storage.get(keys.icode(1))).toBeNull()
    expect(storage.get(keys.puid(1))).toBeNull()
  })
})

describe('launch token', () => {
  beforeEach(() => {
    answerNetworkError('Config/index')
    answerNetworkError('Ads/list')
  })

  it('is adopted once the service accepts it, without a second reload, and tells pages of the sign-in', async () => {
    answer('User/info', OK({ token: 'launch-tok', id: 8 }))
    await storage.set(keys.USERINFO, STORED_USER)
    const heard: unknown[] = []
    const listener = () => heard.push(storage.get(keys.USERINFO))
    // Subscribed before launch, because the event fires while startup is running.
    $on('LOGIN_SUCCESS', listener)
    const { user } = await launch({ token: 'launch-tok' })
    $off('LOGIN_SUCCESS', listener)
    // One request is enough: the reply that accepts the launch token already holds the new user's
    // record, and stored-tok is never sent.
    expect(sent('User/info').map((r) => r.headers.authorization)).toEqual(['launch-tok'])
    expect(user.USERINFO).toEqual({ token: 'launch-tok', id: 8 })
    // Heard once, with the record already stored.
    expect(heard).toEqual([{ token: 'launch-tok', id: 8 }])
  })

  it.each([
    ['refused', (tok: string) => (tok === 'launch-tok' ? { code: 12000, msg: '', data: null } : OK(STORED_USER))],
    ['accepted without a token', (tok: string) => (tok === 'launch-tok' ? OK({ id: 8 }) : OK(STORED_USER))],
  ])('when %s leaves the stored user signed in and reloads it', async (_what, reply) => {
    // The reply depends on the token in the request, so a single path can turn down launch-tok and
    // still accept stored-tok.
    answer('User/info', (req: { headers: Record<string, string> }) => reply(req.headers.authorization))
    await storage.set(keys.USERINFO, STORED_USER)
    const heard = vi.fn()
    $on('LOGIN_SUCCESS', heard)
    const { user } = await launch({ token: 'launch-tok' })
    $off('LOGIN_SUCCESS', heard)
    // The order shows the fallback: the launch token is tried first, and the stored user is
    // reloaded only after it has failed. A success without a token counts as a failure here.
    expect(sent('User/info').map((r) => r.headers.authorization)).toEqual(['launch-tok', 'stored-tok'])
    expect(user.USERINFO).toEqual(STORED_USER)
    expect(heard).not.toHaveBeenCalled()
  })

  it('that fails leaves nobody signed in when nobody was', async () => {
    answerNetworkError('User/info')
    const { user } = await launch({ token: 'launch-tok' })
    // With no stored user there is nothing to fall back on, so no second request follows.
    expect(sent('User/info')).toHaveLength(1)
    expect(user.hasLogin()).toBe(false)
  })

  it('is never written to the console', async () => {
    answer('User/info', OK({ token: 'launch-tok', id: 8 }))
    const logged: unknown[] = []
    // Spreading the arguments puts every logged value into one flat list, whichever level it was
    // written at.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...a) => void logged.push(...a))
    await launch({ icode: 'A', token: 'launch-tok' })
    // Proves that the spies did record output; on an empty list the check below would pass without
    // testing anything.
    expect(logged).toContain('App Launch')
    expect(JSON.stringify(logged)).not.toContain('launch-tok')
  })
})
