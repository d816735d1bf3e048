import { Hono, type Context } from 'hono'
import { compress } from 'hono/compress'
import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import {
  createStandin,
  BASE,
  CONTROL_BASE,
  DEFAULT_JSON_LIMIT,
  DEFAULT_UPLOAD_LIMIT,
  FORM_ALLOWANCE,
  sizeSetting,
  refuseTooLarge,
  type StandinSettings,
} from '../service/app'
import { DOWNLOAD_PAGE_POLICY, isDownloadPath, mountDownloadPage } from './download-page'

export interface BodyLimits {
  /** Largest request body that is no upload, in bytes. */
  json: number
  /** Largest upload (a multipart body less its framing), in bytes. */
  upload: number
}

export interface ServerSettings {
  /** Folder of the built app. */
  distDir: string
  /** Origin of the real service; without it the stand-in answers. */
  serviceOrigin?: string
  /** Stand-in settings (used only without a service origin). */
  standin?: Partial<StandinSettings>
  /** Other origins the app may fetch files from (update packages, works to export). */
  downloadOrigins?: string[]
  /** Where the camera's filter and effect packs come from, when not from the app's own origin. */
  cameraAssetOrigin?: string
  /** Bodies forwarded to the service are cut off above these. */
  limits?: Partial<BodyLimits>
  /** Tests only, and only on the stand-in: app pages go out without their content policy. */
  withoutContentPolicy?: boolean
}

/**
 * Origins from a setting of space- or comma-separated values. Only a bare http(s) origin
 * ("https://dl.example.com", "http://10.0.0.5:8080") is accepted; anything else is refused,
 * since each one goes into the pages' content policy as it is.
 */
export function parseOrigins(text: string | undefined, setting = 'DOWNLOAD_ORIGINS'): string[] {
  return (text ?? '')
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((v) => {
      let url: URL | null = null
      try { url = new URL(v) } catch { url = null }
      const bare = url
        && (url.protocol === 'https:' || url.protocol === 'http:')
        && /^([a-z0-9-]+\.)*[a-z0-9-]+$|^\[[0-9a-f:.]+\]$/.test(url.hostname)
        && v.replace(/\/$/, '').toLowerCase() === url.origin.toLowerCase()
      if (!bare) throw new Error(`${setting}: ${JSON.stringify(v)} is not an http(s) origin such as https://dl.example.com`)
      return url!.origin
    })
}

/**
 * The origin of an http(s) address setting that may carry a path ("https://cdn.example/camera/");
 * only its origin goes into the content policy, and an address that is not plain is refused.
 */
export function originOfAddress(text: string | undefined, setting: string): string | undefined {
  if (!text) return undefined
  let url: URL | null = null
  try { url = new URL(text) } catch { url = null }
  const plain = url
    && (url.protocol === 'https:' || url.protocol === 'http:')
    && !url.username && !url.password
    && /^([a-z0-9-]+\.)*[a-z0-9-]+$|^\[[0-9a-f:.]+\]$/.test(url.hostname)
    && !/[\s;,'"]/.test(text)
  if (!plain) throw new Error(`${setting}: ${JSON.stringify(text)} is not an http(s) address such as https://cdn.example.com/camera/`)
  return url!.origin
}

/** The service's origin: http(s), nothing after the host and port (a path would be dropped unseen). */
export function serviceOriginSetting(text: string | undefined): string | undefined {
  if (!text) return undefined
  let url: URL | null = null
  try { url = new URL(text) } catch { url = null }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new Error(`SERVICE_ORIGIN: ${JSON.stringify(text)} is not an http(s) origin`)
  }
  if (url.username || url.password || url.search || url.hash || text.includes('?') || text.includes('#') || !/^\/?$/.test(url.pathname)) {
    throw new Error(`SERVICE_ORIGIN: ${JSON.stringify(text)} has more than an origin; give only scheme, host and port, such as ${url.origin}`)
  }
  return text.replace(/\/$/, '')
}

/** A port to listen on: a whole number from 0 to 65535 (0: any free one). */
export function portSetting(text: string | undefined, setting = 'PORT', fallback = 8080): number {
  if (text === undefined || text === '') return fallback
  if (!/^\d{1,5}$/.test(text.trim()) || Number(text) > 65535) throw new Error(`${setting} must be a port number from 0 to 65535, not ${JSON.stringify(text)}`)
  return Number(text)
}

export function serverSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings & { port: number; host: string } {
  const serviceOrigin = serviceOriginSetting(env.SERVICE_ORIGIN)
  const withoutContentPolicy = env.TEST_NO_CONTENT_POLICY === '1'
  if (withoutContentPolicy && serviceOrigin) {
    throw new Error('TEST_NO_CONTENT_POLICY is for tests against the stand-in only; unset it or SERVICE_ORIGIN')
  }
  return {
    distDir: resolve(env.DIST_DIR || 'dist'),
    serviceOrigin,
    downloadOrigins: parseOrigins(env.DOWNLOAD_ORIGINS),
    cameraAssetOrigin: originOfAddress(env.CAMERA_ASSET_ORIGIN, 'CAMERA_ASSET_ORIGIN'),
    limits: {
      json: sizeSetting(env, 'JSON_BODY_LIMIT', DEFAULT_JSON_LIMIT),
      upload: sizeSetting(env, 'UPLOAD_BODY_LIMIT', DEFAULT_UPLOAD_LIMIT),
    },
    withoutContentPolicy,
    port: portSetting(env.PORT),
    host: env.HOST || '127.0.0.1',
  }
}

/** The content policy of the app's own pages; scripts come only from the build's folder. */
export const cspFor = (downloadOrigins: string[] = [], appOrigin = '', cameraAssetOrigin?: string) => [
  "default-src 'self'",
  "font-src 'self'",
  // A path, not 'self': the service path shares the origin and may hold uploads.
  `script-src ${appOrigin}/assets/`,
  // Vue and the widget kit set inline styles.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "media-src 'self' blob: https:",
  ["connect-src 'self'", ...downloadOrigins, ...(cameraAssetOrigin ? [cameraAssetOrigin] : [])].join(' '),
  'frame-src https:',
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ')

/**
 * Every reply under the service path, whatever it is (an uploaded picture, a page, a script):
 * opened directly it runs nothing and is never read as another type. Pictures and media that
 * the app shows still load, since a policy of the resource does not bind the page showing it.
 */
export const SERVICE_REPLY_POLICY = "default-src 'none'; sandbox"

// No request a page of ours makes may carry its address's query (a launch token) elsewhere.
export const REFERRER_POLICY = 'strict-origin'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.zip': 'application/zip',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
}

// Hop-by-hop headers, and those that no longer describe a body that fetch has already decoded.
const HOP_BY_HOP = ['connection', 'keep-alive', 'proxy-connection', 'proxy-authenticate', 'proxy-authorization', 'te', 'trailer', 'transfer-encoding', 'upgrade', 'http2-settings']
const DROP_REQUEST = new Set([...HOP_BY_HOP, 'host'])
const DROP_RESPONSE = new Set([...HOP_BY_HOP, 'content-encoding', 'content-length'])
// What a client says about where a request came from is ours to say, not the client's.
const CLIENT_FORWARDING = /^(forwarded|x-forwarded(-[\w-]+)?|x-real-ip|x-original-url|x-rewrite-url|x-original-host|x-host|x-client-ip|true-client-ip|x-cluster-client-ip|client-ip|cf-connecting-ip|fastly-client-ip)$/

/** True when a path holds a segment that decodes to a climb ("..", "."), a separator or a NUL. */
export function unsafePath(path: string): boolean {
  if (path.includes('\\')) return true
  for (const segment of path.split('/')) {
    let s = segment
    // Up to three rounds, for a server behind us that decodes again.
    for (let round = 0; round < 3; round++) {
      let d: string
      try {
        d = decodeURIComponent(s)
      } catch {
        // Malformed at first sight is refused; a decoded "%" that goes no further is text.
        if (round === 0) return true
        break
      }
      if (/[/\\\0]/.test(d)) return true
      const bare = d.split(';')[0]
      if (bare === '.' || bare === '..') return true
      if (d === s) break
      s = d
    }
  }
  return false
}

/** The target as the client sent it, before URL parsing resolved any dot segment. */
function rawPath(c: Context): string {
  const raw = (c.env as { incoming?: { url?: string } } | undefined)?.incoming?.url
  const target = typeof raw === 'string' ? raw : new URL(c.req.url).pathname
  return target.replace(/^[a-z]+:\/\/[^/]*/i, '').split(/[?#]/)[0]
}

function remoteAddress(c: Context): string | undefined {
  return (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming?.socket?.remoteAddress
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

function forwardHeaders(c: Context): Headers {
  const incoming = c.req.raw.headers
  const named = (incoming.get('connection') ?? '').split(',').map((v) => v.trim().toLowerCase()).filter(Boolean)
  const headers = new Headers()
  incoming.forEach((v, k) => {
    if (DROP_REQUEST.has(k) || named.includes(k) || CLIENT_FORWARDING.test(k)) return
    headers.set(k, v)
  })
  const url = new URL(c.req.url)
  const client = remoteAddress(c)
  if (client) headers.set('x-forwarded-for', client)
  headers.set('x-forwarded-proto', url.protocol.replace(':', ''))
  headers.set('x-forwarded-host', url.host)
  return headers
}

async function forward(c: Context, origin: string, limits: BodyLimits): Promise<Response> {
  const url = new URL(c.req.url)
  // The path comes from the already-normalised request URL, has passed the segment check and is
  // the download page or begins with the service base, so it can only name a resource of the
  // configured origin.
  const target = origin + url.pathname + url.search
  const headers = forwardHeaders(c)
  const method = c.req.method
  const hasBody = method !== 'GET' && method !== 'HEAD' && c.req.raw.body !== null
  let tooBig = false
  let body: ReadableStream<Uint8Array> | undefined
  if (hasBody) {
    const upload = /multipart\/form-data/i.test(headers.get('content-type') ?? '')
    const limit = upload ? limits.upload + FORM_ALLOWANCE : limits.json
    const declared = Number(headers.get('content-length') ?? NaN)
    if (declared > limit) return refuseTooLarge(c)
    body = limited(c.req.raw.body!, limit, () => { tooBig = true })
  }
  let upstream: Response
  try {
    upstream = await fetch(target, {
      method,
      headers,
      body,
      redirect: 'manual',
      ...(hasBody ? { duplex: 'half' } : {}),
    } as RequestInit)
  } catch {
    if (tooBig) return refuseTooLarge(c)
    return c.json({ code: 502, msg: '服务暂不可用', data: null }, 502)
  }
  const out = new Headers()
  upstream.headers.forEach((v, k) => { if (!DROP_RESPONSE.has(k)) out.append(k, v) })
  return new Response(upstream.body, { status: upstream.status, statusText: upstream.statusText, headers: out })
}

const isServicePath = (path: string) => path === BASE || path.startsWith(BASE + '/')

export async function createServer(settings: ServerSettings): Promise<Hono> {
  const app = new Hono()
  const root = resolve(settings.distDir)
  const limits: BodyLimits = {
    json: settings.limits?.json ?? sizeSetting({}, 'JSON_BODY_LIMIT', DEFAULT_JSON_LIMIT),
    upload: settings.limits?.upload ?? sizeSetting({}, 'UPLOAD_BODY_LIMIT', DEFAULT_UPLOAD_LIMIT),
  }
  if (settings.withoutContentPolicy && settings.serviceOrigin) throw new Error('withoutContentPolicy is for the stand-in only')

  app.use('*', async (c, next) => {
    const raw = rawPath(c)
    const service = isServicePath(new URL(c.req.url).pathname)
    // Also a target that only climbed out of the service path when the URL was parsed.
    if ((service || isServicePath(raw)) && unsafePath(raw)) return c.text('Bad Request', 400)
    await next()
    c.header('X-Content-Type-Options', 'nosniff')
    c.header('Referrer-Policy', REFERRER_POLICY)
    if (isDownloadPath(new URL(c.req.url).pathname)) {
      c.header('Content-Security-Policy', DOWNLOAD_PAGE_POLICY)
      return
    }
    if (service) {
      // Whatever the service or the stand-in answered with, its own policy included.
      c.header('Content-Security-Policy', SERVICE_REPLY_POLICY)
      return
    }
    const type = c.res.headers.get('content-type') || ''
    if (type.startsWith('text/html')) {
      if (!settings.withoutContentPolicy) c.header('Content-Security-Policy', cspFor(settings.downloadOrigins, new URL(c.req.url).origin, settings.cameraAssetOrigin))
      c.header('X-Frame-Options', 'DENY')
    }
  })

  if (settings.serviceOrigin) {
    const origin = new URL(settings.serviceOrigin).origin
    app.all(`${BASE}/*`, (c) => forward(c, origin, limits))
    mountDownloadPage(app, { serviceOrigin: settings.serviceOrigin })
  } else {
    const standin = await createStandin({ settings: { jsonLimit: limits.json, uploadLimit: limits.upload, ...settings.standin } })
    app.all(`${BASE}/*`, (c) => standin.fetch(c.req.raw, c.env))
    mountDownloadPage(app, { standin })
    if (standin.ctx.settings.control) app.all(`${CONTROL_BASE}/*`, (c) => standin.fetch(c.req.raw, c.env))
  }
  // Never let the app's fallback page answer for the control routes.
  app.all(`${CONTROL_BASE}/*`, (c) => c.text('Not Found', 404))

  async function file(path: string): Promise<{ bytes: Buffer; path: string } | undefined> {
    const full = resolve(root, '.' + path)
    if (full !== root && !full.startsWith(root + sep)) return undefined
    const s = await stat(full).catch(() => undefined)
    if (!s?.isFile()) return undefined
    return { bytes: await readFile(full), path: full }
  }

  app.on(['GET', 'HEAD'], '*', compress(), async (c) => {
    let path: string
    try { path = decodeURIComponent(new URL(c.req.url).pathname) } catch { return c.text('Bad Request', 400) }
    if (path.includes('\0')) return c.text('Bad Request', 400)
    if (path.endsWith('/')) path += 'index.html'
    let found = await file(path)
    let cache = path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
    // Addresses without a file extension belong to the app itself.
    if (!found && !extname(path)) { found = await file('/index.html'); cache = 'no-cache' }
    if (!found) return c.text('Not Found', 404)
    const type = TYPES[extname(found.path).toLowerCase()] || 'application/octet-stream'
    const headers = { 'content-type': type, 'cache-control': cache }
    if (c.req.method === 'HEAD') return c.body(null, 200, headers)
    return c.body(new Uint8Array(found.bytes), 200, headers)
  })

  return app
}
