// Uploads and downloads with progress, behind the wrappers of request.ts.
import { fileNameOf, registerFile, resolveFile } from './files'
import { DEFAULT_TIMEOUT, failure, headerInit, timeLimit, toPairs } from './request-parts'
import type { DownloadOptions, UploadOptions, UploadProgress, UploadTask } from './request'

async function blobOf(path: string): Promise<Blob> {
  const local = resolveFile(path)
  if (local) return local
  if (path.startsWith('file://')) throw new Error('file not found')
  const res = await fetch(path)
  if (!res.ok) throw new Error(`file not readable (${res.status})`)
  return res.blob()
}

/**
 * Returns the task at once, while the file is still being read; the outcome travels through the
 * callbacks alone.
 */
export function uploadFile(o: UploadOptions): UploadTask {
  const listeners: ((p: UploadProgress) => void)[] = []
  const xhr = new XMLHttpRequest()
  let aborted = false
  let ended = false
  // Success, failure, timeout and abort all come through here: the first one wins, and `complete`
  // follows its callback once.
  const end = (fn: () => void) => {
    if (ended) return
    ended = true
    fn()
    o.complete?.()
  }
  const fail = (errMsg: string) => end(() => o.fail?.({ errMsg }))

  blobOf(o.filePath).then(
    (blob) => {
      // An abort during the file read had no open request to cancel, so the flag is honoured
      // before anything is sent.
      if (aborted) return fail('uploadFile:fail abort')
      const form = new FormData()
      for (const [k, v] of toPairs(o.formData)) form.append(k, v)
      const name = fileNameOf(o.filePath)
      // A File that already bears the path's name goes as it is; anything else is wrapped, so the
      // form's file name matches the path.
      form.append(o.name, blob instanceof File && blob.name === name ? blob : new File([blob], name, { type: blob.type }))
      xhr.open('POST', o.url)
      // The browser writes the multipart content type with its boundary.
      for (const [k, v] of Object.entries(headerInit(o.header))) {
        if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v)
      }
      xhr.timeout = o.timeout ?? DEFAULT_TIMEOUT
      xhr.upload.onprogress = (e) => {
        // Without a computable total the blob's size serves: 50 of 200 bytes gives 25, and a total
        // of 0 gives 0 instead of a division by zero.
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
      // Before `open` the flag does the work; afterwards a running request ends through `onabort`.
      if (xhr.readyState !== XMLHttpRequest.UNSENT) xhr.abort()
    },
  }
}

/**
 * An HTTP error status still resolves, with its body registered as a file, so `statusCode` has to
 * be looked at.
 */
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
        // The length header counts bytes as sent while the chunks are decoded, so a compressed
        // reply can pass the total: 1500 of 1000 is capped at 100.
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
