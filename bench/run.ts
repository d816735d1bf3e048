// Figures of the built app beside a floor page (a bare Vue + Vant page of the same toolchain), in
// the same run, since absolute times on a shared machine drift. Not a test: prints a table
// beside the targets.
import { serve } from '@hono/node-server'
import { chromium, type Browser, type Page } from '@playwright/test'
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer as createHttpServer } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize, resolve } from 'node:path'
import type { AddressInfo } from 'node:net'
import { gzipSync } from 'node:zlib'
import lighthouse from 'lighthouse'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { localIconFont } from '../build/local-icon-font'
import appConfig from '../vite.config'
import { createServer } from '../server/app'
import { CONTROL_HEADER } from '../service/app'

const RUNS = 7
const CPU_SLOWDOWN = 4
const ENTRY = 'pages/index/index'
const distDir = resolve(process.env.DIST_DIR || 'dist')
const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
// The page host marks a page once it has rendered for the first time; without that mark, the page
// component's first element inside the page frame counts.
const readySelector = (route: string) =>
  `[data-page-ready="${route}"], [data-route="${route}"] > .kit-page__body > :not(.kit-page__failed)`

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n)
    return statSync(p).isDirectory() ? walk(p) : [p]
  })
}

/** `promise`, or a failure after `ms`. */
async function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`${what} within ${ms / 1000} s`)), ms)))
  try {
    return await Promise.race([promise, late])
  } finally {
    clearTimeout(timer)
  }
}

interface Mark { selector: string; count: number }
interface Load { ms: number[]; js: number; css: number }

/** Opens `path` in a fresh context at the CPU slowdown and times each mark from navigation start. */
async function measure(browser: Browser, origin: string, path: string, marks: Mark[], initScript?: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  if (initScript) await page.addInitScript(initScript)
  // The page reports the marks itself once all are in: polling from here would run the
  // runner's own helper script in the page while it starts.
  let reported: (at: number[]) => void = () => {}
  const allIn = new Promise<number[]>((resolve) => (reported = resolve))
  await page.exposeBinding('__benchMarks', (_source, at: number[]) => reported(at))
  // A plain script text: the function form would carry the runner's helper calls into the page.
  await page.addInitScript(`(() => {
    const marks = ${JSON.stringify(marks)};
    const at = window.__marksAt = marks.map(() => undefined);
    const obs = new MutationObserver(() => {
      marks.forEach((m, i) => {
        if (at[i] !== undefined || document.querySelectorAll(m.selector).length < m.count) return;
        at[i] = null;
        // The frame after the mark appears is the first one that shows it.
        requestAnimationFrame(() => {
          at[i] = performance.now();
          if (at.every((t) => typeof t === 'number')) window.__benchMarks(at);
        });
      });
      if (at.every((t) => t !== undefined)) obs.disconnect();
    });
    obs.observe(document, { subtree: true, childList: true, attributes: true });
  })()`)

  // Every script and style sheet of the origin, by address, with its gzip size.
  const bodies = new Map<string, Promise<number | undefined>>()
  page.on('response', (r) => {
    const url = r.url()
    if (!url.startsWith(origin) || !/\.(js|css)$/.test(new URL(url).pathname)) return
    bodies.set(url, r.body().then((b) => gzipSync(b).length, () => undefined))
  })
  await page.goto(origin + path, { waitUntil: 'commit' })
  const ms = await within(allIn, 60_000, `${origin + path}: the marks did not all show`)
  // What counts as loaded before the first mark: the files whose download ended before it.
  const loaded = await page.evaluate((first) =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.responseEnd <= first).map((e) => e.name), ms[0])
  const sizes: { kind: 'js' | 'css'; size: number; file: string }[] = []
  for (const url of loaded) {
    const size = await bodies.get(url)
    if (size !== undefined) sizes.push({ kind: url.endsWith('.css') ? 'css' : 'js', size, file: new URL(url).pathname })
  }
  await context.close()
  // BENCH_VERBOSE=1 gives each run's marks and names each file loaded before the first mark.
  if (process.env.BENCH_VERBOSE) {
    console.error(`${origin + path}: ${ms.map((t) => `${t.toFixed(0)} ms`).join(', ')}`)
    for (const s of sizes) console.error(`${kb(s.size).padStart(9)}  ${s.file}`)
  }
  return {
    ms,
    js: sizes.filter((s) => s.kind === 'js').reduce((a, s) => a + s.size, 0),
    css: sizes.filter((s) => s.kind === 'css').reduce((a, s) => a + s.size, 0),
  }
}

async function control(origin: string, path: string, body: unknown) {
  const r = await fetch(`${origin}/__standin/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', [CONTROL_HEADER]: '1' }, body: JSON.stringify(body) })
  if (!r.ok) throw new Error(`stand-in ${path}: ${r.status} ${await r.text()}`)
  return r.json()
}

interface LighthouseFigures { score?: number; metrics: [string, string][] }

async function lighthouseRun(url: string): Promise<LighthouseFigures> {
  const port = 9300 + Math.floor(Math.random() * 500)
  const profile = mkdtempSync(join(tmpdir(), 'bench-lh-'))
  const proc = spawn(chromiumPath, [
    '--headless=new', `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`,
    '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
    // Chromium refuses to run as root (CI containers) with its sandbox on.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ], { stdio: 'ignore' })
  try {
    for (let i = 0; i < 100; i++) {
      if (await fetch(`http://127.0.0.1:${port}/json/version`).then((r) => r.ok, () => false)) break
      await new Promise((r) => setTimeout(r, 100))
    }
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    const lhr = result?.lhr
    const score = lhr?.categories.performance?.score
    const metrics = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']
      .map((id) => lhr?.audits[id])
      .filter((a) => a?.displayValue)
      .map((a) => [`  Lighthouse ${a!.title}`, a!.displayValue!] as [string, string])
    return { score: typeof score === 'number' ? Math.round(score * 100) : undefined, metrics }
  } finally {
    const exited = new Promise((r) => proc.once('exit', r))
    proc.kill()
    await exited
    rmSync(profile, { recursive: true, force: true, maxRetries: 5 })
  }
}

const TARGET = { jsRatio: 1.9, jsKb: 54, renderRatio: 1.3, worksRatio: 2.0, pushMs: 50, growth: 0.1, lighthouse: 95, taskMs: 100 }
const CYCLES = 50
// Cycles before the start reading: the first ones compile and optimise the code they run, which
// the heap holds for good; a leak is what grows after that.
const WARM_UP = 30
const ARTICLE = 'pages/article/content'

/**
 * Builds the floor page with the app's toolchain: its build settings and flags, Vue, Vant by
 * component with the icon font as a file, the screen-unit step. Not the app's own plugins (its
 * style classes, the entry page's preload): the floor has neither.
 */
async function buildFloor(): Promise<string> {
  const outDir = resolve('bench/out/floor')
  await build({
    root: resolve('bench/floor'),
    configFile: false,
    logLevel: 'warn',
    define: appConfig.define,
    resolve: appConfig.resolve,
    css: appConfig.css,
    plugins: [
      vue(),
      localIconFont('src/static/fonts/vant-icon.woff2', '@/static/fonts/vant-icon.woff2'),
      Components({ dts: false, dirs: [], resolvers: [VantResolver({ importStyle: true })] }),
    ],
    build: { outDir, emptyOutDir: true, target: appConfig.build?.target, modulePreload: appConfig.build?.modulePreload },
  })
  return outDir
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.svg': 'image/svg+xml' }

/** Serves a built folder on a free local port. */
async function serveFolder(dir: string): Promise<{ origin: string; close(): void }> {
  const server = createHttpServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname
    const file = join(dir, path === '/' ? 'index.html' : normalize(path).replace(/^[/\\]+/, ''))
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file))
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => server.close() }
}

/** A user of the stand-in with the stand-in's works, signed in as a returning user is: from storage. */
async function signedInRecord(origin: string): Promise<string> {
  await control(origin, 'reset', {})
  const { token } = (await control(origin, 'login', { userId: 1 })) as { token: string }
  return `localStorage.setItem('storage:USERINFO', ${JSON.stringify(JSON.stringify({ value: { id: 1, token }, expires: 0 }))})`
}

const ratio = (a: number, b: number) => (b > 0 ? a / b : NaN)
const times = (r: number) => `${r.toFixed(2)}×`

// In-page helpers of the push and back figure: wait for a selector to match (or to match
// nothing), resolving in the frame that first shows it.
const PAGE_HELPERS = `(() => {
  window.__until = (selector, gone) => new Promise((resolve) => {
    const met = () => (document.querySelector(selector) === null) === !!gone;
    const done = () => requestAnimationFrame(() => resolve(performance.now()));
    if (met()) return done();
    const obs = new MutationObserver(() => { if (met()) { obs.disconnect(); done(); } });
    obs.observe(document, { subtree: true, childList: true, attributes: true });
  });
})()`

interface PushFigures { pushMs: number; heap: [number, number]; nodes: [number, number] }

/**
 * A page the push figure opens: from the home tab, `prepare` brings the control on screen once
 * (unthrottled), then each cycle taps the element `tap` finds (a script run in the page) and goes
 * back with the page's back control (`back`, by default the standard bar's).
 */
interface PushTarget {
  name: string
  route: string
  signedIn?: boolean
  prepare?(page: Page): Promise<void>
  tap: string
  back?: string
}

// One line per page: a new page adds its opener here (a chat page once it is built).
const PUSH_TARGETS: PushTarget[] = [
  { name: 'agreement article from the sign-in sheet', route: ARTICLE, prepare: (p) => p.locator('[data-test="entry"]', { hasText: 'AI写文案' }).click(), tap: `[...document.querySelectorAll('.x-popup--open a')].find((a) => a.textContent === '《用户协议》')` },
  {
    name: 'template editor from the template list',
    route: 'pages/compositing/create',
    signedIn: true,
    prepare: async (p) => {
      await p.evaluate(() => void (location.hash = '#/pages/compositing/index'))
    },
    tap: `document.querySelector('[data-route="pages/compositing/index"] [data-test="template"]')`,
  },
  {
    name: 'video creation page from the usage agreement of my videos',
    route: 'pages/record/create',
    signedIn: true,
    // The agreement is opened once; its "我已知晓，同意" then opens the creation page each time.
    prepare: async (p) => {
      await p.evaluate(() => void (location.hash = '#/pages/record/index'))
      await p.locator('[data-route="pages/record/index"] [data-test="record-start"]').click()
      await p.locator('.x-popup--open .x-usage__agree:enabled').waitFor({ timeout: 60_000 })
    },
    tap: `document.querySelector('[data-route="pages/record/index"] .x-usage__agree')`,
    back: 'button[aria-label="返回"]',
  },
]

/**
 * Pushes the target's page and goes back, CYCLES times after WARM_UP cycles: the median time from
 * the tap to the page's first render, and the heap and DOM nodes after the last cycle against
 * those after the warm-up, each read after a collection.
 */
async function pushAndBack(browser: Browser, origin: string, target: PushTarget): Promise<PushFigures> {
  const init = target.signedIn ? await signedInRecord(origin) : (await control(origin, 'reset', {}), '')
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.addInitScript(PAGE_HELPERS)
  if (init) await page.addInitScript(init)
  await page.goto(origin + '/')
  await page.locator(readySelector(ENTRY)).first().waitFor({ timeout: 60_000 })
  await target.prepare?.(page)
  await page.waitForFunction((find) => !!new Function(`return (${find})`)(), target.tap, { timeout: 60_000 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

  const cycle = () => page.evaluate(async ({ route, ready, find, back }) => {
    const w = window as unknown as { __until(s: string, gone?: boolean): Promise<number> }
    const opener = new Function(`return (${find})`)() as HTMLElement | undefined
    if (!opener) throw new Error(`no opener of ${route}`)
    const shown = w.__until(ready)
    const tapped = performance.now()
    opener.click()
    const ms = (await shown) - tapped
    const gone = w.__until(`[data-route="${route}"]`, true)
    document.querySelector<HTMLElement>(`[data-route="${route}"] ${back}`)!.click()
    await gone
    return ms
  }, { route: target.route, ready: readySelector(target.route), find: target.tap, back: target.back ?? '.van-nav-bar__left' })

  const reading = async (): Promise<[number, number]> => {
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize
    const { nodes } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number }
    return [heap, nodes]
  }

  for (let i = 0; i < WARM_UP; i++) await cycle()
  const [heap0, nodes0] = await reading()
  const ms: number[] = []
  for (let i = 0; i < CYCLES; i++) ms.push(await cycle())
  const [heap1, nodes1] = await reading()
  await context.close()
  return { pushMs: median(ms), heap: [heap0, heap1], nodes: [nodes0, nodes1] }
}

// The template list: this many of the user's templates, drawn as previews and scrolled through
// page by page, with the longest main-thread task it took.
const LONG_LIST = 100
const LIST_ROUTE = 'pages/compositing/index'

/**
 * Opens the template list with LONG_LIST templates of the user's and, at CPU_SLOWDOWN, scrolls
 * it a screen at a time until every preview is drawn: the longest task meanwhile, from the
 * browser's long-task entries (none means every task stayed under 50 ms).
 */
async function longListScroll(browser: Browser, origin: string): Promise<{ longestMs: number; shown: number }> {
  const init = await signedInRecord(origin)
  // The stand-in gives user 1 two templates of its own.
  await control(origin, 'seed', { templates: { userId: 1, count: LONG_LIST - 2 } })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.addInitScript(init)
  await page.goto(`${origin}/#/${LIST_ROUTE}`)
  const cells = page.locator(`[data-route="${LIST_ROUTE}"] [data-test="template"]`)
  await cells.first().waitFor({ timeout: 60_000 })
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number }
    w.__longest = 0
    new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__longest = Math.max(w.__longest, e.duration) }).observe({ type: 'longtask' })
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.mouse.move(195, 500)
  for (let step = 0; step < 400 && (await cells.count()) < LONG_LIST; step++) {
    await page.mouse.wheel(0, 700)
    await page.waitForTimeout(100)
  }
  // The last screens: to the end, then a moment for the last pictures.
  for (let step = 0; step < 20; step++) {
    await page.mouse.wheel(0, 700)
    await page.waitForTimeout(100)
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const longestMs = await page.evaluate(() => (window as unknown as { __longest: number }).__longest)
  const shown = await cells.count()
  await context.close()
  return { longestMs, shown }
}

async function main() {
  const app = await createServer({ distDir, standin: { control: true } })
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' })
  await new Promise((r) => server.once('listening', r))
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const floorServer = await serveFolder(await buildFloor())
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] })

  const rows: [string, string, string][] = []
  const ok = (pass: boolean) => (pass ? '' : '  (missed)')
  try {
    // The home tab's first render, then its works strip with the stand-in's works; the floor has
    // no request to wait for, so its first render is all there is.
    const homeMarks: Mark[] = [
      { selector: readySelector(ENTRY), count: 1 },
      { selector: `[data-route="${ENTRY}"] [data-test="work"]`, count: STRIP_WORKS },
    ]
    const floorMarks: Mark[] = [{ selector: '[data-test="floor"] .van-tabbar-item', count: 4 }]
    // The app and the floor by turns, so that drift on a shared machine touches both alike.
    const appRuns: Load[] = []
    const floorRuns: Load[] = []
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await measure(browser, origin, '/', homeMarks, await signedInRecord(origin)))
      floorRuns.push(await measure(browser, floorServer.origin, '/', floorMarks))
    }
    const appMs = median(appRuns.map((r) => r.ms[0]))
    const worksMs = median(appRuns.map((r) => r.ms[1]))
    const floorMs = median(floorRuns.map((r) => r.ms[0]))
    const appJs = median(appRuns.map((r) => r.js))
    const appCss = median(appRuns.map((r) => r.css))
    const floorJs = median(floorRuns.map((r) => r.js))
    const floorCss = median(floorRuns.map((r) => r.css))
    const whole = walk(distDir).reduce((a, f) => a + gzipSync(readFileSync(f)).length, 0)
    const jsRatio = ratio(appJs, floorJs)
    const renderRatio = ratio(appMs, floorMs)
    const run = `${CPU_SLOWDOWN}× CPU, median of ${RUNS}`
    rows.push(
      [`home tab first render, signed in, ${run}`, `${appMs.toFixed(0)} ms`, ''],
      [`floor page first render, ${run}`, `${floorMs.toFixed(0)} ms`, ''],
      ['  first render: home / floor', times(renderRatio), `≤ ${TARGET.renderRatio}×${ok(renderRatio <= TARGET.renderRatio)}`],
      [`home works strip shown (${STRIP_WORKS} works from the stand-in), ${run}`, `${worksMs.toFixed(0)} ms`, ''],
      ['  works strip shown: home / floor first render', times(ratio(worksMs, floorMs)), `≤ ${TARGET.worksRatio}×${ok(ratio(worksMs, floorMs) <= TARGET.worksRatio)}`],
      ['JS before the home\'s first render (gzip)', kb(appJs), `≤ ${TARGET.jsKb} KB${ok(appJs / 1024 <= TARGET.jsKb)}`],
      ['JS of the floor page (gzip)', kb(floorJs), ''],
      ['  JS: home / floor', times(jsRatio), `≤ ${TARGET.jsRatio}×${ok(jsRatio <= TARGET.jsRatio)}`],
      ['CSS before the home\'s first render (gzip)', kb(appCss), ''],
      ['CSS of the floor page (gzip)', kb(floorCss), ''],
      ['  CSS: home / floor', times(ratio(appCss, floorCss)), ''],
      ['whole build (gzip)', kb(whole), ''],
    )

    const growth = (pair: [number, number]) => pair[1] / pair[0] - 1
    const pct = (pair: [number, number]) => `${(growth(pair) * 100).toFixed(1)} %`
    for (const target of PUSH_TARGETS) {
      const push = await pushAndBack(browser, origin, target)
      rows.push(
        [`push to ${target.name}: tap to first render, ${CPU_SLOWDOWN}× CPU, median of ${CYCLES}`, `${push.pushMs.toFixed(1)} ms`, `≤ ${TARGET.pushMs} ms${ok(push.pushMs <= TARGET.pushMs)}`],
        [`  JS heap after ${CYCLES} push/back cycles against the start (after ${WARM_UP} to warm up)`, `${kb(push.heap[0])} → ${kb(push.heap[1])} (${pct(push.heap)})`, `≤ +${TARGET.growth * 100} %${ok(growth(push.heap) <= TARGET.growth)}`],
        [`  DOM nodes after ${CYCLES} push/back cycles against the start`, `${push.nodes[0]} → ${push.nodes[1]} (${pct(push.nodes)})`, `≤ +${TARGET.growth * 100} %${ok(growth(push.nodes) <= TARGET.growth)}`],
      )
    }

    const scroll = await longListScroll(browser, origin)
    rows.push([`template list of ${LONG_LIST} scrolled to its end (${scroll.shown} shown), ${CPU_SLOWDOWN}× CPU: longest task`, `${scroll.longestMs.toFixed(0)} ms`, `≤ ${TARGET.taskMs} ms${ok(scroll.shown >= LONG_LIST && scroll.longestMs <= TARGET.taskMs)}`])

    // Lighthouse scores the home tab as a signed-in user with a full works strip sees it.
    await control(origin, 'reset', {})
    const { token } = (await control(origin, 'login', { userId: 1 })) as { token: string }
    const lh = await lighthouseRun(`${origin}/?token=${encodeURIComponent(token)}`).catch((e: Error): LighthouseFigures => { console.error('lighthouse:', e.message); return { metrics: [] } })
    rows.push(['Lighthouse mobile performance (home signed in, full works strip)', lh.score === undefined ? 'failed' : String(lh.score), `≥ ${TARGET.lighthouse}${ok((lh.score ?? 0) >= TARGET.lighthouse)}`])
    for (const [name, value] of lh.metrics) rows.push([name, value, ''])
  } finally {
    await browser.close()
    floorServer.close()
    server.close()
  }

  const w = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i].length), ['figure', 'value', 'target'][i].length))
  const line = (r: string[]) => '| ' + r.map((c, i) => c.padEnd(w[i])).join(' | ') + ' |'
  console.log(line(['figure', 'value', 'target']))
  console.log('|' + w.map((n) => '-'.repeat(n + 2)).join('|') + '|')
  for (const r of rows) console.log(line(r))
}

const STRIP_WORKS = 5

await main()
