// The service's general file upload: one local file under "file", its stored address back. Many
// pages send pictures, videos and documents through it (server forms, extraction, profile, payout).
import { upload } from './index'
import { isRecord, isSuccess, replyMessage } from './reply'
import type { UploadResult } from './types'
import { rejectedUploadText } from './videoupload'

export type StoredFile = { ok: true; url: string } | { ok: false; message: string }

/** The upload reply as the promise form of the client gives it. */
export function uploadToService(filePath: string) {
  return upload<UploadResult>('Upload/upload', { filePath, name: 'file' })
}

/**
 * Sends the file and tells what became of it: the address, the refusal's `msg`, or "上传失败:"
 * with the status and a shortened body (or the failure's message). Never rejects.
 */
export async function storeFile(filePath: string): Promise<StoredFile> {
  let reply
  try {
    reply = await uploadToService(filePath)
  } catch (e) {
    return { ok: false, message: rejectedUploadText(e) }
  }
  if (!isSuccess(reply)) return { ok: false, message: replyMessage(reply, '上传失败') }
  const url = isRecord(reply.data) && typeof reply.data.url === 'string' ? reply.data.url : ''
  return url ? { ok: true, url } : { ok: false, message: '上传失败' }
}
