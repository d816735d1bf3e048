/*
 * Mounts the account page against canned server replies and checks its menu, logout, account
 * cancellation and version check. The tests go through mountAccount, which fills storage and the
 * user store first and mounts the page last, so the page starts from that state. Taps then drive
 * the page, and the outcome is read from the DOM, the requests sent, the toasts and the modal
 * calls. A modal has to be confirmed in advance with confirmNextModal, before the tap that opens
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import { answer, answerNetworkError, sent } from '@/test/msw'
import { confirmNextModal, dialogs, toasts } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useUserStore } from '@/store'
import { keys } from '@/keys'
import { storage } from '@/utils/storage'
import { router } from '@/utils/router'

// Vitest hoists this call above the imports, so the factory cannot use them and loads its helper
// with a dynamic import.
vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))

const USER = { id: 7, token: 'tok-7', nickname: '张三', headimg: 'https://img.test/a.png', vip_state: true }

let mounted: MountedPage | undefined
/**
 * The helpers get a function rather than the page itself, because `mounted` is still undefined
 * here and changes with each test.
 */
const { one, all, tap } = inPage(() => mounted)
const rows = () => all('.account__row > span:first-child').map(textOf)
/**
 * Finds a menu row by the exact text of its first child; without a match it gives null.
 */
const row = (name: string) => all('.account__row').find((r) => textOf(r.firstElementChild) === name) ?? null

/**
 * The Pinia instance must be active before useUserStore is called, and the same instance goes to
 * the page so that both see one store. A flag left undefined is not written to storage at all,
 * which differs from storing 0.
 */
async function mountAccount(o: { ios?: unknown; android?: unknown; info?: unknown } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (o.ios !== undefined) kit.setStorageSync('ios_check', o.ios)
  if (o.android !== undefined) kit.setStorageSync('android_check', o.android)
  await useUserStore().setUserInfo(USER as never)
  answer('User/info', o.info ?? ok(USER))
  mounted = await mountPage('pages/user/account', { pinia })
  await settle()
}

// Restoring the mocks also puts back router.re and the global setTimeout that some tests spy on.
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('account centre menu', () => {
  // Either flag is enough, and both the number 1 and the string '1' count. The row with 2 shows
  // that a merely truthy flag does not open the entries.
  it.each([
    [undefined, undefined, false],
    [0, 0, false],
    ['1', 0, true],
    [0, 1, true],
    [2, '', false],
  ])('ios_check %j, android_check %j: the review entries show: %s', async (ios, android, shown) => {
    await mountAccount({ ios, android })
    const review = ['账号注销', '意见反馈', '投诉']
    // Comparing the whole list also fixes the order: the extra entries stand between the two
    // agreements and the version.
    expect(rows()).toEqual(['用户协议', '隐私协议', ...(shown ? review : []), '当前版本'])
    expect(textOf(row('当前版本')!.querySelector('.account__aside'))).toBe(kit.getAppInfo().version)
  })

  it('reloads the user on show; an expired sign-in leaves only the card title, and logout still works', async () => {
    // The store holds USER before the mount, so the null awaited below can only come from the
    // refused User/info reply.
    await mountAccount({ info: refused('请先登录', 12000) })
    await waitFor(() => expect(useUserStore().USERINFO).toBeNull())
    expect(sent('User/info')).toHaveLength(1)
    expect(textOf(one('.account__card'))).toBe('管理我的账户')
    // Replaced so that logout does not really navigate; the spy just records the target.
    const re = vi.spyOn(router, 're').mockResolvedValue(undefined)
    confirmNextModal()
    await tap(one('.account__logout'))
    await waitFor(() => expect(re).toHaveBeenCalledWith('/pages/mine/index'))
  })

  it('logout asks first; confirmed, it forgets the user and leaves no token stored', async () => {
    await mountAccount()
    const re = vi.spyOn(router, 're').mockResolvedValue(undefined)
    // No confirmation is armed for this first tap, so the user must still be signed in after it.
    // The second tap is armed and goes through.
    await tap(one('.account__logout'))
    await settle()
    expect(dialogs.showModal.mock.calls[0][0]).toMatchObject({ title: '退出登录', content: '确定要退出登录吗？' })
    expect(re).not.toHaveBeenCalled()
    expect(useUserStore().hasLogin()).toBe(true)
    confirmNextModal()
    await tap(one('.account__logout'))
    await waitFor(() => expect(re).toHaveBeenCalledWith('/pages/mine/index'))
    expect(useUserStore().USERINFO).toBeNull()
    expect(storage.get(keys.USERINFO)).toBeNull()
    // Serialises the whole of localStorage, so a token left under some other key would be found
    // too.
    expect(JSON.stringify({ ...localStorage })).not.toContain('tok-7')
  })
})

describe('account cancellation', () => {
  // A null reply stands for a request that fails on the network; the last column is the full list
  // of toasts, empty for that case.
  it.each([
    ['SUCCESS', ok(null), ['已提交账户注销申请，等待审核通过']],
    ['a refusal', refused('注销申请审核中', 400), ['注销申请审核中']],
    ['a lost request', null, []],
  ])('after its modal, %s shows %j', async (_n, reply, shown) => {
    await mountAccount({ ios: 1 })
    if (reply) answer('user/zhuxiao_account', reply)
    else answerNetworkError('user/zhuxiao_account')
    // The first tap goes unconfirmed and must send nothing. The second is confirmed, which is why
    // two modal calls are awaited and the second one is inspected.
    await tap(row('账号注销'))
    await settle()
    expect(sent('user/zhuxiao_account')).toHaveLength(0)
    confirmNextModal()
    await tap(row('账号注销'))
    await waitFor(() => expect(dialogs.showModal).toHaveBeenCalledTimes(2))
    expect(dialogs.showModal.mock.calls[1][0]).toMatchObject({ title: '账号注销', content: '确定要注销账号么？您的所有记录将被永久清除' })
    await settle()
    expect(toasts()).toEqual(shown)
  })
})

describe('version check', () => {
  it.each([
    ['Android', 'android', '1'],
    ['iOS', 'ios', '2'],
  ])('on %s asks its own path with platform %s, and an empty offer says "当前为最新版本" a second after the reply', async (_n, os, platform) => {
    // The spread runs while the new spy still calls through, so the real system info is kept and
    // just osName changes.
    vi.spyOn(kit, 'getSystemInfoSync').mockReturnValue({ ...kit.getSystemInfoSync(), osName: os as 'ios' })
    await mountAccount()
    answer('ceshi/getNewAppVersion', ok([]))
    // The page waits a second after the reply before asking the popup: the wait is caught, then run.
    const timers = vi.spyOn(globalThis, 'setTimeout')
    await tap(row('当前版本'))
    // The expectation throws until a timer of 1000 ms has been set, which makes waitFor try again;
    // then the callback of that timer is handed back.
    const later = await waitFor(() => {
      const call = timers.mock.calls.find((c) => c[1] === 1000)
      expect(call).toBeDefined()
      return call![0] as () => void
    })
    expect(sent('ceshi/getNewAppVersion')[0].query).toEqual({ platform })
    // Still no toast here: the message depends on the callback run next, not on the reply alone.
    expect(toasts()).toEqual([])
    later()
    await settle()
    expect(toasts()).toEqual(['当前为最新版本'])
    expect(sent('CompositingAi/getNewAppVersion')).toHaveLength(0)
  })

  it('a lost check and a reply without data ask the popup nothing', async () => {
    await mountAccount()
    const timers = vi.spyOn(globalThis, 'setTimeout')
    // This failure serves one request, so the second tap gets the reply without data set up below.
    answerNetworkError('ceshi/getNewAppVersion', { once: true })
    await tap(row('当前版本'))
    await waitFor(() => expect(sent('ceshi/getNewAppVersion')).toHaveLength(1))
    answer('ceshi/getNewAppVersion', { code: 200, msg: 'ok' })
    await tap(row('当前版本'))
    await waitFor(() => expect(sent('ceshi/getNewAppVersion')).toHaveLength(2))
    await settle()
    // The one-second timer comes before the popup is asked, so its absence shows that neither case
    // got that far.
    expect(timers.mock.calls.filter((c) => c[1] === 1000)).toHaveLength(0)
    expect(toasts()).toEqual([])
  })
})
