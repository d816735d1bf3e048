// The app's own address: its origin and the launch query that the address carried.

/** The origin the app was served from; the service is reached through it. */
export function appOrigin(): string {
  return window.location.origin
}

/** Takes one key out of the address's query string without a navigation, so it is neither bookmarked nor shared. */
export function removeLaunchQueryKey(name: string): void {
  const url = new URL(window.location.href)
  if (!url.searchParams.has(name)) return
  url.searchParams.delete(name)
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash)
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
