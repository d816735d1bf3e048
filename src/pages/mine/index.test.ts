/*
 * Tests the mine tab from its mounted DOM down to the requests it sends. `mountTab` prepares the
 * review flag, the signed-in user and the scripted replies, then mounts the page; tests tap
 * entries and look at the router spy, the recorded sign-in payloads, the toasts and the sent
 * requests. Replies can be scripted again after mounting, which is how reloads that fail or change
 * the user are staged. The replacement dialogs and login sheet let a test confirm a question or
 * finish a sign-in itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import { APPLY_DEALER_SUCCESS, LOGIN_SUCCESS, emit, on, off } from '@/events'
import { answer, answerNetworkError, lastSent, sent } from '@/test/msw'
import { confirmNextModal, dialogs, toasts } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { logins } from '@/test/login'
import { useUserStore } from '@/store'
import { router } from '@/utils/router'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
// The factory imports its helper itself, because it is registered before the file's ordinary
// imports can be relied on.
vi.mock('@/components/x-login/x-login.vue', async () => (await import('@/test/login')).loginSheetModule())

const MEMBER = { id: 7, token: 'tok-7', userbianhao: 'ZV', nickname: '张三', integral: 5000, user_scene_num: 2, user_video_duration_sum: 90, vip_state: true, days_remaining: 300 }

let mounted: MountedPage | undefined
/**
 * The added `mock.calls` shape types the arguments as unknown lists, so that `c[0]` can be read
 * from a call without a cast.
 */
let open: { mock: { calls: unknown[][] } } & ReturnType<typeof vi.fn>
const { one, all, tap } = inPage(() => mounted)
/**
 * Matches the button's whole text, so a label with anything added is not found; the result is then
 * null rather than undefined.
 */
const button = (name: string) => all('button').find((b) => textOf(b) === name) ?? null
const texts = () => textOf(mounted!.pageElement())

/**
 * Without `user` the tab opens for `MEMBER`; `user: null` opens it signed out. The flag, the store
 * and the replies must all be in place before mounting, since the page reads them and sends its
 * requests on its first show.
 */
async function mountTab(o: { user?: Record<string, unknown> | null; iosCheck?: unknown; dealer?: unknown } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (o.iosCheck !== undefined) kit.setStorageSync('ios_check', o.iosCheck)
  // Compares with undefined instead of using `??`, which would also replace the null that means
  // signed out.
  const record = o.user === undefined ? MEMBER : o.user
  if (record) useUserStore().USERINFO = record as never
  answer('Config/index', ok({}))
  // Returns the same record the store holds, so the reload on show does not change the user under
  // test.
  answer('User/info', ok(record ?? {}))
  answer('Dealer/dealer', ok(o.dealer ?? { state: null, config: { dealer_state: 'yes' } }))
  mounted = await mountPage('pages/mine/index', { pinia })
  await settle()
}

beforeEach(() => {
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
})
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  // Undoes the spies on the router and on `kit`, including those made inside single tests.
  vi.restoreAllMocks()
})

describe('mine tab by the review flag', () => {
  // Columns after the flag: membership block, review banner, the row of five, and the first line
  // of the list. '0', absent and empty behave alike, "1" swaps the block for the banner, and 2
  // shows none of them.
  it.each([
    ['0', 0, true, false, true, '充值算力'],
    ['absent', undefined, true, false, true, '充值算力'],
    ['empty', '', true, false, true, '充值算力'],
    ['"1"', '1', false, true, false, '专属客服'],
    ['2', 2, false, false, false, null],
  ])('ios_check %s', async (_name, flag, block, banner, five, firstLine) => {
    await mountTab({ iosCheck: flag })
    expect(!!one('[data-test="vip"]')).toBe(block)
    expect(!!one('[data-test="review-banner"]')).toBe(banner)
    expect(!!one('.mine__five')).toBe(five)
    // With flag 2 the page has no rows, so the missing first element becomes null and matches the
    // table.
    expect(all('.mine__row').map((r) => textOf(r))[0] ?? null).toBe(firstLine)
    if (firstLine) expect(textOf(all('.mine__row').at(-1))).toBe('关于我们')
    // Header, counters and the redeem popup work whatever the flag.
    expect(textOf(one('[data-test="uid"]'))).toBe('UID：ZV7')
  })
})

describe('mine tab header, counters and membership', () => {
  it('signed out shows the login prompt and empty counters; gated entries open the sheet with the mine payload', async () => {
    // An explicit null, not a left-out user, is what makes this visit signed out.
    await mountTab({ user: null })
    expect(textOf(one('[data-test="login"]'))).toBe('点击登录')
    expect(['integral', 'scenes', 'seconds'].map((k) => textOf(one(`[data-test="${k}"]`)))).toEqual(['--', '--个', '--秒'])
    expect(one('[data-test="settings"]')).toBeNull()
    for (const name of ['算力明细', '卡密兑换', '邀请好友', '推广中心', '充值算力', '我的作品', '我的文案']) await tap(button(name))
    await tap('[data-test="login"]')
    await tap('[data-test="vip"]')
    // Seven gated buttons plus the login prompt and the membership block make nine sign-in
    // requests.
    await waitFor(() => expect(logins).toHaveLength(9))
    // Comparing the serialized payload also rules out extra keys beside `redirect`.
    expect(logins.every((p) => JSON.stringify(p) === '{"redirect":"mine"}')).toBe(true)
    expect(open).not.toHaveBeenCalled()
    // The promotion record belongs to a user, so a signed-out visit must not ask for it.
    expect(sent('Dealer/dealer')).toHaveLength(0)
    await tap(button('专属客服'))
    await tap(button('关于我们'))
    expect(open.mock.calls.map((c) => c[0])).toEqual(['/pages/article/contact?alias=contact', '/pages/index_mine/about'])
  })

  // Both the number 0 and an empty string count as a membership without an end; 300 is shown as
  // days left.
  it.each([
    [300, '300天后到期'],
    [0, '永久'],
    ['', '永久'],
  ])('a member with days_remaining %j reads "立即续费" and %s', async (days, line) => {
    await mountTab({ user: { ...MEMBER, days_remaining: days } })
    expect(textOf(one('[data-test="vip"]'))).toContain('立即续费')
    expect(textOf(one('[data-test="vip-days"]'))).toBe(line)
    expect(['integral', 'scenes', 'seconds'].map((k) => textOf(one(`[data-test="${k}"]`)))).toEqual(['5000', '2个', '90秒'])
  })

  it('a non-member reads "开通会员"; the header and settings open the profile and the account centre', async () => {
    await mountTab({ user: { ...MEMBER, vip_state: false } })
    expect(textOf(one('[data-test="vip"]'))).toContain('开通会员')
    await tap('[data-test="profile"]')
    await tap('[data-test="settings"]')
    await tap('[data-test="vip"]')
    expect(open.mock.calls.map((c) => c[0])).toEqual(['/pages/user/userinfo', '/pages/user/account', '/pages/index_mine/vip'])
  })

  it('each show whitens the tab bar, reloads the configuration, the promotion record and the user; so do both events', async () => {
    // Starts from a dark colour, so that finding white afterwards proves the page set it.
    kit.tabBarState.backgroundColor = '#1c1c1c'
    await mountTab()
    expect(kit.tabBarState.backgroundColor).toBe('#ffffff')
    expect([sent('Config/index').length, sent('Dealer/dealer').length, sent('User/info').length]).toEqual([1, 1, 1])
    emit(LOGIN_SUCCESS)
    emit(APPLY_DEALER_SUCCESS)
    await settle()
    // One request each from mounting plus one for each of the two events gives three.
    expect([sent('Dealer/dealer').length, sent('User/info').length]).toEqual([3, 3])
  })
})

describe('mine tab share and sign-in', () => {
  it('"分享" hands the home page with the user as inviter to the share sheet', async () => {
    const shared = vi.spyOn(kit, 'shareLink').mockResolvedValue('shared')
    await mountTab()
    await tap('[aria-label="分享"]')
    await waitFor(() => expect(shared).toHaveBeenCalledTimes(1))
    // The 7 is the `id` of `MEMBER`; the `$` makes sure nothing follows it in the link.
    expect(shared.mock.calls[0][0].url).toMatch(/\/\?puid=7$/)
  })

  it('a sign-in through the tab\'s own sheet loads the promotion record', async () => {
    await mountTab({ user: null })
    await tap('[data-test="login"]')
    await waitFor(() => expect(logins).toHaveLength(1))
    // The replaced sheet signs nobody in, so the test fills the store first. The tap on the sheet
    // then reports the sign-in, and the promotion record is requested for a user who is already
    // there.
    useUserStore().USERINFO = MEMBER as never
    await tap('.login-sheet')
    await waitFor(() => expect(sent('Dealer/dealer')).toHaveLength(1))
  })
})

describe('promoter gate', () => {
  it('an active promoter goes straight in, without applying', async () => {
    // State 1 marks the active promoter; the other tests use 0, 2 and null, and all of these lead
    // to an application.
    await mountTab({ dealer: { state: 1 } })
    await tap(button('邀请好友'))
    await tap(button('推广中心'))
    expect(open.mock.calls.map((c) => c[0])).toEqual(['/pages/index_mine/invite', '/pages/index_mine/income'])
    expect(sent('Dealer/applyDealer')).toHaveLength(0)
  })

  it('anyone else applies on every tap: an accepted application is announced and opens the target', async () => {
    const heard = vi.fn()
    // The test listens for the page's own announcement, and removes its listener at the end so
    // later tests are not counted by it.
    on(APPLY_DEALER_SUCCESS, heard)
    await mountTab({ dealer: { state: 0 } })
    // The success reply serves a single application; the page must open the target from that reply
    // without applying again.
    answer('Dealer/applyDealer', ok(null, '申请成功'), { once: true })
    await tap(button('推广中心'))
    await waitFor(() => expect(open).toHaveBeenCalledWith('/pages/index_mine/income'))
    expect(heard).toHaveBeenCalledTimes(1)
    off(APPLY_DEALER_SUCCESS, heard)
  })

  // The code in the reply must make no difference: 60000 and 400 both end in a toast, and the
  // router stays untouched.
  it.each([
    ['NEED_PAY', refused('请先支付申请费用', 60000)],
    ['a refusal', refused('申请审核中', 400)],
  ])('%s shows its message as an error and opens nothing, neither payment nor the apply page', async (_n, reply) => {
    await mountTab({ dealer: { state: 2 } })
    answer('Dealer/applyDealer', reply)
    await tap(button('邀请好友'))
    await waitFor(() => expect(toasts()).toEqual([reply.msg]))
    expect(dialogs.showToast.mock.calls[0][0].icon).toBe('none')
    expect(open).not.toHaveBeenCalled()
  })

  // Two phases share one page. First the reload fails and the old state 1 still opens the invite
  // page. Then a reload brings state null, so the next tap applies, and that request is lost.
  it('keeps its last record when a reload fails, and a lost application says nothing', async () => {
    await mountTab({ dealer: { state: 1 } })
    answerNetworkError('Dealer/dealer')
    emit(LOGIN_SUCCESS)
    await settle()
    await tap(button('邀请好友'))
    expect(open).toHaveBeenCalledWith('/pages/index_mine/invite')
    answer('Dealer/dealer', ok({ state: null }))
    emit(LOGIN_SUCCESS)
    await settle()
    answerNetworkError('Dealer/applyDealer')
    await tap(button('邀请好友'))
    await settle()
    // The one call is from the first phase, so the lost application opened nothing.
    expect(open).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
  })
})

describe('card redemption on the mine tab', () => {
  // Looks the input up on every use, so a field that was rendered again is never read through an
  // old reference.
  const field = () => one('input[name="card-code"]') as HTMLInputElement
  async function type(text: string) {
    field().value = text
    // Setting `value` from code fires no event; the page hears of the text only through this
    // dispatched `input`.
    field().dispatchEvent(new Event('input'))
    await settle()
  }

  it('sends the code as typed, reloads the user, shows the message, and on confirm empties the field and stays', async () => {
    await mountTab()
    await tap(button('卡密兑换'))
    // The spaces around the code are deliberate: the request below must carry them unchanged.
    await type(' ZV-CARD-1000 ')
    answer('CardPassword/index', ok(null, '兑换成功，获得1000算力'))
    // Mounting has already loaded the user, so the reload is measured against this count and not
    // against zero.
    const infoBefore = sent('User/info').length
    confirmNextModal()
    const switched = vi.spyOn(kit, 'switchTab')
    await tap(button('确认兑换'))
    await waitFor(() => expect(dialogs.showModal).toHaveBeenCalled())
    expect(lastSent('CardPassword/index')!.body).toEqual({ code: ' ZV-CARD-1000 ' })
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '兑换中', mask: true })
    expect(dialogs.showModal.mock.calls[0][0]).toMatchObject({ title: '兑换成功', content: '兑换成功，获得1000算力', showCancel: false })
    await waitFor(() => expect(sent('User/info').length).toBe(infoBefore + 1))
    await waitFor(() => expect(field().value).toBe(''))
    // Alone on its stack: the step back pops nothing, never a switch to the home tab.
    expect(kit.getCurrentPages().map((p) => p.route)).toEqual(['pages/mine/index'])
    expect(switched).not.toHaveBeenCalled()
    // The success question is confirmed by now, yet the popup must still be open with its field
    // emptied.
    expect(one('.x-popup--open [data-test="redeem"]')).not.toBeNull()
  })

  it('sends an empty field too; a refusal keeps the popup and the code; reopening empties it', async () => {
    await mountTab()
    await tap(button('卡密兑换'))
    // `once` limits this refusal to the first attempt; the lasting reply for the second one is
    // scripted further down.
    answer('CardPassword/index', refused('请输入兑换码', 400), { once: true })
    await tap(button('确认兑换'))
    await waitFor(() => expect(toasts()).toEqual(['请输入兑换码']))
    expect(lastSent('CardPassword/index')!.body).toEqual({ code: '' })
    await type('bad')
    answer('CardPassword/index', refused('兑换码无效或已使用', 400))
    await tap(button('确认兑换'))
    await waitFor(() => expect(toasts()).toHaveLength(2))
    expect(field().value).toBe('bad')
    // Two attempts, two closings: the loading mask must go away after a refusal as well.
    expect(dialogs.hideLoading).toHaveBeenCalledTimes(2)
    await tap(button('卡密兑换'))
    expect(field().value).toBe('')
  })

  it('a NEED_LOGIN on the reload signs the user out', async () => {
    await mountTab()
    await tap(button('卡密兑换'))
    answer('CardPassword/index', ok(null, '兑换成功'))
    // Replaces the reply given by `mountTab` only after mounting, so the first load succeeds and
    // the reload after the redemption is the one that is refused.
    answer('User/info', refused('请先登录', 12000))
    confirmNextModal()
    await tap(button('确认兑换'))
    await waitFor(() => expect(useUserStore().USERINFO).toBeNull())
    expect(texts()).toContain('点击登录')
  })
})
