// The app's own address: its origin and the launch query that the address carried.

/** The origin the app was served from; the service is reached through it. */
export function appOrigin(): string {
  return window.location.origin
}

/** The hash without the pairs of `name` in its own query ("#/pages/x?token=T&id=3"), the others as written. */
function hashWithout(hash: string, name: string): string {
  const q = hash.indexOf('?')
  if (q < 0) return hash
  const keyOf = (pair: string) => {
    const key = pair.split('=')[0].replace(/\+/g, ' ')
    try {
      return decodeURIComponent(key)
    } catch {
      return key
    }
  }
  const pairs = hash.slice(q + 1).split('&').filter((p) => keyOf(p) !== name)
  return hash.slice(0, q) + (pairs.length ? '?' + pairs.join('&') : '')
}

/**
 * Takes one key out of the address's query string, and out of the query of its hash, without a
 * navigation, so it is neither bookmarked nor shared.
 */
export function removeLaunchQueryKey(name: string): void {
  const url = new URL(window.location.href)
  const hash = hashWithout(url.hash, name)
  if (!url.searchParams.has(name) && hash === url.hash) return
  url.searchParams.delete(name)
  url.hash = hash
  // The whole address, origin included: a path such as "//other.example/x" is this origin's.
  try {
    window.history.replaceState(window.history.state, '', url.href)
  } catch (e) {
    console.warn('the launch address could not be rewritten', e)
  }
}

let launchQuery: Record<string, string> | null = null

/**
 * The launch query, decoded, read once. The first call also takes a sign-in token out of the
 * address, so no request the app starts afterwards can carry it (in a referrer, a log, a share).
 */
export function takeLaunchQuery(): Record<string, string> {
  if (!launchQuery) {
    launchQuery = Object.fromEntries(new URLSearchParams(window.location.search))
    removeLaunchQueryKey('token')
  }
  return { ...launchQuery }
}
