import { appSettings } from '@/config'
import { navigateBack, navigateTo, onStackChange, pages, switchTab, topPage } from './stack'
import { pageUrl, parsePageUrl } from './url'

// The address mirrors the top page. While pages lie below it the history holds two entries of
// ours, "base" under "top", so the browser's back button lands on "base" and goes back one page.
// A page alone that is no tab (a reload, a pasted link) has the home tab as its "base": back
// leads there, as the page's own back arrow does. On a tab page alone there is only "base", and
// back leaves the app.
type Mark = { kit: 'base' | 'top' }

const HOME_HASH = '#/' + appSettings.entryPage

function hashOf(index: number): string {
  const entry = pages.stack[index]
  return entry ? '#/' + pageUrl(entry.route, entry.queryString) : location.hash || '#/'
}

/** A page lies under the top one, or the top one is a page alone that leads home. */
function hasBase(): boolean {
  const depth = pages.stack.length
  return depth > 1 || (depth === 1 && pages.stack[0].route.tabIndex === undefined)
}

const baseHash = () => (pages.stack.length > 1 ? hashOf(pages.stack.length - 2) : HOME_HASH)

/** The page an address hash names ("#/pages/voice/create?id=3" → "/pages/voice/create?id=3"), if any. */
export function pageNamedByHash(hash: string): string | undefined {
  const named = hash.replace(/^#\/?/, '')
  return named && parsePageUrl(named) ? '/' + named : undefined
}

/**
 * The first page of an address: the route its hash names, else the route its path names
 * ("/pages/article/content?alias=x", which the server answers with the app), else the entry page.
 * The launch token never becomes a page's query, so it is not kept in the address.
 */
export function initialPageUrl(hash: string, pathname = '/', search = ''): string {
  const byHash = pageNamedByHash(hash)
  if (byHash) return byHash
  const path = pathname.replace(/^\/+/, '')
  if (path && parsePageUrl(path)) {
    const query = search.replace(/^\?/, '').split('&').filter((p) => p && !/^token(=|$)/.test(p)).join('&')
    return '/' + path + (query ? '?' + query : '')
  }
  return '/' + appSettings.entryPage
}

let popping = false
let stop: (() => void) | undefined

/** Marks the current entry with `kit` at `hash`, unless it already is: a change of title alone moves nothing. */
function replace(kit: Mark['kit'], hash: string) {
  if ((history.state as Mark | null)?.kit === kit && location.hash === hash) return
  history.replaceState({ kit } satisfies Mark, '', hash)
}

function sync() {
  if (popping) return
  const depth = pages.stack.length
  const onTop = (history.state as Mark | null)?.kit === 'top'
  if (hasBase() && !onTop) {
    history.replaceState({ kit: 'base' } satisfies Mark, '', baseHash())
    history.pushState({ kit: 'top' } satisfies Mark, '', hashOf(depth - 1))
  } else if (hasBase()) {
    replace('top', hashOf(depth - 1))
  } else if (onTop) {
    // Drop our "top" entry; the pop that follows syncs again.
    popping = true
    history.back()
  } else {
    replace('base', hashOf(0))
  }
}

/** A hash changed from outside (a pasted address, a followed link): open what it names, as a push. */
function openFromOutside(): boolean {
  const url = pageNamedByHash(location.hash)
  const top = topPage()
  if (!url || (top && url === '/' + pageUrl(top.route, top.queryString))) return false
  const target = parsePageUrl(url)!
  const opened = target.route.tabIndex !== undefined ? switchTab({ url }) : navigateTo({ url })
  opened.catch(() => sync())
  return true
}

function onPopState() {
  if (popping) {
    popping = false
    sync()
    return
  }
  const mark = (history.state as Mark | null)?.kit
  // Our own entries carry a mark; an entry without one is an address given from outside.
  if (!mark && openFromOutside()) return
  if (mark === 'base' && pages.stack.length > 1) {
    // The browser's back button: one page back (which syncs through the stack change).
    navigateBack({ delta: 1 }).catch(() => sync())
  } else if (mark === 'base' && hasBase()) {
    switchTab({ url: '/' + appSettings.entryPage }).catch(() => sync())
  } else {
    sync()
  }
}

// Browsers announce a changed hash with popstate, some only with hashchange: whichever comes
// first finds an entry without our mark; the other then finds it marked.
function onHashChange() {
  if (popping || (history.state as Mark | null)?.kit) return
  if (!openFromOutside()) sync()
}

export function startHashSync(): () => void {
  stop?.()
  popping = false
  const off = onStackChange(sync)
  window.addEventListener('popstate', onPopState)
  window.addEventListener('hashchange', onHashChange)
  if (topPage()) sync()
  stop = () => {
    off()
    window.removeEventListener('popstate', onPopState)
    window.removeEventListener('hashchange', onHashChange)
    stop = undefined
  }
  return stop
}
