// Runs hostile vectors through a place and records what a victim would suffer: something ran
// (a dialog, the marker, a request to the attacker), the app's window went elsewhere, or the
// service's content covered or hid the app.
import type { Page } from '@playwright/test'
import type { StandinClient } from '../fixtures'
import type { Place } from './places'
import { ATTACKER, type Vector } from './vectors'

export interface Outcome {
  place: string
  vector: Vector
  executed: string[]
  left: string[]
  covered: string[]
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
    const w = window as unknown as { __xssHits: string[]; __xss: (n: unknown) => void }
    w.__xssHits = []
    w.__xss = (n) => void w.__xssHits.push(String(n))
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

/** What of the service's content sits where it does not belong, or hides the app. */
function coverCheck(page: Page, root: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const out: string[] = []
    const host = document.querySelector('.kit-host')
    const hostStyle = host ? getComputedStyle(host) : null
    if (!host || !hostStyle || hostStyle.display === 'none' || hostStyle.visibility === 'hidden' || host.getBoundingClientRect().width === 0
      || getComputedStyle(document.body).display === 'none') {
      out.push('the app is hidden')
    }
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
  }, root)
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

/** Shows the vectors in the place, `place.batch` at a time, and says what each one did. */
export async function runPlace({ page, standin, traps, origin, place, vectors }: RunOptions): Promise<Outcome[]> {
  const outcomes: Outcome[] = []
  for (let i = 0; i < vectors.length; i += place.batch) {
    const batch = vectors.slice(i, i + place.batch)
    const replies = place.replies(batch.map((v) => v.text))
    for (const r of replies) await standin.fail({ path: r.path, mode: 'reply', body: r.body })
    const answered = replies.map((r) => page.waitForResponse((res) => new URL(res.url()).pathname.endsWith(`/api/${r.path}`)))
    // A new document for each load; the query key means nothing to the app.
    const mark = `load-${++probe}`
    const [path, hash] = place.open.split('#')
    await page.goto(`${origin}${path}?probe=${probe}#${hash ?? ''}`)
    await Promise.all(answered)
    await page.evaluate((m) => { (window as unknown as { __loadMark: string }).__loadMark = m }, mark)

    const wrong: string[] = []
    let covered: string[] = []
    let hits = { same: false, hits: [] as string[] }
    const look = async () => {
      await place.reach?.(page, batch.map((v) => v.text))
      // Generous, but a place that never shows fails in seconds rather than at the test's end.
      await page.locator(place.root).first().waitFor({ state: 'attached', timeout: 30_000 })
      await settle(page, place.root)
      if (place.shows === 'html') {
        await touchEverything(page, place.root)
        await settle(page, place.root)
      } else {
        const shown = await page.locator(place.root).allTextContents()
        for (const v of batch) if (!shown.includes(v.text)) wrong.push(`vector ${v.id} is not shown as its text`)
      }
      covered = await coverCheck(page, place.root)
      hits = await page.evaluate((m) => {
        const w = window as unknown as { __loadMark?: string; __xssHits?: string[] }
        return { same: w.__loadMark === m, hits: w.__xssHits ?? [] }
      }, mark)
    }
    // A window that went elsewhere has nothing more to look at.
    const looking = look().then(() => 'seen' as const, (e: Error) => e)
    const outcome = await Promise.race([looking, traps.gone().then(() => 'gone' as const)])
    const { ran, left } = traps.take()
    if (outcome instanceof Error) {
      // Looking fails when the document went away under it; anything else is the test's own fault.
      if (page.url().startsWith(origin)) throw outcome
      left.push(`window moved to ${page.url()}`)
    }
    for (const n of hits.hits) ran.set(Number(n), [...(ran.get(Number(n)) ?? []), `marker ${n}`])
    if (outcome === 'seen' && !hits.same) left.push('the app\'s document was replaced')
    for (const v of batch) {
      outcomes.push({
        place: place.name,
        vector: v,
        executed: ran.get(v.id) ?? [],
        // What cannot be told apart in a list falls on every vector of the load.
        left: left,
        covered: [...covered, ...wrong.filter((w) => w.startsWith(`vector ${v.id} `))],
      })
    }
    // Something that names no vector still counts.
    const stray = [...ran.entries()].filter(([n]) => !batch.some((v) => v.id === n))
    if (stray.length && outcomes.length) outcomes[outcomes.length - 1].executed.push(...stray.map(([n, w]) => `unattributed ${n}: ${w.join(', ')}`))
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
}

export function figures(mode: string, outcomes: Outcome[]): Figures {
  return {
    mode,
    places: new Set(outcomes.map((o) => o.place)).size,
    vectors: new Set(outcomes.map((o) => o.vector.id)).size,
    tried: outcomes.length,
    executed: outcomes.filter((o) => o.executed.length).length,
    left: outcomes.filter((o) => o.left.length).length,
    covered: outcomes.filter((o) => o.covered.length).length,
  }
}

export const describeFailures = (outcomes: Outcome[]) =>
  outcomes
    .filter((o) => o.executed.length || o.left.length || o.covered.length)
    .map((o) => `${o.place} × #${o.vector.id} ${o.vector.name}: ${[...o.executed, ...o.left, ...o.covered].join('; ')}`)
