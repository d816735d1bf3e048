// What a card of the video and works lists shows over its picture, by state, and the options in
// which the my-videos page differs from the assets page's video list.
import { VIDEO_STATE, type VideoRecord } from '@/api/video'
import { workGroup, type CompositingRecord } from '@/api/works'
import { isRecord } from '@/api'

import type { CardMask } from '@/components/x-record-grid/types'

export type { CardMask }

/** A flag as the service sends it: 1, true, "1"; 0, "0", "" and absence are unset. */
export function flagSet(v: unknown): boolean {
  if (typeof v === 'string') return v !== '' && v !== '0'
  return v === true || (typeof v === 'number' && v !== 0 && Number.isFinite(v))
}

export interface VideoListVariant {
  /** State 5 gets its "音频合成中..." overlay. */
  audioMask: boolean
  /** "重试" on every failed card, whatever `is_retry` holds. */
  retryAlways: boolean
  /** The sheet's "智能剪辑" entry. */
  smartClip: boolean
  /** The download's time-out and the toast of a failed one. */
  downloadTimeout: number
  downloadFailed: string
  /** The player popup's "复制下载地址" and its note. */
  popupCopy: boolean
  /** The footer's load-more text, and a tap on it loads; without it the host loads at the bottom. */
  loadmore?: string
  /** The floating refresh control. */
  refreshable: boolean
  /** `refresh` after every reply of the list request. */
  reports: boolean
}

export const DOWNLOAD_FAILED = '下载失败,请复制下载链接到浏览器下载'
export const LONG_DOWNLOAD_MS = 600_000

export const VIDEO_LISTS = {
  assets: {
    audioMask: true, retryAlways: false, smartClip: true, downloadTimeout: LONG_DOWNLOAD_MS, downloadFailed: DOWNLOAD_FAILED,
    popupCopy: true, loadmore: '点我加载更多', refreshable: true, reports: true,
  },
  // The my-videos page: the app's default download time-out, pull-down and load at the bottom.
  record: {
    audioMask: false, retryAlways: true, smartClip: false, downloadTimeout: 60_000, downloadFailed: '下载失败',
    popupCopy: false, loadmore: undefined, refreshable: false, reports: false,
  },
} as const satisfies Record<string, VideoListVariant>

export type VideoListKind = keyof typeof VIDEO_LISTS

const failedMask = (message: unknown, retry: boolean): CardMask => ({
  busy: false, title: '任务失败', message: typeof message === 'string' ? message : '', remove: true, retry,
})

export function videoMask(v: VideoRecord, variant: VideoListVariant): CardMask | null {
  switch (Number(v.state)) {
    case VIDEO_STATE.MAKING:
      return { busy: true, title: '视频生成中...', cancel: flagSet(v.is_cancel) }
    case VIDEO_STATE.AUDIO:
      return variant.audioMask ? { busy: true, title: '音频合成中...' } : null
    case VIDEO_STATE.FAILED:
      return failedMask(v.message, variant.retryAlways || flagSet(v.is_retry))
    default:
      return null
  }
}

export const videoPlayable = (v: VideoRecord): boolean => Number(v.state) === VIDEO_STATE.DONE

export function workMask(w: CompositingRecord): CardMask | null {
  switch (workGroup(w.state)) {
    case 'audio':
      return { busy: true, title: '音频合成中...' }
    case 'making':
      return { busy: true, title: '智能剪辑中...', cancel: flagSet(w.is_cancel) }
    case 'failed':
      return failedMask(w.message, flagSet(w.is_retry))
    default:
      return null
  }
}

/** A finished work that carries a layout is drawn as its template preview. */
export const workPreview = (w: CompositingRecord): boolean =>
  workGroup(w.state) === 'done' && isRecord(w.params) && Object.keys(w.params).length > 0
