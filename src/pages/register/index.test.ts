// The three recharge pages: what they share, then each one's own screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, answerNetworkError, sent } from '@/test/msw'
import { toasts } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { settle, textOf } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useUserStore, useWebconfigStore } from '@/store'
import { router } from '@/utils/router'
import type { WebConfig } from '@/api/config'
import type { RechargePackage } from '@/api/money'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
/**
 * vi.mock is moved above the imports, so its factory can only use a variable that vi.hoisted has
 * created before it.
 */
const payment = vi.hoisted(() => ({ requestPayment: vi.fn() }))
// Spreads the real module first, so that only requestPayment is replaced.
vi.mock('@/kit/payment', async (orig) => ({ ...((await orig()) as object), requestPayment: payment.requestPayment }))

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)'
/**
 * The gifts cover 0, a real value and an empty string. The third price, 1, lies below the minimum
 * of 10 in CONFIG.
 */
const PACKAGES: RechargePackage[] = [
  { id: 1, money: '9.99', give_money: 0 },
  { id: 2, money: '50.00', give_money: 5 },
  { id: 3, money: '1', give_money: '' },
]
/**
 * One yuan buys money_proportion points, here 10, and fractions of a point are cut off.
 */
const CONFIG: WebConfig = { money_name: '算力', money_unit_name: '点', money_proportion: 10, money_min_register: 10, money_register_tips: '充值提示', wxpay_state: 1 }

let page: MountedPage | undefined
const { one, all, tap } = inPage(() => page)
/**
 * Opens a page for a signed-in user whose two balances differ (5000 points, 12.50 yuan), so a test
 * can tell which one is shown. A given `packages` replaces the default list reply and runs before
 * mounting, in time for the first request.
 */
async function open(path: string, o: { config?: WebConfig; packages?: () => void } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().USERINFO = { id: 2, token: 'tok-2', integral: 5000, card_agent_money: '12.50' }
  useWebconfigStore().WEBCONFIG = o.config ?? CONFIG
  ;(o.packages ?? (() => answer('MoneyRegister/index', ok(PACKAGES))))()
  page = await mountPage(path, { pinia })
  await settle()
}
const tiles = () => all('[data-test="package"]')
/**
 * The packages come first, then the custom tile if the page has one, so the result has four
 * entries on two of the pages and three on the newer one.
 */
const pressed = () => [...tiles(), ...all('[data-test="custom"]')].map((t) => t.getAttribute('aria-pressed'))
/**
 * Setting the value alone tells the page nothing; the input event makes it filter the text. The
 * field is returned so that a test can read what is left.
 */
async function type(text: string) {
  const field = one('[data-test="amount-input"]') as HTMLInputElement
  field.value = text
  field.dispatchEvent(new Event('input'))
  await settle()
  return field
}
/**
 * Buys and then submits the payment popup, but only if it has opened.
 */
async function pay() {
  await tap('[data-test="buy"]')
  if (one('[data-test="pay-submit"]') && one('.x-popup--open')) await tap('[data-test="pay-submit"]')
}

beforeEach(() => {
  // The reset drops a result set by an earlier test. The default 'cancelled' ends the payment
  // after the order was created, which is enough for tests that look at the order's body.
  payment.requestPayment.mockReset().mockResolvedValue('cancelled')
  answer('Orders/create', ok({ pay: { checkout_url: 'https://pay.test/c' }, order: { trade: 'T1' } }))
})
afterEach(() => {
  page?.unmount()
  page = undefined
})

// Inside this block `type` is the expected order type and hides the helper of that name.
describe.each([
  ['pages/register/index', 'register'],
  ['pages/index_mine/charging', 'register'],
  ['agent/pages/card/recharge', 'card-agent-register'],
])('%s', (path, type) => {
  it(`chooses the first package, and sells the chosen one as a "${type}" order titled "充值"`, async () => {
    await open(path)
    expect(sent('MoneyRegister/index')[0].query).toEqual({})
    // The slice leaves out the custom tile, which not all three pages have.
    expect(pressed().slice(0, 3)).toEqual(['true', 'false', 'false'])
    await tap(tiles()[1])
    expect(textOf(one('[data-test="buy"]'))).toContain('￥50.00')
    await pay()
    // alias_id carries the package's id, and the price goes out as the string from the list,
    // "50.00".
    expect(sent('Orders/create')[0].body).toMatchObject({ type, alias_id: 2, price: '50.00', title: '充值' })
  })

  it('a package goes to the popup at once, below the minimum too', async () => {
    await open(path)
    await tap(tiles()[2])
    await pay()
    expect(sent('Orders/create')[0].body).toMatchObject({ alias_id: 3, price: '1' })
    // The package costs 1 against a minimum of 10, yet the minimum is not applied to a chosen
    // package.
    expect(toasts()).not.toContain('最低充值10元')
  })

  it.each([
    ['fails', () => answerNetworkError('MoneyRegister/index')],
    ['is refused', () => answer('MoneyRegister/index', refused('维护中'))],
  ])('shows no package when the list %s', async (_, packages) => {
    await open(path, { packages })
    expect(tiles()).toHaveLength(0)
    await tap('[data-test="buy"]')
    // With no package chosen, buying falls through to the check of the minimum. The exact list
    // also shows that the refusal's own text is not toasted.
    expect(toasts()).toEqual(['最低充值10元'])
  })
})

// The newer recharge page is left out because it has no custom tile.
describe.each(['pages/register/index', 'agent/pages/card/recharge'])('the custom amount of %s', (path) => {
  it('empties the amount, takes digits and one point up to 8 characters, and sells it with an empty alias_id', async () => {
    await open(path)
    await tap('[data-test="custom"]')
    expect(pressed()).toEqual(['false', 'false', 'false', 'true'])
    // Choosing the custom tile drops the first package's price instead of keeping 9.99 as a
    // starting amount.
    expect(textOf(one('[data-test="buy"]'))).toContain('￥0')
    const field = await type('1a2.3.4')
    // The letter goes, and so does the second point, but the digit behind it stays: 1a2.3.4
    // becomes 12.34.
    expect(field.value).toBe('12.34')
    expect(field.getAttribute('inputmode')).toBe('decimal')
    expect(field.type).toBe('text')
    // Nine digits are cut to the first eight.
    expect((await type('123456789')).value).toBe('12345678')
    await type('123.45')
    expect(textOf(one('[data-test="buy"]'))).toContain('￥123.45')
    await pay()
    expect(sent('Orders/create')[0].body).toMatchObject({ alias_id: '', price: '123.45', title: '充值' })
    await tap(tiles()[0])
    expect(one('[data-test="amount-input"]')).toBeNull()
    expect(pressed()[0]).toBe('true')
  })

  // With a minimum of 10, both 5 and an empty field fall below it. Without a minimum ('' or 0), an
  // empty or zero amount is still turned down, with the other message.
  it.each([
    [CONFIG, '5', '最低充值10元'],
    [CONFIG, '', '最低充值10元'],
    [{ ...CONFIG, money_min_register: '' }, '', '请输入充值金额'],
    [{ ...CONFIG, money_min_register: 0 }, '0', '请输入充值金额'],
  ])('with %j, the amount %j says %s and sends nothing', async (config, amount, message) => {
    await open(path, { config })
    await tap('[data-test="custom"]')
    // For an empty amount the field is left untouched, as a user would leave it.
    if (amount) await type(amount)
    await tap('[data-test="buy"]')
    expect(toasts()).toEqual([message])
    expect(one('.x-popup--open')).toBeNull()
  })
})

describe('the older recharge page', () => {
  it('is titled by the points, shows each package in points with its gift, and previews a custom amount', async () => {
    const to = vi.spyOn(router, 'open').mockResolvedValue(undefined)
    await open('pages/register/index')
    expect(page!.entry.state.title).toBe('我的算力')
    expect(textOf(one('[data-test="balance"]'))).toBe('5000')
    // 9.99 yuan makes 99.9 points, cut to 99. The gift of 5 is multiplied too and shows as 50,
    // while the gifts 0 and '' draw no text. The price "1" is padded to 1.00.
    expect(tiles().map(textOf)).toEqual(['99算力￥9.99元', '500算力￥50.00元赠送50点', '10算力￥1.00元'])
    expect(textOf(one('.recharge__tips'))).toBe('充值提示')
    await tap('[data-test="custom"]')
    expect(one('[data-test="preview"]')).toBeNull()
    await type('12.34')
    // 12.34 times 10 is 123.4, cut to 123.
    expect(textOf(one('[data-test="preview"]'))).toBe('得123点')
    await tap('[data-test="ledger"]')
    expect(to).toHaveBeenCalledWith('/pages/user/bill')
  })

  it('on an iPhone without mp_audit shows only the balance and the ledger pill', async () => {
    // CONFIG has no mp_audit, so the user agent alone makes the difference; it is set before the
    // page opens.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE)
    await open('pages/register/index')
    expect(one('[data-test="balance"]')).not.toBeNull()
    expect(one('[data-test="ledger"]')).not.toBeNull()
    expect(one('[data-test="sale"]')).toBeNull()
    expect(one('[data-test="buy"]')).toBeNull()
  })
})

describe('the newer recharge page', () => {
  it('shows points alone above the price, no custom amount, and its notes; the arrows lead on and back', async () => {
    const to = vi.spyOn(router, 'open').mockResolvedValue(undefined)
    const back = vi.spyOn(router, 'back').mockResolvedValue(undefined)
    await open('pages/index_mine/charging')
    // The points are cut as on the older page, but without a unit, a gift or padding: the last
    // price stays "1".
    expect(tiles().map(textOf)).toEqual(['99￥9.99', '500￥50.00', '10￥1'])
    expect(one('[data-test="custom"]')).toBeNull()
    expect(page!.pageElement().textContent).toContain('3. 算力充值成功后，不支持无理由退款')
    expect(textOf(one('[data-test="buy"]'))).toBe('确认充值 ￥9.99')
    await tap('[data-test="ledger"]')
    expect(to).toHaveBeenCalledWith('/pages/index_mine/powers')
    await tap('button[aria-label="返回"]')
    // Demands a call without arguments, so a tap event passed on to back would fail here.
    expect(back).toHaveBeenCalledWith()
  })

  it('hides its packages and button on an iPhone without mp_audit, as its twin does', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE)
    await open('pages/index_mine/charging')
    expect(one('[data-test="balance"]')).not.toBeNull()
    expect(one('[data-test="sale"]')).toBeNull()
    expect(one('[data-test="buy"]')).toBeNull()
  })
})

describe('the agent recharge page', () => {
  it("shows the agent's balance and packages in yuan, and its pill opens the balance ledger", async () => {
    const to = vi.spyOn(router, 'open').mockResolvedValue(undefined)
    await open('agent/pages/card/recharge')
    expect(textOf(one('[data-test="balance"]'))).toBe('12.50')
    expect(tiles().map(textOf)).toEqual(['9.99元', '50.00元', '1元'])
    await tap('[data-test="custom"]')
    await type('12.34')
    // This page sells yuan, not points, so a typed amount has no conversion to preview.
    expect(one('[data-test="preview"]')).toBeNull()
    await tap('[data-test="ledger"]')
    expect(to).toHaveBeenCalledWith('/agent/pages/user/wallet/card')
  })
})

describe('after a confirmed recharge', () => {
  it('the balance at the top follows the reloaded user record', async () => {
    // Both replies have to be in place before paying, since the confirmed payment leads to them.
    // 5099 is the old 5000 plus the 99 points of the first package.
    answer('Orders/getOrderState', ok(null))
    answer('User/info', ok({ id: 2, token: 'tok-2', integral: 5099 }))
    payment.requestPayment.mockResolvedValue('paid')
    await open('pages/register/index')
    await pay()
    // Gives the state check and the user reload that follow the payment time to finish.
    await settle()
    expect(textOf(one('[data-test="balance"]'))).toBe('5099')
  })
})
