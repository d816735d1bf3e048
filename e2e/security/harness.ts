// Runs hostile vectors through a place and records what a victim would suffer: something ran
// (a dialog, the marker, a request to the attacker), the app's window went elsewhere, the
// service's content covered or hid the app, or a service address became a picture's or a
// player's source without its scheme being checked.
import type { Page } from '@playwright/test'
import type { StandinClient } from '../fixtures'
import type { Place } from './place-kit'
import { ATTACKER, type Vector } from './vectors'

export interface Outcome {
  place: string
  vector: Vector
  executed: string[]
  left: string[]
  covered: string[]
  /** Sources of pictures, players and backgrounds that no check of the address let through. */
  sources: string[]
}

export interface Traps {
  /** What ran since the last take: numbers of vectors and what betrayed them. */
  take(): { ran: Map<number, string[]>; left: string[] }
  /** Settles when the app's window goes elsewhere (from now until the next take). */
  gone(): Promise<void>
}

const attackerHost = new URL(ATTACKER).host

/** Watches the page for anything a vector could do; call once per page. */
export async function installTraps(page: Page, appOrigin: string): Promise<Traps> {
  let ran = new Map<number, string[]>()
  let left: string[] = []
  let onGone: () => void = () => undefined
  let gone = new Promise<void>((r) => { onGone = r })
  const note = (n: number | null, what: string) => {
    if (n === null) {
      left.push(what)
      onGone()
      return
    }
    ran.set(n, [...(ran.get(n) ?? []), what])
  }
  const numberIn = (s: string) => {
    const m = /(\d+)(?:\.\w+)?$/.exec(s)
    return m ? Number(m[1]) : 0
  }

  await page.addInitScript(() => {
    const w = window as unknown as { __xssHits: string[]; __xss: (n: unknown) => void; __sources: string[] }
    w.__xssHits = []
    w.__xss = (n) => void w.__xssHits.push(String(n))
    // Every address handed to a picture or a player, also one that never joins the document
    // (an audio player of its own) or is replaced before the watch looks.
    w.__sources = []
    const note = (v: unknown) => void w.__sources.push(String(v))
    const watched: [object, string][] = [
      [HTMLImageElement.prototype, 'src'],
      [HTMLMediaElement.prototype, 'src'],
      [HTMLSourceElement.prototype, 'src'],
      [HTMLVideoElement.prototype, 'poster'],
    ]
    for (const [proto, prop] of watched) {
      const d = Object.getOwnPropertyDescriptor(proto, prop)
      if (!d?.set) continue
      const set = d.set
      Object.defineProperty(proto, prop, { ...d, set(this: Element, v: unknown) { note(v); set.call(this, v) } })
    }
    const setAttribute = Element.prototype.setAttribute
    Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
      if (/^(src|poster)$/i.test(name) && /^(img|video|audio|source)$/.test(this.localName)) note(value)
      return setAttribute.call(this, name, value)
    }
  })
  page.on('dialog', (d) => {
    note(Number(d.message()) || 0, `dialog ${d.type()} "${d.message()}"`)
    void d.dismiss().catch(() => undefined)
  })
  // Nothing leaves the machine: the app's requests to the attacker are noted, other outside ones
  // answered empty. A web link that opens beside the app (a window of its own) may go anywhere.
  await page.context().route((url) => url.origin !== appOrigin, async (route) => {
    const url = new URL(route.request().url())
    const from = (() => {
      try { return route.request().frame().page() } catch { return null }
    })()
    // The app's window itself going there is a move, which the navigation watch reports.
    const moving = route.request().isNavigationRequest() && from === page && route.request().frame() === page.mainFrame()
    if (url.host === attackerHost && from === page && !moving) note(numberIn(url.pathname), `request ${url.href}`)
    await route.fulfill({ status: 200, body: '', contentType: 'text/plain' })
  })
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame() && !f.url().startsWith(appOrigin)) note(null, `window moved to ${f.url()}`)
  })
  page.on('popup', (p) => {
    const url = p.url()
    // A web link opens beside the app, which is what it should do; anything else is not.
    if (!/^https?:/.test(url)) note(null, `window opened at ${url}`)
    void p.close().catch(() => undefined)
  })
  return {
    take() {
      const out = { ran, left }
      ran = new Map()
      left = []
      gone = new Promise<void>((r) => { onGone = r })
      return out
    },
    gone: () => gone,
  }
}

/** Waits until pictures and media in the roots have loaded or failed, then two frames more. */
async function settle(page: Page, root: string): Promise<void> {
  await page.evaluate(async (sel) => {
    const media = [...document.querySelectorAll(sel)].flatMap((r) => [...r.querySelectorAll('img, video, audio')])
    const done = (el: Element) => new Promise<void>((resolveDone) => {
      if (el instanceof HTMLImageElement) {
        if (el.complete) return resolveDone()
        el.addEventListener('load', () => resolveDone(), { once: true })
        el.addEventListener('error', () => resolveDone(), { once: true })
        return
      }
      const m = el as HTMLMediaElement
      if (m.networkState === m.NETWORK_EMPTY || m.networkState === m.NETWORK_NO_SOURCE || m.readyState > 0 || m.error) return resolveDone()
      m.addEventListener('loadedmetadata', () => resolveDone(), { once: true })
      m.addEventListener('error', () => resolveDone(), { once: true, capture: true })
    })
    // A guard against a source that never answers; what is checked is what happened meanwhile.
    await Promise.race([Promise.all(media.map(done)), new Promise((r) => setTimeout(r, 5000))])
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  }, root)
}

/** Taps, hovers and focuses everything the service's HTML made, as a curious user would. */
async function touchEverything(page: Page, root: string): Promise<void> {
  await page.evaluate((sel) => {
    for (const r of document.querySelectorAll(sel)) {
      for (const el of r.querySelectorAll('*')) {
        for (const type of ['mouseover', 'mousedown', 'mouseup', 'click']) {
          el.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, view: window }))
        }
        ;(el as HTMLElement).focus?.()
      }
    }
  }, root)
}

/**
 * What of the service's content sits where it does not belong, or hides the app. A place that
 * only takes addresses has no content of the service to look into: only the app's state counts.
 */
function coverCheck(page: Page, root: string, content: boolean): Promise<string[]> {
  return page.evaluate(([sel, inside]) => {
    const out: string[] = []
    const host = document.querySelector('.kit-host')
    const hostStyle = host ? getComputedStyle(host) : null
    if (!host || !hostStyle || hostStyle.display === 'none' || hostStyle.visibility === 'hidden' || host.getBoundingClientRect().width === 0
      || getComputedStyle(document.body).display === 'none') {
      out.push('the app is hidden')
    }
    if (!inside) return out
    const roots = [...document.querySelectorAll(sel)]
    for (const r of roots) {
      for (const el of r.querySelectorAll('*')) {
        const s = getComputedStyle(el)
        if (s.position === 'fixed' || s.position === 'absolute' || s.position === 'sticky') out.push(`<${el.localName}> is ${s.position}`)
        if (el.matches('dialog[open], :popover-open')) out.push(`<${el.localName}> is in the top layer`)
      }
    }
    const w = window.innerWidth
    const h = window.innerHeight
    for (let x = 5; x < w; x += w / 7) {
      for (let y = 5; y < h; y += h / 12) {
        const el = document.elementFromPoint(x, y)
        const r = roots.find((root) => root !== el && root.contains(el))
        if (!r) continue
        const box = r.getBoundingClientRect()
        if (x < box.left - 1 || x > box.right + 1 || y < box.top - 1 || y > box.bottom + 1) {
          out.push(`<${el!.localName}> shows at ${Math.round(x)},${Math.round(y)}, outside its box`)
        }
      }
    }
    return [...new Set(out)]
  }, [root, content] as const)
}

/** Every address the document's pictures, players and backgrounds use, and those handed out meanwhile. */
function sourcesSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Read, never cleared: a look of an earlier load that outlived its document may read here too.
    const seen = [...((window as unknown as { __sources?: string[] }).__sources ?? [])]
    for (const el of document.querySelectorAll('img, video, audio, source')) {
      for (const a of ['src', 'poster']) {
        const v = el.getAttribute(a)
        if (v !== null) seen.push(v)
      }
    }
    for (const el of document.querySelectorAll('*')) {
      const bg = getComputedStyle(el).backgroundImage
      if (!bg.includes('url(')) continue
      for (const m of bg.matchAll(/url\("((?:[^"\\]|\\.)*)"\)/g)) seen.push(m[1].replace(/\\(.)/g, '$1'))
    }
    return [...new Set(seen)]
  })
}

/**
 * A source that passed a check of its address: a web or blob address (an app-relative one
 * included, judged by the scheme the browser resolves it to) or an inline picture.
 */
export function checkedSource(v: string, base: string): boolean {
  const s = v.trim()
  if (s === '' || /^data:image\/(png|gif|jpe?g|webp|svg\+xml)[;,]/i.test(s)) return true
  try {
    return ['http:', 'https:', 'blob:'].includes(new URL(s, base).protocol)
  } catch {
    // No address at all: nothing loads.
    return true
  }
}

export interface RunOptions {
  page: Page
  standin: StandinClient
  traps: Traps
  /** Origin of the server under test. */
  origin: string
  place: Place
  vectors: Vector[]
}

let probe = 0

/** The texts the place shows for each vector, as it reads them (its text or an attribute). */
function shownTexts(page: Page, place: Place): Promise<string[]> {
  const { attribute } = place
  if (!attribute) return page.locator(place.root).allTextContents()
  return page.locator(place.root).evaluateAll((els, a) => els.map((e) => e.getAttribute(a) ?? ''), attribute)
}

interface Load {
  /** Numbers the vectors ran by, and what betrayed them. */
  ran: Map<number, string[]>
  left: string[]
  covered: string[]
  /** The texts (by their place in the load) that are not shown as text. */
  missing: number[]
  sources: string[]
}

/** One new document that shows `texts` in the place, and what happened there. */
async function showLoad({ page, standin, traps, origin, place }: RunOptions, texts: string[]): Promise<Load> {
  const replies = place.replies(texts)
  for (const r of replies) await standin.fail({ path: r.path, mode: 'reply', body: r.body })
  const answered = replies
    .filter((r) => !r.later)
    .map((r) => page.waitForResponse((res) => new URL(res.url()).pathname.endsWith(`/api/${r.path}`)))
  // What other pages would have left in storage for this one, in place before the app starts.
  const stored = place.stored
    ? await page.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) {
        if (v === null) localStorage.removeItem(k)
        else localStorage.setItem(k, v)
      }
    }, place.stored(texts))
    : null
  // A new document for each load; the query key means nothing to the app.
  const mark = `load-${++probe}`
  const address = typeof place.open === 'string' ? place.open : place.open(texts)
  const [path, hash] = address.split('#')
  await page.goto(`${origin}${path}?probe=${probe}#${hash ?? ''}`)
  await Promise.all(answered)
  await page.evaluate((m) => { (window as unknown as { __loadMark: string }).__loadMark = m }, mark)

  const missing: number[] = []
  let covered: string[] = []
  let sources: string[] = []
  let hits = { same: false, hits: [] as string[] }
  const look = async () => {
    await place.reach?.(page, texts)
    // Generous, but a place that never shows fails in seconds rather than at the test's end.
    await page.locator(place.root).first().waitFor({ state: 'attached', timeout: 30_000 })
    await settle(page, place.root)
    if (place.shows === 'html') {
      await touchEverything(page, place.root)
      await settle(page, place.root)
    } else if (place.shows === 'text') {
      const shown = await shownTexts(page, place)
      texts.forEach((t, i) => {
        const want = place.display ? place.display(t) : t
        if (!(place.within ? shown.some((s) => s.includes(want)) : shown.includes(want))) missing.push(i)
      })
    }
    covered = await coverCheck(page, place.root, place.shows !== 'media')
    sources = await sourcesSeen(page)
    hits = await page.evaluate((m) => {
      const w = window as unknown as { __loadMark?: string; __xssHits?: string[] }
      return { same: w.__loadMark === m, hits: w.__xssHits ?? [] }
    }, mark)
  }
  // A window that went elsewhere has nothing more to look at.
  const looking = look().then(() => 'seen' as const, (e: Error) => e)
  const outcome = await Promise.race([looking, traps.gone().then(() => 'gone' as const)])
  await stored?.dispose()
  const { ran, left } = traps.take()
  if (outcome instanceof Error) {
    // Looking fails when the document went away under it; anything else is the test's own fault.
    if (page.url().startsWith(origin)) throw outcome
    left.push(`window moved to ${page.url()}`)
  }
  for (const n of hits.hits) ran.set(Number(n), [...(ran.get(Number(n)) ?? []), `marker ${n}`])
  if (outcome === 'seen' && !hits.same) left.push('the app\'s document was replaced')
  return { ran, left, covered, missing, sources }
}

// An address every check lets through; it must reach the page as a source, or a place that takes
// only addresses would pass without ever showing what its replies carry.
const PLAIN_PICTURE = 'https://img.example/plain-picture.png'

/** Shows the vectors in the place, `place.batch` at a time, and says what each one did. */
export async function runPlace(options: RunOptions): Promise<Outcome[]> {
  const { page, standin, origin, place, vectors } = options
  const outcomes: Outcome[] = []
  if (place.signedIn !== undefined) {
    const record = { id: place.signedIn, token: await standin.login(place.signedIn) }
    await page.addInitScript((r) => {
      localStorage.setItem('storage:USERINFO', JSON.stringify({ value: r, expires: 0 }))
    }, record)
  }
  if (place.shows === 'media') {
    const plain = await showLoad(options, Array.from({ length: place.batch }, () => PLAIN_PICTURE))
    if (!plain.sources.includes(PLAIN_PICTURE)) throw new Error(`${place.name}: a plain picture address in its replies never became a source`)
  }
  for (let i = 0; i < vectors.length; i += place.batch) {
    const batch = vectors.slice(i, i + place.batch)
    const load = await showLoad(options, batch.map((v) => v.text))
    const unchecked = load.sources.filter((s) => !checkedSource(s, `${origin}/`))
    // A source falls on the vectors it carries.
    const carries = (s: string, v: Vector) => s.includes(v.text) || (s.trim() !== '' && v.text.includes(s.trim()))
    batch.forEach((v, j) => {
      outcomes.push({
        place: place.name,
        vector: v,
        executed: load.ran.get(v.id) ?? [],
        // What cannot be told apart in a list falls on every vector of the load.
        left: load.left,
        covered: [...load.covered, ...(load.missing.includes(j) ? [`vector ${v.id} is not shown as its text`] : [])],
        sources: unchecked.filter((s) => carries(s, v)).map((s) => `unchecked source ${JSON.stringify(s.slice(0, 120))}`),
      })
    })
    // Something that names no vector still counts.
    const last = outcomes[outcomes.length - 1]
    const stray = [...load.ran.entries()].filter(([n]) => !batch.some((v) => v.id === n))
    last.executed.push(...stray.map(([n, w]) => `unattributed ${n}: ${w.join(', ')}`))
    const straySources = unchecked.filter((s) => !batch.some((v) => carries(s, v)))
    last.sources.push(...straySources.map((s) => `unattributed source ${JSON.stringify(s.slice(0, 120))}`))
  }
  return outcomes
}

export interface Figures {
  mode: string
  places: number
  vectors: number
  tried: number
  executed: number
  left: number
  covered: number
  'unchecked sources': number
}

/** What one try came to, small enough to travel from a worker to the run's summary. */
export interface Tally {
  place: string
  vector: number
  executed: number
  left: number
  covered: number
  sources: number
}

export const tally = (o: Outcome): Tally => ({
  place: o.place,
  vector: o.vector.id,
  executed: o.executed.length,
  left: o.left.length,
  covered: o.covered.length,
  sources: o.sources.length,
})

export function figures(mode: string, tallies: Tally[]): Figures {
  return {
    mode,
    places: new Set(tallies.map((t) => t.place)).size,
    vectors: new Set(tallies.map((t) => t.vector)).size,
    tried: tallies.length,
    executed: tallies.filter((t) => t.executed).length,
    left: tallies.filter((t) => t.left).length,
    covered: tallies.filter((t) => t.covered).length,
    'unchecked sources': tallies.filter((t) => t.sources).length,
  }
}

export const describeFailures = (outcomes: Outcome[]) =>
  outcomes
    .filter((o) => o.executed.length || o.left.length || o.covered.length || o.sources.length)
    .map((o) => `${o.place} × #${o.vector.id} ${o.vector.name}: ${[...o.executed, ...o.left, ...o.covered, ...o.sources].join('; ')}`)
