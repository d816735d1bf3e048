/*
 * Tests the choice of payment methods and the popup that sells something: its views, the payment
 * run and the polling of the order state. A run goes from show and a tap on pay through order
 * creation and the mocked requestPayment to the state query, which ends in success or a message.
 * The helpers share the wrapper w, so open must run before q, isOpen or emitted is used. The
 * server replies are mocked by route, and the poll tests replace the timeouts to step through the
 * waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { answer, answerNetworkError, sent } from '@/test/msw'
import { dialogs, toasts } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { settle } from '@/test/dom'
import { useUserStore, useWebconfigStore } from '@/store'
import { router } from '@/utils/router'
import type { WebConfig } from '@/api/config'
import type { PaymentOutcome } from '@/kit/payment'
import XPay, { payMethods, type XPayExpose } from './index'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
/**
 * vi.mock calls are moved above the imports, so the mock function has to be created by vi.hoisted
 * to exist when the factory below uses it.
 */
const payment = vi.hoisted(() => ({ requestPayment: vi.fn<(provider: string, pay: unknown) => Promise<PaymentOutcome>>() }))
// The real module is spread first and requestPayment laid over it, so its other exports keep
// working; the reverse order would bring the real payment call back.
vi.mock('@/kit/payment', async (orig) => ({ ...((await orig()) as object), requestPayment: payment.requestPayment }))

const PAY = { checkout_url: 'https://pay.example/checkout?trade=T1&key=secret' }
const created = (trade = 'T1') => ok({ pay: PAY, order: { trade, price: '99.00' } })
/**
 * The reply that keeps the poll going: the popup asks again after it, while a refusal such as the
 * 404 used further down ends the queries with a message.
 */
const NOT_PAID = { code: 11000, msg: '订单未支付', data: null }
const VIP = { type: 'vip', alias_id: 1, title: '月卡会员', price: '99.00', data: { from: 'page' } } as const

let w: VueWrapper | undefined
function open(config: WebConfig | null = { wxpay_state: 1, alipay_state: 1, vip_name: '会员' }) {
  // A new pinia becomes the active one before the stores are used, because a store called outside
  // a component is looked up there. The configuration and the user are then in place before the
  // mount, and nothing carries over from the test before.
  setActivePinia(createPinia())
  useWebconfigStore().WEBCONFIG = config
  useUserStore().USERINFO = { id: 1, token: 'tok-1' }
  w = mount(XPay, { attachTo: document.body })
  return w.vm as unknown as XPayExpose
}
const q = (sel: string) => w!.find(`[data-test="${sel}"]`)
const isOpen = () => w!.find('.x-popup').classes().includes('x-popup--open')
const emitted = (name: string) => w!.emitted(name) ?? []
/** Opens the popup for the membership package and taps "支付". */
async function showAndPay() {
  open().show(VIP)
  await settle()
  await q('pay-submit').trigger('click')
  await settle()
}

// mockReset also drops queued one-time results and the set return value, so an outcome left unused
// by one test cannot pay in the next.
beforeEach(() => payment.requestPayment.mockReset())
afterEach(() => {
  // Tests that unmount the popup themselves set w to undefined, which makes this step skip them
  // instead of unmounting twice.
  w?.unmount()
  w = undefined
  vi.useRealTimers()
})

describe('payment methods', () => {
  // The switches may come as numbers, booleans or texts: 1, true and '1' turn a method on, while
  // 0, false, null and a missing field leave it out. The result follows the fixed order wxpay,
  // alipay, epay.
  it.each([
    [{ wxpay_state: 1, alipay_state: 1, epay_state: 0 }, ['wxpay', 'alipay']],
    [{ wxpay_state: 0, alipay_state: true, epay_state: '1' }, ['alipay', 'epay']],
    [{ wxpay_state: false, alipay_state: '', epay_state: null }, []],
    [{}, []],
    [null, []],
  ])('%j offers %j', (config, list) => {
    expect(payMethods(config as WebConfig)).toEqual(list)
  })
})

describe('x-pay views', () => {
  it('shows title, price and the first method, and offers only WeChat in the choice view', async () => {
    const pay = open()
    pay.show(VIP)
    await settle()
    expect(isOpen()).toBe(true)
    expect(q('pay-title').text()).toBe('月卡会员')
    expect(q('pay-price').text()).toBe('￥ 99.00')
    expect(q('pay-method-label').text()).toBe('微信')
    expect(q('pay-method-more').exists()).toBe(true)
    expect(w!.text()).toContain('请仔细阅读 《支付协议》')
    await q('pay-method').trigger('click')
    // Alipay is switched on as well, yet the choice view lists WeChat alone.
    expect(w!.findAll('[data-test="pay-choice"]').map((b) => b.text())).toEqual(['微信'])
    expect(w!.text()).toContain('请仔细阅读 《支付协议》')
    await q('pay-choice').trigger('click')
    expect(q('pay-title').exists()).toBe(true)
  })

  it('preselects Alipay without WeChat, and lists no entry and no "none" text', async () => {
    const pay = open({ wxpay_state: 0, alipay_state: 1, epay_state: 1 })
    pay.show({ ...VIP, type: 'register', title: '充值' })
    await settle()
    expect(q('pay-method-label').text()).toBe('支付宝')
    expect(q('pay-method-more').exists()).toBe(true)
    expect(q('pay-vip').exists()).toBe(false)
    await q('pay-method').trigger('click')
    // With Alipay and epay on, the method list is not empty, so the "none" text stays away; there
    // is still no entry, because WeChat is not among them.
    expect(q('pay-choice').exists()).toBe(false)
    expect(q('pay-none').exists()).toBe(false)
  })

  it('a show before the configuration arrived fills nothing; the next show fills the list', async () => {
    const pay = open(null)
    pay.show(VIP)
    await settle()
    expect(q('pay-method-label').text()).toBe('')
    expect(q('pay-method-more').exists()).toBe(false)
    await q('pay-method').trigger('click')
    expect(q('pay-none').text()).toBe('暂无可用支付方式')
    // Setting the configuration is followed by another show, since it is the show that fills the
    // list.
    useWebconfigStore().WEBCONFIG = { wxpay_state: 1 }
    pay.show(VIP)
    await settle()
    await q('pay-method').trigger('click')
    expect(q('pay-choice').text()).toBe('微信')
  })

  it('keeps its method once chosen, whatever the configuration does, and a hide resets the view', async () => {
    const pay = open({ alipay_state: 1, wxpay_state: 1 })
    pay.show(VIP)
    await settle()
    await q('pay-method').trigger('click')
    // The popup is closed from the choice view, so finding the title after the next show proves
    // that the view went back to the summary.
    await w!.find('.x-popup-mask').trigger('click')
    await settle()
    expect(isOpen()).toBe(false)
    // WeChat is no longer offered now, but the method picked at the first show stays, as the label
    // at the end confirms.
    useWebconfigStore().WEBCONFIG = { epay_state: 1 }
    pay.show(VIP)
    await settle()
    expect(q('pay-title').exists()).toBe(true)
    expect(q('pay-method-label').text()).toBe('微信')
  })

  it('the badge shows for membership only: it closes the popup and emits Vip', async () => {
    const pay = open()
    pay.show(VIP)
    await settle()
    expect(q('pay-vip').text()).toBe('会员')
    await q('pay-vip').trigger('click')
    await settle()
    expect(isOpen()).toBe(false)
    expect(emitted('Vip')).toHaveLength(1)
  })

  it('the agreement opens on top of the selling page', async () => {
    const to = vi.spyOn(router, 'open').mockResolvedValue(undefined)
    const pay = open()
    pay.show(VIP)
    await settle()
    await q('pay-agreement').trigger('click')
    expect(to).toHaveBeenCalledWith('/pages/article/content?alias=pay_agreement')
  })
})

describe('x-pay payment', () => {
  it('creates the order with the whole form, pays it, confirms it and emits success with the data', async () => {
    answer('Orders/create', created(), { method: 'POST' })
    // A successful reply confirms the payment even though its data is null; what counts is that
    // the query was not refused.
    answer('Orders/getOrderState', ok(null))
    payment.requestPayment.mockResolvedValue('paid')
    const consoles = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    await showAndPay()
    // The pay data and its address are handed on, never written out.
    expect(JSON.stringify(consoles.flatMap((c) => c.mock.calls))).not.toContain('secret')
    // The popup adds pay_type, num and platform to the fields of the request. The data field is
    // not sent; it comes back to the host with the success event.
    expect(sent('Orders/create')[0].body).toEqual({ pay_type: 'wxpay', num: 1, platform: 'app', type: 'vip', alias_id: 1, title: '月卡会员', price: '99.00' })
    expect(dialogs.showLoading.mock.calls.map((c) => c[0].title)).toEqual(['获取订单中...', '查询中...'])
    expect(payment.requestPayment).toHaveBeenCalledWith('wxpay', PAY)
    expect(sent('Orders/getOrderState').map((r) => r.query)).toEqual([{ trade: 'T1' }])
    expect(toasts()).toEqual(['支付成功'])
    expect(emitted('success')).toEqual([[{ from: 'page' }]])
    expect(isOpen()).toBe(false)
    // One hide for the order creation and one for the state query, matching the two loading titles
    // above.
    expect(dialogs.hideLoading).toHaveBeenCalledTimes(2)
  })

  // A refusal shows the server's own message, the other two rows a fixed text. The last reply
  // carries pay data but no trade, and without that number the payment could not be queried, so it
  // must not start.
  it.each([
    ['a refusal', () => answer('Orders/create', refused('订单金额有误', 400)), '订单金额有误'],
    ['a lost request', () => answerNetworkError('Orders/create'), '获取支付信息失败'],
    ['a reply without an order number', () => answer('Orders/create', ok({ pay: PAY, order: {} })), '获取支付信息失败'],
  ])('%s keeps the popup open with its message and pays nothing', async (_, reply, message) => {
    reply()
    await showAndPay()
    expect(toasts()).toEqual([message])
    expect(payment.requestPayment).not.toHaveBeenCalled()
    expect(isOpen()).toBe(true)
    expect(dialogs.hideLoading).toHaveBeenCalledTimes(1)
  })

  it.each(['cancelled', 'failed'] as const)('a %s payment says "支付失败", stays open, and the next tap makes a new order', async (outcome) => {
    answer('Orders/create', created())
    // The outcome is queued for one call, so the second tap below needs its own and cannot reuse
    // this one.
    payment.requestPayment.mockResolvedValueOnce(outcome)
    await showAndPay()
    expect(toasts()).toEqual(['支付失败'])
    expect(isOpen()).toBe(true)
    // The state is queried after a 'paid' outcome; a cancelled or failed payment ends before that
    // step.
    expect(sent('Orders/getOrderState')).toHaveLength(0)
    payment.requestPayment.mockResolvedValueOnce('cancelled')
    await q('pay-submit').trigger('click')
    await settle()
    expect(sent('Orders/create')).toHaveLength(2)
  })

  it('makes one order at a time: taps while one is out are ignored', async () => {
    let release!: () => void
    // The reply is held until release is called, which keeps the first order in flight during both
    // taps. The promise runs its callback at once, so release is set before it is needed.
    answer('Orders/create', created(), { until: new Promise<void>((r) => (release = r)) })
    payment.requestPayment.mockResolvedValue('cancelled')
    const pay = open()
    pay.show(VIP)
    await settle()
    await q('pay-submit').trigger('click')
    // This tap falls while the first request is still held, so it must not lead to a second order.
    await q('pay-submit').trigger('click')
    release()
    await settle()
    expect(sent('Orders/create')).toHaveLength(1)
  })

  // The payment itself reported 'paid' in both rows, so the order may well be settled although the
  // query failed. That is why the user record is fetched again while success is withheld.
  it.each([
    ['a refused query', () => answer('Orders/getOrderState', refused('订单不存在', 404)), '订单不存在'],
    ['a lost query', () => answerNetworkError('Orders/getOrderState'), '网络错误'],
  ])('%s says so and reloads the user record, without success', async (_, reply, message) => {
    answer('Orders/create', created())
    answer('User/info', ok({ token: 'tok-1', id: 1, vip_state: 1 }))
    reply()
    payment.requestPayment.mockResolvedValue('paid')
    await showAndPay()
    expect(toasts()).toEqual([message])
    expect(sent('User/info')).toHaveLength(1)
    expect(emitted('success')).toHaveLength(0)
  })
})

describe('x-pay order-state poll', () => {
  async function paidAndPolling(answers: (n: number) => unknown) {
    // Just the two timeout functions are faked: the waits between queries follow the test's clock,
    // while the other timers and the date stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let n = 0
    answer('Orders/create', created())
    // The counter rises before the call, so answers receives 1 for the first query and can decide
    // by its number.
    answer('Orders/getOrderState', () => answers(++n))
    payment.requestPayment.mockResolvedValue('paid')
    const pay = open()
    pay.show(VIP)
    await vi.advanceTimersByTimeAsync(0)
    await q('pay-submit').trigger('click')
  }
  const queries = () => sent('Orders/getOrderState').length
  async function waitForQueries(n: number) {
    await vi.waitFor(async () => {
      // Advancing by zero fires timers that are already due and lets pending promises continue.
      // The error thrown below tells waitFor to try again until the count is reached.
      await vi.advanceTimersByTimeAsync(0)
      if (queries() < n) throw new Error(`${queries()} queries`)
    }, { timeout: 30_000 })
  }

  it('confirmed at the third query: three queries, one success', async () => {
    await paidAndPolling((n) => (n === 3 ? ok(null) : NOT_PAID))
    await waitForQueries(1)
    await vi.advanceTimersByTimeAsync(1000)
    await waitForQueries(2)
    await vi.advanceTimersByTimeAsync(1000)
    await waitForQueries(3)
    await vi.waitFor(() => expect(emitted('success')).toHaveLength(1), { timeout: 30_000 })
    // Five more seconds would be enough for further queries if the confirmation had not stopped
    // the poll.
    await vi.advanceTimersByTimeAsync(5000)
    expect(queries()).toBe(3)
    expect(toasts()).toEqual(['支付成功'])
  })

  it('never confirmed: ten queries, then "支付失败", and no eleventh', async () => {
    await paidAndPolling(() => NOT_PAID)
    // Each round waits for query i and then moves the clock on by a second for the next. The
    // advance after the tenth query brings the failure message instead of an eleventh.
    for (let i = 1; i <= 10; i++) {
      await waitForQueries(i)
      await vi.advanceTimersByTimeAsync(1000)
    }
    await vi.waitFor(() => expect(toasts()).toEqual(['支付失败']), { timeout: 30_000 })
    await vi.advanceTimersByTimeAsync(5000)
    expect(queries()).toBe(10)
    expect(emitted('success')).toHaveLength(0)
    expect(dialogs.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('the page going away stops the poll and closes its overlay', async () => {
    await paidAndPolling(() => NOT_PAID)
    await waitForQueries(1)
    await vi.advanceTimersByTimeAsync(0)
    w!.unmount()
    w = undefined
    // The first hide belongs to the order creation, the second comes from the unmount, which has
    // to close the overlay of the running poll.
    expect(dialogs.hideLoading).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(5000)
    expect(queries()).toBe(1)
    expect(toasts()).toEqual([])
  })

  it('a payment the page no longer waits for starts no poll', async () => {
    answer('Orders/create', created())
    let pay!: (o: PaymentOutcome) => void
    // The payment stays open until pay is called, so the popup can be unmounted between the start
    // of the payment and its outcome.
    payment.requestPayment.mockReturnValue(new Promise((r) => (pay = r)))
    const popup = open()
    popup.show(VIP)
    await settle()
    await q('pay-submit').trigger('click')
    await settle()
    w!.unmount()
    w = undefined
    // The outcome arrives after the unmount and must lead neither to a query nor to a message.
    pay('paid')
    await settle()
    expect(sent('Orders/getOrderState')).toHaveLength(0)
    expect(toasts()).toEqual([])
  })
})
