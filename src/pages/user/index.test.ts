/*
 * Mounts the user centre with chosen user, configuration and promoter replies, and checks what it
 * shows and where its buttons lead. mountCentre puts the same records into the stores and into the
 * server answers, so the reload on show does not change the state under test. Navigation is caught
 * by a spy on router.open that is renewed before each test, and the login sheet is replaced by a
 * stub whose payloads are read from `logins`. Tests that compare two users unmount the first page
 * before mounting the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import { answer, lastSent, sent } from '@/test/msw'
import { confirmNextModal, dialogs, toasts } from '@/test/dialogs'
import { ok } from '@/test/replies'
import { settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, settlePage, type MountedPage } from '@/test/mount'
import { logins } from '@/test/login'
import { useUserStore, useWebconfigStore } from '@/store'
import { router } from '@/utils/router'
import { system } from '@/utils/system'
import { callHooks } from '@/kit/pages/stack'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
// Replaces the login sheet component, so opening it leaves a payload in `logins` to check instead
// of a real form.
vi.mock('@/components/x-login/x-login.vue', async () => (await import('@/test/login')).loginSheetModule())

/**
 * The four counts are all different, so a figure shown in the wrong place would fail the test.
 */
const USER = { id: 7, token: 'tok-7', nickname: '张三', vip_state: true, vip_title: '年度会员', days_remaining: 30, scene_num: 3, voice_num: 4, video_num: 50, paperwork_num: 6, integral: 900, clock_in: 0 }
const CONFIG = { web_name: 'ZanviAI', vip_name: '会员', money_name: '算力', clock_in_integral: 10, mp_audit: 0 }

let mounted: MountedPage | undefined
let open: { mock: { calls: unknown[][] } } & ReturnType<typeof vi.fn>
const { one, all, tap } = inPage(() => mounted)
/**
 * Matches the full button text, so 卡密兑换 and 确认兑换 are told apart.
 */
const button = (name: string) => all('button').find((b) => textOf(b) === name) ?? null

/**
 * Leaving `user` out signs USER in, while null means signed out. Entries in `config` override the
 * defaults even when their value is undefined, because a spread copies such keys; the sign-in chip
 * test relies on that.
 */
async function mountCentre(o: { user?: Record<string, unknown> | null; config?: Record<string, unknown>; dealer?: unknown } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const record = o.user === undefined ? USER : o.user
  if (record) useUserStore().USERINFO = record as never
  const config = { ...CONFIG, ...o.config }
  useWebconfigStore().WEBCONFIG = config as never
  answer('Config/index', ok(config))
  answer('User/info', ok(record ?? {}))
  answer('Dealer/dealer', ok(o.dealer ?? { state: null, config: { dealer_state: 'yes' } }))
  mounted = await mountPage('pages/user/index', { pinia })
  await settle()
}

// Stubbed before each test so that taps do not leave the centre, and set again each time because
// afterEach restores all mocks.
beforeEach(() => {
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
})
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  vi.restoreAllMocks()
})

describe('user centre', () => {
  it('hides the native bar after each show, reloads, and fades its header in over 100 px of scroll', async () => {
    await mountCentre()
    await waitFor(() => expect(kit.tabBarState.visible).toBe(false))
    // Exactly one request to each endpoint: showing the page for the first time must not load
    // twice.
    expect([sent('Config/index').length, sent('Dealer/dealer').length, sent('User/info').length]).toEqual([1, 1, 1])
    const ground = () => (one('[data-test="bar-ground"]') as HTMLElement).style.opacity
    expect(ground()).toBe('0')
    // The opacity is the scroll position divided by 100, held between 0 and 1: 50 gives 0.5, 400
    // stays at 1, and a pull past the top (-20) stays at 0.
    for (const [y, o] of [[50, '0.5'], [100, '1'], [400, '1'], [-20, '0']] as const) {
      callHooks(mounted!.entry, 'pageScroll', { scrollTop: y })
      await settle()
      expect(ground()).toBe(o)
    }
  })

  // A null in the second column means the chip is absent, which holds for a reward of 0 as well as
  // for a missing one.
  it.each([
    [{ clock_in_integral: 0 }, null],
    [{ clock_in_integral: undefined }, null],
    [{}, '签到领算力'],
  ])('sign-in chip with %j reads %s, and opens the sign-in page signed out too', async (config, chip) => {
    await mountCentre({ user: null, config })
    expect(one('[data-test="clock-chip"]') ? textOf(one('[data-test="clock-chip"]')) : null).toBe(chip)
    if (chip) {
      await tap('[data-test="clock-chip"]')
      expect(open).toHaveBeenCalledWith('/pages/user/clock_in')
    }
  })

  it('a signed-in user who signed today sees "今日已签到"', async () => {
    await mountCentre({ user: { ...USER, clock_in: 1 } })
    expect(textOf(one('[data-test="clock-chip"]'))).toBe('今日已签到')
  })

  it('a member sees the four figures and the days; a non-member sees "--" and the offer', async () => {
    await mountCentre()
    expect(all('[data-test="asset"] b').map(textOf)).toEqual(['3', '4', '50', '6'])
    expect(textOf(one('[data-test="vip-line"]'))).toBe('年度会员 30天后到期')
    // `mounted` is about to be overwritten and afterEach unmounts just the last page, so the first
    // must be removed here.
    mounted!.unmount()
    await mountCentre({ user: { ...USER, vip_state: false } })
    expect(all('[data-test="asset"] b').map(textOf)).toEqual(['--', '--', '--', '--'])
    expect(textOf(one('[data-test="vip-line"]'))).toBe('开通会员享受更多权益')
  })

  // The membership button is hidden in one case alone: iOS with mp_audit at 0. Android shows it
  // with the same setting.
  it.each([
    ['ios', 0, false],
    ['ios', 1, true],
    ['android', 0, true],
  ])('on %s with mp_audit %i the membership button shows: %s', async (os, audit, shown) => {
    // Set before the mount, so the page already sees the chosen platform when it first renders.
    vi.spyOn(system, 'isIOS').mockReturnValue(os === 'ios')
    await mountCentre({ config: { mp_audit: audit } })
    expect(!!one('[data-test="vip-button"]')).toBe(shown)
    expect(textOf(one('.centre__perks'))).toContain('创作优惠')
  })

  it('the promotion banner shows only while the programme is open, and leads by the promoter state', async () => {
    // Promoter state 1 with the programme closed: the state alone does not bring the banner up.
    await mountCentre({ dealer: { state: 1, config: { dealer_state: 'no' } } })
    expect(one('[data-test="dealer-banner"]')).toBeNull()
    mounted!.unmount()
    await mountCentre({ dealer: { state: 1, config: { dealer_state: 'yes' } } })
    await tap('[data-test="dealer-banner"]')
    mounted!.unmount()
    await mountCentre({ dealer: { state: 2, config: { dealer_state: 'yes' } } })
    await tap('[data-test="dealer-banner"]')
    // State 1 leads to the promoter's own page and state 2 to the application; both taps are read
    // from the one spy, in order.
    expect(open.mock.calls.map((c) => c[0])).toEqual(['/pages/dealer/index', '/pages/dealer/apply'])
  })

  it('signed out: the gate opens the sheet with an empty payload; the id is copied when signed in', async () => {
    await mountCentre({ user: null })
    await tap('[data-test="login"]')
    await tap(button('卡密兑换'))
    await tap(button('授权视频'))
    // Three taps, three sheets, each with an empty object as payload; none of them may navigate.
    await waitFor(() => expect(logins).toEqual([{}, {}, {}]))
    expect(open).not.toHaveBeenCalled()
    mounted!.unmount()
    const copied = vi.spyOn(kit, 'setClipboardData').mockResolvedValue(undefined as never)
    await mountCentre()
    await tap('[data-test="copy-id"]')
    await waitFor(() => expect(toasts()).toContain('复制成功'))
    // The id is the number 7 in the record but reaches the clipboard as a string.
    expect(copied).toHaveBeenCalledWith({ data: '7' })
  })

  it('redeems without ever emptying the field, and confirming steps back to the page below', async () => {
    await mountCentre()
    // The centre opened over another page (a second centre here, as a tab item's push would).
    await kit.navigateTo({ url: '/pages/user/index' })
    await settlePage()
    // Looks the input up again at each call, so a field rendered anew is not read through an old
    // element.
    const field = () => one('input[name="card-code"]') as HTMLInputElement
    await tap(button('卡密兑换'))
    field().value = 'ZV-CARD-1000'
    // Setting `value` from a script fires no event, so without this one the page would not learn
    // of the typed code.
    field().dispatchEvent(new Event('input'))
    await settle()
    answer('CardPassword/index', ok(null, '兑换成功'))
    confirmNextModal()
    // This spy still calls through, so the page really steps back; that is why a second page was
    // opened above.
    const back = vi.spyOn(kit, 'navigateBack')
    await tap(button('确认兑换'))
    await waitFor(() => expect(dialogs.showModal).toHaveBeenCalled())
    expect(lastSent('CardPassword/index')!.body).toEqual({ code: 'ZV-CARD-1000' })
    await settle()
    expect(field().value).toBe('ZV-CARD-1000')
    expect(back).toHaveBeenCalledTimes(1)
    // Opens the sheet once more to show that the used code is still there after a successful
    // redemption.
    await tap(button('卡密兑换'))
    expect(field().value).toBe('ZV-CARD-1000')
  })
})
