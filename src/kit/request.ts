// HTTP for pages and the API client: fetch with a time-out, uploads and
// downloads with progress (in transfer.ts). Every reply resolves; only a failed transport rejects.
import type { KitFailure } from './storage'
import { DEFAULT_TIMEOUT, failure, headerInit, timeLimit, toPairs } from './request-parts'
import { onDemand } from './on-demand'

export { DEFAULT_TIMEOUT }

export type HeaderValues = Record<string, string | number | boolean | null | undefined>

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: unknown
  header?: HeaderValues
  timeout?: number
  /** "text": `data` is the body as it came, never parsed (the chat answer's event series). */
  dataType?: 'json' | 'text'
}

export interface KitResponse {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

function findHeader(h: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(h).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : h[key]
}

export function withQuery(url: string, data: unknown): string {
  const query = new URLSearchParams(toPairs(data)).toString()
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

let held: Promise<void> | undefined

/**
 * Requests made before `until` settles go out, in the order they were made, once it has: the
 * start-up's requests wait for the first page to be on the screen instead of holding it back.
 */
export function holdRequests(until: Promise<unknown>): void {
  const gate = until.then(
    () => undefined,
    () => undefined,
  )
  held = gate
  void gate.then(() => {
    if (held === gate) held = undefined
  })
}

export async function request(o: RequestOptions): Promise<KitResponse> {
  const method = o.method ?? 'GET'
  const headers = headerInit(o.header)
  let url = o.url
  let body: string | undefined
  if (method === 'GET') url = withQuery(url, o.data)
  else if (o.data !== undefined) {
    const type = findHeader(headers, 'content-type')
    if (type?.includes('application/x-www-form-urlencoded')) {
      body = new URLSearchParams(toPairs(o.data)).toString()
    } else {
      body = typeof o.data === 'string' ? o.data : JSON.stringify(o.data)
      if (type === undefined) headers['Content-Type'] = 'application/json'
    }
  }
  if (held) await held
  const deadline = timeLimit(o.timeout)
  try {
    const res = await fetch(url, { method, headers, body, signal: deadline.signal })
    const text = await res.text()
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => (header[k] = v))
    return { statusCode: res.status, data: o.dataType === 'text' ? text : parseBody(text), header }
  } catch (e) {
    throw failure('request', e, deadline.timedOut())
  } finally {
    deadline.clear()
  }
}

export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  header?: HeaderValues
  formData?: Record<string, unknown>
  timeout?: number
  success?(r: { statusCode: number; data: string }): void
  fail?(e: KitFailure): void
  complete?(): void
}

export interface UploadTask {
  onProgressUpdate(cb: (p: UploadProgress) => void): void
  abort(): void
}

export interface DownloadOptions {
  url: string
  header?: HeaderValues
  timeout?: number
  onProgressUpdate?(p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }): void
}

// Uploads and downloads load their code on first use: the start-up needs none of it. Until it is
// there, the task keeps the progress listeners and an abort for it.
const transferCode = /* @__PURE__ */ onDemand(() => import('./transfer'))

export function uploadFile(o: UploadOptions): UploadTask {
  let task: UploadTask | undefined
  let aborted = false
  const listeners: ((p: UploadProgress) => void)[] = []
  transferCode().then(
    (m) => {
      task = m.uploadFile(o)
      for (const cb of listeners) task.onProgressUpdate(cb)
      if (aborted) task.abort()
    },
    (e: unknown) => {
      o.fail?.({ errMsg: `uploadFile:fail ${e instanceof Error ? e.message : String(e)}` })
      o.complete?.()
    },
  )
  return {
    onProgressUpdate(cb) {
      if (task) task.onProgressUpdate(cb)
      else listeners.push(cb)
    },
    abort() {
      aborted = true
      task?.abort()
    },
  }
}

export async function downloadFile(o: DownloadOptions): Promise<{ statusCode: number; tempFilePath: string }> {
  return (await transferCode()).downloadFile(o)
}
