// Works, their packaging-template layout and shoot-the-same template cards, as the service sends them.
import { get, post } from './index'
import type { PagedList } from './types'
import type { CompositingView, TemplateBackground, TemplateIdentity, TemplateLayout, TemplateScene, TemplateStrip } from './compositing'

// A work carries the layout of the packaging template it was made with.
export type { CompositingView }
export type CompositingBackground = Partial<TemplateBackground>
export type CompositingImageLayer = Partial<TemplateStrip>
export type CompositingIdentity = Partial<TemplateIdentity>
export type CompositingScene = Partial<TemplateScene>
/** Layout of a packaging template; positions are percentages of the frame. */
export type CompositingParams = TemplateLayout

/**
 * Work state: 1 finished; 0, 6, 7, 9, 10, 12 being made; 5 audio being synthesised;
 * 8, 11, 99 failed.
 */
export type CompositingState = number

export const COMPOSITING_STATE_DONE = 1
export const COMPOSITING_STATES_MAKING: readonly number[] = [0, 6, 7, 9, 10, 12]
export const COMPOSITING_STATE_AUDIO = 5
export const COMPOSITING_STATES_FAILED: readonly number[] = [8, 11, 99]

/** How the works lists group a state. */
export type WorkGroup = 'done' | 'audio' | 'making' | 'failed' | 'other'

export function workGroup(state: unknown): WorkGroup {
  const n = Number(state)
  if (state === '' || state === null || !Number.isFinite(n)) return 'other'
  if (n === COMPOSITING_STATE_DONE) return 'done'
  if (n === COMPOSITING_STATE_AUDIO) return 'audio'
  if (COMPOSITING_STATES_MAKING.includes(n)) return 'making'
  if (COMPOSITING_STATES_FAILED.includes(n)) return 'failed'
  return 'other'
}

/** One packaged video or smart-clip task of the user. */
export interface CompositingRecord {
  id: number
  name: string
  title: string
  /** Cover picture; may be empty. */
  image: string
  params: CompositingParams
  state: CompositingState
  is_cancel: number | boolean
  is_retry: number | boolean
  message: string
  create_at: string
  video: string
  download_video_url: string
}

/** A shoot-the-same template card. */
export interface SameTemplate {
  id: number
  title: string
  /** Card picture; `image` is shown when empty. */
  thumb_url: string
  image: string
  shoucang: number
  /** 1 when the current user has favourited it. */
  is_sclog: number
}

/** The video handed to a player page. */
export interface RobotVideoDetailCache {
  contentType: 'video'
  /** The video's URL or local file path. */
  content: string
  /** The work, when the finished-work page is opened for one. */
  info?: CompositingRecord
}

export interface HomeBanner {
  thumb_url: string
  prompt: string
  link: string
}

/** The `data` of the home feed. */
export interface HomeFeed {
  bannerlist: HomeBanner[]
  ios_check?: number | string
  android_check?: number | string
}

export function fetchHomeFeed(fields: { platform: string; version: string }) {
  return get<HomeFeed>('CompositingAi/indexlist', { data: fields })
}

/** The user's works; `state` "all"; without `limit` the service picks the page size. */
export function fetchWorks(fields: { page: number; limit?: number; state: string }) {
  return get<PagedList<CompositingRecord>>('Compositing/index', { data: fields })
}

/** The user's works still being made; only `total` is read. */
export function fetchRunningWorks() {
  return get<PagedList<CompositingRecord>>('CompositingAi/index', { data: { page: 1, state: 'ing' } })
}

export function deleteWork(id: number) {
  return post<null>('Compositing/delete', { data: { id } })
}

export interface SameTemplateQuery {
  page: number
  limit: number
  state: string
  channel: string
  cateid: number | string
}

export function fetchSameTemplates(fields: SameTemplateQuery) {
  return get<PagedList<SameTemplate>>('CompositingShanjian/template_same', { data: { ...fields } })
}

export interface FavouriteResult {
  sclog_num: number
  shoucang_status: number
}

export function toggleSameFavourite(fields: { template_id: number; is_sclog: 0 | 1 }) {
  return post<FavouriteResult>('CompositingAi/shoucang', { data: fields })
}
