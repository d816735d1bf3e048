import { reLaunch } from './stack'
import { initialPageUrl, pageNamedByHash, startHashSync } from './hash'
import { parsePageUrl } from './url'
import type { Component } from 'vue'
import { loadPage, loadPageTable, pageLoader, provideEntryPage } from './components'
import { resetTabBar } from '../tabbar'
import { holdRequests } from '../request'
import { takeLaunchQuery } from '../location'

export interface LaunchOptions {
  /** The launch query: the address's query string, decoded. */
  query: Record<string, string>
}

type AppHook<T = void> = (arg: T) => unknown

const launchHooks: AppHook<LaunchOptions>[] = []
const showHooks: AppHook[] = []
const hideHooks: AppHook[] = []
const exitHooks: AppHook[] = []

export const onLaunch = (fn: AppHook<LaunchOptions>) => void launchHooks.push(fn)
export const onAppShow = (fn: AppHook) => void showHooks.push(fn)
export const onAppHide = (fn: AppHook) => void hideHooks.push(fn)
/** The app is going away: in the browser, the page is being unloaded. */
export const onAppExit = (fn: AppHook) => void exitHooks.push(fn)

function run<T>(hooks: AppHook<T>[], arg: T) {
  for (const fn of hooks) {
    try {
      const r = fn(arg)
      if (r instanceof Promise) r.catch((err) => console.error('app hook failed', err))
    } catch (err) {
      console.error('app hook failed', err)
    }
  }
}

let launched = false
let drawn: Promise<void> = Promise.resolve()

/**
 * Settles once the app's first page has been drawn (at once outside a launch): what has nothing
 * to show before a reply can load its script then instead of before the first render.
 */
export const firstFrameDrawn = (): Promise<void> => drawn

/**
 * Settles once the next frame has been drawn: at once for a hidden page, which draws none, and
 * after a second at most for one hidden meanwhile.
 */
function afterNextFrame(): Promise<void> {
  if (document.visibilityState === 'hidden' || typeof requestAnimationFrame !== 'function') return Promise.resolve()
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve))
    setTimeout(resolve, 1000)
  })
}

/**
 * Loads the module of the page the app will open first. Mounting the app once it is there lets
 * the host, the tab bar and that page render in one go instead of painting an empty frame first.
 * `entryPage` is the entry page's component when the start-up script carries it.
 * Never rejects: a page that fails to load fails again, visibly, in its frame.
 */
export function loadFirstPage(entryPage?: Component): Promise<void> {
  if (entryPage) provideEntryPage(entryPage)
  const first = parsePageUrl(initialPageUrl(location.hash, location.pathname, location.search))
  const load = first && pageLoader(first.route.path)
  return load ? loadPage(load).then(() => undefined, () => undefined) : Promise.resolve()
}

/**
 * Starts the app once the application component is mounted: the launch hooks run with the
 * launch query, then the page named by the address hash (or the entry page) opens.
 */
export function launchApp(): Promise<unknown> {
  if (launched) return Promise.resolve()
  launched = true
  drawn = afterNextFrame()
  // The launch hooks' and the first page's requests go out, in their order, once it is drawn.
  holdRequests(drawn)
  const query = takeLaunchQuery()
  run(launchHooks, { query })
  run(showHooks, undefined)
  document.addEventListener('visibilitychange', () => run(document.visibilityState === 'hidden' ? hideHooks : showHooks, undefined))
  window.addEventListener('pagehide', (e) => {
    // A page kept for the back-forward cache may come back: that is a hide, not an exit.
    if (!e.persisted) run(exitHooks, undefined)
  })
  resetTabBar()
  const opened = reLaunch({ url: initialPageUrl(location.hash, location.pathname, location.search) })
  // A path-style address becomes the app's own form, so the pages' addresses stay beside it. A
  // path that names the page carries the page's query, which the hash now holds: kept twice, it
  // would come back as a launch query on the next load.
  if (location.pathname !== '/') {
    const named = !pageNamedByHash(location.hash) && parsePageUrl(location.pathname.replace(/^\/+/, ''))
    history.replaceState(history.state, '', '/' + (named ? '' : location.search) + location.hash)
  }
  startHashSync()
  // The other pages' loaders, once the first page is on the screen.
  void drawn.then(() => loadPageTable()).catch(() => undefined)
  return opened
}
