// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { createServer as createHttpServer, type Server } from 'node:http'
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { gunzipSync } from 'node:zlib'
import { serve, type ServerType } from '@hono/node-server'
import { request as httpRequest } from 'node:http'
import { createServer, parseOrigins, serverSettingsFromEnv, unsafePath, SERVICE_REPLY_POLICY, type ServerSettings } from './app'
import { DOWNLOAD_PAGE_POLICY } from './download-page'
import { CONTROL_HEADER } from '../service/app'

/**
 * Short enough to compare whole, so a test can tell the app's page from any other reply.
 */
const INDEX = '<!doctype html><title>ZanviAI</title>'
let dist: string
let upstream: Server
/**
 * Filled in once the upstream listens. Tests read it inside their bodies; a table for `it.each` is
 * built earlier, when it is still undefined.
 */
let upstreamOrigin: string
/**
 * Holds the latest request only, and each new one overwrites it. It suits a test that sends one
 * request and looks at once.
 */
const seen: { method?: string; url?: string; headers?: Record<string, unknown>; body?: string } = {}
// Every request the upstream heard, each with the bytes of body that reached it.
const heard: { url: string; headers: Record<string, unknown>; bytes: number }[] = []
/**
 * Tests over the socket put a tag such as `case=fits` in the query, so requests from other tests
 * in the same list don't count.
 */
const heardOf = (tag: string) => heard.filter((h) => h.url.includes(tag))
// Paths the upstream answers with a reply of an uploader's making.
const HOSTILE: Record<string, [string, string]> = {
  '/app/vokiDigitalHuman/uploads/a.svg': ['image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'],
  '/app/vokiDigitalHuman/uploads/a.html': ['text/html', '<script>alert(1)</script>'],
  '/app/vokiDigitalHuman/uploads/a.js': ['text/javascript', 'alert(1)'],
}

// Builds a small app folder and a real HTTP server that plays the service, both shared by all the
// tests below.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'server-test-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), INDEX)
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
  // `dist` sits directly in the temporary folder, so this file is at `../outside-dist.txt` from
  // it. A path that climbed out would answer with its text.
  writeFileSync(join(tmpdir(), 'outside-dist.txt'), 'secret')
  upstream = createHttpServer((req, res) => {
    let body = ''
    const record = { url: req.url ?? '', headers: req.headers as Record<string, unknown>, bytes: 0 }
    // Recorded when the headers arrive, before any body, so a request that is cut off halfway is
    // still in the list.
    heard.push(record)
    Object.assign(seen, { method: req.method, url: req.url, headers: req.headers, body: '' })
    req.on('data', (d: Buffer) => {
      record.bytes += d.length
      // Keeps only the beginning of the text, while `bytes` goes on counting, so a big body costs
      // no memory here.
      if (body.length < 1024) body += d
    })
    // The body limit tests can break a request off halfway. Its error is expected, and as `end`
    // never comes, no reply is written.
    req.on('error', () => undefined)
    req.on('end', () => {
      seen.body = body
      const hostile = HOSTILE[req.url ?? '']
      if (hostile) {
        // The reply brings a loose policy of its own, which lets a test see that the server
        // replaces it rather than passing it on.
        res.writeHead(200, { 'content-type': hostile[0], 'content-security-policy': 'script-src *' })
        res.end(hostile[1])
        return
      }
      // An address containing `Missing` gets a 404, for the test that the status passes through.
      // The `x-upstream` header marks a reply as the upstream's.
      res.writeHead(req.url?.includes('Missing') ? 404 : 200, { 'content-type': 'application/json', 'x-upstream': 'yes' })
      res.end(JSON.stringify({ code: 200, msg: 'from upstream', data: null }))
    })
  })
  // Port 0 lets the system choose a free port, which is known only after listening has begun.
  await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r))
  upstreamOrigin = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`
})

afterAll(() => {
  upstream.close()
  rmSync(dist, { recursive: true, force: true })
})

describe('static files', () => {
  // An unknown address gets the app's page, while a missing file under `assets` is a 404. URL
  // parsing turns `/%2e%2e/outside-dist.txt` into `/outside-dist.txt` before the app sees it, but
  // leaves `..%2f` as it is, so the two rows test different things.
  it.each([
    ['/', 200, INDEX],
    ['/index.html', 200, INDEX],
    ['/some/app/address', 200, INDEX],
    ['/assets/app.js', 200, 'console.log(1)'],
    ['/assets/missing.js', 404, 'Not Found'],
    ['/..%2foutside-dist.txt', 404, 'Not Found'],
    ['/%2e%2e/outside-dist.txt', 404, 'Not Found'],
  ])('GET %s', async (path, status, text) => {
    // `app.request` calls the app in memory, without a socket. That is enough wherever the raw
    // path and the connection don't matter.
    const app = await createServer({ distDir: dist, standin: { control: false } })
    const r = await app.request('http://x' + path)
    expect(r.status).toBe(status)
    expect(await r.text()).toBe(text)
  })

  it('sends text files compressed to a browser that accepts it', async () => {
    // 200 lines of 18 bytes make 3,600 bytes, against 14 for `app.js`, so compressing is worth it.
    writeFileSync(join(dist, 'assets', 'big.js'), 'console.log("a");\n'.repeat(200))
    const app = await createServer({ distDir: dist, standin: { control: false } })
    const r = await app.request('http://x/assets/big.js', { headers: { 'accept-encoding': 'gzip' } })
    expect(r.headers.get('content-encoding')).toBe('gzip')
    // Nothing in between undoes the encoding as a browser would, so the test unzips the body
    // itself.
    const plain = new TextDecoder().decode(gunzipSync(new Uint8Array(await r.arrayBuffer())))
    expect(plain).toBe('console.log("a");\n'.repeat(200))
  })

  it('app pages carry a strict content policy and every reply nosniff', async () => {
    const app = await createServer({ distDir: dist, standin: { control: false } })
    const page = await app.request('http://x/')
    const csp = page.headers.get('content-security-policy') || ''
    for (const d of ["default-src 'self'", "object-src 'none'", "frame-ancestors 'none'", "connect-src 'self'"]) {
      expect(csp).toContain(d)
    }
    // Scripts from the app's own origin as the browser knows it; never an address a request named.
    expect(csp).toMatch(/(^|; )script-src 'self';/)
    // `[^;]*` keeps the search inside the script directive. The test's host is `x`, so `x/` would
    // show an address taken from the request.
    expect(csp).not.toMatch(/script-src[^;]*(unsafe|http|x\/)/)
    // A referrer is the origin at most: the address's query (a launch token) never travels.
    expect(page.headers.get('referrer-policy')).toBe('strict-origin')
    const js = await app.request('http://x/assets/app.js')
    // With `nosniff`, a browser refuses a script sent under a type that isn't JavaScript, so the
    // two headers have to be right together.
    expect(js.headers.get('content-type')).toMatch(/^text\/javascript/)
    expect(js.headers.get('x-content-type-options')).toBe('nosniff')
    const api = await app.request('http://x/app/vokiDigitalHuman/api/Config/index')
    expect(api.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('lets the app fetch files from the configured download origins only', async () => {
    // Covers the forms a person may type: a last slash, a comma, several spaces and capitals. Each
    // entry comes out as a bare lower-case origin, with its port if it has one.
    const downloadOrigins = parseOrigins('https://cdn.example.com/, http://files.example.org:8080  HTTPS://CDN2.example.com')
    expect(downloadOrigins).toEqual(['https://cdn.example.com', 'http://files.example.org:8080', 'https://cdn2.example.com'])
    const app = await createServer({ distDir: dist, standin: { control: false }, downloadOrigins })
    const csp = (await app.request('http://x/')).headers.get('content-security-policy') || ''
    // The closing semicolon is part of the check: nothing else may follow in the directive.
    expect(csp).toContain("connect-src 'self' https://cdn.example.com http://files.example.org:8080 https://cdn2.example.com;")
  })

  it('lets the camera fetch its packs from the camera asset origin, and shows recordings from blobs', async () => {
    const { cameraAssetOrigin } = serverSettingsFromEnv({ CAMERA_ASSET_ORIGIN: 'https://assets.example.com/camera/' })
    expect(cameraAssetOrigin).toBe('https://assets.example.com')
    const app = await createServer({ distDir: dist, standin: { control: false }, cameraAssetOrigin })
    const csp = (await app.request('http://x/')).headers.get('content-security-policy') || ''
    expect(csp).toContain("connect-src 'self' https://assets.example.com;")
    expect(csp).toMatch(/media-src [^;]*blob:/)
    expect(serverSettingsFromEnv({}).cameraAssetOrigin).toBeUndefined()
    // The value ends up inside the policy header, where a semicolon would begin a new directive.
    expect(() => serverSettingsFromEnv({ CAMERA_ASSET_ORIGIN: 'https://a.example;script-src' })).toThrow(/CAMERA_ASSET_ORIGIN/)
  })

  // What must not reach the policy: schemes other than http and https, quotes and semicolons that
  // would add to it, wildcards, and addresses with a path, query, fragment or login, which are
  // more than an origin.
  it.each([
    'javascript:alert(1)',
    "https://a.example 'unsafe-inline'",
    'https://dl.example;script-src-elem',
    'https://dl.example/;script-src',
    'https://dl.example/path',
    'https://dl.example?x=1',
    'https://dl.example#x',
    'https://user:pw@dl.example',
    'https://*.example',
    'ftp://dl.example',
    'not a url',
  ])('refuses %s as a download origin, naming the setting', (v) => {
    expect(() => parseOrigins(v)).toThrow(/DOWNLOAD_ORIGINS/)
  })

  // Each row is a bad environment and the message it must give. The check happens while settings
  // are read, so a wrong value stops the start instead of showing up at some later request.
  // Dropping the content policy is refused as soon as a service origin is set.
  it.each([
    [{ DOWNLOAD_ORIGINS: 'https://dl.example;script-src-elem' }, /DOWNLOAD_ORIGINS/],
    [{ JSON_BODY_LIMIT: 'plenty' }, /JSON_BODY_LIMIT/],
    [{ UPLOAD_BODY_LIMIT: '-1' }, /UPLOAD_BODY_LIMIT/],
    [{ SERVICE_ORIGIN: 'javascript:alert(1)' }, /SERVICE_ORIGIN/],
    [{ SERVICE_ORIGIN: 'https://api.example', TEST_NO_CONTENT_POLICY: '1' }, /TEST_NO_CONTENT_POLICY/],
    [{ SERVICE_ORIGIN: 'https://api.example/v2' }, /SERVICE_ORIGIN: "https:\/\/api.example\/v2" has more than an origin/],
    [{ SERVICE_ORIGIN: 'https://api.example?x=1' }, /SERVICE_ORIGIN/],
    [{ SERVICE_ORIGIN: 'https://user:pw@api.example' }, /SERVICE_ORIGIN/],
    [{ PORT: 'abc' }, /PORT must be a port number/],
    [{ PORT: '70000' }, /PORT must be a port number/],
  ])('settings %j stop the start with a message naming the setting', (env, message) => {
    expect(() => serverSettingsFromEnv(env)).toThrow(message)
  })

  it('takes a bare service origin, with or without its last slash, and a port', () => {
    expect(serverSettingsFromEnv({ SERVICE_ORIGIN: 'https://api.example:8443/' }).serviceOrigin).toBe('https://api.example:8443')
    // Port 0 is a real choice, meaning any free port. A plain test for truth would take it as
    // missing and give 8080.
    expect(serverSettingsFromEnv({ PORT: '0' }).port).toBe(0)
    expect(serverSettingsFromEnv({}).port).toBe(8080)
  })

  it('reads the body limits with their defaults', () => {
    // The suffixes count in powers of 1024: `1M` is 1,048,576 bytes, and the default for uploads
    // is 524,288,000.
    expect(serverSettingsFromEnv({}).limits).toEqual({ json: 4 * 1024 ** 2, upload: 500 * 1024 ** 2 })
    expect(serverSettingsFromEnv({ JSON_BODY_LIMIT: '1M', UPLOAD_BODY_LIMIT: '2G' }).limits).toEqual({ json: 1024 ** 2, upload: 2 * 1024 ** 3 })
    expect(serverSettingsFromEnv({}).withoutContentPolicy).toBe(false)
  })

  it('sends pages without their content policy only when a test asks, and never service replies', async () => {
    const app = await createServer({ distDir: dist, standin: { control: false }, withoutContentPolicy: true })
    expect((await app.request('http://x/')).headers.get('content-security-policy')).toBeNull()
    const api = await app.request('http://x/app/vokiDigitalHuman/api/Config/index')
    expect(api.headers.get('content-security-policy')).toBe(SERVICE_REPLY_POLICY)
    // The same pair is refused here too, so code that builds its settings without the environment
    // can't get round the rule. `createServer` is async, hence a rejection and not a throw.
    await expect(createServer({ distDir: dist, serviceOrigin: upstreamOrigin, withoutContentPolicy: true })).rejects.toThrow()
  })
})

describe('service path', () => {
  it('without an origin the stand-in answers', async () => {
    const app = await createServer({ distDir: dist, standin: { control: false } })
    const body = await (await app.request('http://x/app/vokiDigitalHuman/api/Config/index?platform=app')).json()
    expect(body).toMatchObject({ code: 200, data: { web_name: 'ZanviAI' } })
  })

  // The control routes need both the setting and the header. Without the header they answer 403;
  // with the setting off they don't exist, header or not.
  it.each([
    [{ control: true }, { [CONTROL_HEADER]: '1' }, 200],
    [{ control: true }, {}, 403],
    [{ control: false }, { [CONTROL_HEADER]: '1' }, 404],
  ])('stand-in control routes with %j and headers %j answer %i', async (standin, headers, status) => {
    const app = await createServer({ distDir: dist, standin })
    const r = await app.request('http://x/__standin/log', { headers })
    expect(r.status).toBe(status)
  })

  it('forwards method, headers, query and body to the origin and streams the reply back', async () => {
    const app = await createServer({ distDir: dist, serviceOrigin: upstreamOrigin + '/ignored/path', standin: { control: true } })
    const r = await app.request('http://x/app/vokiDigitalHuman/api/Login/vcode?x=1', {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: 'tok', Icode: 'A' },
      body: JSON.stringify({ mobile: '13800000000' }),
    })
    expect(r.status).toBe(200)
    expect(r.headers.get('x-upstream')).toBe('yes')
    expect(await r.json()).toMatchObject({ msg: 'from upstream' })
    // A partial match, since the upstream also receives headers the server adds itself.
    expect(seen).toMatchObject({
      method: 'POST',
      url: '/app/vokiDigitalHuman/api/Login/vcode?x=1',
      headers: { authorization: 'tok', icode: 'A', 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '13800000000' }),
    })
  })

  it('serves the stand-in\'s download page with a policy that shows it and lets its package download, and runs nothing', async () => {
    const local = await createServer({ distDir: dist, standin: { control: false } })
    const page = await local.request('http://x/app_download/')
    expect(page.headers.get('content-type')).toMatch(/^text\/html/)
    const policy = page.headers.get('content-security-policy')!
    expect(policy).toBe(DOWNLOAD_PAGE_POLICY)
    // No script at all, and no other origin; a sandbox that lets a download through.
    expect(policy).toMatch(/default-src 'none'/)
    // A sandbox without `allow-scripts` blocks scripts even if the page came to contain one.
    expect(policy).not.toMatch(/script-src|allow-scripts|allow-same-origin/)
    expect(policy).toMatch(/sandbox allow-downloads/)
    const html = await page.text()
    expect(html).toContain('ZanviAI 下载')
    expect(html).not.toMatch(/<script/i)
    // The link is read from the page rather than written here, so the test follows whatever
    // package the page offers.
    const link = /href="([^"]+\.apk)"/.exec(html)![1]
    const pkg = await local.request('http://x' + link)
    expect(pkg.status).toBe(200)
    expect(pkg.headers.get('content-disposition')).toMatch(/^attachment/)
  })

  it('sends the download page to the service\'s own origin when forwarding', async () => {
    const forwarding = await createServer({ distDir: dist, serviceOrigin: upstreamOrigin })
    const r = await forwarding.request('http://x/app_download/')
    // The app hands back the redirect itself and nothing follows it, so its status and target can
    // be checked.
    expect(r.status).toBe(302)
    expect(r.headers.get('location')).toBe(upstreamOrigin + '/app_download/')
  })

  it('drops what a client says about forwarding and hop-by-hop headers, and says its own', async () => {
    const app = await createServer({ distDir: dist, serviceOrigin: upstreamOrigin })
    // `Connection` names `X-Internal-Auth`, which makes that header hop-by-hop too: it must go,
    // though no fixed list would contain it. The host and scheme told to the service come from
    // this address, so `http` replaces the client's claim of `https`.
    await app.request('http://app.example:8080/app/vokiDigitalHuman/api/User/info', {
      headers: {
        'X-Forwarded-For': '10.0.0.1',
        'X-Forwarded-Host': 'evil.example',
        'X-Forwarded-Proto': 'https',
        'X-Forwarded-Prefix': '/admin',
        Forwarded: 'for=10.0.0.1;host=evil.example',
        'X-Real-IP': '10.0.0.1',
        'X-Original-URL': '/admin',
        'X-Rewrite-URL': '/admin',
        Connection: 'keep-alive, X-Internal-Auth',
        'X-Internal-Auth': 'root',
        'Proxy-Authorization': 'Basic eDp4',
        Authorization: 'tok',
      },
    })
    const h = seen.headers!
    for (const name of ['forwarded', 'x-real-ip', 'x-original-url', 'x-rewrite-url', 'x-forwarded-prefix', 'x-internal-auth', 'proxy-authorization']) {
      // The second argument puts the header's name in the failure message, as the loop would hide
      // which one got through.
      expect(h, name).not.toHaveProperty(name)
    }
    expect(h).toMatchObject({ 'x-forwarded-host': 'app.example:8080', 'x-forwarded-proto': 'http', authorization: 'tok' })
    // No socket here, so no client address to give; a client's own never passes.
    expect(h).not.toHaveProperty('x-forwarded-for')
  })

  it.each(Object.keys(HOSTILE))('gives the forwarded reply %s a policy that runs nothing', async (path) => {
    const app = await createServer({ distDir: dist, serviceOrigin: upstreamOrigin })
    const r = await app.request('http://x' + path)
    expect(r.status).toBe(200)
    // Compares the whole header, so the upstream's `script-src *` can neither replace the policy
    // nor be joined to it.
    expect(r.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox")
    expect(r.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('passes the origin status through and answers 502 when the origin is down', async () => {
    const app = await createServer({ distDir: dist, serviceOrigin: upstreamOrigin })
    expect((await app.request('http://x/app/vokiDigitalHuman/api/Missing/x')).status).toBe(404)
    // Nothing is expected to answer on port 9 of this machine, so the forward fails and the server
    // has to make a reply of its own.
    const down = await createServer({ distDir: dist, serviceOrigin: 'http://127.0.0.1:9' })
    const r = await down.request('http://x/app/vokiDigitalHuman/api/Config/index')
    expect(r.status).toBe(502)
  })

  it('never exposes the control routes when forwarding', async () => {
    const app = await createServer({ distDir: dist, serviceOrigin: upstreamOrigin, standin: { control: true } })
    for (const [method, path] of [['GET', 'log'], ['POST', 'reset'], ['POST', 'fail']]) {
      const r = await app.request(`http://x/__standin/${path}`, { method })
      expect(r.status).toBe(404)
    }
  })
})

// These tests need a real connection: for the client's address, for paths no URL parser has
// tidied, and for bodies that arrive in pieces. They share one server at a time, and each calls
// `start` before it sends.
describe('the service path over a real socket', () => {
  let server: ServerType
  let port: number
  let settings: ServerSettings

  async function start(s: ServerSettings) {
    // Closes the previous test's server first. The new one gets another port, so `port` is valid
    // only after `start` has resolved.
    server?.close()
    settings = s
    const app = await createServer(settings)
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' })
    await new Promise<void>((r) => server.once('listening', () => r()))
    port = (server.address() as AddressInfo).port
  }
  afterAll(() => server?.close())

  // The raw target goes out as written: no client-side URL parsing resolves it first.
  function raw(path: string, options: { method?: string; headers?: Record<string, string>; body?: Buffer | string[] } = {}) {
    return new Promise<{ status: number; text: string }>((resolveReply, reject) => {
      const req = httpRequest({ host: '127.0.0.1', port, path, method: options.method ?? 'GET', headers: options.headers }, (res) => {
        let text = ''
        res.on('data', (d) => { text += d })
        res.on('end', () => resolveReply({ status: res.statusCode ?? 0, text }))
      })
      req.on('error', reject)
      // An array of pieces goes out chunked, while a buffer goes through `end` in one go, which
      // lets Node declare its length.
      if (Array.isArray(options.body)) {
        // A body without a declared length, sent in pieces.
        const chunks = options.body
        const next = () => {
          const c = chunks.shift()
          if (c === undefined) return req.end()
          // Waits for `drain` when the buffer is full, and otherwise for the next turn of the
          // event loop, so the server can refuse in the middle of the body.
          if (req.write(c)) setImmediate(next)
          else req.once('drain', next)
        }
        next()
      } else {
        req.end(options.body)
      }
    })
  }

  it('forwards with the client address it saw', async () => {
    await start({ distDir: dist, serviceOrigin: upstreamOrigin, limits: { json: 1024, upload: 4096 } })
    const r = await raw('/app/vokiDigitalHuman/api/User/info?case=address', { headers: { 'X-Forwarded-For': '10.9.9.9' } })
    expect(r.status).toBe(200)
    expect(heardOf('case=address')[0].headers['x-forwarded-for']).toBe('127.0.0.1')
  })

  // Ways to write a path that the server and the service might read differently: dot segments
  // plain, encoded once or several times, encoded slashes and backslashes, a `;` after the dots, a
  // NUL byte, a broken UTF-8 sequence and a raw backslash.
  it.each([
    '/app/vokiDigitalHuman/api/../../etc/passwd',
    '/app/vokiDigitalHuman/api/%2e%2e/%2e%2e/admin',
    '/app/vokiDigitalHuman/api/x/%2E%2E/User/info',
    '/app/vokiDigitalHuman/api/..%2fadmin',
    '/app/vokiDigitalHuman/api/..%2Fadmin',
    '/app/vokiDigitalHuman/api/..%5cadmin',
    '/app/vokiDigitalHuman/api/User%2finfo',
    '/app/vokiDigitalHuman/api/%252e%252e/admin',
    '/app/vokiDigitalHuman/api/%25252e%25252e/admin',
    '/app/vokiDigitalHuman/api/..;/admin',
    '/app/vokiDigitalHuman/api/x%00.png',
    '/app/vokiDigitalHuman/api/%E0%A4%A',
    '/app/vokiDigitalHuman/api/a\\..\\admin',
  ])('refuses %s with 400 and forwards nothing', async (path) => {
    await start({ distDir: dist, serviceOrigin: upstreamOrigin })
    // The list carries over from earlier tests, so only what is added after this mark counts.
    const before = heard.length
    const r = await raw(path)
    expect(r.status).toBe(400)
    expect(heard.slice(before).filter((h) => h.url.includes('admin') || h.url.includes('passwd') || h.url.includes('%'))).toEqual([])
  })

  // Only the path is judged, so dots and an encoded slash in the query pass. `100%25.png` decodes
  // to `100%.png`, whose percent sign starts no further escape.
  it.each([
    ['/app/vokiDigitalHuman/api/User/info?next=../x%2f', 200],
    ['/app/vokiDigitalHuman/uploads/%E5%9B%BE.png', 200],
    ['/app/vokiDigitalHuman/uploads/100%25.png', 200],
  ])('passes the ordinary path %s', async (path, status) => {
    await start({ distDir: dist, serviceOrigin: upstreamOrigin })
    expect((await raw(path)).status).toBe(status)
  })

  it('refuses a declared body over the limit before the service sees it', async () => {
    await start({ distDir: dist, serviceOrigin: upstreamOrigin, limits: { json: 1024, upload: 4096 } })
    // 2,048 bytes against a limit of 1,024. The length is in the headers, so the server can refuse
    // before it contacts the service.
    const r = await raw('/app/vokiDigitalHuman/api/Login/vcode?case=declared', { method: 'POST', headers: { 'content-type': 'application/json' }, body: Buffer.alloc(2048, 0x20) })
    expect(r.status).toBe(413)
    expect(JSON.parse(r.text)).toMatchObject({ code: 413 })
    expect(heardOf('case=declared')).toEqual([])
  })

  it('cuts off a body without a declared length at the limit', async () => {
    await start({ distDir: dist, serviceOrigin: upstreamOrigin, limits: { json: 1024, upload: 4096 } })
    const r = await raw('/app/vokiDigitalHuman/api/Login/vcode?case=chunked', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'transfer-encoding': 'chunked' },
      body: Array.from({ length: 64 }, () => 'x'.repeat(512)),
    })
    expect(r.status).toBe(413)
    // 64 pieces of 512 bytes make 32,768. With no declared length the forward may have begun
    // already, so some bytes can arrive, but no more than the limit.
    expect(heardOf('case=chunked').reduce((n, h) => n + h.bytes, 0)).toBeLessThanOrEqual(1024)
  })

  // A client still writing when the socket closes hears a reset instead of the 413.
  function sendBig(path: string, bytes: number, chunked: boolean) {
    return new Promise<{ status: number; error?: string }>((resolve) => {
      let reply: { status: number } | undefined
      let error: string | undefined
      const req = httpRequest({
        host: '127.0.0.1', port, path, method: 'POST',
        headers: { 'content-type': 'application/json', ...(chunked ? { 'transfer-encoding': 'chunked' } : { 'content-length': String(bytes) }) },
      }, (res) => {
        // The reply's body has to be read away, or `end` would not come.
        res.resume()
        res.on('end', () => {
          reply = { status: res.statusCode ?? 0 }
          // Waits one more turn before resolving, so a reset that comes right behind the reply is
          // still recorded in `error`.
          setImmediate(() => resolve({ ...reply!, error }))
        })
      })
      req.on('error', (e: NodeJS.ErrnoException) => {
        error = e.code ?? e.message
        // An error before any reply ends the attempt with status 0; one after it is only noted.
        if (!reply) resolve({ status: 0, error })
      })
      const piece = Buffer.alloc(64 * 1024, 0x20)
      // 4 MiB gives 64 pieces of 64 KiB. Whole pieces are sent, so `bytes` must be a multiple of
      // 65,536 for the declared length to be true.
      const pieces = Math.ceil(bytes / piece.length)
      let sent = 0
      const next = () => {
        while (sent < pieces) {
          sent++
          // Stops when the buffer is full and goes on from `sent` at the next `drain`, writing the
          // whole body even if the reply is already there.
          if (!req.write(piece)) return void req.once('drain', next)
        }
        req.end()
      }
      next()
    })
  }

  it.each([
    ['the stand-in, a declared length', false, false],
    ['the stand-in, no declared length', false, true],
    ['forwarding, a declared length', true, false],
    ['forwarding, no declared length', true, true],
  ])('answers a refused big body with 413 once it is sent, never with a reset: %s', async (_what, forwarding, chunked) => {
    await start({ distDir: dist, ...(forwarding ? { serviceOrigin: upstreamOrigin } : { standin: { control: false, jsonLimit: 1024 } }), limits: { json: 1024, upload: 4096 } })
    // Whether a client hears a reset depends on timing, so one good reply would prove little.
    for (let i = 0; i < 5; i++) {
      expect(await sendBig('/app/vokiDigitalHuman/api/Login/vcode?case=big', 4 * 1024 * 1024, chunked)).toEqual({ status: 413, error: undefined })
    }
    // Adds up all the `case=big` requests heard so far, not each one separately.
    expect(heardOf('case=big').reduce((n, h) => n + h.bytes, 0)).toBeLessThanOrEqual(1024)
  })

  it('lets an upload through up to the upload limit, and JSON up to its own', async () => {
    await start({ distDir: dist, serviceOrigin: upstreamOrigin, limits: { json: 1024, upload: 4096 } })
    const form = (size: number) => {
      const boundary = 'b0undary'
      return {
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
        body: Buffer.concat([
          Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.mp4"\r\ncontent-type: video/mp4\r\n\r\n`),
          Buffer.alloc(size, 1),
          Buffer.from(`\r\n--${boundary}--\r\n`),
        ]),
      }
    }
    // The file alone is 4,096 bytes and the form's framing makes the body larger, yet it passes:
    // the limit leaves some room for framing. 20 KiB more is beyond that room and is refused.
    const fits = await raw('/app/vokiDigitalHuman/api/Upload/upload?case=fits', { method: 'POST', ...form(4096) })
    expect(fits.status).toBe(200)
    expect(heardOf('case=fits')[0].bytes).toBeGreaterThan(4096)
    expect((await raw('/app/vokiDigitalHuman/api/Upload/upload?case=over', { method: 'POST', ...form(4096 + 20 * 1024) })).status).toBe(413)
    expect(heardOf('case=over')).toEqual([])
    // The text comes to 908 bytes, just below the JSON limit of 1,024.
    const json = await raw('/app/vokiDigitalHuman/api/Login/vcode', { method: 'POST', headers: { 'content-type': 'application/json' }, body: Buffer.from(JSON.stringify({ a: 'x'.repeat(900) })) })
    expect(json.status).toBe(200)
  })
})

describe('unsafePath', () => {
  // An encoded percent sign alone is harmless, as in `50%25off.png`. A lone dot counts as a dot
  // segment just as two do. In the last row the slash lies four decodings deep and passes, while
  // the dots three deep in the table above are refused.
  it.each([
    ['/app/vokiDigitalHuman/api/User/info', false],
    ['/app/vokiDigitalHuman/uploads/a%20b.png', false],
    ['/app/vokiDigitalHuman/uploads/50%25off.png', false],
    ['/app/vokiDigitalHuman/api/..', true],
    ['/app/vokiDigitalHuman/api/.', true],
    ['/app/vokiDigitalHuman/api/%2e', true],
    ['/app/vokiDigitalHuman/api/a%2Fb', true],
    ['/app/vokiDigitalHuman/api/a%5Cb', true],
    ['/app/vokiDigitalHuman/api/%2525252f', false],
  ])('%s unsafe: %s', (path, unsafe) => {
    expect(unsafePath(path)).toBe(unsafe)
  })
})
