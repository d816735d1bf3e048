import { Hono, type Context, type MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { readdir } from 'node:fs/promises'
import type { IncomingMessage } from 'node:http'
import { createHash, randomBytes, randomUUID } from 'node:crypto'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dirname, join } from 'node:path'
import { createClock, type Clock } from './clock'
import { buildImages } from './images'
import { webconfig as webconfigFixture, type WebConfig } from './fixtures/webconfig'
import { seedUsers, baseUser, type StandinUser } from './fixtures/users'
import { seedAds, type AdItem } from './fixtures/ads'
import { ResponseCode } from '../src/api/codes.ts'
import { mediaOf, mediaType, servedAs, storedName, takesUpload, type UploadKind } from './uploads'
import { DEFAULT_BODY_IDLE_SECONDS, DEFAULT_BODY_MIN_RATE, paced, refuseTooSlow, secondsSetting, type BodyPace } from './slow-bodies'
import { registerDownloadPage } from './download-page'

export const BASE = '/app/vokiDigitalHuman'
export const API_BASE = `${BASE}/api`
export const CONTROL_BASE = '/__standin'
/** The service's web download page, on its own origin beside the API. */
export { DOWNLOAD_PAGE } from './download-page'
/**
 * Every control request carries this header. A browser sends a header of its own making to
 * another site only after a preflight, which the stand-in never answers, so no web page can
 * drive the control routes.
 */
export const CONTROL_HEADER = 'x-standin-control'

/**
 * Every reply of the service path, whatever it is (an uploaded picture, a page, a script): opened
 * directly it runs nothing and is never read as another type. Pictures and media that the app
 * shows still load, since a policy of the resource does not bind the page showing it.
 */
export const SERVICE_REPLY_POLICY = "default-src 'none'; sandbox"

/** The headers of that rule; the stand-in sends them itself, also when it runs alone. */
export function serviceReplyHeaders(c: Context): void {
  c.header('Content-Security-Policy', SERVICE_REPLY_POLICY)
  c.header('X-Content-Type-Options', 'nosniff')
}

// The stand-in speaks the same codes the app compares with.
export const CODE = ResponseCode

export interface Envelope<T = unknown> { code: number; msg: string; data: T }

export const ok = <T>(data: T, msg = 'ok'): Envelope<T> => ({ code: CODE.SUCCESS, msg, data })
export const refuse = (code: number, msg: string): Envelope<null> => ({ code, msg, data: null })

export interface StandinSettings {
  /** The SMS code every phone number receives. */
  smsCode: string
  /** Test-only control routes under /__standin/. */
  control: boolean
  /** Largest request body that is no upload, in bytes. */
  jsonLimit: number
  /** Largest upload when the web configuration's `upload_video_size` gives none, in bytes. */
  uploadLimit: number
  /** The pace a request body must keep. */
  pace: BodyPace
  /** The closed beta runs (the web configuration's `testing`). */
  betaMode?: boolean
  /** The store review runs (the home feed's `ios_check` and `android_check`). */
  reviewMode?: boolean
  /** How long the AI forms take to answer, in ms of real time. */
  generationMs: number
}

const UNITS: Record<string, number> = { '': 1, K: 1024, M: 1024 ** 2, G: 1024 ** 3 }

/** Bytes of a size text: "4M", "500M", "1.5G", "64KB", "2048"; null when it is none. */
export function parseSize(text: unknown): number | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null
  const m = /^\s*(\d+(?:\.\d+)?)\s*([KMG]?)(?:I?B)?\s*$/i.exec(String(text))
  if (!m) return null
  const bytes = Math.floor(Number(m[1]) * UNITS[m[2].toUpperCase()])
  return bytes > 0 ? bytes : null
}

/** A size setting, or its default when unset; a value that is no size stops the start. */
export function sizeSetting(env: NodeJS.ProcessEnv, name: string, fallback: string): number {
  const v = env[name]
  if (v === undefined || v === '') return parseSize(fallback)!
  const n = parseSize(v)
  if (n === null) throw new Error(`${name} must be a size such as 4M or 500M, not ${JSON.stringify(v)}`)
  return n
}

export const DEFAULT_JSON_LIMIT = '4M'
export const DEFAULT_UPLOAD_LIMIT = '500M'
// Room for the multipart framing around an upload of the largest allowed size.
export const FORM_ALLOWANCE = 16 * 1024

export const tooLarge = () => ({ code: 413, msg: '请求内容过大', data: null })
// A refused body is not kept, so the connection cannot carry another request.
export const CLOSE = { connection: 'close' }

// A client still sending when the socket closes hears a reset instead of the refusal, so the rest
// of a refused body is read and dropped first, within bounds: a bigger or slower one is cut off.
const DISCARD_LIMIT = 64 * 1024 * 1024
const DISCARD_MS = 10_000

export async function discardBody(c: Context): Promise<void> {
  if (Number(c.req.header('content-length')) > DISCARD_LIMIT) return
  const body = c.req.raw.body
  const deadline = Date.now() + DISCARD_MS
  if (body && !body.locked) {
    const reader = body.getReader()
    let read = 0
    const timer = setTimeout(() => void reader.cancel().catch(() => {}), DISCARD_MS)
    try {
      for (;;) {
        const { done, value } = await reader.read()
        if (done || (read += value.byteLength) > DISCARD_LIMIT || Date.now() > deadline) break
      }
    } catch {
      // A broken body ends here; the refusal still goes out.
    } finally {
      clearTimeout(timer)
    }
    return
  }
  // The limit's own reader gave up on the stream and holds it: take the socket's data from it
  // (nobody reads that stream again) and drop what still comes.
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming
  if (!incoming || incoming.readableEnded || incoming.destroyed) return
  incoming.removeAllListeners('data')
  await new Promise<void>((resolve) => {
    let read = 0
    const done = () => {
      clearTimeout(timer)
      incoming.off('data', onData).off('end', done).off('error', done).off('close', done)
      resolve()
    }
    const onData = (chunk: Buffer) => {
      if ((read += chunk.length) > DISCARD_LIMIT) done()
    }
    const timer = setTimeout(done, DISCARD_MS)
    incoming.on('data', onData).on('end', done).on('error', done).on('close', done)
    incoming.resume()
  })
}

/** The 413 of a body over its limit, once the client has finished sending it. */
export async function refuseTooLarge(c: Context): Promise<Response> {
  await discardBody(c)
  return c.json(tooLarge(), 413, CLOSE)
}

/** `BODY_MIN_RATE` and `BODY_IDLE_TIMEOUT`: a body slower than the one or idle for the other is cut off. */
export function paceFromEnv(env: NodeJS.ProcessEnv = process.env): BodyPace {
  return {
    minRate: sizeSetting(env, 'BODY_MIN_RATE', DEFAULT_BODY_MIN_RATE),
    idleMs: secondsSetting(env, 'BODY_IDLE_TIMEOUT', DEFAULT_BODY_IDLE_SECONDS) * 1000,
  }
}

export const DEFAULT_GENERATION_MS = 1500

/** A duration setting in whole ms, or its default when unset; anything else stops the start. */
export function msSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const v = env[name]
  if (v === undefined || v === '') return fallback
  if (!/^\d+$/.test(v.trim())) throw new Error(`${name} must be a whole number of milliseconds, not ${JSON.stringify(v)}`)
  return Number(v.trim())
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): StandinSettings {
  return {
    smsCode: env.STANDIN_SMS_CODE || '123456',
    control: env.STANDIN_CONTROL === '1',
    jsonLimit: sizeSetting(env, 'JSON_BODY_LIMIT', DEFAULT_JSON_LIMIT),
    uploadLimit: sizeSetting(env, 'UPLOAD_BODY_LIMIT', DEFAULT_UPLOAD_LIMIT),
    pace: paceFromEnv(env),
    betaMode: env.STANDIN_BETA_MODE === '1',
    reviewMode: env.STANDIN_REVIEW_MODE === '1',
    generationMs: msSetting(env, 'STANDIN_GENERATION_MS', DEFAULT_GENERATION_MS),
  }
}

export type FaultMode = 'http' | 'malformed' | 'refuse' | 'delay' | 'reply'
export interface Fault {
  path: string
  mode: FaultMode
  status?: number
  code?: number
  msg?: string
  ms?: number
  times?: number
  /** `reply`: the JSON body answered in place of the endpoint's own. */
  body?: unknown
}

/**
 * What the control log shows of a secret: tokens as a short digest (a test can compare it with
 * the digest of the token it holds; the token cannot be read back), other secrets not at all.
 */
export function redactedToken(token: string): string {
  return 'redacted:' + createHash('sha256').update(token).digest('hex').slice(0, 12)
}
export const REDACTED = '[redacted]'

const TOKEN_FIELD = /^(.*_)?token$/i
const SECRET_FIELD = /^(.*_)?(password|pwd|vcode|sms_?code|code)$/i

function redactField(key: string, value: unknown): unknown {
  if (typeof value !== 'string' && typeof value !== 'number') return value
  const text = String(value)
  if (text === '') return value
  if (TOKEN_FIELD.test(key)) return redactedToken(text)
  if (SECRET_FIELD.test(key)) return REDACTED
  return value
}

function redactHeaders(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => {
    if (k === 'authorization') out[k] = v.trim() ? redactedToken(v.trim()) : v
    else if (k === 'cookie') out[k] = REDACTED
    // An address that still carries a launch token (a referrer, say) loses it.
    else out[k] = v.replace(/([?&#](?:[\w-]*_)?token=)[^&#\s]*/gi, `$1${REDACTED}`)
  })
  return out
}

const redactRecord = (r: Record<string, unknown>) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, redactField(k, v)]))

export interface LogEntry {
  at: number
  method: string
  path: string
  headers: Record<string, string>
  query: Record<string, string>
  body: unknown
}

export interface StandinState {
  users: Map<number, StandinUser>
  tokens: Map<string, number>
  webconfig: WebConfig & Record<string, unknown>
  ads: Record<string, AdItem[]>
  uploads: Map<string, { type: string; name: string; bytes: Uint8Array }>
  /** Route files keep their own records here, declared with `ctx.seed`. */
  [key: string]: unknown
}

export type Fields = Record<string, unknown>
export type ApiApp = Hono

export interface StandinContext {
  state: StandinState
  settings: StandinSettings
  clock: Clock
  fixtures: { webconfig: WebConfig; users: typeof seedUsers; baseUser: typeof baseUser; ads: typeof seedAds }
  ok: typeof ok
  refuse: typeof refuse
  CODE: typeof CODE
  /** Request fields: the query merged with a JSON or form body; an uploaded file is a `File`. */
  fields(c: Context): Promise<Fields>
  issueToken(user: StandinUser): string
  currentUser(c: Context): StandinUser | undefined
  /** Wraps a handler that needs a signed-in user; answers NEED_LOGIN otherwise. */
  authed(handler: (c: Context, user: StandinUser) => Response | Promise<Response>): (c: Context) => Promise<Response>
  /** The user record as the app receives it: without the password, with the request's token. */
  userRecord(user: StandinUser, token: string): Record<string, unknown>
  /**
   * Checks that an uploaded field is a file whose bytes are one of `kinds` (pictures, videos,
   * audio, told by the content, never by the declared type or name) and keeps it; null when it
   * is none of them (or no file, or empty), for the route to refuse with its own message.
   */
  acceptUpload(file: unknown, kinds: readonly UploadKind[]): Promise<AcceptedUpload | null>
  /** Keeps a file the stand-in made itself and gives the address it is served at. */
  saveUpload(file: File): Promise<string>
  /** Declares `state[key]`, filled by `make` now and on every reset. */
  seed<T>(key: string, make: () => T): void
  /** Handles `POST /__standin/seed { [name]: payload }` for the given name. */
  seeder(name: string, fn: (payload: any) => unknown): void
}

export type Register = (api: ApiApp, ctx: StandinContext) => void | Promise<void>

export interface AcceptedUpload {
  /** The address it is served at. */
  url: string
  kind: UploadKind
  /** The media type its bytes are, from the fixed list it is served with. */
  type: string
  name: string
  bytes: Uint8Array
}

export interface StandinOptions {
  settings?: Partial<StandinSettings>
  /** Route files to load; by default every file of service/routes. */
  routes?: Register[]
}

export type StandinApp = Hono & { ctx: StandinContext; reset(): void }

const here = dirname(fileURLToPath(import.meta.url))

async function loadRouteFiles(): Promise<Register[]> {
  const dir = join(here, 'routes')
  const names = (await readdir(dir).catch(() => [] as string[]))
    .filter((n) => /\.ts$/.test(n) && !/\.(test|spec)\.ts$/.test(n) && !n.endsWith('.d.ts'))
    .sort()
  const out: Register[] = []
  for (const n of names) {
    const mod = await import(pathToFileURL(join(dir, n)).href)
    if (typeof mod.register !== 'function') throw new Error(`service/routes/${n} exports no register(api, ctx)`)
    out.push(mod.register)
  }
  return out
}

function describe(value: unknown): unknown {
  if (value instanceof File) return { file: value.name, type: value.type, size: value.size }
  return value
}

export async function createStandin(options: StandinOptions = {}): Promise<StandinApp> {
  const settings: StandinSettings = { ...settingsFromEnv(), ...options.settings }
  const clock = createClock()
  const images = buildImages()
  const seeds = new Map<string, () => unknown>()
  const seeders = new Map<string, (payload: any) => unknown>()
  const faults = new Map<string, Fault>()
  let log: LogEntry[] = []
  const parsed = new WeakMap<Request, Promise<Fields>>()

  const state = {} as StandinState
  function seedCore() {
    state.users = new Map(seedUsers().map((u) => [u.id, u]))
    state.tokens = new Map()
    state.webconfig = { ...structuredClone(webconfigFixture), testing: !!settings.betaMode }
    state.ads = seedAds()
    state.uploads = new Map()
  }
  seedCore()

  async function parseFields(c: Context): Promise<Fields> {
    const out: Fields = { ...c.req.query() }
    if (c.req.method === 'GET' || c.req.method === 'HEAD') return out
    const type = mediaType(c.req.header('content-type'))
    if (type === 'application/json') {
      const body = await c.req.json().catch(() => undefined)
      if (body && typeof body === 'object' && !Array.isArray(body)) Object.assign(out, body)
    } else if (type === 'multipart/form-data' || type === 'application/x-www-form-urlencoded') {
      const body = await c.req.parseBody().catch(() => ({}))
      Object.assign(out, body)
    }
    return out
  }

  function keepUpload(bytes: Uint8Array, name: string, type: string): string {
    const id = randomUUID()
    state.uploads.set(id, { type, name, bytes })
    return `${BASE}/uploads/${id}/${name}`
  }

  const ctx: StandinContext = {
    state,
    settings,
    clock,
    fixtures: { webconfig: webconfigFixture, users: seedUsers, baseUser, ads: seedAds },
    ok,
    refuse,
    CODE,
    fields(c) {
      let p = parsed.get(c.req.raw)
      if (!p) { p = parseFields(c); parsed.set(c.req.raw, p) }
      return p
    },
    issueToken(user) {
      const token = randomBytes(24).toString('hex')
      state.tokens.set(token, user.id)
      return token
    },
    currentUser(c) {
      const token = (c.req.header('authorization') || '').trim()
      if (!token) return undefined
      const id = state.tokens.get(token)
      return id === undefined ? undefined : state.users.get(id)
    },
    authed(handler) {
      return async (c) => {
        const user = ctx.currentUser(c)
        if (!user) return c.json(refuse(CODE.NEED_LOGIN, '请先登录'))
        return handler(c, user)
      }
    },
    userRecord(user, token) {
      const { password: _password, ...rest } = user
      return { ...structuredClone(rest), token }
    },
    async acceptUpload(file, kinds) {
      if (!(file instanceof File) || file.size === 0) return null
      const bytes = new Uint8Array(await file.arrayBuffer())
      const media = mediaOf(bytes, kinds)
      if (!media) return null
      const name = storedName(file.name)
      return { url: keepUpload(bytes, name, media.type), ...media, name, bytes }
    },
    async saveUpload(file) {
      const bytes = new Uint8Array(await file.arrayBuffer())
      return keepUpload(bytes, storedName(file.name), servedAs(bytes).type)
    },
    seed(key, make) {
      seeds.set(key, make)
      state[key] = make()
    },
    seeder(name, fn) {
      seeders.set(name, fn)
    },
  }

  // Core seeders for tests that need a particular account or configuration.
  ctx.seeder('user', (p: Partial<StandinUser> & { id: number }) => {
    if (!p || typeof p.id !== 'number') throw new Error('user needs a numeric id')
    const prev = state.users.get(p.id) ?? baseUser(p.id)
    state.users.set(p.id, { ...prev, ...p })
  })
  ctx.seeder('webconfig', (p: Record<string, unknown>) => { Object.assign(state.webconfig, p) })
  ctx.seeder('ads', (p: Record<string, AdItem[]>) => { Object.assign(state.ads, p) })

  function reset() {
    clock.reset()
    faults.clear()
    log = []
    seedCore()
    for (const [key, make] of seeds) state[key] = make()
  }

  const app = new Hono() as StandinApp
  const api = new Hono()

  app.use(`${BASE}/*`, async (c, next) => {
    await next()
    serviceReplyHeaders(c)
  })

  const recordAndFault: MiddlewareHandler = async (c, next) => {
    const path = c.req.path.slice(API_BASE.length + 1)
    const f = await ctx.fields(c)
    // Only tests read the log; a long-running stand-in keeps none.
    if (settings.control) log.push({
      at: clock.now(),
      method: c.req.method,
      path,
      headers: redactHeaders(c.req.raw.headers),
      query: redactRecord(c.req.query()) as Record<string, string>,
      body: c.req.method === 'GET' ? null : redactRecord(Object.fromEntries(Object.entries(f).map(([k, v]) => [k, describe(v)]))),
    })
    const fault = faults.get(path)
    if (fault) {
      if (fault.times !== undefined) {
        fault.times -= 1
        if (fault.times <= 0) faults.delete(path)
      }
      switch (fault.mode) {
        case 'http':
          return c.json({ code: fault.status ?? 500, msg: fault.msg ?? 'Internal Server Error', data: null }, (fault.status ?? 500) as 500)
        case 'malformed':
          return c.body('{"code":200,"msg":"ok","data":', 200, { 'content-type': 'application/json' })
        case 'refuse':
          return c.json(refuse(fault.code ?? 500, fault.msg ?? '请求失败'))
        case 'reply':
          return c.json(fault.body ?? null, (fault.status ?? 200) as 200)
        case 'delay':
          await new Promise((r) => setTimeout(r, fault.ms ?? 1000))
          break
      }
    }
    await next()
  }

  // Bodies are refused above their limit before anything reads them: uploads to the endpoints
  // that take them by the web configuration's largest video, everything else by the JSON limit.
  const uploadLimit = () => (parseSize(state.webconfig.upload_video_size) ?? settings.uploadLimit) + FORM_ALLOWANCE
  const limitBody: MiddlewareHandler = async (c, next) => {
    const upload = takesUpload(c.req.path, c.req.header('content-type'), API_BASE)
    // A body that does not keep its pace is cut off, whatever its handler made of the part it got.
    let slow = false
    const body = c.req.raw.body
    if (body) c.req.raw = new Request(c.req.raw, { body: paced(body, settings.pace, () => { slow = true }), duplex: 'half' } as RequestInit)
    let refused: Response | void = undefined
    try {
      refused = await bodyLimit({
        maxSize: upload ? uploadLimit() : settings.jsonLimit,
        onError: refuseTooLarge,
      })(c, next)
    } catch (e) {
      if (!slow) throw e
    }
    if (slow) return (c.res = refuseTooSlow(c))
    return refused
  }
  api.use('*', limitBody)
  api.use('*', recordAndFault)

  // Foundation endpoints.
  api.on(['GET', 'POST'], '/Config/index', (c) => c.json(ok(state.webconfig)))
  api.on(['GET', 'POST'], '/User/info', ctx.authed((c, user) => c.json(ok(ctx.userRecord(user, c.req.header('authorization')!.trim())))))
  api.on(['GET', 'POST'], '/Ads/list', async (c) => {
    const { position } = await ctx.fields(c)
    return c.json(ok(typeof position === 'string' ? (state.ads[position] ?? []) : []))
  })

  for (const register of options.routes ?? (await loadRouteFiles())) await register(api, ctx)

  api.all('*', (c) => c.json({ code: 404, msg: '接口不存在', data: null }, 404))

  app.route(API_BASE, api)

  app.get(`${BASE}/image/*`, (c) => {
    const bytes = images.get(c.req.path.slice(`${BASE}/image/`.length))
    if (!bytes) return c.notFound()
    return c.body(new Uint8Array(bytes), 200, { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' })
  })

  // A plain page: the app only ever opens it in a browser tab of its own.
  registerDownloadPage(app, () => state.webconfig.web_name || '')

  app.get(`${BASE}/uploads/:id/:name`, (c) => {
    const up = state.uploads.get(c.req.param('id'))
    if (!up) return c.notFound()
    // The type comes from the bytes: media of a fixed list shows inline, anything else
    // downloads, so an upload never runs as a page or a script whatever its sender declared.
    const { type, inline } = servedAs(up.bytes, up.type)
    return c.body(new Uint8Array(up.bytes), 200, {
      'content-type': type,
      'content-disposition': inline ? 'inline' : `attachment; filename="${storedName(up.name)}"`,
    })
  })

  if (settings.control) app.route(CONTROL_BASE, controlRoutes())

  function controlRoutes() {
    const control = new Hono()
    control.use('*', async (c, next) => {
      if (c.req.header(CONTROL_HEADER) !== '1') return c.json({ error: `control requests carry the header ${CONTROL_HEADER}: 1` }, 403)
      await next()
    })
    control.use('*', (c, next) => bodyLimit({ maxSize: settings.jsonLimit, onError: refuseTooLarge })(c, next))
    control.post('/fail', async (c) => {
      const f = (await c.req.json().catch(() => null)) as Fault | null
      const modes: FaultMode[] = ['http', 'malformed', 'refuse', 'delay', 'reply']
      if (!f || typeof f.path !== 'string' || !modes.includes(f.mode)) {
        return c.json({ error: 'expected { path, mode: http | malformed | refuse | delay | reply }' }, 400)
      }
      if (f.times !== undefined && !(Number.isInteger(f.times) && f.times >= 1)) return c.json({ error: 'times must be a whole number from 1' }, 400)
      faults.set(f.path.replace(/^\/+/, ''), { ...f })
      return c.json({ ok: true })
    })
    control.get('/log', (c) => c.json(log))
    control.post('/reset', (c) => { reset(); return c.json({ ok: true }) })
    control.post('/clock', async (c) => {
      const { advanceMs } = (await c.req.json().catch(() => ({}))) as { advanceMs?: number }
      if (typeof advanceMs !== 'number' || !(advanceMs >= 0)) return c.json({ error: 'expected { advanceMs >= 0 }' }, 400)
      clock.advance(advanceMs)
      return c.json({ now: clock.now() })
    })
    control.post('/login', async (c) => {
      const { userId } = (await c.req.json().catch(() => ({}))) as { userId?: number }
      const user = typeof userId === 'number' ? state.users.get(userId) : undefined
      if (!user) return c.json({ error: 'unknown userId' }, 404)
      return c.json({ token: ctx.issueToken(user), user: ctx.userRecord(user, '') })
    })
    control.post('/seed', async (c) => {
      const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null
      if (!body || typeof body !== 'object') return c.json({ error: 'expected an object' }, 400)
      const unknown = Object.keys(body).filter((k) => !seeders.has(k))
      if (unknown.length) return c.json({ error: `no seeder for ${unknown.join(', ')}`, seeders: [...seeders.keys()] }, 400)
      try {
        const results: Record<string, unknown> = {}
        for (const [k, v] of Object.entries(body)) results[k] = (await seeders.get(k)!(v)) ?? null
        return c.json({ ok: true, results })
      } catch (e) {
        return c.json({ error: (e as Error).message }, 400)
      }
    })
    return control
  }

  app.ctx = ctx
  app.reset = reset
  return app
}
