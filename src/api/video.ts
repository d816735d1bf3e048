// The user's generated avatar videos (every video task the service ran) and the operations on them.
import { get, post } from './index'
import type { PagedList } from './types'
import type { VideoRequest } from './packaging'

/** Task state: 0 generating, 1 finished, 5 audio being synthesised, 99 failed; compare as a number. */
export const VIDEO_STATE = { MAKING: 0, DONE: 1, AUDIO: 5, FAILED: 99 } as const

/** State filter of the list: every state, in progress, finished. */
export type VideoStateFilter = 'all' | 'ing' | 'yes'

/** One video as `Video/index` sends it. */
export interface VideoRecord {
  id: number
  name: string
  /** Thumbnail; lists show "/image/default-video.png" when empty. */
  image: string
  state: number
  is_cancel: number | boolean
  is_retry: number | boolean
  /** Why the task failed. */
  message: string
  create_at: string
  /** What the player plays. */
  video_url: string
  /** The service's path of a prepared download; "" until one was prepared. */
  video_path: string
  /** What is downloaded or copied, once `video_path` is set. */
  download_video_url: string
}

export interface VideoQuery {
  page: number
  state: VideoStateFilter
}

/** One page of the user's videos; the service picks the page size. */
export function fetchVideos(query: VideoQuery) {
  return get<PagedList<VideoRecord>>('Video/index', { data: { ...query } })
}

/** A prepared download: `path` becomes the record's `video_path`, `url` its `download_video_url`. */
export interface PreparedDownload {
  path: string
  url: string
}

export function prepareVideoDownload(id: number) {
  return post<PreparedDownload>('Video/download', { data: { id } })
}

/** Replies with the name as the service stored it. */
export function renameVideo(id: number, name: string) {
  return post<{ name: string }>('Video/rename', { data: { id, name } })
}

export function cancelGeneration(id: number) {
  return post<null>('Generation/cancel', { data: { id } })
}

export function retryGeneration(id: number) {
  return post<null>('Generation/retry', { data: { id } })
}

export function deleteGeneration(id: number) {
  return post<null>('Generation/delete', { data: { id } })
}

/** What an audition gives: the audio as base64 text, or else its address. */
export interface Audition {
  base64?: string
  url?: string
}

/** The service reads the request aloud once; the whole video request goes. */
export function fetchAudition(req: VideoRequest) {
  return post<Audition>('Generation/audition', { data: { ...req } })
}

/** Orders an avatar video from the video creation page. */
export function createVideo(req: VideoRequest) {
  return post<unknown>('Generation/video', { data: { ...req } })
}
