// HTTP for pages and the API client: fetch with a time-out, uploads and
// downloads with progress. Every reply resolves; only a failed transport rejects.
import { fileNameOf, registerFile, resolveFile } from './files'
import type { KitFailure } from './storage'

// Applies to calls that set no time-out of their own.
export const DEFAULT_TIMEOUT = 60000

export type HeaderValues = Record<string, string | number | boolean | null | undefined>

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: unknown
  header?: HeaderValues
  timeout?: number
}

export interface KitResponse {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

function headerInit(header: HeaderValues | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(header ?? {})) {
    if (v !== undefined && v !== null) out[k] = String(v)
  }
  return out
}

function findHeader(h: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(h).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : h[key]
}

function toPairs(data: unknown): [string, string][] {
  if (typeof data !== 'object' || data === null) return []
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => [k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)])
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

function failure(op: string, e: unknown, timedOut: boolean): KitFailure {
  if (timedOut) return { errMsg: `${op}:fail timeout` }
  if (e instanceof DOMException && e.name === 'AbortError') return { errMsg: `${op}:fail abort` }
  return { errMsg: `${op}:fail ${e instanceof Error ? e.message : String(e)}` }
}

/** Aborts a fetch once its time-out has passed, and remembers that it was the time-out. */
function timeLimit(timeout: number | undefined) {
  const controller = new AbortController()
  let expired = false
  const timer = setTimeout(() => {
    expired = true
    controller.abort()
  }, timeout ?? DEFAULT_TIMEOUT)
  return { signal: controller.signal, timedOut: () => expired, clear: () => clearTimeout(timer) }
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
    return { statusCode: res.status, data: parseBody(text), header }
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

async function blobOf(path: string): Promise<Blob> {
  const local = resolveFile(path)
  if (local) return local
  if (path.startsWith('file://')) throw new Error('file not found')
  const res = await fetch(path)
  if (!res.ok) throw new Error(`file not readable (${res.status})`)
  return res.blob()
}

export function uploadFile(o: UploadOptions): UploadTask {
  const listeners: ((p: UploadProgress) => void)[] = []
  const xhr = new XMLHttpRequest()
  let aborted = false
  let ended = false
  const end = (fn: () => void) => {
    if (ended) return
    ended = true
    fn()
    o.complete?.()
  }
  const fail = (errMsg: string) => end(() => o.fail?.({ errMsg }))

  blobOf(o.filePath).then(
    (blob) => {
      if (aborted) return fail('uploadFile:fail abort')
      const form = new FormData()
      for (const [k, v] of toPairs(o.formData)) form.append(k, v)
      const name = fileNameOf(o.filePath)
      form.append(o.name, blob instanceof File && blob.name === name ? blob : new File([blob], name, { type: blob.type }))
      xhr.open('POST', o.url)
      // The browser writes the multipart content type with its boundary.
      for (const [k, v] of Object.entries(headerInit(o.header))) {
        if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v)
      }
      xhr.timeout = o.timeout ?? DEFAULT_TIMEOUT
      xhr.upload.onprogress = (e) => {
        const total = e.lengthComputable ? e.total : blob.size
        const p = { progress: total ? Math.round((e.loaded / total) * 100) : 0, totalBytesSent: e.loaded, totalBytesExpectedToSend: total }
        listeners.forEach((cb) => cb(p))
      }
      xhr.onload = () => end(() => o.success?.({ statusCode: xhr.status, data: xhr.responseText }))
      xhr.onerror = () => fail('uploadFile:fail network error')
      xhr.ontimeout = () => fail('uploadFile:fail timeout')
      xhr.onabort = () => fail('uploadFile:fail abort')
      xhr.send(form)
    },
    (e: unknown) => fail(`uploadFile:fail ${e instanceof Error ? e.message : String(e)}`),
  )

  return {
    onProgressUpdate(cb) {
      listeners.push(cb)
    },
    abort() {
      aborted = true
      if (xhr.readyState !== XMLHttpRequest.UNSENT) xhr.abort()
    },
  }
}

export interface DownloadOptions {
  url: string
  header?: HeaderValues
  timeout?: number
  onProgressUpdate?(p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }): void
}

export async function downloadFile(o: DownloadOptions): Promise<{ statusCode: number; tempFilePath: string }> {
  const deadline = timeLimit(o.timeout)
  try {
    const res = await fetch(o.url, { headers: headerInit(o.header), signal: deadline.signal })
    const total = Number(res.headers.get('content-length')) || 0
    let blob: Blob
    // An error reply's body is no part of the file: it reports no progress.
    if (o.onProgressUpdate && res.body && res.ok) {
      const reader = res.body.getReader()
      const chunks: BlobPart[] = []
      let written = 0
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value as Uint8Array<ArrayBuffer>)
        written += value.byteLength
        o.onProgressUpdate({
          progress: total ? Math.min(100, Math.round((written / total) * 100)) : 0,
          totalBytesWritten: written,
          totalBytesExpectedToWrite: total,
        })
      }
      blob = new Blob(chunks, { type: res.headers.get('content-type') ?? '' })
    } else {
      blob = await res.blob()
    }
    const name = fileNameOf(new URL(o.url, window.location.href).pathname)
    return { statusCode: res.status, tempFilePath: registerFile(blob, name) }
  } catch (e) {
    throw failure('downloadFile', e, deadline.timedOut())
  } finally {
    deadline.clear()
  }
}
