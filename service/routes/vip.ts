// Membership packages, and what a paid membership order grants: membership, its days and points.
import Big from 'big.js'
import type { ApiApp, StandinContext } from '../app'
import type { VipPackage, VipRight, VipWelfare } from '../../src/api/vip.ts'
import { sellable } from '../models/orders'
import { ledgersModel } from '../models/ledgers'

/**
 * The days stay on the service side: the package list strips them, and the grant of a paid order
 * reads them.
 */
export interface StandinVipPackage extends VipPackage {
  /** Days the membership lasts; 0 for one without end. */
  days: number
}

const right = (n: number, title: string, tips: string): VipRight => ({ icon: `/image/vip/right-${n}.png`, title, tips })
const RIGHTS: VipRight[] = [
  right(1, '视频合成', '极速生成'),
  right(2, '数字人', '专属分身'),
  right(3, '声音克隆', '高度还原'),
  right(4, '智能剪辑', '一键成片'),
  right(5, 'AI文案', '不限次数'),
  right(6, '专属客服', '一对一'),
]

/**
 * The first three values differ by package; the discount and the support line are the same for all
 * of them.
 */
function welfare(integral: number, paperwork: number, scenes: number): VipWelfare[] {
  return [
    { label: '福利一', value: integral, unit: '算力', title: '开通即送', tips: '', description: '算力可用于视频合成、创建数字人、文案创作' },
    { label: '福利二', value: paperwork, unit: '次', title: 'AI文案创作', tips: '', description: '会员期内可用' },
    { label: '福利三', value: scenes, unit: '个', title: '数字人分身', tips: '限时', description: '开通后即可复刻' },
    { label: '福利四', value: '8', unit: '折', title: '视频合成折扣', tips: '', description: '按秒计费的视频享会员折扣' },
    { label: '福利五', value: '1', unit: '对1', title: '专属客服', tips: '', description: '工作日 9:00-18:00 在线' },
  ]
}

export function seedVipPackages(): StandinVipPackage[] {
  // The points stand twice in each package: `integral` is what the grant credits, the first
  // welfare value is only what the card shows. Keep both equal, as 1000 and 1000 here.
  return [
    { id: 1, title: '月卡会员', price: '99.00', integral: 1000, theme: 'golden', days: 30, rights: RIGHTS.slice(0, 5), welfare: welfare(1000, 30, 1), agent_price: '79.00' },
    { id: 2, title: '年卡会员', price: '699.00', integral: 15000, theme: 'purple', days: 365, rights: RIGHTS, welfare: welfare(15000, 400, 3), agent_price: '560.00' },
    { id: 3, title: '永久会员', price: '1999.00', integral: 50000, theme: 'golden', days: 0, rights: RIGHTS, welfare: welfare(50000, 2000, 10), agent_price: '1599.00' },
  ]
}

export function register(api: ApiApp, ctx: StandinContext): void {
  ctx.seed('vipPackages', seedVipPackages)
  const packages = () => ctx.state.vipPackages as StandinVipPackage[]
  const ledgers = ledgersModel(ctx)

  api.get('/Vip/index', async (c) => {
    // The agent price is left out of the reply unless the caller asks with channels=agent.
    const agent = (await ctx.fields(c)).channels === 'agent'
    return c.json(ctx.ok<VipPackage[]>(packages().map(({ days: _days, agent_price, ...p }) => (agent ? { ...p, agent_price } : p))))
  })

  sellable(ctx, 'vip', {
    quote(_user, aliasId) {
      const p = packages().find((x) => String(x.id) === aliasId)
      return p ? { price: new Big(p.price).toFixed(2), title: p.title } : { refuse: '会员套餐不存在' }
    },
    grant(user, order) {
      const p = packages().find((x) => String(x.id) === order.alias_id)
      // A package gone since the order was placed grants nothing.
      if (!p) return
      // Zero days mean "without end" only for a member; for anyone else they mean no membership.
      // This must be read before `vip_state` is set below.
      const lifelong = user.vip_state && Number(user.days_remaining) === 0
      // Days add up: a member with 12 left who buys 30 gets 42, and a non-member gets 30 whatever
      // was left over. A lifelong member stays at 0, since adding 30 would turn the endless
      // membership into a month.
      if (p.days === 0 || lifelong) user.days_remaining = 0
      else user.days_remaining = (user.vip_state ? Number(user.days_remaining) : 0) + p.days
      user.vip_state = true
      user.vip_title = p.title
      if (!user.permissions.includes('vip')) user.permissions = [...user.permissions, 'vip']
      // Number() on both sides keeps this a sum even if either is held as text. The ledger line
      // below must carry the same amount.
      user.integral = Number(user.integral) + Number(p.integral)
      ledgers.addPoints(user.id, `开通${p.title}赠送`, 'increase', Number(p.integral))
    },
  })
}
