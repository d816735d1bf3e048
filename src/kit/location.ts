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
