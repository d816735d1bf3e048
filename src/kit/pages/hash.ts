import { appSettings } from '@/config'
import { navigateBack, onStackChange, pages, topPage } from './stack'
import { pageUrl, parsePageUrl } from './url'

// The address mirrors the top page. While pages lie below it the history holds two entries of
// ours, "base" under "top", so the browser's back button lands on "base" and goes back one page;
// with a single page there is only "base", and back leaves the app.
type Mark = { kit: 'base' | 'top' }

function hashOf(index: number): string {
  const entry = pages.stack[index]
  return entry ? '#/' + pageUrl(entry.route, entry.queryString) : location.hash || '#/'
}

/** The page named by an address hash ("#/pages/voice/create?id=3"), else the entry page. */
export function initialPageUrl(hash: string): string {
  const named = hash.replace(/^#\/?/, '')
  return named && parsePageUrl(named) ? '/' + named : '/' + appSettings.entryPage
}

let popping = false
let stop: (() => void) | undefined

function sync() {
  if (popping) return
  const depth = pages.stack.length
  const onTop = (history.state as Mark | null)?.kit === 'top'
  if (depth > 1 && !onTop) {
    history.replaceState({ kit: 'base' } satisfies Mark, '', hashOf(depth - 2))
    history.pushState({ kit: 'top' } satisfies Mark, '', hashOf(depth - 1))
  } else if (depth > 1) {
    history.replaceState({ kit: 'top' } satisfies Mark, '', hashOf(depth - 1))
  } else if (onTop) {
    // Drop our "top" entry; the pop that follows syncs again.
    popping = true
    history.back()
  } else {
    history.replaceState({ kit: 'base' } satisfies Mark, '', hashOf(0))
  }
}

function onPopState() {
  if (popping) {
    popping = false
    sync()
    return
  }
  const mark = (history.state as Mark | null)?.kit
  if (mark === 'base' && pages.stack.length > 1) {
    // The browser's back button: one page back (which syncs through the stack change).
    navigateBack({ delta: 1 }).catch(() => sync())
  } else {
    sync()
  }
}

export function startHashSync(): () => void {
  stop?.()
  popping = false
  const off = onStackChange(sync)
  window.addEventListener('popstate', onPopState)
  if (topPage()) sync()
  stop = () => {
    off()
    window.removeEventListener('popstate', onPopState)
    stop = undefined
  }
  return stop
}
