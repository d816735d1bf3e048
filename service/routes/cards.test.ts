// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standinWith } from '../test'
import { register as cards } from './cards'
import { register as card } from './card'
import { register as vip } from './vip'
import { register as money } from './money'
import { register as orders } from './orders'

const standin = standinWith([orders, card, cards, vip, money])
const user = (id = 1) => standin.app.ctx.state.users.get(id)!
const list = async (state = 'all', page = 1) => (await standin.call('GET', 'CardPassword/list', { page, state })).data
/**
 * Defaults to one membership card of package 1 with one claim and a generated code. `over` is
 * spread last, so each case names only the fields it is about.
 */
const create = (over: Record<string, unknown>) => standin.call('POST', 'CardPassword/create', { code: '', sum: 1, num: 1, card_type: 'vip', alias_id: 1, ...over })

describe('CardPassword/list', () => {
  it("gives the agent's own cards by state, with their claims", async () => {
    const all = await list()
    // Newest first, the order in which the cards are kept.
    expect(all.data.map((c: { code: string }) => c.code)).toEqual(['ZV-AGT-0003', 'ZV-AGT-0002', 'ZV-AGT-0001'])
    // The seed leaves the content empty; this wording is filled in from the membership package
    // when the card is first read.
    expect(all.data[0]).toMatchObject({ content: '月卡会员', state: 1, stock_num: 2, receives: [] })
    // `toEqual` also proves that the claimer's `userId`, kept on the stored claim, is left out of
    // the reply.
    expect(all.data[1].receives[0]).toEqual({ headimg: expect.any(String), nickname: '李四', remarks: '兑换卡密', create_at: '2026-12-20 10:00:00' })
    // The state goes by claims left, not claims made: ZV-AGT-0002 was claimed once but has one
    // left, so it is still unused.
    expect((await list('unused')).data.map((c: { code: string }) => c.code)).toEqual(['ZV-AGT-0003', 'ZV-AGT-0002'])
    expect((await list('used')).data).toMatchObject([{ code: 'ZV-AGT-0001', state: 2, stock_num: 0 }])
    standin.signInAs(2)
    expect((await standin.call('GET', 'CardPassword/list', { page: 1, state: 'all' })).msg).toBe('您还不是代理')
  })
})

describe('CardPassword/create', () => {
  it('charges the exact agent price per claim from the balance, and refuses more than it holds', async () => {
    await standin.seed({ user: { id: 1, card_agent_money: '200.00' } })
    // 79.00 × 2 cards × 1 claim
    expect(await create({ sum: 2 })).toMatchObject({ code: 200, msg: '提卡成功' })
    // 200.00 - 158.00 = 42.00, kept as a string with two decimals.
    expect(user().card_agent_money).toBe('42.00')
    expect((await list()).data.slice(0, 2)).toMatchObject([{ content: '月卡会员', stock_num: 1 }, { content: '月卡会员', stock_num: 1 }])
    // One more card costs 79.00, above the 42.00 left; the refusal must leave the balance as it
    // was.
    expect((await create({})).msg).toBe('余额不足')
    expect(user().card_agent_money).toBe('42.00')
    // 8.99 × 1 card × 3 claims = 26.97
    expect((await create({ card_type: 'recharge', alias_id: 1, num: 3 })).code).toBe(200)
    // 42.00 - 26.97 = 15.03, exact because the sums are done in decimals and not in floating
    // point.
    expect(user().card_agent_money).toBe('15.03')
  })

  // Each case breaks one rule and expects that rule's own message. The last two codes are taken
  // for different reasons: one belongs to a stored agent card, the other begins like the prepaid
  // cards of card.ts.
  it.each([
    [{ card_type: 'gold' }, '请选择卡密套餐'],
    [{ alias_id: 99 }, '请选择卡密套餐'],
    [{ alias_id: '' }, '请选择卡密套餐'],
    [{ sum: 0 }, '数量有误'],
    [{ num: 1.5 }, '数量有误'],
    [{ code: 'MY CODE' }, '卡密只能由4-32位字母、数字或-组成'],
    [{ code: 'MY-CODE', sum: 2 }, '自定义卡密只能提取1张'],
    [{ code: 'ZV-AGT-0001' }, '卡密已存在'],
    [{ code: 'ZV-CARD-1000' }, '卡密已存在'],
  ])('refuses %j: %s', async (over, msg) => {
    // The balance is ample, so a refusal can't come from a lack of money, and reading it again
    // afterwards shows that nothing was charged.
    await standin.seed({ user: { id: 1, card_agent_money: '5000.00' } })
    expect((await create(over)).msg).toBe(msg)
    expect(user().card_agent_money).toBe('5000.00')
  })

  it('is for agents only', async () => {
    standin.signInAs(2)
    // User 2 gets money as well, so that not being an agent is the one thing in the way.
    await standin.seed({ user: { id: 2, card_agent_money: '5000.00' } })
    expect((await create({})).msg).toBe('您还不是代理')
  })
})

describe('redeeming an agent card', () => {
  it('grants its package once a user while claims last, and records each claim', async () => {
    await standin.seed({ user: { id: 1, card_agent_money: '100.00' } })
    // One card with two claims costs twice the agent price, so 100.00 is enough only while that
    // package's agent price is at most 50.00.
    expect((await create({ code: 'GIFT-2027', card_type: 'recharge', alias_id: 2, num: 2 })).code).toBe(200)
    standin.signInAs(2)
    // Read beforehand because the gain depends on the recharge package; the test asks only that
    // the points rise.
    const before = user(2).integral
    expect(await standin.call('POST', 'CardPassword/index', { code: 'GIFT-2027' })).toMatchObject({ code: 200 })
    expect(user(2).integral).toBeGreaterThan(before)
    // One claim is still left here, so this refusal is about the user and not about the stock.
    expect((await standin.call('POST', 'CardPassword/index', { code: 'GIFT-2027' })).msg).toBe('您已领取过该卡密')

    standin.signInAs(1)
    // The agent who bought the card may claim it too, and takes the last claim.
    expect(await standin.call('POST', 'CardPassword/index', { code: 'GIFT-2027' })).toMatchObject({ code: 200 })
    const [card] = (await list()).data
    expect(card).toMatchObject({ code: 'GIFT-2027', state: 2, stock_num: 0 })
    // Claims are listed in the order they were made, oldest first, unlike the cards themselves.
    expect(card.receives.map((r: { nickname: string }) => r.nickname)).toEqual(['李四', '张三'])
    // Used up: nobody else gets it.
    await standin.seed({ user: { id: 3, nickname: '王五' } })
    standin.signInAs(3)
    // User 3 has never claimed this card, so only the empty stock can refuse.
    expect((await standin.call('POST', 'CardPassword/index', { code: 'GIFT-2027' })).msg).toBe('兑换码无效或已使用')
  })

  it('a membership card gives membership', async () => {
    standin.signInAs(2)
    expect((await standin.call('POST', 'CardPassword/index', { code: 'ZV-AGT-0003' })).code).toBe(200)
    expect(user(2)).toMatchObject({ vip_state: true, days_remaining: 30 })
  })
})
