// The three ledger pages: the loading rule they share, then each one's amounts and empty view.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, answerNetworkError, sent, type SentRequest } from '@/test/msw'
import { ok, okPage, refused } from '@/test/replies'
import { settle, textOf } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { callHooks } from '@/kit/pages/stack'
import { useUserStore } from '@/store'
import { router } from '@/utils/router'

/**
 * Shared with the helpers through the closure below; open() sets it and afterEach clears it.
 */
let page: MountedPage | undefined
const { one, all, tap } = inPage(() => page)
/**
 * Signs a user in by writing the store directly, then mounts the page and lets its first load
 * finish. Answers must be registered before this call, since the page sends its first request
 * while opening.
 */
async function open(path: string) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().USERINFO = { id: 1, token: 'tok-1' }
  page = await mountPage(path, { pinia })
  await settle()
}
afterEach(() => {
  page?.unmount()
  page = undefined
})

/**
 * The amount is stored as both `integral` and `money`, so one row fits the point ledgers and the
 * balance ledger alike. The id picks the day: id 3 gives 2026-12-03.
 */
const row = (id: number, action: string, amount: number | string) => ({ id, remarks: `记录${id}`, create_time: `2026-12-0${id % 9} 10:00`, action, integral: amount, money: amount })
const rows = () => all('[data-test="ledger-row"]')
const footer = () => textOf(one('.x-more'))
const tabs = () => all('[data-test="ledger-tab"]')

// The same five tests run for each page. Two of the pages read the same endpoint, so the path, not
// the endpoint, tells them apart.
describe.each([
  ['pages/user/bill', 'User/bill'],
  ['pages/index_mine/powers', 'User/bill'],
  ['agent/pages/user/wallet/card', 'CardAgent/index'],
])('%s', (path, endpoint) => {
  // Reads the request log anew at each call. Query values are strings, hence '1' and not 1 in the
  // expectations.
  const asked = () => sent(endpoint).map((r) => r.query)
  // One page scrolls inside its own area and reacts to that element's scroll event; the other two
  // get the page-level reachBottom hook.
  const bottom = () => {
    if (path === 'pages/index_mine/powers') one('[data-test="ledger-area"]')!.dispatchEvent(new Event('scroll'))
    else callHooks(page!.entry, 'reachBottom')
  }

  it('loads page by page with its filter, and ends at the last page', async () => {
    // The reply echoes the page asked for and names 2 as the last, so the second request is the
    // one that ends the list.
    answer(endpoint, (r: SentRequest) => okPage([row(Number(r.query.page), 'increase', 10)], { current: Number(r.query.page), last: 2 }))
    await open(path)
    expect(tabs().map(textOf)).toEqual(['全部', '获取', '消耗'])
    expect(asked()).toEqual([{ page: '1', action: 'all' }])
    expect(footer()).toBe('加载更多')
    bottom()
    await settle()
    expect(asked().at(-1)).toEqual({ page: '2', action: 'all' })
    expect(rows()).toHaveLength(2)
    expect(footer()).toBe('没有更多了')
    // A further scroll at the end must send nothing: the count of requests stays at 2.
    bottom()
    await settle()
    expect(asked()).toHaveLength(2)
  })

  it('a refused page keeps "加载更多" and a tap asks for the same page; a lost one ends the list', async () => {
    answer(endpoint, okPage([row(1, 'increase', 10)], { last: 3 }))
    await open(path)
    // A later answer goes first: each one here takes the next request.
    answer(endpoint, refused('稍后再试'), { once: true })
    // The refusal does not use up the page number. Pages asked for are 1, then 2 (refused), then 2
    // again (lost).
    await tap('.x-more-text')
    expect(footer()).toBe('加载更多')
    answerNetworkError(endpoint)
    await tap('.x-more-text')
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(footer()).toBe('没有更多了')
    // The row from page 1 survives both failures.
    expect(rows()).toHaveLength(1)
  })

  it('a tab tap starts at page 1 of its filter and drops the reply to what was asked before', async () => {
    let release!: () => void
    // The standing answer depends on the filter: 'decrease' gives record 3 on a single page,
    // anything else gives record 1 with three pages, so that there is a page 2 to ask for.
    answer(endpoint, (r: SentRequest) => okPage([r.query.action === 'decrease' ? row(3, 'decrease', 30) : row(1, 'increase', 10)], { last: r.query.action === 'all' ? 3 : 1 }))
    await open(path)
    // Holds back the reply to page 2 until release() is called. It serves one request, so the tab
    // tap after it falls through to the standing answer.
    answer(endpoint, okPage([row(2, 'increase', 20)], { current: 2, last: 3 }), { once: true, until: new Promise<void>((r) => (release = r)) })
    bottom()
    await settle()
    await tap(tabs()[2])
    // Released after the new filter has been asked for, so the old reply arrives late. If it were
    // not dropped, record 2 would appear in the list.
    release()
    await settle()
    expect(asked().map((q) => [q.page, q.action])).toEqual([['1', 'all'], ['2', 'all'], ['1', 'decrease']])
    // The first three characters are the remark, for example 记录3; the rest of the row text does
    // not matter here.
    expect(rows().map(textOf).map((t) => t.slice(0, 3))).toEqual(['记录3'])
    expect(tabs()[2].getAttribute('aria-selected')).toBe('true')
  })

  it('a tap on the chosen tab also starts again and drops what was on its way', async () => {
    let release!: () => void
    answer(endpoint, okPage([row(5, 'increase', 50)]))
    // Registered last, so it serves the opening request and holds it. The tap on the tab then gets
    // record 5 from the answer above.
    answer(endpoint, okPage([row(1, 'increase', 10)]), { once: true, until: new Promise<void>((r) => (release = r)) })
    await open(path)
    // While the first reply is held the list has no rows, so the empty view shows and the footer
    // is absent.
    expect(one('[data-test="ledger-empty"]')).not.toBeNull()
    expect(one('.x-more')).toBeNull()
    await tap(tabs()[0])
    release()
    await settle()
    expect(asked()).toEqual([{ page: '1', action: 'all' }, { page: '1', action: 'all' }])
    expect(rows().map((r) => textOf(r).slice(0, 3))).toEqual(['记录5'])
  })

  it('shows its empty view when nothing is held', async () => {
    answer(endpoint, okPage([]))
    await open(path)
    expect(rows()).toHaveLength(0)
    expect(one('[data-test="ledger-empty"]')).not.toBeNull()
    expect(one('.x-more')).toBeNull()
  })
})

const amounts = () => rows().map((r) => textOf(r.querySelector('[data-test="ledger-amount"]')))
/**
 * Covers the cases that differ between the pages: a gain, a spending, an action that is neither,
 * and an amount given as a decimal string.
 */
const LEDGER = [row(1, 'increase', 100), row(2, 'decrease', 20), row(3, 'frozen', 7), row(4, 'increase', '99.5')]

describe('each ledger shows its amounts its own way', () => {
  it('the compute-point ledger: "+" in the warning colour, "-" in the text colour, nothing for another action', async () => {
    answer('User/bill', okPage(LEDGER))
    await open('pages/user/bill')
    // The decimals are cut off, not rounded: '99.5' reads +99, where rounding would give +100. The
    // 'frozen' row has an empty amount.
    expect(amounts()).toEqual(['+100', '-20', '', '+99'])
    expect(rows()[0].querySelector('[data-test="money"]')!.className).toContain('text-warning')
    expect(rows()[1].querySelector('[data-test="money"]')!.className).toContain('text-text')
    expect(textOf(one('[data-test="ledger-empty"]'))).toBe('')
  })

  it('the newer one: a gain as points without sign, the rest as spendings', async () => {
    answer('User/bill', okPage(LEDGER))
    await open('pages/index_mine/powers')
    // This page drops the sign of a gain and treats whatever is not a gain as a spending, so the
    // 'frozen' 7 reads -7. It also keeps the decimals of 99.5.
    expect(amounts()).toEqual(['100点算力', '-20点算力', '-7点算力', '99.5点算力'])
  })

  it('the balance ledger: yuan without decimals', async () => {
    answer('CardAgent/index', okPage(LEDGER))
    await open('agent/pages/user/wallet/card')
    // Signs and cut decimals work as in the compute-point ledger; what differs is the unit after
    // the number.
    expect(amounts()).toEqual(['+100元', '-20元', '', '+99元'])
  })

  it.each([
    ['pages/user/bill', 'User/bill', '暂无明细'],
    ['agent/pages/user/wallet/card', 'CardAgent/index', '暂无明细'],
    ['pages/index_mine/powers', 'User/bill', '~~暂无数据~~'],
  ])('%s says "%s" when empty', async (path, endpoint, text) => {
    answer(endpoint, ok({ data: [], current_page: 1, last_page: 1 }))
    await open(path)
    expect(textOf(one('[data-test="ledger-empty"]'))).toBe(text)
  })

  it('the newer one has its own back arrow', async () => {
    const back = vi.spyOn(router, 'back').mockResolvedValue(undefined)
    answer('User/bill', okPage([]))
    await open('pages/index_mine/powers')
    await tap('button[aria-label="返回"]')
    // An empty argument list matches a call without arguments, so the arrow must not pass its
    // click event on.
    expect(back).toHaveBeenCalledWith()
  })
})
