// Shared HTTP answering for page and unit tests. Importing this file starts an
// MSW server for the test file; handlers and the request log reset after each test.
import { afterAll, afterEach, beforeAll } from 'vitest'
import { delay as wait, http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { baseURL } from '@/api'

// What no test answered fails at once as a lost connection: a test never reaches the network.
const unanswered = http.all('*', ({ request }) => {
  console.error(`unanswered request in a test: ${request.method} ${request.url}`)
  return HttpResponse.error()
})

export const server = setupServer(unanswered)

/** A request the app sent to an answered path. */
export interface SentRequest {
  method: string
  /** The endpoint path below the API base, e.g. "User/info". */
  path: string
  url: string
  /** Header names in lower case. */
  headers: Record<string, string>
  query: Record<string, string>
  /** Parsed JSON, form fields (files as File), or the raw text. */
  body: unknown
}

const log: SentRequest[] = []

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  log.length = 0
})
afterAll(() => server.close())

async function readBody(req: Request): Promise<unknown> {
  if (req.method === 'GET' || req.method === 'HEAD') return undefined
  const type = req.headers.get('content-type') ?? ''
  if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
    const form = await req.formData()
    const out: Record<string, unknown> = {}
    form.forEach((v, k) => (out[k] = v))
    return out
  }
  const text = await req.text()
  if (type.includes('json')) {
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }
  return text
}

async function record(req: Request, path: string): Promise<SentRequest> {
  const url = new URL(req.url)
  const headers: Record<string, string> = {}
  req.headers.forEach((v, k) => (headers[k.toLowerCase()] = v))
  const entry: SentRequest = {
    method: req.method,
    path,
    url: req.url,
    headers,
    query: Object.fromEntries(url.searchParams),
    body: await readBody(req.clone()),
  }
  log.push(entry)
  return entry
}

export interface AnswerOptions {
  /** HTTP status of the answer (200). */
  status?: number
  /** Only this method is answered (any). */
  method?: 'GET' | 'POST'
  /** Milliseconds before the answer is sent. */
  delay?: number
  /** Answer only the next request. */
  once?: boolean
  /** Holds the answer until this settles (a reply that arrives after later ones). */
  until?: Promise<unknown>
}

type Reply = unknown | ((req: SentRequest) => unknown)

function route(path: string, o: AnswerOptions, respond: (sent: SentRequest) => Promise<Response> | Response) {
  const method = o.method === 'GET' ? http.get : o.method === 'POST' ? http.post : http.all
  server.use(
    method(
      baseURL + path,
      async ({ request }) => {
        const sent = await record(request, path)
        if (o.delay) await wait(o.delay)
        if (o.until) await o.until.catch(() => undefined)
        return respond(sent)
      },
      { once: o.once ?? false },
    ),
  )
}

/** Answers the API path with a JSON body, e.g. answer('User/info', { code: 200, msg: '', data }). */
export function answer(path: string, reply: Reply, o: AnswerOptions = {}): void {
  route(path, o, (sent) =>
    HttpResponse.json((typeof reply === 'function' ? (reply as (r: SentRequest) => unknown)(sent) : reply) as any, {
      status: o.status ?? 200,
    }),
  )
}

/** Answers the API path with a body that is not JSON. */
export function answerText(path: string, text: string, o: AnswerOptions = {}): void {
  route(path, o, () => new HttpResponse(text, { status: o.status ?? 200, headers: { 'content-type': 'text/html' } }))
}

/** Makes requests to the API path fail at the transport level. */
export function answerNetworkError(path: string, o: Omit<AnswerOptions, 'status'> = {}): void {
  route(path, o, () => HttpResponse.error())
}

/** The requests sent to an API path (all answered requests without a path). */
export function sent(path?: string): SentRequest[] {
  return path === undefined ? [...log] : log.filter((r) => r.path === path)
}

/** The last request sent to an API path. */
export function lastSent(path: string): SentRequest | undefined {
  return sent(path).at(-1)
}
