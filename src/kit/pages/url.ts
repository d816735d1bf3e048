import { findRoute, type RouteRecord } from '@/config'

export interface ParsedUrl {
  route: RouteRecord
  /** Query text after "?", as given. */
  queryString: string
  /** Query keys with their raw (not percent-decoded) values. */
  query: Record<string, string>
}

/** Splits a query text into raw key/value pairs; a key without "=" gets "". */
export function parseRawQuery(text: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    if (eq < 0) query[part] = ''
    else query[part.slice(0, eq)] = part.slice(eq + 1)
  }
  return query
}

/** Reads "/pages/x/y?a=1" (leading "/" optional); undefined when the path is not a route. */
export function parsePageUrl(url: string): ParsedUrl | undefined {
  if (typeof url !== 'string') return undefined
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).replace(/^\//, '')
  const route = findRoute(path)
  if (!route) return undefined
  const queryString = q < 0 ? '' : url.slice(q + 1)
  return { route, queryString, query: parseRawQuery(queryString) }
}

export function pageUrl(route: RouteRecord, queryString: string): string {
  return route.path + (queryString ? `?${queryString}` : '')
}
