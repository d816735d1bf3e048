import { Hono, type Context } from 'hono'
import { compress } from 'hono/compress'
import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { createStandin, BASE, CONTROL_BASE, DOWNLOAD_PAGE, type StandinSettings } from '../service/app'

export interface ServerSettings {
  /** Folder of the built app. */
  distDir: string
  /** Origin of the real service; without it the stand-in answers. */
  serviceOrigin?: string
  /** Stand-in settings (used only without a service origin). */
  standin?: Partial<StandinSettings>
  /** Other origins the app may fetch files from (update packages, works to export). */
  downloadOrigins?: string[]
}

/** Origins from a setting of space- or comma-separated URLs; anything but an http(s) origin is refused. */
export function parseOrigins(text: string | undefined): string[] {
  return (text ?? '')
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((v) => {
      const url = new URL(v)
      if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`not an http(s) origin: ${v}`)
      return url.origin
    })
}

export function serverSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings & { port: number; host: string } {
  return {
    distDir: resolve(env.DIST_DIR || 'dist'),
    serviceOrigin: env.SERVICE_ORIGIN || undefined,
    downloadOrigins: parseOrigins(env.DOWNLOAD_ORIGINS),
    port: Number(env.PORT || 8080),
    host: env.HOST || '127.0.0.1',
  }
}

export const cspFor = (downloadOrigins: string[] = []) => [
  "default-src 'self'",
  "font-src 'self'",
  "script-src 'self'",
  // Vue and the widget kit set inline styles.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "media-src 'self' blob: https:",
  ["connect-src 'self'", ...downloadOrigins].join(' '),
  'frame-src https:',
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ')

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
const DROP_REQUEST = new Set(['host', 'connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection', 'te', 'trailer', 'content-length'])
const DROP_RESPONSE = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection', 'te', 'trailer', 'content-encoding', 'content-length'])

async function forward(c: Context, origin: string): Promise<Response> {
  const url = new URL(c.req.url)
  // The path comes from the already-normalised request URL and is the download page or begins with
  // the service base, so it can only name a resource of the configured origin.
  const target = origin.replace(/\/+$/, '') + url.pathname + url.search
  const headers = new Headers()
  c.req.raw.headers.forEach((v, k) => { if (!DROP_REQUEST.has(k)) headers.set(k, v) })
  const method = c.req.method
  const hasBody = method !== 'GET' && method !== 'HEAD'
  let upstream: Response
  try {
    upstream = await fetch(target, {
      method,
      headers,
      body: hasBody ? c.req.raw.body : undefined,
      redirect: 'manual',
      ...(hasBody ? { duplex: 'half' } : {}),
    } as RequestInit)
  } catch {
    return c.json({ code: 502, msg: '服务暂不可用', data: null }, 502)
  }
  const out = new Headers()
  upstream.headers.forEach((v, k) => { if (!DROP_RESPONSE.has(k)) out.append(k, v) })
  return new Response(upstream.body, { status: upstream.status, statusText: upstream.statusText, headers: out })
}

export async function createServer(settings: ServerSettings): Promise<Hono> {
  const app = new Hono()
  const root = resolve(settings.distDir)
  const csp = cspFor(settings.downloadOrigins)

  app.use('*', async (c, next) => {
    await next()
    c.header('X-Content-Type-Options', 'nosniff')
    c.header('Referrer-Policy', 'strict-origin-when-cross-origin')
    const type = c.res.headers.get('content-type') || ''
    if (type.startsWith('text/html')) {
      c.header('Content-Security-Policy', csp)
      c.header('X-Frame-Options', 'DENY')
    }
  })

  if (settings.serviceOrigin) {
    const origin = new URL(settings.serviceOrigin).origin
    app.all(`${BASE}/*`, (c) => forward(c, origin))
    app.get(DOWNLOAD_PAGE, (c) => forward(c, origin))
  } else {
    const standin = await createStandin({ settings: settings.standin })
    app.all(`${BASE}/*`, (c) => standin.fetch(c.req.raw))
    app.get(DOWNLOAD_PAGE, (c) => standin.fetch(c.req.raw))
    if (standin.ctx.settings.control) app.all(`${CONTROL_BASE}/*`, (c) => standin.fetch(c.req.raw))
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
