// Forwarding to the service. What reaches it is what the app sends: the method, the path, an
// allow-list of request headers, our own forwarding headers and a body within its limit that
// keeps its pace. JSON bodies are read whole before the service hears of the request, and only so
// many requests are open to the service at once.
import type { Context } from 'hono'
import { API_BASE, CLOSE, discardBody, FORM_ALLOWANCE, refuseTooLarge } from '../service/app'
import { takesUpload } from '../service/uploads'
import { BodyTooSlow, paced, refuseTooSlow, type BodyPace } from '../service/slow-bodies'

export interface BodyLimits {
  /** Largest request body that is no upload, in bytes. */
  json: number
  /** Largest upload (a multipart body less its framing), in bytes. */
  upload: number
}

export interface Forwarding {
  limits: BodyLimits
  pace: BodyPace
  /** Requests open to the service at once; one more is answered 503. */
  maxUpstream: number
}

export const DEFAULT_MAX_UPSTREAM = 256

/** A whole number setting from 1 up; anything else stops the start. */
export function countSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const v = env[name]
  if (v === undefined || v === '') return fallback
  if (!/^\s*[1-9]\d{0,6}\s*$/.test(v)) throw new Error(`${name} must be a whole number from 1, not ${JSON.stringify(v)}`)
  return Number(v)
}

// The request headers the app and its browser send that the service may need; nothing else
// passes, under any spelling (a stack that maps "_" to "-" never sees a client's "X_Real_IP").
const REQUEST_HEADERS = new Set([
  'accept', 'accept-language', 'authorization', 'appid', 'icode', 'puid',
  'content-type', 'content-language', 'cookie', 'range', 'if-range', 'if-match', 'if-none-match',
  'if-modified-since', 'if-unmodified-since', 'cache-control', 'pragma', 'user-agent', 'origin',
])

// Hop-by-hop headers, and those that no longer describe a body that fetch has already decoded.
const DROP_RESPONSE = new Set([
  'connection', 'keep-alive', 'proxy-connection', 'proxy-authenticate', 'proxy-authorization', 'te', 'trailer',
  'transfer-encoding', 'upgrade', 'http2-settings', 'content-encoding', 'content-length',
])

function remoteAddress(c: Context): string | undefined {
  return (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming?.socket?.remoteAddress
}

/** The headers that go to the service: the allowed ones the client sent, then our own forwarding ones. */
export function forwardHeaders(c: Context, bodyLength?: 'keep'): Headers {
  const headers = new Headers()
  c.req.raw.headers.forEach((v, k) => {
    if (REQUEST_HEADERS.has(k)) headers.set(k, v)
  })
  // A streamed body goes with the length the client declared (checked against its limit); a
  // buffered one with the length of what was read, which fetch sets itself.
  const length = c.req.header('content-length')
  if (bodyLength === 'keep' && length !== undefined) headers.set('content-length', length)
  const url = new URL(c.req.url)
  const client = remoteAddress(c)
  if (client) headers.set('x-forwarded-for', client)
  headers.set('x-forwarded-proto', url.protocol.replace(':', ''))
  headers.set('x-forwarded-host', url.host)
  return headers
}

class BodyTooLarge extends Error {}

/** Passes a body on until it grows past `limit` bytes, then fails it. */
function limited(body: ReadableStream<Uint8Array>, limit: number, tripped: () => void): ReadableStream<Uint8Array> {
  let seen = 0
  return body.pipeThrough(new TransformStream<Uint8Array, Uint8Array>({
    transform(chunk, controller) {
      seen += chunk.byteLength
      if (seen > limit) {
        tripped()
        controller.error(new BodyTooLarge())
        return
      }
      controller.enqueue(chunk)
    },
    // The rest of a refused body is still read (and dropped) before the refusal goes out.
  }), { preventCancel: true })
}

const readAll = async (body: ReadableStream<Uint8Array>) => new Uint8Array(await new Response(body).arrayBuffer())

/** A reply body that calls `done` once, when it ends, fails or the client stops reading it. */
function releasing(body: ReadableStream<Uint8Array>, done: () => void): ReadableStream<Uint8Array> {
  const reader = body.getReader()
  let open = true
  const end = () => {
    if (open) {
      open = false
      done()
    }
  }
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const step = await reader.read()
        if (step.done) {
          end()
          controller.close()
        } else {
          controller.enqueue(step.value)
        }
      } catch (e) {
        end()
        controller.error(e)
      }
    },
    cancel(reason) {
      end()
      return reader.cancel(reason)
    },
  })
}

export const busy = () => ({ code: 503, msg: '服务繁忙，请稍后再试', data: null })

/** The handler that forwards a request to `origin`, with a count of the requests open there. */
export function createForwarder(origin: string, f: Forwarding): (c: Context) => Promise<Response> {
  let open = 0

  return async function forward(c) {
    const url = new URL(c.req.url)
    // The path comes from the already-normalised request URL, has passed the segment check and is
    // the download page or begins with the service base, so it can only name a resource of the
    // configured origin.
    const target = origin + url.pathname + url.search
    const method = c.req.method
    const hasBody = method !== 'GET' && method !== 'HEAD' && c.req.raw.body !== null
    const upload = hasBody && takesUpload(url.pathname, c.req.header('content-type'), API_BASE)
    let tooBig = false
    let tooSlow = false
    const full = () => open >= f.maxUpstream
    const refuseBusy = () => c.json(busy(), 503, { 'retry-after': '1' })
    let body: ReadableStream<Uint8Array> | Uint8Array | undefined
    if (hasBody) {
      const limit = upload ? f.limits.upload + FORM_ALLOWANCE : f.limits.json
      if (Number(c.req.header('content-length') ?? NaN) > limit) return refuseTooLarge(c)
      if (upload && full()) {
        await discardBody(c)
        return c.json(busy(), 503, { 'retry-after': '1', ...CLOSE })
      }
      const stream = paced(limited(c.req.raw.body!, limit, () => { tooBig = true }), f.pace, () => { tooSlow = true })
      if (upload) {
        body = stream
      } else {
        // Read whole first: a slow client never holds a request open to the service.
        try {
          body = await readAll(stream)
        } catch (e) {
          if (tooBig) return refuseTooLarge(c)
          if (tooSlow || e instanceof BodyTooSlow) return refuseTooSlow(c)
          return c.json({ code: 400, msg: '请求内容不完整', data: null }, 400, CLOSE)
        }
      }
    }
    // An upload was let in above: its body already streams into this request.
    if (!upload && full()) return refuseBusy()
    open++
    let released = false
    const release = () => {
      if (!released) {
        released = true
        open--
      }
    }
    let upstream: Response
    try {
      upstream = await fetch(target, {
        method,
        headers: forwardHeaders(c, upload ? 'keep' : undefined),
        body,
        redirect: 'manual',
        ...(upload ? { duplex: 'half' } : {}),
      } as RequestInit)
    } catch {
      release()
      if (tooBig) return refuseTooLarge(c)
      if (tooSlow) return refuseTooSlow(c)
      return c.json({ code: 502, msg: '服务暂不可用', data: null }, 502)
    }
    const out = new Headers()
    upstream.headers.forEach((v, k) => { if (!DROP_RESPONSE.has(k)) out.append(k, v) })
    const reply = upstream.body ? releasing(upstream.body, release) : null
    if (!reply) release()
    return new Response(reply, { status: upstream.status, statusText: upstream.statusText, headers: out })
  }
}
