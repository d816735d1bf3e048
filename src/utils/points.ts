// Compute points bought with yuan. Decimal arithmetic throughout: in floats 0.29 × 100 is
// 28.999999999999996, whose floor would cost the user a point.
import Big from 'big.js'

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/

/** An amount as an exact decimal, or null when it is no plain decimal number. */
export function decimal(v: unknown): Big | null {
  if (typeof v === 'number') return Number.isFinite(v) ? new Big(v) : null
  if (typeof v !== 'string') return null
  const s = v.trim()
  return DECIMAL.test(s) ? new Big(s) : null
}

/** Points for an amount of yuan: amount × proportion, rounded down; 0 when either is no number. */
export function pointsFor(amount: unknown, proportion: unknown): number {
  const a = decimal(amount)
  const p = decimal(proportion)
  if (!a || !p) return 0
  return Number(a.times(p).round(0, Big.roundDown).toString())
}

/** Gift points of a package: its gift in yuan × proportion, not rounded; 0 when either is no number. */
export function giftPoints(give: unknown, proportion: unknown): number {
  const g = decimal(give)
  const p = decimal(proportion)
  if (!g || !p) return 0
  return Number(g.times(p).toString())
}

/** Twice an amount, with as many decimals as it was given with ("99.00" → "198.00"); "" for no number. */
export function doubled(amount: unknown): string {
  const a = decimal(amount)
  if (!a) return ''
  const m = /\.(\d+)$/.exec(String(amount).trim())
  return a.times(2).toFixed(m ? m[1].length : 0)
}
