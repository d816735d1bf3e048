/*
 * Drives the withdrawal page through choosing an account, editing it with a picture upload, and
 * withdrawing an amount. Most tests call open, which signs a user in, registers the record's reply
 * and mounts the page, then act through the small helpers for typing and filling in fields.
 * Replies can be held back by a promise to observe the page between request and answer. The tests
 * of the delayed step back run on a fake clock, where `until` takes the place of waitFor, and they
 * judge the result by the page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import * as kit from '@/kit'
import { answer, answerNetworkError, sent } from '@/test/msw'
import { toasts } from '@/test/dialogs'
import { pickNext } from '@/test/files'
import { ok, okPage, refused } from '@/test/replies'
import { settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useUserStore } from '@/store'
import { defaultDealer, type DealerRecord, type FinanceAccount } from '@/api/dealer'
import { pages as stack } from '@/kit/pages/stack'

/**
 * Read through a function so that each check sees the stack as it is at that moment.
 */
const pages = () => stack.stack
import { router } from '@/utils/router'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
// pickNext comes from the module that builds this mock, so a test can decide which file the next
// pick returns without a real file chooser.
vi.mock('@/kit/files', async (orig) => (await import('@/test/files')).filesModule(orig))

const WX: FinanceAccount = { name: '微信张三', mobile: '13800000001', qrcode: 'https://cdn.test/wx.png' }
const ALI: FinanceAccount = { name: '支付宝张三', mobile: '13800000002', qrcode: 'https://cdn.test/ali.png' }
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]
const picture = () => kit.registerFile(new Blob([new Uint8Array(PNG)]), 'qr.png')

/**
 * Both account keys are filled in, with null for one that is not set, so a test names only the
 * accounts it cares about.
 */
function record(state: number | null, accounts: { alipay?: FinanceAccount | null; wxpay?: FinanceAccount | null } = {}): DealerRecord {
  return {
    ...defaultDealer(),
    state,
    user: { people_num: 1, order_num: 1, order_price: '1', dealer_price: '1', withdrawal_price: '66.60' },
    UserFinanceAccount: { alipay: accounts.alipay ?? null, wxpay: accounts.wxpay ?? null },
  }
}

let page: MountedPage | undefined
const { one, all, tap } = inPage(() => page)
/**
 * With `below`, another page is mounted first and the withdrawal page is opened on top, giving a
 * stack of two. That is needed wherever a step back is tested, since a lone page has nothing
 * beneath it.
 */
async function open(dealer: unknown, o: { below?: string } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().USERINFO = { id: 1, token: 'tok-1' }
  if (dealer !== undefined) answer('Dealer/dealer', dealer)
  if (o.below) {
    page = await mountPage(o.below, { pinia })
    await router.open('/pages/dealer/withdrawal')
    await waitFor(() => expect(one('[data-test="withdraw"]')).not.toBeNull())
  } else page = await mountPage('pages/dealer/withdrawal', { pinia })
  await settle()
}
const selection = () => textOf(one('[data-test="selection"]'))
const chooserOpen = () => one('[data-test="chooser"]') !== null
/**
 * Assigning value from a script fires no event, so the input event is sent by hand for the page to
 * notice the new text.
 */
const type = async (v: string) => {
  const input = one('[data-test="amount"]') as HTMLInputElement
  input.value = v
  input.dispatchEvent(new Event('input'))
  await settle()
}
/**
 * The lookup runs anew on each call, so it finds the input now in the editor even after the editor
 * has been opened for another account.
 */
const field = (placeholder: string) => one(`[data-test="editor"] input[placeholder="${placeholder}"]`) as HTMLInputElement
const fill = async (placeholder: string, v: string) => {
  field(placeholder).value = v
  field(placeholder).dispatchEvent(new Event('input'))
  await settle()
}

// Under fake timers: lets replies and renders run, a few rounds at a time, until `done` holds.
async function until(done: () => boolean): Promise<void> {
  // The limit of 200 rounds turns a condition that does not come true into a failed expectation
  // instead of an endless loop.
  for (let i = 0; i < 200 && !done(); i++) {
    await flushPromises()
    // Advancing by 0 runs timers that are already due without spending any of the fake time, so
    // tests can still measure the full second afterwards.
    await vi.advanceTimersByTimeAsync(0)
    await new Promise((r) => queueMicrotask(() => r(undefined)))
  }
  expect(done()).toBe(true)
}

afterEach(() => {
  page?.unmount()
  page = undefined
  vi.useRealTimers()
})

describe('the withdrawal page', () => {
  // WeChat wins when both accounts are set, and Alipay is taken when it is the only one. The
  // chooser opens by itself only for an active promoter without an account. A record in state 0
  // selects nothing even though its WeChat account is set.
  it.each([
    ['both accounts', record(1, { alipay: ALI, wxpay: WX }), '微信张三微信', false],
    ['only Alipay', record(1, { alipay: ALI }), '支付宝张三支付宝', false],
    ['no account', record(1), '请选择到账账户', true],
    ['a pending promoter', record(0, { wxpay: WX }), '请选择到账账户', false],
    ['a lost record', null, '请选择到账账户', false],
  ])('with %s selects %j, chooser open: %s', async (_what, dealer, shown, chooser) => {
    if (dealer === null) answerNetworkError('Dealer/dealer')
    // For the lost record open() gets undefined and registers no reply, which leaves the network
    // failure in place.
    await open(dealer === null ? undefined : ok(dealer))
    expect(page!.entry.state.title).toBe('提现')
    expect(selection()).toBe(shown)
    expect(chooserOpen()).toBe(chooser)
  })

  // The amount must be a number above zero, and 0.01 is the smallest one tried. '--' is among the
  // rows because "全部提现" puts exactly that into the field before the record has arrived.
  it.each([
    ['', false],
    ['0', false],
    ['0.00', false],
    ['--', false],
    ['abc', false],
    ['-5', false],
    ['0.01', true],
    ['10', true],
  ])('"立即提现" with the amount %j is on: %s', async (amount, on) => {
    await open(ok(record(1, { wxpay: WX })))
    await type(amount)
    expect((one('[data-test="withdraw"]') as HTMLButtonElement).disabled).toBe(!on)
  })

  it('"全部提现" puts the withdrawable figure, "--" before the record', async () => {
    let release!: () => void
    // Holding the record's reply keeps the page in the state before its figures are known, so the
    // first tap copies the placeholder and the second the real balance.
    answer('Dealer/dealer', ok(record(1, { wxpay: WX })), { until: new Promise<void>((r) => (release = r)) })
    await open(undefined)
    await tap('.withdraw__all')
    expect((one('[data-test="amount"]') as HTMLInputElement).value).toBe('--')
    release()
    await waitFor(() => expect(textOf(one('[data-test="withdrawable"]'))).toBe('可提现余额：66.60元'))
    await tap('.withdraw__all')
    expect((one('[data-test="amount"]') as HTMLInputElement).value).toBe('66.60')
  })

  it('a set row selects and closes; an unset row opens its editor; "修改收款信息" opens the editor only', async () => {
    await open(ok(record(1, { wxpay: WX })))
    await tap('[data-test="selection"]')
    await tap('[data-test="option-alipay"] .withdraw__option-main')
    expect(textOf(one('[data-test="editor"] h2'))).toBe('设置支付宝账户')
    expect(field('请输入姓名').value).toBe('')
    // The editor opens over the chooser, which stays open beneath it.
    expect(chooserOpen()).toBe(true)
    await tap('[data-test="option-wxpay"] button.withdraw__edit')
    expect(textOf(one('[data-test="editor"] h2'))).toBe('设置微信账户')
    expect([field('请输入姓名').value, field('请输入手机号').value]).toEqual(['微信张三', '13800000001'])
    expect((one('[data-test="qr"] img') as HTMLImageElement).getAttribute('src')).toBe(WX.qrcode)
    expect(chooserOpen()).toBe(true)
    // Editing the WeChat account goes through its own button and must not count as picking the
    // row, so the selection and the open chooser are as before.
    expect(selection()).toBe('微信张三微信')
  })

  it('saves the whole form once however often tapped, then closes and reloads, moving the selection', async () => {
    await open(ok(record(1, { alipay: ALI })))
    expect(selection()).toBe('支付宝张三支付宝')
    await tap('[data-test="selection"]')
    await tap('[data-test="option-wxpay"] .withdraw__option-main')
    await fill('请输入姓名', '李四')
    await fill('请输入手机号', '13900000009')
    answer('Dealer/saveUserFinanceAccount', ok(null))
    // The reload finds both accounts set, and since WeChat comes first the selection moves from
    // Alipay to the account just saved.
    answer('Dealer/dealer', ok(record(1, { alipay: ALI, wxpay: { ...WX, name: '李四' } })))
    const save = one('[data-test="save"]')!
    // The clicks follow each other without an await, so the second lands while the save is still
    // under way and must be ignored.
    save.click()
    save.click()
    await settle()
    // toEqual compares the entire body, so a field added or dropped fails here. The qrcode is sent
    // as an empty string because no picture was picked.
    expect(sent('Dealer/saveUserFinanceAccount').map((r) => r.body)).toEqual([{ valueAjax: true, channels: 'wxpay', qrcode: '', name: '李四', mobile: '13900000009' }])
    expect(toasts()).toEqual(['保存成功'])
    await waitFor(() => expect(selection()).toBe('李四微信'))
    // The selector asks for an editor inside an open popup, so one that is closed but still in the
    // document does not fail the test.
    expect(one('.x-popup--open [data-test="editor"]')).toBeNull()
  })

  it('a refused save says its msg and keeps the editor and the form', async () => {
    await open(ok(record(1, { wxpay: WX })))
    await tap('[data-test="selection"]')
    await tap('[data-test="option-wxpay"] button.withdraw__edit')
    answer('Dealer/saveUserFinanceAccount', refused('请输入正确的手机号', 400))
    await tap('[data-test="save"]')
    expect(toasts()).toEqual(['请输入正确的手机号'])
    expect(field('请输入姓名').value).toBe('微信张三')
    // Only the load from mounting is counted: a refused save must not reload, which could
    // overwrite what the user typed.
    expect(sent('Dealer/dealer')).toHaveLength(1)
  })

  it('a save waits for the picture on its way and sends its address', async () => {
    await open(ok(record(1, { wxpay: WX })))
    await tap('[data-test="selection"]')
    await tap('[data-test="option-wxpay"] button.withdraw__edit')
    let release!: () => void
    answer('Upload/upload', ok({ url: '/app/vokiDigitalHuman/uploads/n/qr.png' }), { until: new Promise<void>((r) => (release = r)) })
    answer('Dealer/saveUserFinanceAccount', ok(null))
    pickNext(picture())
    await tap('[data-test="qr"]')
    await waitFor(() => expect(sent('Upload/upload')).toHaveLength(1))
    await tap('[data-test="save"]')
    // The save was tapped while the upload was pending, so it has to wait; sending now would store
    // the old picture's address.
    expect(sent('Dealer/saveUserFinanceAccount')).toHaveLength(0)
    release()
    await waitFor(() => expect(sent('Dealer/saveUserFinanceAccount')).toHaveLength(1))
    // The address goes out exactly as the upload returned it, as a path without a host.
    expect((sent('Dealer/saveUserFinanceAccount')[0].body as { qrcode: string }).qrcode).toBe('/app/vokiDigitalHuman/uploads/n/qr.png')
  })

  // Each row takes the promise that holds its reply back, so the failure arrives only after the
  // save has been tapped. The expected message is a string or a pattern, and toMatch accepts both.
  it.each([
    ['a refused upload', (until: Promise<void>) => answer('Upload/upload', refused('文件内容与类型不符', 500), { until }), '文件内容与类型不符'],
    ['a lost upload', (until: Promise<void>) => answerNetworkError('Upload/upload', { until }), /^上传失败/],
  ])('%s while a save waits stops the save and keeps the old picture', async (_what, reply, said) => {
    await open(ok(record(1, { wxpay: WX })))
    await tap('[data-test="selection"]')
    await tap('[data-test="option-wxpay"] button.withdraw__edit')
    let release!: () => void
    reply(new Promise<void>((r) => (release = r)))
    pickNext(picture())
    await tap('[data-test="qr"]')
    await tap('[data-test="save"]')
    release()
    await waitFor(() => expect(toasts()).toHaveLength(1))
    expect(toasts()[0]).toMatch(said)
    // The waiting save is dropped rather than sent with the old picture, so the user learns of the
    // failure and can decide again.
    expect(sent('Dealer/saveUserFinanceAccount')).toHaveLength(0)
    expect((one('[data-test="qr"] img') as HTMLImageElement).getAttribute('src')).toBe(WX.qrcode)
  })

  it('withdraws once however often tapped, with the amount as typed, then steps back a second later', async () => {
    await open(ok(record(1, { wxpay: WX })), { below: 'pages/order/index' })
    await type('10.5')
    answer('Dealer/withdrawal', ok(null))
    answer('Dealer/dealer', ok(record(1, { wxpay: WX })))
    const button = one('[data-test="withdraw"]')!
    // Only the timeout functions are faked, leaving promises and the remaining scheduling real.
    // The switch comes after the page has opened and before the clicks, so the delay before the
    // step back starts on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    button.click()
    button.click()
    await until(() => toasts().length > 0)
    // The price is the string as typed, '10.5', neither turned into a number nor padded to two
    // decimals.
    expect(sent('Dealer/withdrawal').map((r) => r.body)).toEqual([{ channels: 'wxpay', price: '10.5' }])
    expect(toasts()).toEqual(['提现成功'])
    await until(() => sent('Dealer/dealer').length === 2)
    // After 998 ms both pages are still there; two more complete the 1000 ms and the withdrawal
    // page goes. The rounds of `until` before this advance the clock by 0, so they do not use up
    // the delay.
    await vi.advanceTimersByTimeAsync(998)
    expect(pages()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(2)
    await until(() => pages().length === 1)
  })

  it('the step back is dropped once the user has left the page, popping nothing else', async () => {
    // The team page opened in between loads its own list, so it needs a reply too.
    answer('Dealer/people', okPage([]))
    const pinia = createPinia()
    setActivePinia(pinia)
    useUserStore().USERINFO = { id: 1, token: 'tok-1' }
    answer('Dealer/dealer', ok(record(1, { wxpay: WX })))
    page = await mountPage('pages/order/index', { pinia })
    await router.open('/pages/dealer/people')
    // Three pages are stacked, so that after the user's own step back there is still one that a
    // late second step could wrongly remove.
    await router.open('/pages/dealer/withdrawal')
    await waitFor(() => expect(one('[data-test="withdraw"]')).not.toBeNull())
    await settle()
    await type('1')
    answer('Dealer/withdrawal', ok(null))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    one('[data-test="withdraw"]')!.click()
    await until(() => toasts().length > 0)
    expect(toasts()).toEqual(['提现成功'])
    // Not awaited, because the clock is fake and `until` is what moves things along while the page
    // is being left.
    void router.back()
    await until(() => pages().length === 2)
    expect(pages().map((p) => p.route.path)).toEqual(['pages/order/index', 'pages/dealer/people'])
    // Two seconds is well past the one-second delay. If leaving the page did not cancel the step
    // back, the team page would be popped and only the order page would remain.
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(pages().map((p) => p.route.path)).toEqual(['pages/order/index', 'pages/dealer/people'])
  })

  it('a refused withdrawal says its msg and stays', async () => {
    await open(ok(record(1, { wxpay: WX })))
    // The amount field has the focus as soon as the page is open, without a tap.
    expect(document.activeElement).toBe(one('[data-test="amount"]'))
    await type('999')
    answer('Dealer/withdrawal', refused('可提现余额不足', 400))
    await tap('[data-test="withdraw"]')
    expect(toasts()).toEqual(['可提现余额不足'])
    // The typed amount survives the refusal, so the user can correct it instead of starting again.
    expect((one('[data-test="amount"]') as HTMLInputElement).value).toBe('999')
    expect(all('[data-test="withdraw"]')).toHaveLength(1)
  })
})
