// Every key the app stores, with the path that writes it and the type of its value. A key is
// always read through the path that wrote it: `storage` (src/utils/storage.ts, with lifetimes)
// or the kit's synchronous storage (`syncStorage`).
import type { UserInfo } from '@/api/user'
import type { WebConfig } from '@/api/config'
import type { RobotVideoDetailCache } from '@/api/works'
import type { GlobalStatus } from '@/store/types'
import type { SceneRecord } from '@/api/scene'
import type { VoiceRecord } from '@/api/voice'
import type { RobotVideoCache } from '@/api/generationai'
import type { HotTopic } from '@/api/helper'

declare const valueType: unique symbol

/** A key of `storage`. */
export interface StorageKey<T> {
  readonly name: string
  readonly path: 'storage'
  readonly [valueType]?: T
}

/** A key of the kit's synchronous storage. */
export interface SyncKey<T> {
  readonly name: string
  readonly path: 'sync'
  readonly [valueType]?: T
}

const inStorage = <T>(name: string): StorageKey<T> => ({ name, path: 'storage' })
const inSync = <T>(name: string): SyncKey<T> => ({ name, path: 'sync' })

/** The tab the assets page shows first. */
export type UserTabAction = 'video' | 'scene' | 'voice' | 'compositing'

/** The text a page hands to the camera page, and which page opened the camera last. */
export interface ShexiangCache {
  contentType: 'text'
  content: string
  /** The opener ("index_robot_add", "index_ai/startWenan", ...). */
  page: string
  /** One per opening: the recording answers the opener whose request is still stored. */
  request: string
}

/**
 * The content hand-off: what one page hands to the page that uses it (a copy, or an audio result).
 * Each write is a fresh record; members beyond `content` belong to their writers and readers.
 */
export interface HelperCache {
  /** The copy; for "audio" the audio file's address. */
  content: string
  /** "text" or "audio"; a tool result carries its own kind. Absent counts as text. */
  contentType?: string
  title?: string
  /** The writing page's tag ("aiWriting", "ku", "tici", ...). */
  page?: string
  /** The library entry (library detail) or "" (copywriting page). */
  info?: unknown
  [key: string]: unknown
}

/** A person picture or video task kept on the phone: 0 while it runs, 1 once its `url` is known. */
export interface KlingEntry {
  state: 0 | 1
  task_id: string | number
  url?: string
}

/** A video task also keeps the picture it was started with. */
export interface VideoModelEntry extends KlingEntry {
  cover: string
}

/** The rewritten copy of a shoot-the-same template, handed back to the copy-and-footage page. */
export interface SameTextCache {
  contentType: 'text'
  content: string
  page: 'index_same/text'
}

export const keys = {
  USERINFO: inStorage<UserInfo>('USERINFO'),
  WEBCONFIG: inStorage<WebConfig>('WEBCONFIG'),
  GLOBALSTATUS: inStorage<GlobalStatus>('GLOBALSTATUS'),
  /** Invitation code of the launch link, per app id; always overwritten. */
  icode: (appid: string | number) => inStorage<string>('ICODE.' + appid),
  /** Inviter of the launch link, per app id; kept once stored. */
  puid: (appid: string | number) => inStorage<string>('PUID.' + appid),
  /** The day ("YYYY-MM-DD") the update offer was last looked at. */
  app_update_time: inSync<string>('app_update_time'),
  /** Store-review flags copied from the home feed; 1 while that review runs. */
  ios_check: inSync<number | string>('ios_check'),
  android_check: inSync<number | string>('android_check'),
  RobotVideoDetailCache: inStorage<RobotVideoDetailCache>('RobotVideoDetailCache'),
  USER_TAB_ACTION: inStorage<UserTabAction>('USER_TAB_ACTION'),
  /** Shown the alternative home's daily notice: 1, stored for 3600 s. */
  alert: inStorage<1>('alert'),
  /** The avatar and voice chosen in the pickers; the video creation page reads them on every show. */
  SELECTED_SCENE: inStorage<SceneRecord>('SELECTED_SCENE'),
  SELECTED_VOICE: inStorage<VoiceRecord>('SELECTED_VOICE'),
  /** The camera hand-off, through the synchronous path. */
  ShexiangCache: inSync<ShexiangCache>('ShexiangCache'),
  /** A finished video's URL handed to the avatar-from-video page, read there once. */
  SCENE_VIDEO_URL: inStorage<string>('SCENE_VIDEO_URL'),
  /** Background music for the camera ({ name, url }); the camera page clears it when it loads. */
  music: inSync<{ name: string; url: string }>('music'),
  /** The avatar order the wizard pages hand to each other; its last page takes it once. */
  RobotVideoCache: inStorage<RobotVideoCache>('RobotVideoCache'),
  /** The packaging template a creation page loaded last, by id; never removed. */
  COMPOSITING_SELECT: inStorage<number>('COMPOSITING_SELECT'),
  /** The content hand-off between the copy and tool pages and the pages that use it. */
  HelperCache: inStorage<HelperCache>('HelperCache'),
  /** The person-picture tasks of this phone, newest first. */
  IMAGE_MODEL: inStorage<KlingEntry[]>('IMAGE_MODEL'),
  /** The picture-to-video tasks of this phone, newest first. */
  VIDEO_MODEL: inStorage<VideoModelEntry[]>('VIDEO_MODEL'),
  /** The agent centre hides its balance ("****.**") while true. */
  hideMoeny: inStorage<boolean>('hideMoeny'),
  /** The topic last tapped in the hot-topic pages; the title page reads it and leaves it. */
  HELPER_TITLE_CACHE: inStorage<HotTopic>('HELPER_TITLE_CACHE'),
  /** A topic module's keyword history, newest first, without duplicates, per module id. */
  HELPER_TITLE: (id: string | number) => inStorage<string[]>('HELPER_TITLE.' + id),
  /** A saved rewrite of a shoot-the-same copy; the copy-and-footage page takes it once. */
  SameTextCache: inStorage<SameTextCache>('SameTextCache'),
} as const
