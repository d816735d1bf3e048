// Route addresses with a query. Values often come from the service, so each is percent-encoded
// and can never add keys to the query or end it.
const CONTENT = '/pages/article/content'

/** "/pages/x?a=1&b=2" from a route path and its query (a missing value is empty). */
export function routeUrl(path: string, query: Record<string, unknown>): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v ?? ''))}`)
  return pairs.length > 0 ? `${path}?${pairs.join('&')}` : path
}

export function articleById(id: unknown): string {
  return routeUrl(CONTENT, { id })
}

export function articleByAlias(alias: unknown): string {
  return routeUrl(CONTENT, { alias })
}
