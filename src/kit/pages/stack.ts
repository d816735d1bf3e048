import { reactive, shallowReactive, markRaw } from 'vue'
import type { RouteRecord, TitleColor } from '@/config'
import { appSettings } from '@/config'
import { parsePageUrl, pageUrl, type ParsedUrl } from './url'

export interface KitFailure {
  errMsg: string
}

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'ready' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll'
type Hook = (arg?: any) => unknown

export interface PageState {
  title: string
  barBackground: string
  titleColor: TitleColor
  refreshing: boolean
  /** This page asked for the native tab bar to be hidden: it stays hidden while the page is on top. */
  tabBarHidden: boolean
}

export interface PageEntry {
  id: number
  route: RouteRecord
  queryString: string
  query: Record<string, string>
  state: PageState
  hooks: Record<HookName, Hook[]>
  /** The page's setup has run and its load hooks have been called. */
  loaded: boolean
  shown: boolean
  /** Set by the page frame when the page's component could not be loaded. */
  loadError?: unknown
  /** Set by the page frame: the element that scrolls. */
  scroller?: HTMLElement
  savedScrollTop: number
}

let nextId = 1

function createEntry(target: ParsedUrl): PageEntry {
  const { route } = target
  return markRaw({
    id: nextId++,
    route,
    queryString: target.queryString,
    query: target.query,
    state: reactive<PageState>({
      title: route.title ?? appSettings.navigationBar.title,
      barBackground: route.barBackground,
      titleColor: route.titleColor,
      refreshing: false,
      tabBarHidden: false,
    }),
    hooks: { load: [], show: [], hide: [], unload: [], ready: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] },
    loaded: false,
    shown: false,
    savedScrollTop: 0,
  })
}

// The visible stack (bottom to top) and the tab pages kept alive beside it until a relaunch.
export const pages = shallowReactive({ stack: [] as PageEntry[], tabs: [] as PageEntry[] })

type Listener = () => void
const listeners = new Set<Listener>()
/** Called after every change of the stack. */
export function onStackChange(fn: Listener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}
function changed() {
  for (const fn of [...listeners]) fn()
}

export function topPage(): PageEntry | undefined {
  return pages.stack[pages.stack.length - 1]
}

/** Every mounted page, in a stable order so that moving between them never remounts one. */
export function alivePages(): PageEntry[] {
  const all = new Map<number, PageEntry>()
  for (const e of pages.tabs) all.set(e.id, e)
  for (const e of pages.stack) all.set(e.id, e)
  return [...all.values()].sort((a, b) => a.id - b.id)
}

export function callHooks(entry: PageEntry, name: HookName, arg?: unknown): void {
  for (const fn of [...entry.hooks[name]]) {
    try {
      const result = fn(arg)
      if (result instanceof Promise) result.catch((err) => console.error(`page ${name} hook failed`, err))
    } catch (err) {
      console.error(`page ${name} hook failed`, err)
    }
  }
}

function activate(entry: PageEntry | undefined) {
  if (!entry || !entry.loaded || entry.shown) return
  entry.shown = true
  callHooks(entry, 'show')
}

function deactivate(entry: PageEntry | undefined) {
  if (!entry) return
  if (entry.scroller) entry.savedScrollTop = entry.scroller.scrollTop
  if (!entry.shown) return
  entry.shown = false
  callHooks(entry, 'hide')
}

function unload(entry: PageEntry) {
  if (entry.loaded) callHooks(entry, 'unload')
  entry.shown = false
}

/** The page frame calls this once the page's setup has run, before it renders. */
export function pageStarted(entry: PageEntry): void {
  if (entry.loaded) return
  entry.loaded = true
  callHooks(entry, 'load', { ...entry.query })
  if (topPage() === entry) activate(entry)
}

/** The page frame calls this after the page's first render. */
export function pageMounted(entry: PageEntry): void {
  callHooks(entry, 'ready')
}

function fail(api: string, why: string): Promise<never> {
  return Promise.reject({ errMsg: `${api}:fail ${why}` } satisfies KitFailure)
}
function ok(api: string) {
  return Promise.resolve({ errMsg: `${api}:ok` })
}

function resolveTarget(api: string, url: unknown): ParsedUrl | KitFailure {
  const target = typeof url === 'string' ? parsePageUrl(url) : undefined
  if (!target) return { errMsg: `${api}:fail page "${String(url)}" is not found` }
  return target
}

interface UrlOptions {
  url: string
  [key: string]: unknown
}

export function navigateTo(options: UrlOptions): Promise<KitFailure> {
  const target = resolveTarget('navigateTo', options?.url)
  if ('errMsg' in target) return Promise.reject(target)
  if (target.route.tabIndex !== undefined) return fail('navigateTo', 'can not navigate to a tab page')
  deactivate(topPage())
  pages.stack = [...pages.stack, createEntry(target)]
  changed()
  return ok('navigateTo')
}

export function redirectTo(options: UrlOptions): Promise<KitFailure> {
  const target = resolveTarget('redirectTo', options?.url)
  if ('errMsg' in target) return Promise.reject(target)
  if (target.route.tabIndex !== undefined) return fail('redirectTo', 'can not redirect to a tab page')
  const current = topPage()
  const stack = pages.stack.slice(0, -1)
  if (current) {
    // A tab page is only hidden: it lives until a relaunch.
    if (current.route.tabIndex !== undefined) deactivate(current)
    else unload(current)
  }
  pages.stack = [...stack, createEntry(target)]
  changed()
  return ok('redirectTo')
}

export function reLaunch(options: UrlOptions): Promise<KitFailure> {
  const target = resolveTarget('reLaunch', options?.url)
  if ('errMsg' in target) return Promise.reject(target)
  const closing = [...pages.stack].reverse()
  for (const tab of pages.tabs) if (!closing.includes(tab)) closing.push(tab)
  for (const entry of closing) unload(entry)
  const entry = createEntry(target)
  pages.tabs = target.route.tabIndex !== undefined ? [entry] : []
  pages.stack = [entry]
  changed()
  return ok('reLaunch')
}

export function switchTab(options: UrlOptions): Promise<KitFailure> {
  const target = resolveTarget('switchTab', options?.url)
  if ('errMsg' in target) return Promise.reject(target)
  if (target.route.tabIndex === undefined) return fail('switchTab', 'can not switch to a page that is not a tab')
  // Already on that tab, with nothing above it: nothing to do.
  if (pages.stack.length === 1 && pages.stack[0].route.path === target.route.path) return ok('switchTab')
  for (const entry of [...pages.stack].reverse()) {
    if (entry.route.tabIndex === undefined) unload(entry)
    else deactivate(entry)
  }
  let tab = pages.tabs.find((e) => e.route.path === target.route.path)
  if (!tab) {
    // A tab page takes no query.
    tab = createEntry({ ...target, queryString: '', query: {} })
    pages.tabs = [...pages.tabs, tab]
  }
  pages.stack = [tab]
  activate(tab)
  changed()
  return ok('switchTab')
}

export function navigateBack(options?: { delta?: number; [key: string]: unknown }): Promise<KitFailure> {
  if (pages.stack.length <= 1) return fail('navigateBack', 'no page to go back to')
  const raw = Number(options?.delta ?? 1)
  const delta = Math.min(Math.max(Number.isFinite(raw) ? Math.floor(raw) : 1, 1), pages.stack.length - 1)
  const closing = pages.stack.slice(-delta).reverse()
  for (const entry of closing) unload(entry)
  pages.stack = pages.stack.slice(0, -delta)
  activate(topPage())
  changed()
  return ok('navigateBack')
}

export interface CurrentPage {
  route: string
  options: Record<string, string>
  /** The address of the page: path and query, as opened. */
  fullPath: string
}

export function getCurrentPages(): CurrentPage[] {
  return pages.stack.map((e) => ({ route: e.route.path, options: { ...e.query }, fullPath: '/' + pageUrl(e.route, e.queryString) }))
}

function currentOrFail(api: string): PageEntry | KitFailure {
  return topPage() ?? { errMsg: `${api}:fail no page` }
}

export function setNavigationBarTitle(options: { title: string }): Promise<KitFailure> {
  const page = currentOrFail('setNavigationBarTitle')
  if ('errMsg' in page) return Promise.reject(page)
  page.state.title = String(options?.title ?? '')
  changed()
  return ok('setNavigationBarTitle')
}

export function setNavigationBarColor(options: { frontColor?: string; backgroundColor?: string }): Promise<KitFailure> {
  const page = currentOrFail('setNavigationBarColor')
  if ('errMsg' in page) return Promise.reject(page)
  const front = options?.frontColor?.toLowerCase()
  if (front === '#ffffff' || front === '#000000') page.state.titleColor = front
  if (options?.backgroundColor) page.state.barBackground = options.backgroundColor
  return ok('setNavigationBarColor')
}

/** Starts the current page's pull-down refresh, as if the user had pulled. */
export function startPullDownRefresh(): Promise<KitFailure> {
  const page = topPage()
  if (!page || !page.route.pullDownRefresh || !page.hooks.pullDownRefresh.length) return fail('startPullDownRefresh', 'pull-down refresh is off on this page')
  triggerPullDownRefresh(page)
  return ok('startPullDownRefresh')
}

export function triggerPullDownRefresh(page: PageEntry): void {
  page.state.refreshing = true
  callHooks(page, 'pullDownRefresh')
}

/** Ends the refresh animation of the current page. */
export function stopPullDownRefresh(): Promise<KitFailure> {
  const page = topPage()
  if (page) page.state.refreshing = false
  return ok('stopPullDownRefresh')
}

export function pageScrollTo(options: { scrollTop: number; duration?: number }): Promise<KitFailure> {
  const el = topPage()?.scroller
  if (!el) return fail('pageScrollTo', 'no page')
  const top = Number(options?.scrollTop) || 0
  if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: (options?.duration ?? 300) > 0 ? 'smooth' : 'auto' })
  else el.scrollTop = top
  return ok('pageScrollTo')
}

/** Closes every page without opening another (tests and app teardown). */
export function closeAllPages(): void {
  const closing = [...pages.stack].reverse()
  for (const tab of pages.tabs) if (!closing.includes(tab)) closing.push(tab)
  for (const entry of closing) unload(entry)
  pages.stack = []
  pages.tabs = []
  changed()
}
