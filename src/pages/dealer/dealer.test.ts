// The promotion pages: the application, the promotion centre, the reward log and team, and the
// income and invitation pages that read the same record.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, answerNetworkError, sent, type SentRequest } from '@/test/msw'
import { dialogs, toasts } from '@/test/dialogs'
import { ok, okPage, refused } from '@/test/replies'
import { settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useUserStore, useWebconfigStore } from '@/store'
import { defaultDealer, type DealerLogItem, type DealerRecord } from '@/api/dealer'
import type { WebConfig } from '@/api/config'
import { APPLY_DEALER_SUCCESS, on, off } from '@/events'
import { callHooks } from '@/kit/pages/stack'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
/**
 * Vitest lifts vi.mock calls above the imports and ordinary constants, so a mock that a factory
 * refers to has to be created in vi.hoisted to exist by then.
 */
const payment = vi.hoisted(() => ({ requestPayment: vi.fn() }))
vi.mock('@/kit/payment', async (orig) => ({ ...((await orig()) as object), requestPayment: payment.requestPayment }))
const album = vi.hoisted(() => ({ saveFileToDevice: vi.fn(), saveImageToPhotosAlbum: vi.fn<(filePath: string, name: string) => Promise<void>>() }))
// The whole module is replaced, unlike the payment mock, which keeps the original exports and
// swaps one. An album function that a page comes to need must be added to the hoisted object.
vi.mock('@/kit/album', () => album)
const clip = vi.hoisted(() => ({ setClipboardData: vi.fn<(o: { data: string }) => Promise<void>>() }))
vi.mock('@/kit/clipboard', () => clip)

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)'

/**
 * The config is merged on its own, so a test can name one setting and keep the other defaults. It
 * is spread last, which means a config passed inside `over` is discarded; pass it as the second
 * argument.
 */
function record(over: Partial<DealerRecord> = {}, config: Partial<DealerRecord['config']> = {}): DealerRecord {
  const d = defaultDealer()
  return { ...d, ...over, config: { ...d.config, ...config } }
}
/**
 * The values are picked to tell cases apart: level 2 with three level ratios shows that the third
 * is left out, and the poster id 'a&b' shows whether ids are encoded into the address.
 */
const ACTIVE = record({
  state: 1,
  link: 'https://app.test/?puid=1',
  poster: 'https://cdn.test/poster?puid=1',
  posters: [7, 'a&b'],
  user: { people_num: 12, order_num: 25, order_price: '1000.00', dealer_price: '88.80', withdrawal_price: '66.60' },
}, { dealer_level: 2, dealer_proportion: 20, dealer_proportion_level_1: 50, dealer_proportion_level_2: 20, dealer_proportion_level_3: 10 })

const logItem = (id: number): DealerLogItem => ({
  id, title: `订单${id}`, nickname: '团员', from_uid: 100 + id, create_at: '2026-12-01 10:00:00',
  dealer_level_text: '一级', dealer_price: '10.00', order_price: '100', order_proportion: 20, dealer_proportion_level: 50,
})

let page: MountedPage | undefined
const { one, all, tap } = inPage(() => page)
/**
 * Replies must be registered before mountPage, since the page loads its record on mounting.
 * Leaving `dealer` out registers nothing for the record, which lets a test set up its own reply or
 * a network failure beforehand.
 */
async function open(path: string, o: { dealer?: unknown; config?: WebConfig; signedIn?: boolean } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (o.signedIn ?? true) useUserStore().USERINFO = { id: 3, token: 'tok-3', nickname: '王五', headimg: 'https://cdn.test/a.png' }
  useWebconfigStore().WEBCONFIG = o.config ?? { wxpay_state: 1 }
  if (o.dealer !== undefined) answer('Dealer/dealer', o.dealer)
  page = await mountPage(path, { pinia })
  await settle()
}

// mockReset drops recorded calls and also implementations, so a result set by one test does not
// reach the next. The clipboard gets its resolved default back afterwards, because copying is
// expected to succeed unless a test says otherwise.
beforeEach(() => {
  payment.requestPayment.mockReset()
  album.saveFileToDevice.mockReset()
  album.saveImageToPhotosAlbum.mockReset()
  clip.setClipboardData.mockReset()
  clip.setClipboardData.mockResolvedValue()
})
afterEach(() => {
  page?.unmount()
  page = undefined
  // A test that fails halfway would otherwise leave its fake clock running, or the iPhone user
  // agent in place, for the tests after it.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the apply page', () => {
  // The label shows the price just as the server sent it, '9.9' or '9.90', without reformatting.
  // An empty price and a numeric 0 both count as free. Rows without a sixth element fall back to
  // an empty web config through the parameter's default.
  it.each([
    ['free on Android', undefined, { dealer_apply_price: '' }, '申请开通', false],
    ['a price of 0 on iOS', IPHONE, { dealer_apply_price: 0 }, '申请开通', false],
    ['paid on Android', undefined, { dealer_apply_price: '9.9' }, '支付(￥9.9元)申请开通', false],
    ['paid on iOS with mp_audit', IPHONE, { dealer_apply_price: '9.90' }, '支付(￥9.90元)申请开通', false, { mp_audit: 1 }],
    ['paid on iOS without mp_audit', IPHONE, { dealer_apply_price: '9.90' }, '联系客服申请开通', true],
  ])('labels the application %s', async (_what, ua, config, label, grey, web: WebConfig = {}) => {
    // The getter is replaced before the mount, so the page already sees the iPhone agent on its
    // first render.
    if (ua) vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    await open('pages/dealer/apply', { dealer: ok(record({}, config)), config: { wxpay_state: 1, ...web } })
    expect(page!.entry.state.title).toBe('申请开通代理')
    const button = one('[data-test="apply"]')!
    expect(textOf(button)).toBe(label)
    expect(button.classList.contains('apply__button--grey')).toBe(grey)
    // Grey is more than a look: tapping the button must not send an application.
    if (grey) {
      await tap(button)
      expect(sent('Dealer/applyDealer')).toHaveLength(0)
    }
  })

  it.each([
    ['no', '9.90', true],
    ['no', '0', false],
    ['yes', '9.90', false],
  ])('shows the fee note with refund %s and price %s: %s', async (refund, price, shown) => {
    // The note needs both conditions, a refund of 'no' and a price above zero. With 'no' and
    // '9.90' it appears; '0' or 'yes' alone is enough to hide it. The text is set in each row, so
    // its absence comes from the rule and not from an empty text.
    await open('pages/dealer/apply', { dealer: ok(record({}, { dealer_apply_refund: refund, dealer_apply_price: price, dealer_apply_refund_text: '费用不退' })) })
    expect(textOf(one('[data-test="fee-note"]'))).toBe(shown ? '费用不退' : '')
  })

  it.each([
    [0, '等待后台审核开通分销权限', '等待后台审核'],
    [1, '已获得分销权限', ''],
    [2, '分销权限异常', '权限异常'],
  ])('state %s shows "%s" with no action', async (state, heading, button) => {
    await open('pages/dealer/apply', { dealer: ok(record({ state })) })
    const body = one(`[data-test="apply-${state}"]`)!
    expect(textOf(body.querySelector('h2'))).toBe(heading)
    expect(textOf(body.querySelector('button'))).toBe(button)
    // State 1 expects no button label, so there is nothing to tap. In the other two states the
    // button is tapped to prove that it sends no application.
    if (button) await tap(body.querySelector('button'))
    expect(sent('Dealer/applyDealer')).toHaveLength(0)
  })

  it('shows nothing for a state it does not know, and the free offer while the record is lost', async () => {
    await open('pages/dealer/apply', { dealer: ok(record({ state: 5 })) })
    expect(all('.apply__body')).toHaveLength(0)
    // A refused record leaves the page on its defaults, whose fee counts as free, hence the plain
    // label without a price.
    await open('pages/dealer/apply', { dealer: refused('x') })
    expect(textOf(one('[data-test="apply"]'))).toBe('申请开通')
  })

  it('a taken application reloads, tells the mine tab and says the msg, once however often tapped', async () => {
    const heard = vi.fn()
    on(APPLY_DEALER_SUCCESS, heard)
    await open('pages/dealer/apply', { dealer: ok(record()) })
    answer('Dealer/applyDealer', ok(null, '申请成功'))
    // Registered after the page has loaded, so the first load saw the default record and only the
    // reload after the application gets state 1.
    answer('Dealer/dealer', ok(record({ state: 1 })))
    const button = one('[data-test="apply"]')!
    // Two direct clicks without an await between them put the second one in while the first
    // request is still pending; awaiting a tap would let the first finish and test nothing about
    // double taps.
    button.click()
    button.click()
    await settle()
    expect(sent('Dealer/applyDealer')).toHaveLength(1)
    // One load comes from the mount and one from the reload after the application was taken.
    expect(sent('Dealer/dealer')).toHaveLength(2)
    expect(one('[data-test="apply-1"]')).not.toBeNull()
    expect(heard).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['申请成功'])
    off(APPLY_DEALER_SUCCESS, heard)
  })

  it('a due fee opens the payment popup for the own id and the price as sent; paying reloads without applying again', async () => {
    await open('pages/dealer/apply', { dealer: ok(record({}, { dealer_apply_price: '9.90' })) })
    // This refusal is answered with the payment popup and no toast, whereas the refusal with 400
    // in the next test shows its msg. The code passed here is what separates the two paths.
    answer('Dealer/applyDealer', refused('请先支付申请费用', 60000))
    await tap('[data-test="apply"]')
    expect(textOf(one('[data-test="pay-title"]'))).toBe('申请开通分销权限')
    expect(toasts()).toEqual([])
    answer('Orders/create', ok({ pay: { checkout_url: 'https://pay.test/c' }, order: { trade: 'T1' } }))
    answer('Orders/getOrderState', ok(null))
    // The record that the reload finds after paying is in state 0, so the page moves to the
    // waiting view. That view is the sign that the payment has been followed through.
    answer('Dealer/dealer', ok(record({ state: 0 }, { dealer_apply_price: '9.90' })))
    payment.requestPayment.mockResolvedValue('paid')
    await tap('[data-test="pay-submit"]')
    await waitFor(() => expect(one('[data-test="apply-0"]')).not.toBeNull())
    // alias_id 3 is the id of the user that open() signs in, and the price stays the string '9.90'
    // rather than becoming the number 9.9.
    expect(sent('Orders/create')[0].body).toMatchObject({ type: 'dealer_apply', alias_id: 3, price: '9.90', title: '申请开通分销权限' })
    expect(sent('Dealer/applyDealer')).toHaveLength(1)
  })

  it('another refusal says its msg; a lost request says nothing', async () => {
    await open('pages/dealer/apply', { dealer: ok(record()) })
    // The reply serves one request only, so the second tap meets the network failure registered
    // after it.
    answer('Dealer/applyDealer', refused('推广功能暂未开放', 400), { once: true })
    await tap('[data-test="apply"]')
    answerNetworkError('Dealer/applyDealer')
    await tap('[data-test="apply"]')
    expect(toasts()).toEqual(['推广功能暂未开放'])
    // The single record request is the one from mounting; neither failure causes a reload.
    expect(sent('Dealer/dealer')).toHaveLength(1)
  })
})

describe('the promotion centre', () => {
  it('shows the figures, copies the link alone and draws one ratio cell per level', async () => {
    await open('pages/dealer/index', { dealer: ok(ACTIVE) })
    expect(page!.entry.state.title).toBe('分销中心')
    expect(textOf(one('[data-test="dealer-price"]'))).toBe('88.80')
    expect(textOf(one('[data-test="people-num"]'))).toBe('12')
    // The order ratio comes first, then one cell for each level up to dealer_level. With level 2
    // the 50% and 20% are drawn and the third level's 10% is not.
    expect(all('.centre__ratio').map(textOf)).toEqual(['订单：20%', '一级50%', '二级20%'])
    await tap('[data-test="link"]')
    expect(clip.setClipboardData).toHaveBeenCalledWith({ data: 'https://app.test/?puid=1' })
    expect(toasts()).toEqual(['复制成功'])
  })

  it('keeps its defaults when the record is lost', async () => {
    await open('pages/dealer/index', { dealer: refused('x') })
    expect(textOf(one('[data-test="dealer-price"]'))).toBe('--')
    expect(all('.centre__ratio').map(textOf)).toEqual(['订单：0%'])
  })

  it('draws each poster with its id encoded and a spinner until a second after it has loaded', async () => {
    await open('pages/dealer/index', { dealer: ok(ACTIVE) })
    await tap('[data-test="open-posters"]')
    const pictures = all('[data-test="poster"] img') as HTMLImageElement[]
    // The poster address already has a query, so the id is joined with '&'. Without encoding,
    // 'a&b' would end the id at 'a' and start a new parameter; encoded it becomes a%26b.
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual(['https://cdn.test/poster?puid=1&id=7', 'https://cdn.test/poster?puid=1&id=a%26b'])
    // The clock is faked after the page has opened, so the loading above runs on real timers, and
    // before the load event, so the one-second delay is started on the fake clock.
    vi.useFakeTimers()
    pictures[0].dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(999)
    // At 999 ms both spinners are still there, and one more millisecond removes the first. The
    // second stays because its picture has had no load event.
    expect(all('[data-test="poster-loading"]')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(all('[data-test="poster-loading"]')).toHaveLength(1)
  })

  it.each([
    ['a saved poster', 200, true, ['保存成功']],
    ['a failed download', 404, false, ['图片下载失败']],
  ])('saves on Enter: %s', async (_what, status, handed, said) => {
    const { server } = await import('@/test/msw')
    const { http, HttpResponse } = await import('msw')
    // msw matches on the path and ignores the query, so this one handler serves the poster
    // whatever puid and id are added.
    server.use(http.get('https://cdn.test/poster', () => new HttpResponse('png', { status })))
    album.saveImageToPhotosAlbum.mockResolvedValue()
    await open('pages/dealer/index', { dealer: ok(ACTIVE) })
    await tap('[data-test="open-posters"]')
    // The event has to bubble, since a dispatched event does not by default and a listener on a
    // surrounding element would miss it.
    one('[data-test="poster"]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await waitFor(() => expect(toasts()).toEqual(said))
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '保存中...', mask: true })
    // After a 404 nothing may reach the album, otherwise an error body would be stored as a
    // picture.
    expect(album.saveImageToPhotosAlbum).toHaveBeenCalledTimes(handed ? 1 : 0)
    expect(album.saveFileToDevice).not.toHaveBeenCalled()
    // The second argument is the file name, which carries the id of the poster that was saved,
    // here 7 for the first.
    if (handed) expect(album.saveImageToPhotosAlbum.mock.calls[0][1]).toBe('推广海报-7.png')
  })
})

describe('the reward log and the team', () => {
  it.each([
    ['pages/dealer/log', 'Dealer/dealerLog', '分销明细', 'log-item'],
    ['pages/dealer/people', 'Dealer/people', '我的团队', 'people-item'],
  ])('%s asks page after page, never twice at once, a refused page again, and stops at the last', async (path, endpoint, title, item) => {
    // A promise executor runs at once, so release is set before it is used; the `!` tells
    // TypeScript so. Holding the first reply until release() keeps page 1 pending while the list
    // is scrolled.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const entry = (n: number) => ({ ...logItem(n), headimg: '', create_at: `第${n}页` })
    answer(endpoint, (r: SentRequest) => okPage([entry(Number(r.query.page))], { current: Number(r.query.page), last: 3 }), { until: held, once: true })
    await open(path)
    expect(page!.entry.state.title).toBe(title)
    // Reaching the bottom while page 1 is still pending must not send a request, which is why only
    // '1' is recorded after the release.
    callHooks(page!.entry, 'reachBottom')
    release()
    await settle()
    expect(sent(endpoint).map((r) => r.query.page)).toEqual(['1'])
    // A refusal leaves the page number where it was, so the next reach asks for page 2 again. This
    // differs from a lost request, which ends the list.
    answer(endpoint, refused('稍后再试'), { once: true })
    callHooks(page!.entry, 'reachBottom')
    await settle()
    answer(endpoint, (r: SentRequest) => okPage([entry(Number(r.query.page))], { current: Number(r.query.page), last: 3 }))
    callHooks(page!.entry, 'reachBottom')
    await settle()
    callHooks(page!.entry, 'reachBottom')
    await settle()
    callHooks(page!.entry, 'reachBottom')
    await settle()
    // Five reaches lead to three further requests: the first falls in the pending load, the second
    // is refused on page 2, the third repeats it, the fourth gets page 3, and the fifth finds the
    // last page reached.
    expect(sent(endpoint).map((r) => r.query.page)).toEqual(['1', '2', '2', '3'])
    expect(all(`[data-test="${item}"]`)).toHaveLength(3)
    expect(toasts()).toEqual([])
    expect(one('.x-more')).toBeNull()
  })

  it('writes a reward with its working', async () => {
    answer('Dealer/dealerLog', okPage([logItem(1)], { current: 1, last: 1 }))
    await open('pages/dealer/log')
    // The working multiplies out to the reward: 100 × 20% × 50% = 10.00. The number in brackets is
    // from_uid, 100 + 1 for this entry.
    expect(textOf(one('[data-test="log-item"]'))).toBe('订单1团员【101】2026-12-01 10:00:00一级 + ￥10.00￥ 100*20%*50%')
  })

  it('a lost page ends the list for good', async () => {
    answer('Dealer/dealerLog', okPage([logItem(1)], { current: 1, last: 3 }), { once: true })
    await open('pages/dealer/log')
    answerNetworkError('Dealer/dealerLog', { once: true })
    callHooks(page!.entry, 'reachBottom')
    await settle()
    // Page 2 could now be served, so the count of two requests shows that the list gave up by
    // itself: one for page 1 and one for the lost page.
    answer('Dealer/dealerLog', okPage([logItem(2)], { current: 2, last: 3 }))
    callHooks(page!.entry, 'reachBottom')
    await settle()
    expect(sent('Dealer/dealerLog')).toHaveLength(2)
    expect(all('[data-test="log-item"]')).toHaveLength(1)
  })

  // The rows hold functions because the replies must be registered while the test runs, not when
  // the table is built. A current page of 2 with a last page of 1 also counts as the end, so the
  // comparison cannot be plain equality.
  it.each([
    ['an empty first page', () => answer('Dealer/people', okPage([], { current: 1, last: 1 })), true],
    ['a first page beyond the last', () => answer('Dealer/people', okPage([], { current: 2, last: 1 })), true],
    ['a lost first page', () => answerNetworkError('Dealer/people'), true],
    ['a refused first page', () => answer('Dealer/people', refused('x')), false],
  ])('the team page after %s: "空空如也~" only once the list has ended', async (_what, reply, empty) => {
    reply()
    await open('pages/dealer/people')
    expect(page!.entry.state.title).toBe('我的团队')
    // A refused page may be asked for again, so the list has not ended and the notice would be
    // premature.
    expect(textOf(one('[data-test="empty"]'))).toBe(empty ? '空空如也~' : '')
  })
})

describe('the income page', () => {
  it('shows the withdrawable balance and the figures with their links, and the log in its own area', async () => {
    answer('Dealer/dealerLog', okPage([logItem(1)], { current: 1, last: 1 }))
    await open('pages/index_mine/income', { dealer: ok(ACTIVE) })
    expect(page!.entry.state.title).toBe('推广中心')
    expect(textOf(one('[data-test="balance"]'))).toBe('66.60')
    expect(textOf(one('[data-test="people"]'))).toBe('推广人数：12')
    expect(textOf(one('[data-test="earned"]'))).toBe('历史收益：￥88.80')
    expect(all('[data-test="log-area"] [data-test="log-item"]')).toHaveLength(1)
  })

  it('shows "~空空如也~" only once the log has ended empty', async () => {
    let release!: () => void
    // The reply is held back so that the page can be observed while the list is still empty merely
    // because nothing has arrived.
    answer('Dealer/dealerLog', okPage([], { current: 1, last: 1 }), { until: new Promise<void>((r) => (release = r)) })
    await open('pages/index_mine/income', { dealer: ok(ACTIVE) })
    expect(one('[data-test="empty"]')).toBeNull()
    release()
    await waitFor(() => expect(textOf(one('[data-test="empty"]'))).toBe('~空空如也~'))
  })
})

describe('the invitation page', () => {
  it('copies the three lines and saves the first poster, the popup staying open', async () => {
    const { server } = await import('@/test/msw')
    const { http, HttpResponse } = await import('msw')
    const asked: string[] = []
    // The comma expression notes the full address, query included, and then returns the response.
    // The notes later prove that only the first of the two posters was fetched.
    server.use(http.get('https://cdn.test/poster', ({ request }) => (asked.push(request.url), HttpResponse.text('png'))))
    album.saveImageToPhotosAlbum.mockResolvedValue()
    await open('pages/index_mine/invite', { dealer: ok(ACTIVE) })
    await tap('[data-test="invite"]')
    await tap('[data-test="copy"]')
    expect(clip.setClipboardData).toHaveBeenCalledWith({ data: '专属邀请码已生成！ \n快分享给好友吧！\n链接：https://app.test/?puid=1' })
    await tap('[data-test="save-poster"]')
    await waitFor(() => expect(toasts()).toEqual(['复制成功', '已保存到相册']))
    expect(asked).toEqual(['https://cdn.test/poster?puid=1&id=7'])
    expect(one('[data-test="share-popup"]')).not.toBeNull()
  })

  it('without a poster says so, and without a record copies a link line with nothing after it', async () => {
    // open() is called without a record below, so this failure stays in force for the page's load.
    answerNetworkError('Dealer/dealer')
    await open('pages/index_mine/invite')
    await tap('[data-test="invite"]')
    await tap('[data-test="save-poster"]')
    await tap('[data-test="copy"]')
    expect(toasts()).toEqual(['暂无推广海报', '复制成功'])
    // The line must stop after the colon; a missing link written out as 'undefined' or 'null'
    // would fail this.
    expect(clip.setClipboardData.mock.calls[0][0].data.endsWith('链接：')).toBe(true)
    // With no poster there is nothing to download, so the loading dialog must not appear either.
    expect(dialogs.showLoading).not.toHaveBeenCalled()
  })
})
