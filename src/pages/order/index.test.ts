/*
 * Opens the order page as a signed-in user and checks the single list request, the rendered rows
 * and the empty view. The reply to `Orders/list` has to be scripted before `open`, because the
 * page asks for it while mounting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, answerNetworkError, sent } from '@/test/msw'
import { ok, refused } from '@/test/replies'
import { settle, textOf } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useUserStore } from '@/store'

let page: MountedPage | undefined
const { one, all } = inPage(() => page)
async function open() {
  const pinia = createPinia()
  setActivePinia(pinia)
  // The store is filled before mounting, so the page finds a user on its first show.
  useUserStore().USERINFO = { id: 1, token: 'tok-1' }
  page = await mountPage('pages/order/index', { pinia })
  await settle()
}
afterEach(() => {
  page?.unmount()
  page = undefined
})

describe('the order centre', () => {
  it('asks once for page 1 and shows each order: title over number, price over state', async () => {
    answer('Orders/list', ok([{ id: 1, title: '月卡会员', trade: 'ZV1', price: '99.00', state_text: '已支付' }]))
    await open()
    expect(page!.entry.state.title).toBe('订单中心')
    expect(sent('Orders/list').map((r) => r.query)).toEqual([{ page: '1' }])
    // The texts of title, number, price and state run together without separators: 月卡会员, ZV1,
    // 99.00, 已支付.
    expect(all('[data-test="order"]').map(textOf)).toEqual(['月卡会员ZV199.00已支付'])
    expect(one('[data-test="orders-empty"]')).toBeNull()
  })

  // The last row is a success whose data is an object instead of an array; it must end in the same
  // empty view as a refusal or a lost request.
  it.each([
    ['an empty list', () => answer('Orders/list', ok([]))],
    ['a refusal', () => answer('Orders/list', refused('请先登录', 12000))],
    ['a lost request', () => answerNetworkError('Orders/list')],
    ['a reply that is no list', () => answer('Orders/list', ok({ data: [] }))],
  ])('after %s says "空空如也~"', async (_, reply) => {
    reply()
    await open()
    expect(all('[data-test="order"]')).toHaveLength(0)
    expect(textOf(one('[data-test="orders-empty"]'))).toBe('空空如也~')
  })
})
