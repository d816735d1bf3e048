// Ids that come from outside the page: the route query and records kept in storage.

/** A query id: a positive whole number, or null for anything else. */
export function queryId(v: unknown): number | null {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d+$/.test(s)) return null
  const n = Number(s)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** A stored record a picker may preselect: an object with a whole-number id. */
export function storedRecord<T extends { id: number }>(v: unknown): T | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null
  const id = (v as { id?: unknown }).id
  return typeof id === 'number' && Number.isInteger(id) ? (v as T) : null
}
