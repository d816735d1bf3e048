// The promotion programme: each user's standing, the application (free, or paid as the order
// type "dealer_apply"), the reward log and team, the payout accounts and withdrawals, and the
// poster pictures. User 1 is an active promoter with a WeChat account; user 2 never applied.
import Big from 'big.js'
import type { ApiApp, StandinContext } from '../app'
import { BASE } from '../app'
import type { DealerConfig, DealerLogItem, DealerPeopleItem, DealerRecord, FinanceAccount, PayoutChannel } from '../../src/api/dealer.ts'
import { encodePng } from '../images'
import { paged, positive } from '../paging'
import { sellable } from '../models/orders'
import { ownPicture } from './account'

interface Promoter {
  log: DealerLogItem[]
  people: DealerPeopleItem[]
  /** Yuan, two decimals: what can be withdrawn now. */
  balance: string
  accounts: { alipay: FinanceAccount | null; wxpay: FinanceAccount | null }
  withdrawals: { channels: PayoutChannel; price: string }[]
}

interface DealerState {
  config: DealerConfig
  /** Applications wait for the operator's review (state 0) instead of taking at once. */
  review: boolean
  /** user id -> state; absent: never applied. */
  states: Map<number, number>
  /** Users who paid the application fee. */
  paid: Set<number>
  promoters: Map<number, Promoter>
}

const CONFIG: DealerConfig = {
  dealer_state: 'yes',
  dealer_apply: 'yes',
  dealer_apply_price: '9.90',
  dealer_apply_refund: 'no',
  dealer_apply_refund_text: '申请费用支付后不予退还',
  dealer_level: 3,
  dealer_proportion: 20,
  dealer_proportion_level_1: 50,
  dealer_proportion_level_2: 20,
  dealer_proportion_level_3: 10,
}

export const DEALER_PAGE = 10
export const POSTER_IDS = [1, 2, 3]
const AMOUNT = /^\d+(\.\d{1,2})?$/
const MOBILE = /^1\d{10}$/
const NAME_MAX = 20

const LEVELS: [string, keyof DealerConfig][] = [
  ['一级', 'dealer_proportion_level_1'],
  ['二级', 'dealer_proportion_level_2'],
  ['三级', 'dealer_proportion_level_3'],
]
const ORDERS: [string, string][] = [['月卡会员', '99.00'], ['年卡会员', '699.00'], ['充值', '50.00'], ['充值', '200.00'], ['永久会员', '1999.00']]

function seedPromoter(config: DealerConfig): Promoter {
  const people: DealerPeopleItem[] = Array.from({ length: 12 }, (_, i) => ({
    id: 100 + i,
    headimg: `${BASE}/image/empty-default.png`,
    nickname: `团队成员${i + 1}`,
    create_at: `2026-11-${String(i + 1).padStart(2, '0')} 09:30:00`,
  }))
  const log: DealerLogItem[] = Array.from({ length: 25 }, (_, i) => {
    const [title, price] = ORDERS[i % ORDERS.length]
    const [levelText, levelKey] = LEVELS[i % LEVELS.length]
    const member = people[i % people.length]
    const ratio = Number(config[levelKey])
    return {
      id: 500 + i,
      title,
      nickname: member.nickname,
      from_uid: member.id,
      create_at: `2026-12-${String(25 - i).padStart(2, '0')} 18:00:00`,
      dealer_level_text: levelText,
      dealer_price: new Big(price).times(Number(config.dealer_proportion)).times(ratio).div(10000).round(2, Big.roundDown).toFixed(2),
      order_price: price,
      order_proportion: config.dealer_proportion,
      dealer_proportion_level: ratio,
    }
  })
  return {
    log,
    people,
    balance: '128.50',
    accounts: { alipay: null, wxpay: { name: '张三', mobile: '13800000001', qrcode: `${BASE}/image/web-logo.png` } },
    withdrawals: [],
  }
}

function emptyPromoter(): Promoter {
  return { log: [], people: [], balance: '0.00', accounts: { alipay: null, wxpay: null }, withdrawals: [] }
}

const sum = (values: (string | number)[]) => values.reduce<Big>((a, v) => a.plus(Number(v) || 0), new Big(0)).toFixed(2)

// Each poster is a picture of its own colours, drawn once.
const POSTER_COLOURS: Record<number, [number[], number[]]> = { 1: [[37, 241, 190], [111, 123, 247]], 2: [[247, 200, 111], [247, 127, 111]], 3: [[111, 180, 247], [58, 70, 184]] }
const posters = new Map<number, Buffer>()
function posterPicture(id: number): Buffer {
  let png = posters.get(id)
  if (!png) {
    const [a, b] = POSTER_COLOURS[id]
    const w = 300
    const h = 540
    png = encodePng(w, h, (x, y) => {
      const t = y / (h - 1)
      const band = y > h * 0.7 && y < h * 0.85 && x > w * 0.15 && x < w * 0.85
      if (band) return [255, 255, 255, 255]
      return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)).concat(255) as [number, number, number, number]
    })
    posters.set(id, png)
  }
  return png
}

export function register(api: ApiApp, ctx: StandinContext): void {
  ctx.seed<DealerState>('dealer', () => ({
    config: { ...CONFIG },
    review: false,
    states: new Map([[1, 1]]),
    paid: new Set([1]),
    promoters: new Map([[1, seedPromoter(CONFIG)]]),
  }))
  const st = () => ctx.state.dealer as DealerState
  const promoter = (userId: number): Promoter => {
    let p = st().promoters.get(userId)
    if (!p) st().promoters.set(userId, (p = emptyPromoter()))
    return p
  }
  // { userId?, state?: null | 0 | 1 | 2, config?, review?, balance? }
  ctx.seeder('dealer', (p: { userId?: number; state?: number | null; config?: Partial<DealerConfig>; review?: boolean; balance?: string }) => {
    const id = p.userId ?? 1
    if (p.state === null) st().states.delete(id)
    else if (p.state !== undefined) {
      if (![0, 1, 2].includes(p.state)) throw new Error('dealer state is null, 0, 1 or 2')
      st().states.set(id, p.state)
    }
    if (p.config) Object.assign(st().config, p.config)
    if (p.review !== undefined) st().review = p.review
    if (p.balance !== undefined) promoter(id).balance = new Big(p.balance).toFixed(2)
  })

  api.get('/Dealer/dealer', ctx.authed((c, user) => {
    const state = st().states.get(user.id) ?? null
    const active = state === 1
    const p = promoter(user.id)
    const origin = new URL(c.req.url).origin
    const record: DealerRecord = {
      state,
      link: active ? `${origin}/?puid=${user.id}` : '',
      icode: active ? `ZV${user.id}` : '',
      qrcode: '',
      poster: active ? `${origin}${BASE}/api/Dealer/poster?puid=${user.id}` : '',
      posters: active ? [...POSTER_IDS] : [],
      user: {
        people_num: p.people.length,
        order_num: p.log.length,
        order_price: sum(p.log.map((r) => r.order_price)),
        dealer_price: sum(p.log.map((r) => r.dealer_price)),
        withdrawal_price: p.balance,
      },
      config: { ...st().config },
      UserFinanceAccount: { alipay: p.accounts.alipay && { ...p.accounts.alipay }, wxpay: p.accounts.wxpay && { ...p.accounts.wxpay } },
    }
    return c.json(ctx.ok(record))
  }))

  // A poster picture for sharing: public, like the link it carries.
  api.get('/Dealer/poster', (c) => {
    const id = Number(c.req.query('id'))
    if (!POSTER_IDS.includes(id)) return c.body(null, 404)
    return c.body(new Uint8Array(posterPicture(id)), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' })
  })

  const feeDue = () => Number(st().config.dealer_apply_price) > 0

  api.post('/Dealer/applyDealer', ctx.authed((c, user) => {
    const { config, states, review, paid } = st()
    if (config.dealer_state !== 'yes') return c.json(ctx.refuse(400, '推广功能暂未开放'))
    const state = states.get(user.id)
    if (state === 1) return c.json(ctx.refuse(400, '您已获得分销权限'))
    if (state === 0) return c.json(ctx.refuse(400, '申请审核中，请耐心等待'))
    if (state === 2) return c.json(ctx.refuse(400, '当前分销权限已被冻结'))
    if (feeDue() && !paid.has(user.id)) return c.json(ctx.refuse(ctx.CODE.NEED_PAY, '请先支付申请费用'))
    states.set(user.id, review ? 0 : 1)
    return c.json(ctx.ok(null, review ? '申请已提交，等待后台审核' : '申请成功'))
  }))

  // The fee is the user's own application: its alias is the payer's id; paying it applies.
  sellable(ctx, 'dealer_apply', {
    quote(user, aliasId) {
      if (aliasId !== String(user.id)) return { refuse: '申请有误' }
      if (!feeDue()) return { refuse: '申请无需支付' }
      if (st().states.has(user.id) || st().paid.has(user.id)) return { refuse: '您已提交申请' }
      return { price: new Big(st().config.dealer_apply_price).toFixed(2), title: '申请开通分销权限' }
    },
    grant(user) {
      st().paid.add(user.id)
      if (!st().states.has(user.id)) st().states.set(user.id, st().review ? 0 : 1)
    },
  })

  const activeOnly = (userId: number) => st().states.get(userId) === 1

  api.get('/Dealer/dealerLog', ctx.authed(async (c, user) => {
    if (!activeOnly(user.id)) return c.json(ctx.refuse(400, '暂无分销权限'))
    return c.json(ctx.ok(paged(promoter(user.id).log, positive((await ctx.fields(c)).page, 1), DEALER_PAGE)))
  }))

  api.get('/Dealer/people', ctx.authed(async (c, user) => {
    if (!activeOnly(user.id)) return c.json(ctx.refuse(400, '暂无分销权限'))
    return c.json(ctx.ok(paged(promoter(user.id).people, positive((await ctx.fields(c)).page, 1), DEALER_PAGE)))
  }))

  const channelOf = (v: unknown): PayoutChannel | undefined => (v === 'wxpay' || v === 'alipay' ? v : undefined)

  api.post('/Dealer/saveUserFinanceAccount', ctx.authed(async (c, user) => {
    if (!activeOnly(user.id)) return c.json(ctx.refuse(400, '暂无分销权限'))
    const f = await ctx.fields(c)
    const channel = channelOf(f.channels)
    if (!channel) return c.json(ctx.refuse(400, '收款方式有误'))
    const name = typeof f.name === 'string' ? f.name.trim() : ''
    if (!name || [...name].length > NAME_MAX) return c.json(ctx.refuse(400, '请输入真实姓名'))
    const mobile = typeof f.mobile === 'string' ? f.mobile.trim() : ''
    if (!MOBILE.test(mobile)) return c.json(ctx.refuse(400, '请输入正确的手机号'))
    const p = promoter(user.id)
    // The picture already on the account stays good; a new one must be this user's upload.
    const kept = p.accounts[channel]?.qrcode
    const qrcode = f.qrcode !== '' && f.qrcode === kept ? kept : ownPicture(ctx, user, f.qrcode)
    if (!qrcode) return c.json(ctx.refuse(400, '请上传收款二维码'))
    p.accounts[channel] = { name, mobile, qrcode }
    return c.json(ctx.ok(null, '保存成功'))
  }))

  api.post('/Dealer/withdrawal', ctx.authed(async (c, user) => {
    if (!activeOnly(user.id)) return c.json(ctx.refuse(400, '暂无分销权限'))
    const f = await ctx.fields(c)
    const channel = channelOf(f.channels)
    const p = promoter(user.id)
    if (!channel) return c.json(ctx.refuse(400, '请选择到账账户'))
    if (!p.accounts[channel]) return c.json(ctx.refuse(400, '请先完善收款信息'))
    const price = typeof f.price === 'string' || typeof f.price === 'number' ? String(f.price).trim() : ''
    if (!AMOUNT.test(price) || new Big(price).lte(0)) return c.json(ctx.refuse(400, '请输入正确的提现金额'))
    if (new Big(price).gt(p.balance)) return c.json(ctx.refuse(400, '可提现余额不足'))
    p.balance = new Big(p.balance).minus(price).toFixed(2)
    p.withdrawals.push({ channels: channel, price: new Big(price).toFixed(2) })
    return c.json(ctx.ok(null, '提现申请已提交'))
  }))
}
