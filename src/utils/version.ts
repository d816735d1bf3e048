// Version texts are parts joined by "."; only the first four parts count.
const MAX_PARTS = 4

// The whole number formed by a part's leading digits; undefined when it has none,
// which then compares neither greater nor smaller than anything.
function partValue(part: string): number | undefined {
  const digits = /^\d+/.exec(part)
  return digits ? Number(digits[0]) : undefined
}

function greater(a: number | undefined, b: number | undefined): boolean {
  return a !== undefined && b !== undefined && a > b
}

/** True when `offered` is a newer version than `current`; a version that is no text counts as none. */
export function compareVersion(current?: unknown, offered?: unknown): boolean {
  if (typeof current !== 'string' || typeof offered !== 'string' || !current || !offered) return false
  const cur = current.split('.').slice(0, MAX_PARTS)
  const off = offered.split('.').slice(0, MAX_PARTS)
  const common = Math.min(cur.length, off.length)
  for (let i = 0; i < common; i++) {
    const c = partValue(cur[i])
    const o = partValue(off[i])
    // A longer offered part wins before the smaller test: 1.08 is newer than 1.9.
    if (greater(o, c) || off[i].length > cur[i].length) return true
    if (greater(c, o)) return false
  }
  return off.length > cur.length && offered.startsWith(current)
}
