// The user's authorization videos: the current one with its review, the past ones, new ones.
import { get, post } from './index'
import { uploadVideoFile } from './videoupload'

/** An authorization video; `state` 1 accepted, 0 awaiting review, anything else turned down. */
export interface VideoAuthRecord {
  /** 0 or missing when the user has none. */
  id: number
  state: number
  /** The review's result text. */
  message: string
  video: string
  video_thumb: string
}

export const VIDEO_AUTH_STATE = { WAITING: 0, ACCEPTED: 1 } as const

export function fetchVideoAuth() {
  return get<VideoAuthRecord | null>('User/videoAuth')
}

export function submitVideoAuth(form: { video: string; video_thumb: string }) {
  return post<null>('User/videoAuth', { data: { ...form } })
}

export function deleteVideoAuth() {
  return post<null>('User/deleteVideoAuth')
}

export function fetchVideoAuthList() {
  return get<VideoAuthRecord[]>('User/videoAuthList')
}

/** Registers a newly filmed authorization video for review. */
export function newVideoAuth(form: { video: string; video_thumb: string }) {
  return post<null>('User/videoAuthNew', { data: { name: '', ...form } })
}

/** Uploads a picked authorization video; never rejects. */
export function uploadVideoAuth(filePath: string, onProgress?: (percent: number) => void) {
  return uploadVideoFile('Upload/upload_videoauth', filePath, onProgress)
}
