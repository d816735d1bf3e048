// A video sent as a raw upload with its progress, and the outcome as the pages tell it. A failure
// is described only by the status code, a shortened body or the failure's own message: request
// headers and options (the token among them) never reach a toast or the console.
import { upload } from './index'
import { answeredBadly, isRecord, isSuccess, replyMessage } from './reply'
import type { UploadResult } from './types'

export type UploadOutcome = { ok: true; result: UploadResult } | { ok: false; message: string }

const BODY_LIMIT = 200

function shortened(body: string): string {
  return body.length > BODY_LIMIT ? body.slice(0, BODY_LIMIT) + '…' : body
}

/** "上传失败:" and the JSON text of what came back: status and shortened body, or the failure. */
export function uploadFailureText(outcome: { statusCode: number; data: string } | { errMsg?: unknown }): string {
  const described =
    'statusCode' in outcome
      ? { statusCode: outcome.statusCode, data: shortened(typeof outcome.data === 'string' ? outcome.data : '') }
      : { errMsg: typeof outcome.errMsg === 'string' ? outcome.errMsg : 'upload failed' }
  return '上传失败:' + JSON.stringify(described)
}

/** The same for what a rejected upload gave: an answer with its status, or a lost request's failure. */
export function rejectedUploadText(e: unknown): string {
  if (answeredBadly(e)) return uploadFailureText(e as { statusCode: number; data: string })
  return uploadFailureText({ errMsg: isRecord(e) ? e.errMsg : undefined })
}

function parse(body: string): unknown {
  try {
    return JSON.parse(body)
  } catch {
    return undefined
  }
}

/** What an upload of a video answered with: the stored video and its thumbnail, or why not. */
export function readVideoUpload(res: { statusCode: number; data: string }): UploadOutcome {
  const reply = res.statusCode === 200 ? parse(res.data) : undefined
  if (!isRecord(reply)) return { ok: false, message: uploadFailureText(res) }
  if (!isSuccess(reply)) return { ok: false, message: replyMessage(reply, uploadFailureText(res)) }
  const data = reply.data
  const url = isRecord(data) && typeof data.url === 'string' ? data.url : ''
  if (!url) return { ok: false, message: uploadFailureText(res) }
  const thumb = isRecord(data) && isRecord(data.videothumb) && typeof data.videothumb.url === 'string' ? data.videothumb.url : ''
  return { ok: true, result: { url, videothumb: { url: thumb } } }
}

/** Sends the file under "file" to `path`; `onProgress` gets the percent sent. Never rejects. */
export function uploadVideoFile(path: string, filePath: string, onProgress?: (percent: number) => void): Promise<UploadOutcome> {
  return new Promise((resolve) => {
    const task = upload(
      path,
      {
        filePath,
        name: 'file',
        success: (res) => resolve(readVideoUpload(res)),
        fail: (e) => resolve({ ok: false, message: uploadFailureText(e) }),
      },
      true,
    )
    if (onProgress) task.onProgressUpdate((p) => onProgress(p.progress))
  })
}
