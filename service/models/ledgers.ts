// The users' ledgers: compute points (User/bill) and an agent's balance in yuan (CardAgent/index),
// newest first. Purchases write their rows here.
import type { BalanceLedgerRow, PointsLedgerRow } from '../../src/api/money.ts'
import type { StandinContext } from '../app'

interface LedgersState {
  points: Map<number, PointsLedgerRow[]>
  balance: Map<number, BalanceLedgerRow[]>
  nextId: number
}

const KEY = 'ledgers'

const SPENDINGS = ['生成数字人视频', '智能剪辑', 'AI文案创作', '文案提取', '克隆语音']
const GAINS = ['每日签到', '邀请好友奖励', '会员赠送']

// 25 rows for user 1, from December backwards: every third a gain.
function seedPoints(): PointsLedgerRow[] {
  return Array.from({ length: 25 }, (_, i) => {
    // For i = 3 this gives a gain with id 1022, day 25, the second entry of GAINS and 10 × (1 + 3)
    // = 40 points.
    const gain = i % 3 === 0
    const day = String(28 - i).padStart(2, '0')
    return {
      id: 1000 + 25 - i,
      remarks: gain ? GAINS[(i / 3) % GAINS.length] : SPENDINGS[i % SPENDINGS.length],
      create_time: `2026-12-${day} 1${i % 10}:30:00`,
      action: gain ? 'increase' : 'decrease',
      integral: gain ? 10 * (1 + (i % 4)) : 20 + 5 * (i % 5),
    }
  })
}

function seedBalance(): BalanceLedgerRow[] {
  const row = (id: number, remarks: string, day: string, action: string, money: string): BalanceLedgerRow => ({ id, remarks, create_time: `2026-12-${day} 09:00:00`, action, money })
  return [
    row(2006, '在线提卡：月卡会员 ×2', '20', 'decrease', '158.00'),
    row(2005, '在线充值', '18', 'increase', '99.50'),
    row(2004, '在线提卡：算力充值 ×5', '15', 'decrease', '45.00'),
    row(2003, '在线充值', '12', 'increase', '200.00'),
    row(2002, '在线提卡：年卡会员 ×1', '08', 'decrease', '560.00'),
    row(2001, '在线充值', '01', 'increase', '500.00'),
  ]
}

function seed(): LedgersState {
  // 5000 lies above every seeded id (1001–1025 and 2001–2006), so new rows cannot collide with
  // them.
  return { points: new Map([[1, seedPoints()]]), balance: new Map([[1, seedBalance()]]), nextId: 5000 }
}

export function ledgersModel(ctx: StandinContext) {
  if (!(KEY in ctx.state)) ctx.seed(KEY, seed)
  // Looked up on each call, so a model made earlier doesn't hold on to state that has since been
  // replaced.
  const state = () => ctx.state[KEY] as LedgersState
  // Clock time counts from noon on 2026-12-31, later than every seeded row; a reading of 90000 ms
  // gives "2026-12-31 12:01:30".
  const now = () => new Date(Date.UTC(2026, 11, 31, 12, 0, 0) + ctx.clock.now()).toISOString().slice(0, 19).replace('T', ' ')

  function list<T>(map: Map<number, T[]>, user: number, action: unknown): T[] {
    // A user without rows gets an empty list. Any action but the two known ones means no filter,
    // and then the stored array itself is returned, so callers must not change it.
    const rows = map.get(user) ?? []
    return action === 'increase' || action === 'decrease' ? rows.filter((r) => (r as { action: string }).action === action) : rows
  }

  function add<T>(map: Map<number, T[]>, user: number, row: T): T {
    // Builds a new array, so lists handed out earlier stay as they were.
    map.set(user, [row, ...(map.get(user) ?? [])])
    return row
  }

  return {
    points: (user: number, action: unknown) => list(state().points, user, action),
    balance: (user: number, action: unknown) => list(state().balance, user, action),
    addPoints(user: number, remarks: string, action: 'increase' | 'decrease', integral: number | string) {
      // Only records the row; the user's own total is not touched here.
      return add(state().points, user, { id: state().nextId++, remarks, create_time: now(), action, integral })
    },
    addBalance(user: number, remarks: string, action: 'increase' | 'decrease', money: string) {
      return add(state().balance, user, { id: state().nextId++, remarks, create_time: now(), action, money })
    },
  }
}
