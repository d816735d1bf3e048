// The page arithmetic of the stand-in's paged lists.

/** A positive whole number from a request field, at most `max`; anything else is `fallback`. */
export function positive(v: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

/** Page `page` of `items`, `limit` to a page, in the service's `PagedList` shape. */
export function paged<T>(items: T[], page: number, limit: number) {
  const last = Math.max(1, Math.ceil(items.length / limit))
  return { data: items.slice((page - 1) * limit, page * limit), current_page: page, last_page: last, per_page: limit, total: items.length }
}
