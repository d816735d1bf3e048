// The promotion programme: each user's standing and the free application. A paid application
// answers NEED_PAY; paying it belongs to the apply page.
import type { ApiApp, StandinContext } from '../app'
import type { DealerConfig, DealerRecord } from '../../src/api/dealer.ts'

interface DealerState {
  config: DealerConfig
  /** Applications wait for the operator's review (state 0) instead of taking at once. */
  review: boolean
  /** user id -> state; absent: never applied. */
  states: Map<number, number>
}

const CONFIG: DealerConfig = {
  dealer_state: 'yes',
  dealer_apply: 'yes',
  dealer_apply_price: '0',
  dealer_apply_refund: 'yes',
  dealer_apply_refund_text: '',
  dealer_level: 2,
  dealer_proportion: 30,
  dealer_proportion_level_1: 60,
  dealer_proportion_level_2: 40,
  dealer_proportion_level_3: 0,
}

export function register(api: ApiApp, ctx: StandinContext): void {
  // Spreading `CONFIG` gives the state its own object. The seeder below writes into that object,
  // so without the copy a seeded override would change the module constant too.
  ctx.seed<DealerState>('dealer', () => ({ config: { ...CONFIG }, review: false, states: new Map() }))
  const st = () => ctx.state.dealer as DealerState
  // { userId?, state?: null | 0 | 1 | 2, config?, review? }
  ctx.seeder('dealer', (p: { userId?: number; state?: number | null; config?: Partial<DealerConfig>; review?: boolean }) => {
    // A left-out `userId` means user 1. For `state`, null and undefined differ: null removes the
    // entry, as if the user had never applied, while undefined leaves the standing alone.
    const id = p.userId ?? 1
    if (p.state === null) st().states.delete(id)
    else if (p.state !== undefined) {
      // Thrown before anything is stored, so a bad `state` also leaves `config` and `review` as
      // they were.
      if (![0, 1, 2].includes(p.state)) throw new Error('dealer state is null, 0, 1 or 2')
      st().states.set(id, p.state)
    }
    if (p.config) Object.assign(st().config, p.config)
    if (p.review !== undefined) st().review = p.review
  })

  api.get('/Dealer/dealer', ctx.authed((c, user) => {
    // Only a missing entry becomes null here; state 0 is kept, because `??` doesn't replace it.
    const state = st().states.get(user.id) ?? null
    // Link and code are filled in state 1 alone. User 7 then gets `/?puid=7` on the request's own
    // origin and `ZV7`; in states 0 and 2, or without one, both are empty.
    const record: DealerRecord = {
      state,
      link: state === 1 ? `${new URL(c.req.url).origin}/?puid=${user.id}` : '',
      icode: state === 1 ? `ZV${user.id}` : '',
      qrcode: '',
      poster: '',
      posters: [],
      user: { people_num: 0, order_num: 0, order_price: '0.00', dealer_price: '0.00', withdrawal_price: '0.00' },
      config: { ...st().config },
      UserFinanceAccount: { alipay: null, wxpay: null },
    }
    return c.json(ctx.ok(record))
  }))

  api.post('/Dealer/applyDealer', ctx.authed((c, user) => {
    const { config, states, review } = st()
    if (config.dealer_state !== 'yes') return c.json(ctx.refuse(400, '推广功能暂未开放'))
    const state = states.get(user.id)
    if (state === 1) return c.json(ctx.refuse(400, '您已获得分销权限'))
    if (state === 0) return c.json(ctx.refuse(400, '申请审核中，请耐心等待'))
    if (state === 2) return c.json(ctx.refuse(400, '当前分销权限已被冻结'))
    // The price is text, hence `Number`: '0' passes on, while '9.9' answers NEED_PAY. That answer
    // stores no state, so the user still counts as never having applied.
    if (Number(config.dealer_apply_price) > 0) return c.json(ctx.refuse(ctx.CODE.NEED_PAY, '请先支付申请费用'))
    states.set(user.id, review ? 0 : 1)
    return c.json(ctx.ok(null, review ? '申请已提交，等待后台审核' : '申请成功'))
  }))
}
