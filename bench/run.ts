// Size and start-up figures of the built app. Not a test: prints a table beside the targets.
import { serve } from '@hono/node-server'
import { chromium, type Browser } from '@playwright/test'
import { spawn } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { AddressInfo } from 'node:net'
import { gzipSync } from 'node:zlib'
import lighthouse from 'lighthouse'
import { createServer } from '../server/app'

const RUNS = 5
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

interface Mark { selector: string; count: number }
interface Load { ms: number[]; js: number; css: number }

const firstRender = (route: string): Mark => ({ selector: readySelector(route), count: 1 })

/** Opens `path` in a fresh context at the CPU slowdown and times each mark from navigation start. */
async function measure(browser: Browser, origin: string, path: string, marks: Mark[]): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // A plain script text: the function form would carry the runner's helper calls into the page.
  await page.addInitScript(`(() => {
    const marks = ${JSON.stringify(marks)};
    const at = window.__marksAt = marks.map(() => undefined);
    const obs = new MutationObserver(() => {
      marks.forEach((m, i) => {
        if (at[i] !== undefined || document.querySelectorAll(m.selector).length < m.count) return;
        at[i] = null;
        // The frame after the mark appears is the first one that shows it.
        requestAnimationFrame(() => { at[i] = performance.now(); });
      });
      if (at.every((t) => t !== undefined)) obs.disconnect();
    });
    obs.observe(document, { subtree: true, childList: true, attributes: true });
  })()`)

  const pending: Promise<{ kind: 'js' | 'css'; size: number; file: string } | undefined>[] = []
  let done = false
  page.on('response', (r) => {
    if (done) return
    const type = r.request().resourceType()
    const kind = type === 'script' ? 'js' : type === 'stylesheet' ? 'css' : undefined
    if (!kind || !r.url().startsWith(origin)) return
    pending.push(r.body().then((b) => ({ kind, size: gzipSync(b).length, file: new URL(r.url()).pathname }), () => undefined))
  })
  await page.goto(origin + path)
  // Sizes count what was loaded up to the first mark.
  await page.waitForFunction(() => typeof (window as unknown as { __marksAt: unknown[] }).__marksAt[0] === 'number', null, { timeout: 60_000 })
  done = true
  await page.waitForFunction(() => (window as unknown as { __marksAt: unknown[] }).__marksAt.every((t) => typeof t === 'number'), null, { timeout: 60_000 })
  const ms = await page.evaluate(() => (window as unknown as { __marksAt: number[] }).__marksAt)
  const sizes = (await Promise.all(pending)).filter((x) => x !== undefined)
  await context.close()
  // BENCH_VERBOSE=1 names each file loaded before the first mark.
  if (process.env.BENCH_VERBOSE) for (const s of sizes) console.error(`${kb(s.size).padStart(9)}  ${s.file}`)
  return {
    ms,
    js: sizes.filter((s) => s.kind === 'js').reduce((a, s) => a + s.size, 0),
    css: sizes.filter((s) => s.kind === 'css').reduce((a, s) => a + s.size, 0),
  }
}

async function series(browser: Browser, origin: string, path: string, marks: Mark[]) {
  const runs: Load[] = []
  for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, origin, path, marks))
  return { ms: marks.map((_, i) => median(runs.map((r) => r.ms[i]))), js: runs[0].js, css: runs[0].css }
}

async function control(origin: string, path: string, body: unknown) {
  const r = await fetch(`${origin}/__standin/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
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

async function main() {
  const app = await createServer({ distDir, standin: { control: true } })
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' })
  await new Promise((r) => server.once('listening', r))
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] })

  const rows: [string, string, string][] = []
  try {
    const entry = await series(browser, origin, '/', [firstRender(ENTRY)])
    const whole = walk(distDir).reduce((a, f) => a + gzipSync(readFileSync(f)).length, 0)
    rows.push(
      ['initial JS (gzip)', kb(entry.js), '≤ 120 KB'],
      ['initial CSS (gzip)', kb(entry.css), '≤ 30 KB'],
      ['whole build (gzip)', kb(whole), ''],
      [`entry page first render, ${CPU_SLOWDOWN}× CPU, median of ${RUNS}`, `${entry.ms[0].toFixed(0)} ms`, ''],
    )

    const signedIn = await signedInHome(origin)
    if (signedIn) {
      const home = await series(browser, origin, signedIn.path, [firstRender(ENTRY), { selector: `[data-route="${ENTRY}"] [data-test="work"]`, count: signedIn.works }])
      rows.push(
        [`home signed in: first render, ${CPU_SLOWDOWN}× CPU, median of ${RUNS}`, `${home.ms[0].toFixed(0)} ms`, ''],
        [`home signed in: strip of ${signedIn.works} works shown`, `${home.ms[1].toFixed(0)} ms`, ''],
      )
    } else {
      rows.push(['home signed in with works', 'not measured (no works seeder in the stand-in)', ''])
    }

    // Lighthouse scores the home tab as a signed-in user with a full works strip sees it.
    const lhPath = signedIn?.path ?? '/'
    const lh = await lighthouseRun(origin + lhPath).catch((e: Error): LighthouseFigures => { console.error('lighthouse:', e.message); return { metrics: [] } })
    rows.push([`Lighthouse mobile performance (${signedIn ? 'home signed in, full works strip' : 'home signed out'})`, lh.score === undefined ? 'failed' : String(lh.score), '≥ 95'])
    for (const [name, value] of lh.metrics) rows.push([name, value, ''])
  } finally {
    await browser.close()
    server.close()
  }

  const w = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i].length), ['figure', 'value', 'target'][i].length))
  const line = (r: string[]) => '| ' + r.map((c, i) => c.padEnd(w[i])).join(' | ') + ' |'
  console.log(line(['figure', 'value', 'target']))
  console.log('|' + w.map((n) => '-'.repeat(n + 2)).join('|') + '|')
  for (const r of rows) console.log(line(r))
}

const STRIP_WORKS = 5

/** Seeds a user with a full works strip (finished works) and gives the launch address that signs them in. */
async function signedInHome(origin: string): Promise<{ path: string; works: number } | undefined> {
  const works = Array.from({ length: STRIP_WORKS }, (_, i) => ({ state: 1, name: `作品${i + 1}`, title: `作品${i + 1}` }))
  const seeded = await control(origin, 'seed', { works: { userId: 1, works } }).catch(() => undefined)
  if (!seeded) return undefined
  const { token } = (await control(origin, 'login', { userId: 1 })) as { token: string }
  return { path: `/?token=${encodeURIComponent(token)}`, works: STRIP_WORKS }
}

await main()
