/*
 * Two groups of checks share this suite. The first calls checkoutAddress directly with good and
 * bad pay values and compares the address it returns. The second calls requestPayment and works
 * the sheet through the document: the helper opens a payment and waits until the sheet shows, a
 * test then taps a button or leaves, and the promise tells the outcome. Pages are closed after
 * each test, so a sheet left open by a failed one does not reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/test/dom'
import { closeAllPages, navigateTo, reLaunch } from './pages/stack'
import { checkoutAddress, requestPayment, type PaymentOutcome } from './payment'

const ORIGIN = window.location.origin

describe('checkout addresses the app opens', () => {
  it.each([
    [{ checkout_url: 'https://pay.example/checkout?trade=1' }, 'https://pay.example/checkout?trade=1'],
    [{ checkout_url: `${ORIGIN}/app/vokiDigitalHuman/api/Orders/checkout?trade=1` }, `${ORIGIN}/app/vokiDigitalHuman/api/Orders/checkout?trade=1`],
    [{ checkout_url: '/app/vokiDigitalHuman/api/Orders/checkout?trade=1' }, `${ORIGIN}/app/vokiDigitalHuman/api/Orders/checkout?trade=1`],
    [{ checkout_url: 'http://pay.example/checkout' }, null],
    [{ checkout_url: 'javascript:alert(1)' }, null],
    [{ checkout_url: 'data:text/html,<script>1</script>' }, null],
    [{ checkout_url: 'https://user:pw@pay.example/' }, null],
    [{ checkout_url: '' }, null],
    [{ checkout_url: 12 }, null],
    [{}, null],
    ['https://pay.example/', null],
    [null, null],
  ])('%j opens %j', (pay, url) => {
    expect(checkoutAddress(pay)).toBe(url)
  })
})

describe('the checkout sheet', () => {
  const pay = { checkout_url: 'https://pay.example/checkout?trade=T1&key=k' }
  const sheet = () => document.querySelector('.kit-pay')
  // Matches the whole text of a link or button and looks it up anew on each call. A name that
  // isn't there gives undefined despite the `!`, so the tap after it throws.
  const button = (name: string) => [...document.querySelectorAll<HTMLElement>('.kit-pay a, .kit-pay button')].find((b) => b.textContent === name)!
  async function open(): Promise<{ outcome: () => PaymentOutcome | undefined; done: Promise<PaymentOutcome> }> {
    let outcome: PaymentOutcome | undefined
    const done = requestPayment('wxpay', pay).then((o) => (outcome = o))
    await settle()
    expect(sheet()).not.toBeNull()
    // `done` is wrapped in an object on purpose: an async function that returned the promise
    // itself would wait for it, and open() would not resolve before the payment had ended.
    return { outcome: () => outcome, done }
  }
  afterEach(() => closeAllPages())

  it('offers the checkout as a link to a new window and says what to do', async () => {
    const { done } = await open()
    expect(document.querySelector('.kit-pay__title')?.textContent).toBe('请在新打开的页面完成支付')
    const go = button('前往支付') as HTMLAnchorElement
    expect(go.tagName).toBe('A')
    expect(go.href).toBe(pay.checkout_url)
    expect(go.target).toBe('_blank')
    expect(go.rel.split(' ')).toContain('noopener')
    expect(document.activeElement).toBe(go)
    // Ends the payment, so the test leaves no promise pending.
    button('取消支付').click()
    await done
  })

  it.each([
    ['已完成支付', 'paid'],
    ['取消支付', 'cancelled'],
  ])('"%s" settles %s and closes the sheet', async (name, expected) => {
    const { done } = await open()
    button(name).click()
    expect(await done).toBe(expected)
    expect(sheet()).toBeNull()
  })

  it.each([
    ['a tap on the mask', () => document.querySelector<HTMLElement>('[data-test="pay-mask"]')!.click()],
    ['Escape', () => document.querySelector('.kit-pay__sheet')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
    ['browser Back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
    ['the window going away', () => window.dispatchEvent(new Event('pagehide'))],
    ['another page', () => void navigateTo({ url: '/pages/login/login' })],
  ])('%s counts as a cancel, and a late tap changes nothing', async (_, leave) => {
    await reLaunch({ url: '/pages/index/index' })
    const { outcome, done } = await open()
    // Taken before leaving, because the lookup finds nothing once the sheet is gone. The element
    // kept here can still be clicked after its removal.
    const late = button('已完成支付')
    leave()
    expect(await done).toBe('cancelled')
    expect(sheet()).toBeNull()
    late.click()
    await settle()
    expect(outcome()).toBe('cancelled')
  })

  it('fails at once, showing nothing, for an address it may not open', async () => {
    expect(await requestPayment('wxpay', { checkout_url: 'http://evil.example/pay' })).toBe('failed')
    expect(sheet()).toBeNull()
  })

  it('logs neither the pay data nor the address, whatever the outcome', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    await requestPayment('wxpay', { checkout_url: 'http://evil.example/pay?key=k1' })
    const { done } = await open()
    button('已完成支付').click()
    await done
    const logged = JSON.stringify(spies.flatMap((s) => s.mock.calls))
    // 'key=k' is also the start of 'key=k1', so this one check covers both the refused payment and
    // the one that opened.
    expect(logged).not.toContain('key=k')
    expect(logged).not.toContain('pay.example')
  })

  it('a second payment ends the sheet of the first', async () => {
    const first = await open()
    // Not started through open(), since both promises are needed at once: the first must end as
    // cancelled with no tap, while the second stays pending until its button is tapped.
    const second = requestPayment('alipay', pay)
    expect(await first.done).toBe('cancelled')
    await settle()
    // With exactly one sheet left, the button found next can only belong to the second payment.
    expect(document.querySelectorAll('.kit-pay')).toHaveLength(1)
    button('已完成支付').click()
    expect(await second).toBe('paid')
  })
})
