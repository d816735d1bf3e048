// Both membership pages: what they share, then each one's own screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, answerNetworkError, sent } from '@/test/msw'
import { dialogs, toasts } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useUserStore, useWebconfigStore } from '@/store'
import { api } from '@/api'
import type { VipPackage } from '@/api/vip'
import type { WebConfig } from '@/api/config'
import type { UserInfo } from '@/api/user'
import { router } from '@/utils/router'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
/**
 * Hoisted so that the mock factory below can reach it and each test can script the payment's
 * outcome.
 */
const payment = vi.hoisted(() => ({ requestPayment: vi.fn() }))
// Only `requestPayment` is replaced; the rest of the payment module stays real.
vi.mock('@/kit/payment', async (orig) => ({ ...((await orig()) as object), requestPayment: payment.requestPayment }))

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)'
/**
 * Values follow from the id, so an assertion can tell which package is on screen: `pkg(2)` is 套餐2
 * at '29.00' with 2000 points, and is the only one with a welfare tip. `over` is spread last and
 * replaces whole fields, so passing `rights` drops the default list.
 */
const pkg = (id: number, over: Partial<VipPackage> = {}): VipPackage => ({
  id, title: `套餐${id}`, price: `${id}9.00`, integral: id * 1000, theme: 'golden',
  rights: [{ icon: `/image/vip/right-${id}.png`, title: `权益${id}`, tips: '提示' }],
  welfare: [{ label: '福利一', value: id, unit: '次', title: `福利${id}`, tips: id === 2 ? '限时' : '', description: '说明' }],
  ...over,
})
const THREE = [pkg(1), pkg(2, { theme: 'purple' }), pkg(3)]
/**
 * These names feed the expected wording: 算力 ends "可获得2000算力" and 超级会员 begins the title "超级会员中心".
 */
const CONFIG: WebConfig = { vip_name: '超级会员', money_unit_name: '算力', wxpay_state: 1 }

let page: MountedPage | undefined
const { one, all, tap } = inPage(() => page)
/**
 * Seeds the stores and replies before mounting, because the page requests its data as it opens.
 * The user goes both in the store and in the `User/info` reply, so the reload does not undo a
 * test's overrides. Without `packages` no `Vip/index` reply is set, and the caller must register
 * one first. A given `config` replaces the default whole, so callers spread `CONFIG` in to keep
 * its names.
 */
async function open(path: string, o: { packages?: unknown; user?: Partial<UserInfo>; config?: WebConfig } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().USERINFO = { id: 2, token: 'tok-2', ...o.user }
  answer('User/info', ok({ id: 2, token: 'tok-2', ...o.user }))
  useWebconfigStore().WEBCONFIG = o.config ?? CONFIG
  if (o.packages !== undefined) answer('Vip/index', o.packages)
  page = await mountPage(path, { pinia })
  await settle()
}

// Clears the recorded calls and also the scripted 'paid' result, which would otherwise carry over
// into later tests.
beforeEach(() => payment.requestPayment.mockReset())
afterEach(() => {
  page?.unmount()
  page = undefined
})

// Both pages run the same cases, so they must keep the same `data-test` names and loading texts.
describe.each(['pages/vip/index', 'pages/index_mine/vip'])('%s', (path) => {
  it('reloads the user record, loads the packages under "加载中" and selects the first', async () => {
    await open(path, { packages: ok(THREE) })
    expect(sent('User/info')).toHaveLength(1)
    expect(sent('Vip/index')[0].query).toEqual({})
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    expect(dialogs.hideLoading).toHaveBeenCalled()
    const tiles = all('[data-test="vip-package"]')
    // `aria-pressed` carries the selection, and exactly one tile has it after loading.
    expect(tiles.map((t) => t.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false'])
    expect(textOf(tiles[1])).toContain('可获得2000算力')
  })

  it('sells the selected package as a "vip" order and reloads the user record once it is paid', async () => {
    answer('Orders/create', ok({ pay: { checkout_url: 'https://pay.test/c' }, order: { trade: 'T9' } }))
    answer('Orders/getOrderState', ok(null))
    payment.requestPayment.mockResolvedValue('paid')
    await open(path, { packages: ok(THREE) })
    // Picks the second package because the first is preselected; an order that ignored the tap
    // would carry id 1 and '19.00'.
    await tap(all('[data-test="vip-package"]')[1])
    await tap('[data-test="vip-buy"]')
    expect(textOf(one('[data-test="pay-title"]'))).toBe('套餐2')
    await tap('[data-test="pay-submit"]')
    // `toMatchObject` allows further fields in the order. The package id travels as `alias_id`,
    // and the price stays the string it arrived as.
    expect(sent('Orders/create')[0].body).toMatchObject({ type: 'vip', alias_id: 2, title: '套餐2', price: '29.00', num: 1, platform: 'app', pay_type: 'wxpay' })
    // One request comes from opening the page, the second from the reload after payment.
    await waitFor(() => expect(sent('User/info')).toHaveLength(2))
    expect(toasts()).toContain('支付成功')
  })

  // Three ways to end up without packages, all with the same outcome. Each reply is registered
  // before `open`, which is called without `packages` so that it does not override it.
  it.each([
    ['an empty list', () => answer('Vip/index', ok([]))],
    ['a refusal without a list', () => answer('Vip/index', refused('维护中'))],
    ['a lost request', () => answerNetworkError('Vip/index')],
  ])('after %s shows its headings and no package, and buying says "请输入充值金额"', async (_, reply) => {
    reply()
    await open(path)
    expect(all('[data-test="vip-package"]')).toHaveLength(0)
    expect(dialogs.hideLoading).toHaveBeenCalled()
    expect(page!.pageElement().textContent).toContain('会员权益')
    await tap('[data-test="vip-buy"]')
    // With nothing selected there is no amount to pay, so the tap ends in this toast and creates
    // no order.
    expect(toasts()).toEqual(['请输入充值金额'])
    expect(sent('Orders/create')).toHaveLength(0)
  })

  // The pay bar is hidden for an iPhone unless `mp_audit` is 1; the Android row shows it without
  // that setting.
  it.each([
    [IPHONE, {}, false],
    [IPHONE, { mp_audit: 1 }, true],
    ['Mozilla/5.0 (Linux; Android 14)', {}, true],
  ])('with user agent %s and %j the pay bar shows: %s', async (ua, over, shown) => {
    // `userAgent` is an accessor, so its getter is replaced, and before mounting so that the first
    // render already sees it.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    await open(path, { packages: ok(THREE), config: { ...CONFIG, ...over } })
    expect(one('[data-test="vip-bar"]') !== null).toBe(shown)
    // Hiding the bar takes away only the purchase; the packages are still listed.
    expect(all('[data-test="vip-package"]')).toHaveLength(3)
  })
})

describe('the membership centre', () => {
  it('sets its title from the membership name at each show', async () => {
    await open('pages/vip/index', { packages: ok(THREE) })
    expect(page!.entry.state.title).toBe('超级会员中心')
  })

  it('takes the selected package\'s theme for the page and its pictures; an unknown theme is golden', async () => {
    // The theme becomes part of the picture path, as in /image/vip/purple/vip-icon-1.png, so a
    // value outside the known themes must fall back to golden and not reach the address.
    await open('pages/vip/index', { packages: ok([pkg(1), pkg(2, { theme: 'purple' }), pkg(3, { theme: '../../x' })]) })
    // A function, so that the page is read afresh after each tap.
    const themed = () => [one('[data-test="vip-page"]')!.dataset.theme, one('[data-test="vip-welfare-picture"]')!.getAttribute('src')]
    expect(themed()).toEqual(['golden', api.image('/image/vip/golden/vip-icon-1.png')])
    await tap(all('[data-test="vip-package"]')[1])
    expect(themed()).toEqual(['purple', api.image('/image/vip/purple/vip-icon-1.png')])
    // This picture is set in the inline style together with other text, so only its path is looked
    // for.
    expect(one('[data-test="vip-welfare"]')!.getAttribute('style')).toContain('/image/vip/purple/vip-icon-2.png')
    await tap(all('[data-test="vip-package"]')[2])
    expect(themed()[0]).toBe('golden')
  })

  // A path from the root goes through `api.image`, a full https address is used unchanged, and the
  // remaining rows give no picture. '//evil.test/x.png' starts with a slash like the first row but
  // names another host, so a check for a leading slash alone would not do.
  it.each([
    ['/image/vip/right-9.png', api.image('/image/vip/right-9.png')],
    ['https://cdn.test/right.png', 'https://cdn.test/right.png'],
    ['javascript:alert(1)', null],
    ['<img src=x onerror=alert(1)>', null],
    ['//evil.test/x.png', null],
  ])('a right\'s icon %j is shown from %j', async (icon, src) => {
    await open('pages/vip/index', { packages: ok([pkg(1, { rights: [{ icon, title: 't', tips: '' }] })]) })
    // A missing image yields undefined, turned into null to match the table.
    expect(one('[data-test="vip-rights"] img')?.getAttribute('src') ?? null).toBe(src)
  })

  it("shows the selection's rights and benefits, and the price on the button", async () => {
    await open('pages/vip/index', { packages: ok(THREE) })
    // The second package is the one with a tip, so 限时 can be checked below.
    await tap(all('[data-test="vip-package"]')[1])
    expect(textOf(one('[data-test="vip-rights"]'))).toContain('权益2')
    expect(one('[data-test="vip-rights"] img')!.getAttribute('src')).toBe(api.image('/image/vip/right-2.png'))
    expect(textOf(one('[data-test="vip-welfare"]'))).toContain('福利2')
    expect(one('.vip__welfare-tips')?.textContent).toBe('限时')
    expect(textOf(one('[data-test="vip-buy"]'))).toBe('立即支付29.00元开通')
    expect(textOf(one('[data-test="vip-bar"]'))).toContain('《超级会员说明》《支付协议》')
  })
})

describe('the membership page', () => {
  // Both 1 and true count as membership. Remaining days of 0 or an empty string read as 永久, while
  // 30 gives a countdown; without membership the line is built from the configured `vip_name`.
  it.each([
    [{ vip_state: 1, vip_title: '年卡会员', days_remaining: 30 }, '年卡会员：30天后到期'],
    [{ vip_state: true, vip_title: '永久会员', days_remaining: 0 }, '永久会员：永久'],
    [{ vip_state: 1, vip_title: '永久会员', days_remaining: '' }, '永久会员：永久'],
    [{ vip_state: 0 }, '开通超级会员享受更多权益'],
  ])('%j shows "%s"', async (user, line) => {
    await open('pages/index_mine/vip', { packages: ok(THREE), user })
    expect(textOf(one('[data-test="vip-status"]'))).toBe(line)
  })

  it('the status line follows the user record in place', async () => {
    await open('pages/index_mine/vip', { packages: ok(THREE), user: { vip_state: 0 } })
    // Replaces the whole record after mounting, so the line has to be derived from the store and
    // not copied once when the page opens.
    useUserStore().USERINFO = { token: 'tok-2', vip_state: 1, vip_title: '月卡会员', days_remaining: 30 }
    await settle()
    expect(textOf(one('[data-test="vip-status"]'))).toBe('月卡会员：30天后到期')
  })

  it('strikes twice the price, and badges only the first package while it is selected', async () => {
    await open('pages/index_mine/vip', { packages: ok(THREE) })
    // Prices of 19.00, 29.00 and 39.00 are doubled and keep two decimals: 38.00, 58.00, 78.00.
    expect(all('s').map(textOf)).toEqual(['￥38.00', '￥58.00', '￥78.00'])
    // The first package is preselected, so its badge shows at once; selecting the second removes
    // it and gives that one none.
    expect(all('[data-test="vip-deal"]')).toHaveLength(1)
    await tap(all('[data-test="vip-package"]')[1])
    expect(all('[data-test="vip-deal"]')).toHaveLength(0)
    expect(textOf(one('[data-test="vip-price"]'))).toBe('￥29.00')
  })

  // The perk count follows the position of the selected package, not the length of the list: 8 for
  // the first, 9 for the second, 10 for the third. The shorter lists prove it, as index 1 gives 9
  // with two packages as well as with three.
  it.each([
    [THREE, 0, 8],
    [THREE, 1, 9],
    [THREE, 2, 10],
    [[pkg(1), pkg(2)], 1, 9],
    [[pkg(1)], 0, 8],
  ])('of %#: with package %i selected it lists %i perks', async (list, index, count) => {
    await open('pages/index_mine/vip', { packages: ok(list) })
    await tap(all('[data-test="vip-package"]')[index])
    const perks = all('[data-test="vip-perk"]').map(textOf)
    expect(perks).toHaveLength(count)
    expect(perks.slice(0, 2)).toEqual(['快速生成', 'AI数字人'])
    // Index 8 is the ninth perk, which exists only from the second package on; the tenth needs the
    // third.
    if (count > 8) expect(perks[8]).toBe('社群课程')
    if (count > 9) expect(perks[9]).toBe('30天陪跑')
  })

  it('its left arrow goes back one page', async () => {
    const back = vi.spyOn(router, 'back').mockResolvedValue(undefined)
    await open('pages/index_mine/vip', { packages: ok(THREE) })
    await tap('button[aria-label="返回"]')
    // The empty argument list matters: passing the click event on to `back` would fail here.
    expect(back).toHaveBeenCalledWith()
  })
})
