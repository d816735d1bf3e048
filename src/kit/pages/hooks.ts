/*
 * Lets a component inside a page add callbacks to that page's hook lists. The page's entry comes
 * by injection, so a hook has to be registered while the component's setup runs; its callback then
 * stays listed until that component unmounts. Outside a page a registration only warns.
 */
import { inject, onUnmounted, getCurrentInstance, type InjectionKey } from 'vue'
import type { HookName, PageEntry } from './stack'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('kit-page')

/** The page a component belongs to, or undefined outside the page host. */
export function usePageEntry(): PageEntry | undefined {
  // `inject` warns without a current instance, hence the check; the explicit default keeps it
  // quiet in a component that has no page above it.
  return getCurrentInstance() ? inject(PAGE_ENTRY, undefined) : undefined
}

function register<T extends (...args: any[]) => unknown>(name: HookName, fn: T): void {
  const entry = usePageEntry()
  if (!entry) {
    console.warn(`page hook ${name} registered outside a page`)
    return
  }
  const list = entry.hooks[name]
  list.push(fn)
  // A component inside the page may leave before the page does.
  onUnmounted(() => {
    const i = list.indexOf(fn)
    // Without the check an index of -1 would make `splice` remove the last callback, which may be
    // another component's.
    if (i >= 0) list.splice(i, 1)
  })
}

export const onLoad = (fn: (query: Record<string, string>) => unknown) => register('load', fn)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onReady = (fn: () => unknown) => register('ready', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown) => register('pageScroll', fn)
