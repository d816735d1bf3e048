// Mounts a route's page through the real page host, with Pinia, so page tests run the page's
// real lifecycle hooks (load with the raw query, show, ready, ...).
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { all as domAll, one as domOne, tap as domTap, typeInto as domTypeInto } from './dom'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { KitPageHost } from '@/kit/pages'
import { closeAllPages, pages, reLaunch, topPage, type PageEntry } from '@/kit/pages/stack'
import { resetTabBar } from '@/kit/tabbar'

export interface MountedPage {
  wrapper: VueWrapper
  pinia: Pinia
  /** The page's entry in the stack (its route, query and title state). */
  entry: PageEntry
  /** The element of the current top page. */
  pageElement(): HTMLElement
  unmount(): void
}

let current: MountedPage | undefined

function toQueryString(query: Record<string, string | number> | string | undefined): string {
  if (!query) return ''
  if (typeof query === 'string') return query.replace(/^\?/, '')
  return Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
}

/** Waits until the top page's component has loaded and run its load hooks. */
// Generous: the first import of a page on a loaded machine can take seconds.
export async function settlePage(timeoutMs = 45000): Promise<void> {
  const until = Date.now() + timeoutMs
  while (Date.now() < until) {
    await flushPromises()
    const top = topPage()
    if (top?.loaded) return
    if (top?.loadError) throw top.loadError
    await new Promise((r) => setTimeout(r, 5))
  }
  throw new Error(`page ${topPage()?.route.path ?? '(none)'} did not load`)
}

/**
 * `path` is a route path ("pages/voice/create" or "/pages/voice/create"); `query` is given raw,
 * as an address would carry it. Pass `pinia` to keep stores prepared before mounting.
 */
export async function mountPage(
  path: string,
  options: { query?: Record<string, string | number> | string; pinia?: Pinia } = {},
): Promise<MountedPage> {
  current?.unmount()
  closeAllPages()
  resetTabBar()
  const pinia = options.pinia ?? createPinia()
  setActivePinia(pinia)
  const host = document.createElement('div')
  document.body.appendChild(host)
  const wrapper = mount(KitPageHost, { attachTo: host, global: { plugins: [pinia] } })
  const mounted: MountedPage = {
    wrapper,
    pinia,
    entry: undefined as unknown as PageEntry,
    pageElement: () => wrapper.element.querySelector(`.kit-page[data-route="${topPage()?.route.path}"]`) as HTMLElement,
    unmount: () => {
      closeAllPages()
      wrapper.unmount()
      host.remove()
      if (current === mounted) current = undefined
    },
  }
  // Set before waiting, so that a page that fails to load is still taken down by the next mount.
  current = mounted
  const qs = toQueryString(options.query)
  try {
    await reLaunch({ url: '/' + path.replace(/^\//, '') + (qs ? `?${qs}` : '') })
    await settlePage()
  } catch (err) {
    mounted.unmount()
    throw err
  }
  mounted.entry = pages.stack[pages.stack.length - 1]
  return mounted
}

/**
 * Queries and taps limited to the test's mounted page:
 * `const { el, one, all, tap } = inPage(() => page)`.
 */
export function inPage(current: () => MountedPage | undefined) {
  const el = () => current()!.pageElement()
  return {
    el,
    one: (selector: string) => domOne(selector, el()),
    all: (selector: string) => domAll(selector, el()),
    tap: (target: Element | string | null) => domTap(target, el()),
    typeInto: (selector: string, value: string) => domTypeInto(selector, value, el()),
  }
}
