import type { Component } from 'vue'
import { entryRoute, extraRoutes, loadEntryPage, missingRoutes } from 'virtual:page-files'
import { findRoute } from '@/config'
import { onDemand } from '../on-demand'

type Loader = () => Promise<{ default: Component }>

// Whether a route has a page file is known at once, from the few routes that differ from the
// route table; the table of every page's loader is a module of its own, which the first page
// does not wait for: the entry page's loader is here.
const missing = new Set(missingRoutes)
const extra = new Set(extraRoutes)
const hasFile = (path: string) => extra.has(path) || (findRoute(path)?.path === path && !missing.has(path))

/**
 * Loads the table of page loaders (once); the app asks for it after its first page has rendered.
 * A failed load is tried again by the next page that needs it.
 */
export const loadPageTable: () => Promise<Map<string, Loader>> = /* @__PURE__ */ onDemand(() => import('./page-table').then((m) => m.pageTable))

const loaders = new Map<string, Loader>()
const overrides = new Map<string, Loader | undefined>()

/** The lazy loader of a route's page component, or undefined when the page file does not exist. */
export function pageLoader(path: string): Loader | undefined {
  if (overrides.has(path)) return overrides.get(path)
  if (!hasFile(path)) return undefined
  let load = loaders.get(path)
  if (!load) {
    load = path === entryRoute ? loadEntryPage : () => loadPageTable().then((t) => t.get(path)!())
    loaders.set(path, load)
  }
  return load
}

const delivered = new WeakMap<Loader, Component>()

/** Loads a page's module through its loader and keeps what it delivered. */
export function loadPage(load: Loader): Promise<{ default: Component }> {
  return load().then((mod) => {
    delivered.set(load, mod.default)
    return mod
  })
}

/** The component a loader has delivered before: a frame renders it at once instead of a turn later. */
export function loadedPage(load: Loader): Component | undefined {
  return delivered.get(load)
}

/**
 * The entry page's component, which the start-up script carries: its loader resolves at once and
 * its frame renders it without waiting a turn.
 */
export function provideEntryPage(page: Component): void {
  const load: Loader = () => Promise.resolve({ default: page })
  delivered.set(load, page)
  loaders.set(entryRoute, load)
}

/** Puts a page component at a path in place of its file (tests of the page stack). */
export function overridePage(path: string, loader: Loader | undefined): void {
  overrides.set(path, loader)
}
