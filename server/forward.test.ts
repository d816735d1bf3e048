// @vitest-environment node
// The forwarder over real sockets, against a service of the test's making: what a client sends
// that the service must never hear, bodies that hold connections, and the cap on open requests.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createServer as createHttpServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http'
import { connect, type AddressInfo } from 'node:net'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { serve, type ServerType } from '@hono/node-server'
import { createServer, serverSettingsFromEnv, type ServerSettings } from './app'

const API = '/app/vokiDigitalHuman/api'

/**
 * One record per request the service hears, filled in as its events come. A request with closed
 * true and ended false lost its body midway; replyClosed turns true once the reply's side is gone,
 * whether it was finished or cut.
 */
interface Heard { url: string; headers: IncomingHttpHeaders; bytes: number; ended: boolean; closed: boolean; replyClosed: boolean }
/**
 * Grows for the whole run and is not emptied between tests, so each test marks its URL with a tag
 * of its own and looks only for that.
 */
const heard: Heard[] = []
/**
 * Matches by substring: a tag such as n=1 would also find n=10, so no tag may be the beginning of
 * another.
 */
const heardOf = (tag: string) => heard.filter((h) => h.url.includes(tag))
// Replies the service holds until the test lets them go.
const held: ServerResponse[] = []

let dist: string
let upstream: Server
let upstreamOrigin: string

// One service answers for all tests and picks its behaviour from the URL: "hold" gets no reply
// yet, "stream" a reply that does not end, a .js or .mjs path a script, and the rest a JSON
// envelope.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'forward-test-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>ZanviAI</title>')
  upstream = createHttpServer((req, res) => {
    const h: Heard = { url: req.url ?? '', headers: req.headers, bytes: 0, ended: false, closed: false, replyClosed: false }
    // Recorded as soon as the head arrives, before any body byte. An empty heardOf therefore means
    // that no request was opened to the service, not just that no body came.
    heard.push(h)
    req.on('data', (d: Buffer) => { h.bytes += d.length })
    // Requests cut off midway are expected here, so the error is swallowed and the closed flag
    // tells the tests instead.
    req.on('error', () => undefined)
    req.on('close', () => { h.closed = true })
    res.on('close', () => { h.replyClosed = true })
    // Replies start only after the whole body, so a request that is cut off gets none. The data
    // listener above keeps the stream flowing, which 'end' needs even for a GET without a body.
    req.on('end', () => {
      h.ended = true
      if (h.url.includes('hold')) {
        held.push(res)
        return
      }
      if (h.url.includes('stream')) {
        // The head and a first part, then the rest never comes.
        res.writeHead(200, { 'content-type': 'text/plain' })
        // With the head and this part out, the forwarder's fetch resolves and the client gets its
        // 200, while the unfinished body keeps the slot taken.
        res.write('data: 1\n\n')
        held.push(res)
        return
      }
      const script = /\.(m?js)$/.exec(h.url.split('?')[0])
      if (script) {
        // A .js path gets a type with a charset parameter and an .mjs path one in mixed letter
        // case, so the content policy test meets both spellings.
        res.writeHead(200, { 'content-type': script[1] === 'js' ? 'text/javascript; charset=utf-8' : 'Application/X-JavaScript' })
        res.end('alert(1)')
        return
      }
      res.writeHead(200, { 'content-type': 'application/json' })
      res.end(JSON.stringify({ code: 200, msg: 'from upstream', data: null }))
    })
  })
  await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r))
  upstreamOrigin = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`
})

afterAll(() => {
  for (const r of held.splice(0)) r.destroy()
  upstream.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * The server of the running test. raw reads port when it connects, so start must be awaited first.
 */
let server: ServerType | undefined
let port = 0

async function start(s: Partial<ServerSettings>) {
  const app = await createServer({ distDir: dist, ...s })
  server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' })
  await new Promise<void>((r) => server!.once('listening', () => r()))
  port = (server.address() as AddressInfo).port
}

afterEach(async () => {
  for (const r of held.splice(0)) r.destroy()
  const s = server
  // Cleared before the close, so if the next start throws, this hook does not try to close the
  // same server twice.
  server = undefined
  // close() calls back only when the open connections have ended, so they are cut right after it
  // is called; otherwise a client that stays connected would stall the hook.
  if (s) await new Promise<void>((r) => { s.close(() => r()); (s as unknown as { closeAllConnections?: () => void }).closeAllConnections?.() })
})

interface Raw {
  /** The status of the reply, once its head has come (0 when the connection closed first). */
  status: Promise<number>
  /** Everything received until the connection closed. */
  text: Promise<string>
  write(data: string | Buffer): void
  destroy(): void
}

/** A request written as the test likes: any header name, a body in pieces at its own pace. */
function raw(head: string[], body?: string | Buffer): Raw {
  // A bare socket sends exactly the bytes given, so a test can declare a Content-Length and then
  // send less, slowly or nothing more.
  const socket = connect(port, '127.0.0.1')
  // The server may cut the connection while the test is still writing. Without a listener that
  // error would be thrown; with it, 'close' follows and settles both promises.
  socket.on('error', () => undefined)
  socket.write(head.join('\r\n') + '\r\n\r\n')
  if (body !== undefined) socket.write(body)
  let received = ''
  let onStatus: (n: number) => void = () => undefined
  const status = new Promise<number>((r) => { onStatus = r })
  // A promise keeps its first result, so the 0 counts only if no status line came before the
  // close. text waits for the close itself, so a request whose text is awaited should ask for
  // Connection: close.
  const text = new Promise<string>((r) => socket.on('close', () => { onStatus(0); r(received) }))
  socket.on('data', (d) => {
    // Each chunk is decoded by itself, and a character split between two chunks comes out garbled.
    // Match only ASCII parts of the text, as the checks for "code":408 do.
    received += d
    const m = /^HTTP\/1\.1 (\d{3})/.exec(received)
    if (m) onStatus(Number(m[1]))
  })
  return { status, text, write: (d) => void (socket.writable && socket.write(d)), destroy: () => socket.destroy() }
}

/**
 * What the service sees arrives on other sockets at no fixed moment after the client's reply, so
 * such checks are polled rather than made once.
 */
const until = async (check: () => boolean) => expect.poll(check, { timeout: 30_000 }).toBe(true)

describe('request headers', () => {
  it('pass the allowed ones only, under any spelling, with our own forwarding headers', async () => {
    await start({ serviceOrigin: upstreamOrigin })
    const r = raw([
      `GET ${API}/User/info?case=aliases HTTP/1.1`,
      'Host: app.example',
      'Connection: close',
      'Authorization: tok', 'Appid: 1', 'Icode: A', 'Puid: 7', 'Accept: application/json', 'Accept-Language: zh-CN',
      'Range: bytes=0-9', 'User-Agent: ZanviAI-test', 'Cookie: standin_captcha=abc',
      'X_Forwarded_For: 10.0.0.1', 'X_Real_IP: 10.0.0.2', 'Client_IP: 10.0.0.3', 'X-Originating-IP: 10.0.0.4',
      'X-Remote-IP: 10.0.0.5', 'X-Remote-Addr: 10.0.0.6', 'X-ProxyUser-Ip: 10.0.0.7', 'X-Original-Forwarded-For: 10.0.0.8',
      'Forwarded-For: 10.0.0.9', 'Via: 1.1 evil', 'X-HTTP-Method-Override: DELETE', 'X-Forwarded-For: 10.0.0.10',
      'X-Forwarded-Host: evil.example', 'Forwarded: for=10.0.0.11', 'True-Client-IP: 10.0.0.12', 'X-Internal-Auth: root',
      'X-Standin-Control: 1',
    ])
    expect(await r.status).toBe(200)
    const { headers } = heardOf('case=aliases')[0]
    expect(headers).toMatchObject({
      authorization: 'tok', appid: '1', icode: 'A', puid: '7', accept: 'application/json', 'accept-language': 'zh-CN',
      range: 'bytes=0-9', 'user-agent': 'ZanviAI-test', cookie: 'standin_captcha=abc',
      'x-forwarded-for': '127.0.0.1', 'x-forwarded-host': 'app.example', 'x-forwarded-proto': 'http',
    })
    // Nothing else a client wrote, whether a stack reads "_" as "-" or not.
    const ours = ['host', 'connection', 'x-forwarded-for', 'x-forwarded-host', 'x-forwarded-proto', 'accept-encoding', 'sec-fetch-mode']
    // The list above names what forwardHeaders and fetch set themselves, this one what the client
    // sent and may pass. A header in neither fails the test.
    const sent = ['authorization', 'appid', 'icode', 'puid', 'accept', 'accept-language', 'range', 'user-agent', 'cookie']
    expect(Object.keys(headers).filter((k) => !ours.includes(k) && !sent.includes(k))).toEqual([])
    // Names alone are not enough: x-forwarded-for is an expected name, and only its value shows
    // whether the client's text got through.
    expect(JSON.stringify(headers)).not.toMatch(/10\.0\.0\.|evil|DELETE|root/)
  })
})

describe('body limits', () => {
  // An upload needs both a multipart type and a path that takes one. The first row has only the
  // path, the second only the type.
  it.each([
    ['a JSON body that names multipart in a parameter', `${API}/Upload/upload`, 'application/json; x="multipart/form-data"'],
    ['a multipart body to an endpoint that takes no upload', `${API}/Login/getVcode`, 'multipart/form-data; boundary=b'],
  ])('hold %s to the JSON limit, and the service hears nothing', async (_what, path, type) => {
    // The 64 KB body lies between the two limits, so a 413 shows that the smaller one was applied.
    await start({ serviceOrigin: upstreamOrigin, limits: { json: 1024, upload: 1024 * 1024 } })
    const body = Buffer.alloc(64 * 1024, 0x20)
    const tag = `case=param-${heard.length}`
    const r = raw([`POST ${path}?${tag} HTTP/1.1`, 'Host: x', `Content-Type: ${type}`, `Content-Length: ${body.length}`, 'Connection: close'], body)
    expect(await r.status).toBe(413)
    // A chunked body declares no length, so this one is refused by the count in limited and not by
    // the header check. Its size line is in hex: 65536 bytes are written as 10000.
    const chunked = raw([`POST ${path}?${tag} HTTP/1.1`, 'Host: x', `Content-Type: ${type}`, 'Transfer-Encoding: chunked', 'Connection: close'], `${body.length.toString(16)}\r\n${body}\r\n0\r\n\r\n`)
    expect(await chunked.status).toBe(413)
    expect(heardOf(tag).reduce((n, h) => n + h.bytes, 0)).toBeLessThanOrEqual(1024)
  })
})

describe('slow bodies', () => {
  // A byte every 50 ms never leaves a gap of 500 ms, so the dripped bodies test the minimum rate,
  // while a body that stops runs into the idle time.
  const pace = { minRate: 1024, idleMs: 500 }

  /** A body of `size` bytes, one every `ms` until the connection closes. */
  function drip(path: string, type: string, size: number, ms: number) {
    // At a byte every 50 ms, a declared megabyte would take over fourteen hours, so a test using
    // it can finish only by being cut off.
    const r = raw([`POST ${path} HTTP/1.1`, 'Host: x', `Content-Type: ${type}`, `Content-Length: ${size}`, 'Connection: close'])
    const timer = setInterval(() => r.write('x'), ms)
    void r.text.then(() => clearInterval(timer))
    return r
  }

  it('a JSON body dripped in is cut off before the service hears of the request', async () => {
    await start({ serviceOrigin: upstreamOrigin, pace })
    const r = drip(`${API}/Login/vcode?case=drip-json`, 'application/json', 1024 * 1024, 50)
    expect(await r.status).toBe(408)
    expect(await r.text).toContain('"code":408')
    expect(heardOf('case=drip-json')).toEqual([])
  })

  it('a body that stops is cut off, and so is an upload whose request to the service it held', async () => {
    await start({ serviceOrigin: upstreamOrigin, pace })
    const idle = raw([`POST ${API}/Login/vcode?case=idle HTTP/1.1`, 'Host: x', 'Content-Type: application/json', 'Content-Length: 100', 'Connection: close'], '{"mo')
    expect(await idle.status).toBe(408)
    expect(heardOf('case=idle')).toEqual([])

    const upload = drip(`${API}/Upload/upload?case=drip-upload`, 'multipart/form-data; boundary=b', 1024 * 1024, 50)
    // An upload streams straight into the request to the service. When its pace fails, fetch
    // rejects, and the forwarder answers 408 because tooSlow is set.
    expect(await upload.status).toBe(408)
    // The request it held open to the service is gone with it.
    await until(() => heardOf('case=drip-upload').length === 1 && heardOf('case=drip-upload').every((h) => h.closed && !h.ended))
  })

  it('a JSON body is read whole before the service hears of the request', async () => {
    await start({ serviceOrigin: upstreamOrigin })
    const body = JSON.stringify({ mobile: '13800000001', vcode: '123456' })
    const r = raw([`POST ${API}/Login/vcode?case=buffered HTTP/1.1`, 'Host: x', 'Content-Type: application/json', `Content-Length: ${body.length}`, 'Connection: close'], body.slice(0, 10))
    // Gives a request that was passed on too early the time to be heard; without the wait the
    // empty list below would prove little.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(heardOf('case=buffered')).toEqual([])
    r.write(body.slice(10))
    expect(await r.status).toBe(200)
    expect(heardOf('case=buffered')).toMatchObject([{ bytes: body.length, ended: true }])
  })

  it('the stand-in cuts a dripped body off too', async () => {
    await start({ standin: { control: false }, pace })
    const r = drip(`${API}/Login/getVcode`, 'application/json', 1024 * 1024, 50)
    expect(await r.status).toBe(408)
  })
})

describe('requests open to the service', () => {
  it('are capped: one more is answered 503 at once, and a slot frees when its reply ends or its client leaves', async () => {
    await start({ serviceOrigin: upstreamOrigin, maxUpstream: 2 })
    const get = (tag: string) => raw([`GET ${API}/${tag} HTTP/1.1`, 'Host: x', 'Connection: close'])
    const first = get('hold?n=1')
    const second = get('stream?n=2')
    // Both slots must be taken before the third request goes out, or it could get one of them.
    await until(() => heardOf('hold?n=1').length + heardOf('stream?n=2').length === 2)
    // The client has its status, yet the slot stays taken: it is given back when the reply body
    // ends, fails or is cancelled.
    expect(await second.status).toBe(200)
    const third = get('Config/index?n=3')
    expect(await third.status).toBe(503)
    expect(await third.text).toContain('"code":503')
    expect(heardOf('n=3')).toEqual([])

    // The held reply ends: its slot is free again.
    held.shift()!.end('{}')
    expect(await first.status).toBe(200)
    expect(await get('Config/index?n=4').status).toBe(200)
    // The client of the streamed reply goes away while the service still holds it open.
    second.destroy()
    // The forwarder frees the slot before it cancels its read from the service, so once the
    // service sees its reply closed, the slot is free.
    await until(() => heardOf('stream?n=2')[0].replyClosed)
    // The held request takes one of the two slots, so the other can be answered only if the
    // streamed reply gave its slot back.
    const after = [get('hold?n=5'), get('Config/index?n=6')]
    expect(await after[1].status).toBe(200)
    expect(heardOf('n=5')).toHaveLength(1)
  })
})

describe('content policy', () => {
  // A missing header gives an empty string, which then fails the check on its value. JavaScript
  // treats the carriage return as a line end, so the value comes without it.
  const headOf = (text: string, name: string) => new RegExp(`^${name}: (.*)$`, 'im').exec(text)?.[1] ?? ''

  it('of the app\'s pages never takes an address from the request, behind a proxy or not', async () => {
    await start({ serviceOrigin: upstreamOrigin })
    for (const host of ['evil.example', 'app.example:8443']) {
      const text = await raw(['GET / HTTP/1.1', `Host: ${host}`, 'Connection: close']).text
      const csp = headOf(text, 'content-security-policy')
      // The semicolon right after 'self' matters: a further source in the directive would fail the
      // match.
      expect(csp, host).toMatch(/(^|; )script-src 'self';/)
      expect(csp, host).not.toContain(host.split(':')[0])
    }
  })

  it('never lets a reply of the service path go out as a script', async () => {
    await start({ serviceOrigin: upstreamOrigin })
    for (const path of ['/app/vokiDigitalHuman/uploads/evil.js', '/app/vokiDigitalHuman/uploads/evil.mjs']) {
      const text = await raw([`GET ${path} HTTP/1.1`, 'Host: x', 'Connection: close']).text
      expect(headOf(text, 'content-type'), path).toBe('text/plain; charset=utf-8')
      expect(headOf(text, 'x-content-type-options'), path).toBe('nosniff')
    }
  })
})

describe('settings', () => {
  it('read the pace and the cap with their defaults, and refuse what is none', () => {
    expect(serverSettingsFromEnv({})).toMatchObject({ pace: { minRate: 1024, idleMs: 20_000 }, maxUpstream: 256 })
    // Sizes take a suffix, so 4K is 4 * 1024 = 4096, while the idle timeout is given in seconds
    // and kept in milliseconds, 10 becoming 10000.
    expect(serverSettingsFromEnv({ BODY_MIN_RATE: '4K', BODY_IDLE_TIMEOUT: '10', UPSTREAM_MAX_REQUESTS: '64' })).toMatchObject({ pace: { minRate: 4096, idleMs: 10_000 }, maxUpstream: 64 })
    for (const [name, value] of [['BODY_MIN_RATE', 'fast'], ['BODY_IDLE_TIMEOUT', '0'], ['BODY_IDLE_TIMEOUT', '20s'], ['UPSTREAM_MAX_REQUESTS', '0'], ['UPSTREAM_MAX_REQUESTS', 'many']]) {
      expect(() => serverSettingsFromEnv({ [name]: value }), `${name}=${value}`).toThrow(name)
    }
  })
})
