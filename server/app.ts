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
  sizeSetting,
  SERVICE_REPLY_POLICY,
  paceFromEnv,
  type StandinSettings,
} from '../service/app'
import type { BodyPace } from '../service/slow-bodies'
import { mediaType } from '../service/uploads'
import { countSetting, createForwarder, DEFAULT_MAX_UPSTREAM, type BodyLimits } from './forward'
import { DOWNLOAD_PAGE_POLICY, isDownloadPath, mountDownloadPage } from './download-page'

export type { BodyLimits }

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
  /** Bodies slower than this are cut off, forwarded or not. */
  pace?: BodyPace
  /** Requests open to the service at once; one more is answered 503. */
  maxUpstream?: number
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
    ...forwardingFromEnv(env),
    port: portSetting(env.PORT),
    host: env.HOST || '127.0.0.1',
  }
}

/** The pace bodies must keep and the cap on requests open to the service. */
export function forwardingFromEnv(env: NodeJS.ProcessEnv): { pace: BodyPace; maxUpstream: number } {
  return {
    pace: paceFromEnv(env),
    maxUpstream: countSetting(env, 'UPSTREAM_MAX_REQUESTS', DEFAULT_MAX_UPSTREAM),
  }
}

/**
 * The content policy of the app's own pages. Scripts come from the app's own origin as the
 * browser knows it (never from a request header); the service path shares that origin, and no
 * reply of it ever goes out as a script (`keepScriptsOut`), so only the build's files can run.
 */
export const cspFor = (downloadOrigins: string[] = [], cameraAssetOrigin?: string) => [
  "default-src 'self'",
  "font-src 'self'",
  "script-src 'self'",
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

export { SERVICE_REPLY_POLICY }

// Every type a browser runs as a script (text/javascript, application/x-ecmascript, text/jscript, ...).
const SCRIPT_TYPES = /^(text|application)\/(x-)?(java|ecma|j|live)script(1\.\d)?$/

/**
 * A reply of the service path never goes out with a script's type: with `nosniff` on every
 * reply, a page of ours then refuses it as a script, whatever the service (or an uploader) sent.
 */
export function keepScriptsOut(c: Context): void {
  if (SCRIPT_TYPES.test(mediaType(c.res.headers.get('content-type')))) c.header('Content-Type', 'text/plain; charset=utf-8')
}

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

const isServicePath = (path: string) => path === BASE || path.startsWith(BASE + '/')

export async function createServer(settings: ServerSettings): Promise<Hono> {
  const app = new Hono()
  const root = resolve(settings.distDir)
  const limits: BodyLimits = {
    json: settings.limits?.json ?? sizeSetting({}, 'JSON_BODY_LIMIT', DEFAULT_JSON_LIMIT),
    upload: settings.limits?.upload ?? sizeSetting({}, 'UPLOAD_BODY_LIMIT', DEFAULT_UPLOAD_LIMIT),
  }
  if (settings.withoutContentPolicy && settings.serviceOrigin) throw new Error('withoutContentPolicy is for the stand-in only')
  const pace = settings.pace ?? forwardingFromEnv({}).pace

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
      keepScriptsOut(c)
      return
    }
    const type = c.res.headers.get('content-type') || ''
    if (type.startsWith('text/html')) {
      if (!settings.withoutContentPolicy) c.header('Content-Security-Policy', cspFor(settings.downloadOrigins, settings.cameraAssetOrigin))
      c.header('X-Frame-Options', 'DENY')
    }
  })

  if (settings.serviceOrigin) {
    const origin = new URL(settings.serviceOrigin).origin
    app.all(`${BASE}/*`, createForwarder(origin, { limits, pace, maxUpstream: settings.maxUpstream ?? forwardingFromEnv({}).maxUpstream }))
    mountDownloadPage(app, { serviceOrigin: settings.serviceOrigin })
  } else {
    const standin = await createStandin({ settings: { jsonLimit: limits.json, uploadLimit: limits.upload, pace, ...settings.standin } })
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
