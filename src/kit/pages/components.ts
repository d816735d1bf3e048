import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

// Page files are found by their path, so adding src/pages/<area>/<page>.vue adds its page.
const modules = {
  ...import.meta.glob<{ default: Component }>('/src/pages/**/*.vue'),
  ...import.meta.glob<{ default: Component }>('/src/agent/pages/**/*.vue'),
}

const loaders = new Map<string, Loader>()
for (const [file, load] of Object.entries(modules)) loaders.set(file.replace(/^\/src\//, '').replace(/\.vue$/, ''), load)

/** The lazy loader of a route's page component, or undefined when the page file does not exist. */
export function pageLoader(path: string): Loader | undefined {
  return loaders.get(path)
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

/** Puts a page component at a path in place of its file (tests of the page stack). */
export function overridePage(path: string, loader: Loader | undefined): void {
  if (loader) loaders.set(path, loader)
  else loaders.delete(path)
}
