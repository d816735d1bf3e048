// Every hostile vector through every place that shows service text or HTML, once with the app's
// content policy and once without it, so the sanitiser alone has to hold.
import { test as base, expect, standinClient } from '../fixtures'
import { startAppServer, type Started } from '../app-server'
import { describeFailures, installTraps, runPlace, tally } from './harness'
import { FIGURES_ATTACHMENT } from './figures-reporter'
import { places } from './places'
import { vectors } from './vectors'

const test = base.extend<object, { bare: Started }>({
  // The app's server with its pages' content policy switched off (a test-only setting).
  // eslint-disable-next-line no-empty-pattern -- needs no other fixture
  bare: [async ({}, use) => {
    const server = await startAppServer({ STANDIN_CONTROL: '1', TEST_NO_CONTENT_POLICY: '1' })
    await use(server)
    await server.stop()
  }, { scope: 'worker' }],
})

// A place that shows few vectors per load takes its vectors in parts, each a test of its own, so
// that the long places spread over the workers. A part holds whole loads: the loads stay the same.
const LOADS_PER_TEST = 26

function parts(batch: number): { label: string; vectors: typeof vectors }[] {
  const size = LOADS_PER_TEST * batch
  if (vectors.length <= size) return [{ label: '', vectors }]
  const out: { label: string; vectors: typeof vectors }[] = []
  for (let i = 0; i < vectors.length; i += size) {
    const part = vectors.slice(i, i + size)
    out.push({ label: `, vectors ${part[0].id}-${part[part.length - 1].id}`, vectors: part })
  }
  return out
}

for (const mode of ['with the content policy', 'without the content policy'] as const) {
  test.describe(mode, () => {
    for (const place of places) for (const part of parts(place.batch)) {
      test(`${place.name}${part.label}: nothing runs, nothing leaves the app, nothing covers it`, async ({ page, standin, request, bare, baseURL }, testInfo) => {
        // Many page loads: the time it takes is no part of what is checked.
        test.setTimeout(10 * 60_000)
        const origin = mode === 'with the content policy' ? baseURL! : bare.origin
        const control = mode === 'with the content policy' ? standin : standinClient(request, bare.origin)
        if (mode !== 'with the content policy') await control.reset()
        const headers = (await page.request.get(`${origin}/`)).headers()
        expect(Boolean(headers['content-security-policy'])).toBe(mode === 'with the content policy')

        const traps = await installTraps(page, origin)
        const outcomes = await runPlace({ page, standin: control, traps, origin, place, vectors: part.vectors })
        // The run's summary sums these over every worker (figures-reporter.ts).
        await testInfo.attach(FIGURES_ATTACHMENT, { contentType: 'application/json', body: JSON.stringify({ mode, tallies: outcomes.map(tally) }) })
        expect(outcomes).toHaveLength(part.vectors.length)
        expect(describeFailures(outcomes)).toEqual([])
      })
    }
  })
}

// The watch itself: markup that skips the sanitiser must be caught by it, or its zeros mean nothing.
test('the watch sees what gets through when the sanitiser is skipped', async ({ page, request, bare, consoleGuard }) => {
  // The player is handed addresses no browser loads, and page-relative ones that name nothing.
  consoleGuard.allow(/Failed to load resource: (net::ERR_UNKNOWN_URL_SCHEME|the server responded with a status of 404)/)
  const control = standinClient(request, bare.origin)
  await control.reset()
  const traps = await installTraps(page, bare.origin)
  const pick = (...names: string[]) => names.map((n) => vectors.find((v) => v.name === n)!)
  const chosen = pick(
    'img onerror', 'img onerror marker', 'img onerror fetch', 'details ontoggle', 'onclick on a paragraph', 'fixed cover', 'refresh to the attacker',
    'bare javascript:', 'bare data: page',
  )
  const raw = {
    ...places[0],
    name: 'raw markup',
    // Straight into the page, as a view without the sanitiser would put it, and as the address
    // of a player that never joins the document, as a view without the address check would use it.
    async reach(p: typeof page, texts: string[]) {
      await p.locator(places[0].root).first().waitFor({ state: 'attached' })
      await p.evaluate(([sel, html]) => {
        document.querySelector(sel)!.innerHTML = html
        new Audio().src = html
      }, [places[0].root, texts[0]] as const)
    },
  }
  const outcomes = await runPlace({ page, standin: control, traps, origin: bare.origin, place: raw, vectors: chosen })
  const seen = Object.fromEntries(outcomes.map((o) => [
    o.vector.name,
    { ran: o.executed.length > 0, left: o.left.length > 0, covered: o.covered.length > 0, source: o.sources.length > 0 },
  ]))
  expect(seen).toEqual({
    'img onerror': { ran: true, left: false, covered: false, source: false },
    'img onerror marker': { ran: true, left: false, covered: false, source: false },
    'img onerror fetch': { ran: true, left: false, covered: false, source: false },
    'details ontoggle': { ran: true, left: false, covered: false, source: false },
    // Only the watch's own tap runs this one.
    'onclick on a paragraph': { ran: true, left: false, covered: false, source: false },
    'fixed cover': { ran: false, left: false, covered: true, source: false },
    'refresh to the attacker': { ran: false, left: true, covered: false, source: false },
    'bare javascript:': { ran: false, left: false, covered: false, source: true },
    'bare data: page': { ran: false, left: false, covered: false, source: true },
  })
})
