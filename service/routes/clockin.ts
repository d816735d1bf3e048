// The daily sign-in: one a stand-in day (China time, on the stand-in clock), crediting the web
// configuration's `clock_in_integral`, and the month's calendar laid out from a Sunday.
import type { ApiApp, StandinContext } from '../app'
import type { ClockInCalendar, ClockInDay } from '../../src/api/account.ts'

const DAY_MS = 24 * 60 * 60 * 1000
// The service counts days in China time.
const ZONE_MS = 8 * 60 * 60 * 1000

/** The stand-in day of a clock reading: year, month (1-12), day of the month, and a key. */
export function dayOf(ms: number) {
  const d = new Date(ms + ZONE_MS)
  const year = d.getUTCFullYear()
  const month = d.getUTCMonth() + 1
  const day = d.getUTCDate()
  return { year, month, day, key: `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}` }
}

/** user id -> the day keys signed */
type SignIns = Map<number, Set<string>>

export function calendarOf(now: number, signed: Set<string>, integral: number): ClockInCalendar {
  const today = dayOf(now)
  const first = Date.UTC(today.year, today.month - 1, 1)
  const length = new Date(Date.UTC(today.year, today.month, 0)).getUTCDate()
  // Blank cells put the 1st under its weekday; the week starts on Sunday.
  const days: ClockInCalendar['days'] = Array.from({ length: new Date(first).getUTCDay() }, () => '')
  for (let n = 1; n <= length; n++) {
    const key = dayOf(first + (n - 1) * DAY_MS - ZONE_MS).key
    const state = signed.has(key) ? 1 : n < today.day ? 2 : 0
    const cell: ClockInDay = { state, integral, month: today.month, day: n, title: n === today.day ? '今天' : `${n}日` }
    days.push(cell)
  }
  let run = 0
  // A streak still counts on a day not yet signed; it ends at the first day missed.
  for (let at = signed.has(today.key) ? now : now - DAY_MS; signed.has(dayOf(at).key); at -= DAY_MS) run++
  return { title: `${today.year}年${today.month}月`, days, continuous_day: run, month: today.month, today: today.day }
}

export function register(api: ApiApp, ctx: StandinContext): void {
  ctx.seed<SignIns>('clockIn', () => new Map())
  const signIns = (userId: number): Set<string> => {
    const all = ctx.state.clockIn as SignIns
    let set = all.get(userId)
    if (!set) all.set(userId, (set = new Set()))
    return set
  }
  const integral = () => Math.max(0, Math.floor(Number(ctx.state.webconfig.clock_in_integral) || 0))
  // { userId?, daysAgo: [1, 2, ...] }: days already signed before today.
  ctx.seeder('clockIn', (p: { userId?: number; daysAgo: number[] }) => {
    const set = signIns(p.userId ?? 1)
    for (const n of p.daysAgo ?? []) set.add(dayOf(ctx.clock.now() - n * DAY_MS).key)
  })

  api.get('/user/clockIn', ctx.authed((c, user) => c.json(ctx.ok(calendarOf(ctx.clock.now(), signIns(user.id), integral())))))

  api.post('/user/clockIn', ctx.authed((c, user) => {
    const set = signIns(user.id)
    const today = dayOf(ctx.clock.now())
    if (set.has(today.key)) return c.json(ctx.refuse(ctx.CODE.CLOCK_IN, '今日已签到'))
    if (integral() <= 0) return c.json(ctx.refuse(400, '签到活动暂未开放'))
    set.add(today.key)
    user.integral = Number(user.integral) + integral()
    user.clock_in = true
    return c.json(ctx.ok({ integral: integral() }, '签到成功'))
  }))
}
