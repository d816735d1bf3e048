// The wheels of the picker's date modes. Each wheel depends on the ones before it (the months of
// the chosen year, the days of the chosen month), so the columns are rebuilt from the left, and a
// wheel whose index lies past its new column goes back to its first entry.
export type DateMode = 'date' | 'year' | 'month' | 'time' | 'datetime'

export interface DateEntry {
  label: string
  value: number
}

type Part = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second'

const PARTS: Record<DateMode, Part[]> = {
  date: ['year', 'month', 'day'],
  year: ['year'],
  month: ['year', 'month'],
  time: ['hour', 'minute'],
  datetime: ['year', 'month', 'day', 'hour', 'minute', 'second'],
}

const UNIT: Record<Part, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分', second: '秒' }

/** A date's parts as the wheels count them (months from 1). */
interface Parts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

const partsOf = (d: Date): Parts => ({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes(), second: d.getSeconds() })
const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate()

function range(from: number, to: number, falling: boolean, unit: string): DateEntry[] {
  const out: DateEntry[] = []
  if (falling) for (let v = to; v >= from; v--) out.push({ label: `${v}${unit}`, value: v })
  else for (let v = from; v <= to; v++) out.push({ label: `${v}${unit}`, value: v })
  return out
}

/**
 * The columns and the indexes after the rebuild, for the wheels' current `indexes`. Every wheel but
 * the "time" mode's counts down and keeps within `min` and `max` for the parts chosen before it.
 */
export function dateColumns(mode: DateMode, min: Date, max: Date, indexes: readonly number[]): { columns: DateEntry[][]; indexes: number[]; chosen: Partial<Parts> } {
  const lo = partsOf(min)
  const hi = partsOf(max)
  const parts = PARTS[mode]
  const columns: DateEntry[][] = []
  const out: number[] = []
  const chosen: Partial<Parts> = {}
  // Whether every part chosen so far equals the bound's: only then does the bound limit the next part.
  let atLo = true
  let atHi = true
  for (const [i, part] of parts.entries()) {
    let column: DateEntry[]
    if (mode === 'time') column = range(0, part === 'hour' ? 23 : 59, false, UNIT[part])
    else {
      const full: Record<Part, [number, number]> = {
        year: [lo.year, hi.year],
        month: [1, 12],
        day: [1, daysIn(chosen.year ?? 1970, chosen.month ?? 1)],
        hour: [0, 23],
        minute: [0, 59],
        second: [0, 59],
      }
      let [from, to] = full[part]
      if (part !== 'year') {
        if (atLo) from = Math.max(from, lo[part])
        if (atHi) to = Math.min(to, hi[part])
      }
      column = range(from, to, true, UNIT[part])
    }
    const index = (indexes[i] ?? 0) < column.length && (indexes[i] ?? 0) >= 0 ? indexes[i] ?? 0 : 0
    columns.push(column)
    out.push(index)
    const value = column[index]?.value
    if (value !== undefined) {
      chosen[part] = value
      atLo = atLo && value === lo[part]
      atHi = atHi && value === hi[part]
    }
  }
  return { columns, indexes: out, chosen }
}

/** The date of the chosen parts; missing ones count as 1970-1-1 0:00:00. */
export function dateOf(chosen: Partial<Parts>): Date {
  return new Date(chosen.year ?? 1970, (chosen.month ?? 1) - 1, chosen.day ?? 1, chosen.hour ?? 0, chosen.minute ?? 0, chosen.second ?? 0)
}

/** The mode's text form, without leading zeros ("2024-3-5", "9:5", "2024-3-5 9:5:0"). */
export function dateText(mode: DateMode, d: Date): string {
  const p = partsOf(d)
  switch (mode) {
    case 'year': return `${p.year}`
    case 'month': return `${p.year}-${p.month}`
    case 'time': return `${p.hour}:${p.minute}`
    case 'datetime': return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`
    default: return `${p.year}-${p.month}-${p.day}`
  }
}

/** A value as a date: a date, milliseconds, or "year-month-day hour:minute:second" with parts missing; null when unreadable. */
export function readDate(v: unknown): Date | null {
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : v
  if (typeof v === 'number') return Number.isFinite(v) ? new Date(v) : null
  if (typeof v !== 'string' || v.trim() === '') return null
  const s = v.trim()
  const [datePart, timePart] = s.includes(' ') ? s.split(/\s+/, 2) : s.includes(':') ? ['', s] : [s, '']
  const d = datePart ? datePart.split('-') : []
  const t = timePart ? timePart.split(':') : []
  const n = [d[0] ?? 1970, d[1] ?? 1, d[2] ?? 1, t[0] ?? 0, t[1] ?? 0, t[2] ?? 0].map(Number)
  if (n.some((x) => !Number.isInteger(x))) return null
  return new Date(n[0], n[1] - 1, n[2], n[3], n[4], n[5])
}

/** The value in the form of `like`: a text, a date or milliseconds; undefined when `like` is none of these. */
export function valueLike(like: unknown, mode: DateMode, d: Date): string | Date | number | undefined {
  if (typeof like === 'string') return dateText(mode, d)
  if (like instanceof Date) return d
  if (typeof like === 'number') return d.getTime()
  return undefined
}

/** The indexes that show `d`, each wheel set to its matching entry (else the first) before the next is rebuilt. */
export function indexesFor(mode: DateMode, min: Date, max: Date, d: Date): number[] {
  const target = partsOf(d)
  const indexes: number[] = []
  const parts = PARTS[mode]
  for (let i = 0; i < parts.length; i++) {
    const { columns } = dateColumns(mode, min, max, indexes)
    const found = columns[i].findIndex((e) => e.value === target[parts[i]])
    indexes.push(found < 0 ? 0 : found)
  }
  return indexes
}
