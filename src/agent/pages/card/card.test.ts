// The agent centre and card purchase.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, answerNetworkError, sent, type SentRequest } from '@/test/msw'
import { dialogs, toasts } from '@/test/dialogs'
import { ok, okPage, refused } from '@/test/replies'
import { settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useUserStore, useWebconfigStore } from '@/store'
import { keys } from '@/keys'
import { storage } from '@/utils/storage'
import { callHooks } from '@/kit/pages/stack'
import { router } from '@/utils/router'
import type { PrepaidCard } from '@/api/card'

// Vitest lifts this call above the imports, so the factory loads its helper itself instead of
// using an imported name.
vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
/**
 * Created with `vi.hoisted` because the lifted mock factory below needs `clip` before an ordinary
 * constant would be set.
 */
const clip = vi.hoisted(() => ({ setClipboardData: vi.fn<(o: { data: string }) => Promise<void>>() }))
vi.mock('@/kit/clipboard', () => clip)

/**
 * A usable card with two claims left and no claimers; `over` is spread last, so its fields win.
 */
const card = (code: string, over: Partial<PrepaidCard> = {}): PrepaidCard => ({ code, content: '月卡会员', state: 1, stock_num: 2, receives: [], ...over })

let page: MountedPage | undefined
/**
 * The helpers take a function because `page` is only set by `open` and changes with each mount.
 */
const { one, all, tap } = inPage(() => page)
/**
 * Seeds the stores, mounts the page and waits for it to settle. Replies for the page's own
 * requests must be registered before this call, as they go out during the mount. The pinia is made
 * active before the stores are filled and then handed to `mountPage`, so the page sees the seeded
 * records.
 */
async function open(path: string, o: { signedIn?: boolean } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (o.signedIn ?? true) {
    useUserStore().USERINFO = { id: 1, token: 'tok-1', card_agent_money: '100.00' }
    // The reply differs from the seeded 100.00 on purpose: a balance of 88.50 on screen proves
    // that the record was loaded again.
    answer('User/info', ok({ id: 1, token: 'tok-1', card_agent_money: '88.50' }))
  }
  useWebconfigStore().WEBCONFIG = { vip_name: '超级会员', money_name: '算力', money_unit_name: '点', money_proportion: 10 }
  page = await mountPage(path, { pinia })
  await settle()
}

beforeEach(() => {
  clip.setClipboardData.mockReset()
  // The reset also drops the resolved value, so it is set again for each test.
  clip.setClipboardData.mockResolvedValue()
})
afterEach(() => {
  page?.unmount()
  // Cleared so that a test which fails before mounting cannot reach the page of the one before.
  page = undefined
  vi.restoreAllMocks()
})

describe('the agent centre', () => {
  it('shows the fresh balance and the cards: copy for a usable one, "不可用" otherwise, claims left when any', async () => {
    answer('CardPassword/list', okPage([card('A1'), card('B2', { state: 2, stock_num: 0, receives: [{ headimg: '', nickname: '李四', remarks: '兑换月卡', create_at: '2026-12-20' }] })]))
    await open('agent/pages/card/index')
    expect(textOf(one('[data-test="balance"]'))).toBe('88.50')
    expect(sent('CardPassword/list').map((r) => r.query)).toEqual([{ page: '1', state: 'all' }])
    const [usable, used] = all('[data-test="card"]')
    expect(textOf(usable.querySelector('[data-test="left"]'))).toBe('剩余：2次')
    expect(used.querySelector('[data-test="copy"]')).toBeNull()
    expect(textOf(used)).toContain('不可用')
    expect(used.querySelector('[data-test="left"]')).toBeNull()
    await tap(usable.querySelector('[data-test="copy"]'))
    expect(clip.setClipboardData).toHaveBeenCalledWith({ data: 'A1' })
    expect(toasts()).toEqual(['复制成功'])
    await tap(used.querySelector('[data-test="claimers"]'))
    expect(one('.x-popup--open [data-test="claims"]')).not.toBeNull()
    // The remark, nickname and date are separate pieces of text that run together when read as
    // one.
    expect(textOf(one('[data-test="claim"]'))).toBe('兑换月卡李四2026-12-20')
  })

  it('hides the balance as "****.**" and keeps the choice in storage, absent counting as shown', async () => {
    answer('CardPassword/list', okPage([]))
    await open('agent/pages/card/index')
    expect(textOf(one('[data-test="balance"]'))).toBe('88.50')
    await tap('[data-test="eye"]')
    expect(textOf(one('[data-test="balance"]'))).toBe('****.**')
    expect(storage.get(keys.hideMoeny)).toBe(true)
    // The next `open` builds a new pinia, so the hidden balance cannot come from store state left
    // by the first mount.
    page!.unmount()
    await open('agent/pages/card/index')
    expect(textOf(one('[data-test="balance"]'))).toBe('****.**')
    expect(one('[data-test="eye"]')!.getAttribute('aria-label')).toBe('显示余额')
  })

  // Each reply is wrapped in a function so that it is registered inside its own test, not while
  // the table is built.
  it.each([
    ['a refusal', () => answer('CardPassword/list', refused('您还不是代理', 400))],
    ['a lost request', () => answerNetworkError('CardPassword/list')],
    ['an empty list', () => answer('CardPassword/list', okPage([]))],
  ])('after %s shows "暂无卡密~" and asks no more', async (_what, reply) => {
    reply()
    await open('agent/pages/card/index')
    expect(textOf(one('[data-test="empty"]'))).toBe('暂无卡密~')
    // Reaching the bottom would normally ask for the next page; the count of one shows that a
    // failed or empty list has ended.
    callHooks(page!.entry, 'reachBottom')
    await settle()
    expect(sent('CardPassword/list')).toHaveLength(1)
  })

  it('signed out asks nothing and shows the empty view', async () => {
    await open('agent/pages/card/index', { signedIn: false })
    expect(sent('CardPassword/list')).toHaveLength(0)
    expect(one('[data-test="empty"]')).not.toBeNull()
  })

  // Page 2 of "all" is held back while the filter is tapped, then let go, so the late reply meets
  // a list that has already moved on.
  it('a filter starts again from page 1, dropping the reply of the page asked before it', async () => {
    let release!: () => void
    // A promise runs its executor at once, so `release` is set before it is called further down.
    const held = new Promise<void>((r) => (release = r))
    // `last: 2` leaves a page to ask for, without which `reachBottom` would send nothing.
    answer('CardPassword/list', okPage([card('ALL-1')], { current: 1, last: 2 }), { once: true })
    await open('agent/pages/card/index')
    answer('CardPassword/list', okPage([card('ALL-2')], { current: 2, last: 2 }), { until: held, once: true })
    callHooks(page!.entry, 'reachBottom')
    await settle()
    // Registered before the tap, which sends the filtered request at once; the code carries the
    // page number, so "USED-1" proves that page 1 was asked.
    answer('CardPassword/list', (r: SentRequest) => okPage([card(`USED-${r.query.page}`)], { current: 1, last: 1 }))
    await tap(all('.agent__pill')[2])
    // The stale page arrives only now. If it were still accepted, "ALL-2" would appear among the
    // codes.
    release()
    await settle()
    expect(sent('CardPassword/list').map((r) => r.query)).toEqual([{ page: '1', state: 'all' }, { page: '2', state: 'all' }, { page: '1', state: 'used' }])
    expect(all('[data-test="code"]').map(textOf)).toEqual(['USED-1'])
    expect(all('.agent__pill').map((p) => p.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true'])
  })

  it('every show starts the list again and reloads the user record', async () => {
    answer('CardPassword/list', okPage([card('A1')]))
    await open('agent/pages/card/index')
    callHooks(page!.entry, 'show')
    await settle()
    expect(sent('CardPassword/list')).toHaveLength(2)
    expect(sent('User/info')).toHaveLength(2)
    // One card after two loads: the second reply replaces the list instead of being added to it.
    expect(all('[data-test="card"]')).toHaveLength(1)
  })
})

describe('card purchase', () => {
  // The agent price differs from the retail price in both packages, so a total of 19.9 cannot have
  // come from the 99 beside it.
  const VIP = [
    { id: 1, title: '月卡', price: '99', integral: 1, theme: 'golden', rights: [], welfare: [], agent_price: '19.9' },
    { id: 2, title: '年卡', price: '699', integral: 1, theme: 'purple', rights: [], welfare: [], agent_price: '560' },
  ]
  const RECHARGE = [{ id: 5, money: '50', give_money: 5, agent_money: '45' }, { id: 6, money: '200', give_money: 0, agent_money: '180' }]

  // Registers both list replies before mounting, since the page asks for them straight away; a
  // test overrides only the list it cares about.
  async function openCreate(o: { vip?: unknown; recharge?: unknown } = {}) {
    answer('Vip/index', o.vip ?? ok(VIP))
    answer('MoneyRegister/index', o.recharge ?? ok(RECHARGE))
    await open('agent/pages/card/create')
  }
  const count = () => textOf(one('[data-test="count"]'))
  const total = () => textOf(one('[data-test="total"]'))
  // Emits the picker's own `change` event in place of a scroll, then confirms, as the choice is
  // applied on confirmation. Index 0 is membership and 1 is recharge. The last picker found is the
  // one used, and the type popup must be opened first.
  const turnType = async (index: number) => {
    const picker = page!.wrapper.findAllComponents({ name: 'van-picker' }).at(-1)!
    picker.vm.$emit('change', { selectedIndexes: [index], selectedValues: [index], selectedOptions: [], columnIndex: 0 })
    await settle()
    await tap('.x-picker__confirm')
  }

  it('asks both lists for agents at once and takes the first membership package and its price', async () => {
    await openCreate()
    expect(sent('Vip/index')[0].query).toEqual({ channels: 'agent' })
    expect(sent('MoneyRegister/index')[0].query).toEqual({ channels: 'agent' })
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    expect(dialogs.hideLoading).toHaveBeenCalled()
    expect(all('[data-test="vip-package"]').map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'false'])
    expect(textOf(one('.create__heading'))).toBe('超级会员卡密价格')
    expect(count()).toBe('1')
    expect(total()).toBe('￥19.9')
  })

  it('closes the overlay as soon as the first list ends', async () => {
    answer('Vip/index', ok(VIP))
    // This reply never comes, so the overlay can only have been closed by the membership list.
    answer('MoneyRegister/index', ok(RECHARGE), { until: new Promise(() => undefined) })
    await open('agent/pages/card/create')
    expect(dialogs.hideLoading).toHaveBeenCalled()
  })

  it('counts cards as claims times cards, exactly, with steppers that stay at 1 or above', async () => {
    await openCreate()
    // Both steppers start at 1, so these two taps must change nothing.
    await tap('[aria-label="减少数量"]')
    await tap('[aria-label="减少领取次数"]')
    expect([textOf(one('[data-test="sum"]')), textOf(one('[data-test="num"]'))]).toEqual(['1', '1'])
    await tap('[aria-label="增加数量"]')
    await tap('[aria-label="增加数量"]')
    expect(count()).toBe('3')
    // 3 cards at 19.9 make 59.7, while plain floating-point multiplication gives
    // 59.699999999999996.
    expect(total()).toBe('￥59.7')
    await tap('[aria-label="增加领取次数"]')
    // 3 cards with 2 claims each count as 6.
    expect(count()).toBe('6')
    expect(textOf(one('.create__times'))).toBe('X6')
  })

  it('a typed code sets the number back to 1 and hides it', async () => {
    await openCreate()
    // Brings the number to 5 with 2 claims each, a count of 10. The typed code puts the number
    // back to 1 but leaves the claims, so 2 remain.
    for (let i = 0; i < 4; i++) await tap('[aria-label="增加数量"]')
    await tap('[aria-label="增加领取次数"]')
    const input = one('[data-test="own-code"]') as HTMLInputElement
    input.value = 'MY-CODE'
    // Setting `value` from code fires no event, so the page would not notice the text without this
    // one.
    input.dispatchEvent(new Event('input'))
    await settle()
    expect(one('[data-test="sum-row"]')).toBeNull()
    expect(count()).toBe('2')
  })

  it('a type switch takes that list\'s first package and price, also after another was chosen', async () => {
    await openCreate()
    // Moves off the first package, so that finding it pressed again after two switches shows a
    // real reset.
    await tap(all('[data-test="vip-package"]')[1])
    expect(total()).toBe('￥560')
    await tap('[data-test="type"]')
    await turnType(1)
    expect(textOf(one('[data-test="type"]'))).toContain('算力套餐')
    expect(all('[data-test="recharge-package"]').map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'false'])
    // 50 times the `money_proportion` of 10 gives 500. The package shows its price with two
    // decimals, the total below without.
    expect(textOf(all('[data-test="recharge-package"]')[0])).toBe('500算力￥45.00元赠送50点')
    expect(total()).toBe('￥45')
    await tap('[data-test="type"]')
    await turnType(0)
    expect(all('[data-test="vip-package"]').map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'false'])
    expect(total()).toBe('￥19.9')
  })

  it('a type without packages shows its empty view and a price of 0', async () => {
    await openCreate({ recharge: refused('x') })
    await tap('[data-test="type"]')
    await turnType(1)
    expect(textOf(one('[data-test="recharge-packages"]'))).toContain('暂无可用的算力套餐~')
    expect(total()).toBe('￥0')
  })

  it('"立即提卡" sends the order once, then says the msg and steps back; a refusal stays', async () => {
    // Replaced so that stepping back leaves the page mounted and can be counted.
    const pop = vi.spyOn(router, 'pop').mockResolvedValue(undefined)
    await openCreate()
    // Answers one request only; the success reply is registered after the refusal has been
    // checked.
    answer('CardPassword/create', refused('余额不足', 400), { once: true })
    await tap('[data-test="buy"]')
    expect(toasts()).toEqual(['余额不足'])
    expect(pop).not.toHaveBeenCalled()
    answer('CardPassword/create', ok(null, '提卡成功'))
    const buy = one('[data-test="buy"]')!
    // Two bare clicks with no wait between them, so the second lands while the first order is
    // still out.
    buy.click()
    buy.click()
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1))
    // Two orders in all: the refused one and a single one for the double click. The unchanged body
    // shows that the refusal kept the form.
    expect(sent('CardPassword/create').map((r) => r.body)).toEqual([
      { code: '', sum: 1, num: 1, card_type: 'vip', alias_id: 1 },
      { code: '', sum: 1, num: 1, card_type: 'vip', alias_id: 1 },
    ])
    expect(toasts()).toEqual(['余额不足', '提卡成功'])
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true })
  })
})
