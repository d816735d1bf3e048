/*
 * Checks the three stores and the reload functions by comparing what is in memory with what a
 * later start reads back. The usual path is to set a value and wait for its write, replace the
 * Pinia so that memory is lost, then call an init function and look at the state again. Replies of
 * the service are mocked for each path, and the reload functions are called as the app calls them,
 * with no result to inspect but the stores. Storage is the one thing shared between two starts, so
 * a check made before the init call sees defaults or null.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { keys } from '@/keys'
import { createPinia, setActivePinia } from 'pinia'
import { answer, answerNetworkError, lastSent } from '@/test/msw'
import { STORAGE_PREFIX, storage } from '@/utils/storage'
import { builtinTabbar, loadWebConfig, refreshUserInfo, useStatusStore, useUserStore, useWebconfigStore } from './index'

// A new Pinia stands for the next start of the app: only storage carries over.
const restart = () => setActivePinia(createPinia())
// A new store starts from null or the defaults and reads storage only when its init function is
// called, so state in memory never passes from one test to the next.
beforeEach(restart)

describe('user store', () => {
  // The two rows with an empty list differ: without a permissions array the answer is false
  // whatever is asked, while an empty list asked of an existing array is true, as nothing asked
  // for is missing.
  it.each([
    { record: null, name: 'testing', want: false },
    { record: { token: 't' }, name: 'testing', want: false },
    { record: { token: 't' }, name: [], want: false },
    { record: { token: 't', permissions: [] }, name: [], want: true },
    { record: { token: 't', permissions: ['vip'] }, name: 'vip', want: true },
    { record: { token: 't', permissions: ['vip'] }, name: 'testing', want: false },
    { record: { token: 't', permissions: ['vip', 'testing'] }, name: ['vip', 'testing'], want: true },
    { record: { token: 't', permissions: ['vip'] }, name: ['vip', 'videoauth'], want: false },
  ])('hasPermission($name) with $record is $want', async ({ record, name, want }) => {
    const user = useUserStore()
    if (record) await user.setUserInfo(record)
    expect(user.hasPermission(name)).toBe(want)
  })

  // An empty token and a null token both count as signed out, but getToken hands the empty string
  // on and turns null into undefined. The cast below lets the null past the record type.
  it.each([
    { record: null, login: false, token: undefined },
    { record: { token: '' }, login: false, token: '' },
    { record: { token: null }, login: false, token: undefined },
    { record: { token: 'abc' }, login: true, token: 'abc' },
  ])('hasLogin and getToken of $record', async ({ record, login, token }) => {
    const user = useUserStore()
    if (record) await user.setUserInfo(record as never)
    expect(user.hasLogin()).toBe(login)
    expect(user.getToken()).toBe(token)
  })

  it('survives a restart, and clearUserInfo ends it', async () => {
    // Waiting for the write matters here, because the restart that follows throws the copy in
    // memory away.
    await useUserStore().setUserInfo({ token: 'abc', id: 15 })
    restart()
    const user = useUserStore()
    // Creating the store does not read storage; the record appears only after initUserInfo.
    expect(user.USERINFO).toBeNull()
    user.initUserInfo()
    expect(user.USERINFO).toEqual({ token: 'abc', id: 15 })
    user.clearUserInfo()
    restart()
    useUserStore().initUserInfo()
    expect(useUserStore().hasLogin()).toBe(false)
  })

  it('reads an unreadable stored record as no record', () => {
    // Written straight to localStorage, under the prefix the storage helper uses, because the
    // helper itself would not write JSON that breaks off in the middle.
    localStorage.setItem(STORAGE_PREFIX + 'USERINFO', '{"value": {"tok')
    const user = useUserStore()
    user.initUserInfo()
    expect(user.USERINFO).toBeNull()
  })
})

describe('refreshUserInfo', () => {
  const signedIn = { token: 'old', id: 1, nickname: 'A' }

  // The first row loses its nickname, which shows that the reply replaces the record and is not
  // merged into it. The last row sets refreshUserInfo apart from reloadUserInfo, which signs the
  // user out on the same code.
  it.each([
    { name: 'SUCCESS with a token replaces the record whole', reply: { code: 200, msg: '', data: { token: 'old', id: 1 } }, want: { token: 'old', id: 1 } },
    { name: 'SUCCESS without a token changes nothing', reply: { code: 200, msg: '', data: { id: 1, nickname: 'B' } }, want: signedIn },
    { name: 'SUCCESS with an empty token changes nothing', reply: { code: 200, msg: '', data: { token: '' } }, want: signedIn },
    { name: 'SUCCESS with no data changes nothing', reply: { code: 200, msg: '', data: null }, want: signedIn },
    { name: 'NEED_LOGIN changes nothing', reply: { code: 12000, msg: '请登录', data: null }, want: signedIn },
  ])('$name', async ({ reply, want }) => {
    // A copy goes in, because the store keeps the object it is given and every row compares
    // against the same constant.
    await useUserStore().setUserInfo({ ...signedIn })
    answer('User/info', reply, { method: 'GET' })
    await refreshUserInfo()
    expect(useUserStore().USERINFO).toEqual(want)
    // The second comparison covers storage. refreshUserInfo does not wait for the write it starts,
    // so this relies on the new record being readable once its promise has settled.
    restart()
    useUserStore().initUserInfo()
    expect(useUserStore().USERINFO).toEqual(want)
  })

  it('leaves the record on a failed request', async () => {
    await useUserStore().setUserInfo({ ...signedIn })
    answerNetworkError('User/info')
    await expect(refreshUserInfo()).resolves.toBeUndefined()
    expect(useUserStore().USERINFO).toEqual(signedIn)
  })
})

describe('webconfig store and loadWebConfig', () => {
  it('asks for the app platform and stores the reply', async () => {
    answer('Config/index', { code: 200, msg: '', data: { web_name: 'ZanviAI', testing: true } }, { method: 'GET' })
    await loadWebConfig()
    expect(lastSent('Config/index')?.query).toEqual({ platform: 'app' })
    restart()
    const config = useWebconfigStore()
    config.initWebConfig()
    expect(config.WEBCONFIG).toEqual({ web_name: 'ZanviAI', testing: true })
  })

  // The body of the last row would be accepted by its code and data alone; the HTTP status has to
  // keep it out.
  it.each([
    { name: 'another code', setup: () => answer('Config/index', { code: 500, msg: 'x', data: { web_name: 'B' } }) },
    { name: 'a failed request', setup: () => answerNetworkError('Config/index') },
    { name: 'an HTTP error', setup: () => answer('Config/index', { code: 200, msg: '', data: { web_name: 'B' } }, { status: 502 }) },
  ])('keeps the configuration on $name', async ({ setup }) => {
    await useWebconfigStore().setWebConfig({ web_name: 'A' })
    setup()
    await loadWebConfig()
    expect(useWebconfigStore().WEBCONFIG).toEqual({ web_name: 'A' })
  })

  it('clearWebConfig drops it for the next start too', async () => {
    await useWebconfigStore().setWebConfig({ web_name: 'A' })
    useWebconfigStore().clearWebConfig()
    restart()
    useWebconfigStore().initWebConfig()
    expect(useWebconfigStore().WEBCONFIG).toBeNull()
  })
})

describe('status store', () => {
  it('starts with the four built-in tab items', () => {
    const { GLOBALSTATUS } = useStatusStore()
    expect(GLOBALSTATUS.sound).toBe(false)
    // Only address and title are compared, so the pictures can change without touching this test.
    expect(GLOBALSTATUS.tabbar.map((t) => [t.url, t.title])).toEqual([
      ['/pages/index/index', '首页'],
      ['/pages/same/index', '拍同款'],
      ['/pages/robot/index', '数字人'],
      ['/pages/mine/index', '我的'],
    ])
  })

  it('keeps homePage for one run: a later set stores the rest without it, and an old write is not read back', async () => {
    const status = useStatusStore()
    status.setTemp('homePage', 1)
    // This set writes the whole state, not just windowInfo, so it is the write in which homePage
    // could slip into storage.
    await status.set('windowInfo', { windowWidth: 375 } as never)
    expect(status.GLOBALSTATUS.homePage).toBe(1)
    expect(storage.get(keys.GLOBALSTATUS)).not.toHaveProperty('homePage')
    restart()
    const next = useStatusStore()
    next.initStatus()
    expect(next.GLOBALSTATUS).toMatchObject({ windowInfo: { windowWidth: 375 } })
    expect(next.GLOBALSTATUS.homePage).toBeUndefined()

    // A write of an earlier build that still carried it.
    await storage.set(keys.GLOBALSTATUS, { ...next.GLOBALSTATUS, homePage: 1 })
    // Here storage does hold homePage, so the check below covers the reading side, where
    // initStatus drops it.
    restart()
    useStatusStore().initStatus()
    expect(useStatusStore().GLOBALSTATUS.homePage).toBeUndefined()
  })

  it('keeps a stored empty tab list, and resetTabbar puts the four back in memory only', async () => {
    // An empty list is a valid value that the defaults must not replace on the next start.
    await useStatusStore().set('tabbar', [])
    restart()
    const status = useStatusStore()
    status.initStatus()
    expect(status.GLOBALSTATUS.tabbar).toEqual([])
    status.resetTabbar()
    expect(status.GLOBALSTATUS.tabbar).toEqual(builtinTabbar())
    // resetTabbar wrote nothing: the stored list is still the empty one while memory holds four
    // items.
    expect(storage.get(keys.GLOBALSTATUS)?.tabbar).toEqual([])
  })

  it('clearStatus goes back to the defaults and forgets the stored state', async () => {
    const status = useStatusStore()
    await status.set('sound', true)
    status.clearStatus()
    expect(status.GLOBALSTATUS.sound).toBe(false)
    expect(storage.get(keys.GLOBALSTATUS)).toBeNull()
  })
})
