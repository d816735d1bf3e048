// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { createServer as createHttpServer, type Server } from 'node:http'
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { gunzipSync } from 'node:zlib'
import { createServer, parseOrigins } from './app'

const INDEX = '<!doctype html><title>ZanviAI</title>'
let dist: string
let upstream: Server
let upstreamOrigin: string
const seen: { method?: string; url?: string; headers?: Record<string, unknown>; body?: string } = {}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'server-test-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), INDEX)
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
  writeFileSync(join(tmpdir(), 'outside-dist.txt'), 'secret')
  upstream = createHttpServer((req, res) => {
    let body = ''
    req.on('data', (d) => { body += d })
    req.on('end', () => {
      Object.assign(seen, { method: req.method, url: req.url, headers: req.headers, body })
      res.writeHead(req.url?.includes('Missing') ? 404 : 200, { 'content-type': 'application/json', 'x-upstream': 'yes' })
      res.end(JSON.stringify({ code: 200, msg: 'from upstream', data: null }))
    })
  })
  await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r))
  upstreamOrigin = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`
})

afterAll(() => {
  upstream.close()
  rmSync(dist, { recursive: true, force: true })
})

describe('static files', () => {
  it.each([
    ['/', 200, INDEX],
    ['/index.html', 200, INDEX],
    ['/some/app/address', 200, INDEX],
    ['/assets/app.js', 200, 'console.log(1)'],
    ['/assets/missing.js', 404, 'Not Found'],
    ['/..%2foutside-dist.txt', 404, 'Not Found'],
    ['/%2e%2e/outside-dist.txt', 404, 'Not Found'],
  ])('GET %s', async (path, status, text) => {
    const app = await createServer({ distDir: dist, standin: { control: false } })
    const r = await app.request('http://x' + path)
    expect(r.status).toBe(status)
    expect(await r.text()).toBe(text)
  })

  it('sends text files compressed to a browser that accepts it', async () => {
    writeFileSync(join(dist, 'assets', 'big.js'), 'console.log("a");\n'.repeat(200))
    const app = await createServer({ distDir: dist, standin: { control: false } })
    const r = await app.request('http://x/assets/big.js', { headers: { 'accept-encoding': 'gzip' } })
    expect(r.headers.get('content-encoding')).toBe('gzip')
    const plain = new TextDecoder().decode(gunzipSync(new Uint8Array(await r.arrayBuffer())))
    expect(plain).toBe('console.log("a");\n'.repeat(200))
  })

  it('app pages carry a strict content policy and every reply nosniff', async () => {
    const app = await createServer({ distDir: dist, standin: { control: false } })
    const page = await app.request('http://x/')
    const csp = page.headers.get('content-security-policy') || ''
    for (const d of ["default-src 'self'", "script-src 'self'", "object-src 'none'", "frame-ancestors 'none'", "connect-src 'self'"]) {
      expect(csp).toContain(d)
    }
    expect(csp).not.toMatch(/script-src[^;]*unsafe/)
    expect(page.headers.get('referrer-policy')).toBeTruthy()
    const js = await app.request('http://x/assets/app.js')
    expect(js.headers.get('content-type')).toMatch(/^text\/javascript/)
    expect(js.headers.get('x-content-type-options')).toBe('nosniff')
    const api = await app.request('http://x/app/vokiDigitalHuman/api/Config/index')
    expect(api.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('lets the app fetch files from the configured download origins only', async () => {
    const downloadOrigins = parseOrigins('https://cdn.example.com/path, http://files.example.org')
    expect(downloadOrigins).toEqual(['https://cdn.example.com', 'http://files.example.org'])
    const app = await createServer({ distDir: dist, standin: { control: false }, downloadOrigins })
    const csp = (await app.request('http://x/')).headers.get('content-security-policy') || ''
    expect(csp).toContain("connect-src 'self' https://cdn.example.com http://files.example.org;")
  })

  it.each(['javascript:alert(1)', "https://a.example 'unsafe-inline'", 'not a url'])('refuses %s as a download origin', (v) => {
    expect(() => parseOrigins(v)).toThrow()
  })
})

describe('service path', () => {
  it('without an origin the stand-in answers', async () => {
    const app = await createServer({ distDir: dist, standin: { control: false } })
    const body = await (await app.request('http://x/app/vokiDigitalHuman/api/Config/index?platform=app')).json()
    expect(body).toMatchObject({ code: 200, data: { web_name: 'ZanviAI' } })
  })

  it.each([
    [{ control: true }, 200],
    [{ control: false }, 404],
  ])('stand-in control routes with %j answer %i', async (standin, status) => {
    const app = await createServer({ distDir: dist, standin })
    const r = await app.request('http://x/__standin/log')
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
    expect(seen).toMatchObject({
      method: 'POST',
      url: '/app/vokiDigitalHuman/api/Login/vcode?x=1',
      headers: { authorization: 'tok', icode: 'A', 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '13800000000' }),
    })
  })

  it('serves the download page from the stand-in, or from the origin when forwarding', async () => {
    const local = await createServer({ distDir: dist, standin: { control: false } })
    const page = await local.request('http://x/app_download/')
    expect(page.headers.get('content-type')).toMatch(/^text\/html/)
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self'")
    expect(await page.text()).toContain('ZanviAI 下载')
    const forwarding = await createServer({ distDir: dist, serviceOrigin: upstreamOrigin })
    await forwarding.request('http://x/app_download/')
    expect(seen).toMatchObject({ method: 'GET', url: '/app_download/' })
  })

  it('passes the origin status through and answers 502 when the origin is down', async () => {
    const app = await createServer({ distDir: dist, serviceOrigin: upstreamOrigin })
    expect((await app.request('http://x/app/vokiDigitalHuman/api/Missing/x')).status).toBe(404)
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
