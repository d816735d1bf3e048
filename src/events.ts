// Every app-wide event with its payload. Pages below the top stay mounted and keep listening,
// so an event reaches every open page that listens to it.
import type { Handler } from 'mitt'
import { $emit, $off, $on } from '@/kit'
import type { SceneRecord } from '@/api/scene'
import type { VoiceRecord } from '@/api/voice'

/** Sent once per successful sign-in, after the user record is stored. */
export const LOGIN_SUCCESS = 'LOGIN_SUCCESS'
/** A video task was created or a work deleted: works lists reload. */
export const UPDATE_VIDEO = 'UPDATE_VIDEO'

/** An avatar was created: avatar lists and pickers reload. */
export const UPDATE_SCENE = 'UPDATE_SCENE'
/** A voice or a professional instance was created: voice lists reload. */
export const UPDATE_VOICE = 'UPDATE_VOICE'
/** A packaging template was saved or deleted (no payload), or a smart-clip task created (its work). */
export const UPDATE_COMPOSITING = 'UPDATE_COMPOSITING'
/** The user's copies changed (payload ""). */
export const UPDATE_TICI_WENAN = 'UPDATE_TICI_WENAN'
/** The promotion application went through. */
export const APPLY_DEALER_SUCCESS = 'applyDealer_SUCCESS'
/** Picker replies: the opener names one of these in `?event=` and rereads the picker keys on it. */
export const SCENE_SELECT = 'SCENE_SELECT'
export const VOICE_SELECT = 'VOICE_SELECT'
/** The avatar list page in select mode hands the chosen avatar on. */
export const SELECTED_SCENE = 'SELECTED_SCENE'
/** The voice list page in select mode hands the chosen voice on. */
export const SELECTED_VOICE = 'SELECTED_VOICE'
/** The camera page hands its recording back: "file:/" followed by the recorder's path. */
export const SHEXIANG_INFO = 'shexiang_info'
/** The wizard's authorization step drops its chosen video. */
export const RESET_VIDEO_AUTH = 'RESET_VIDEO_AUTH'
/** The template list or editor hands the picked or saved packaging template's id to its opener. */
export const COMPOSITING_SELECT = 'COMPOSITING_SELECT'
/** A rewrite of a shoot-the-same copy waits in `SameTextCache`. */
export const UPDATE_INDEX_SAME_TEXT_AI = 'UPDATE_INDEX_SAME_TEXT_AI'

export interface AppEvents {
  [LOGIN_SUCCESS]: undefined
  [UPDATE_VIDEO]: undefined
  [UPDATE_SCENE]: undefined
  [UPDATE_VOICE]: undefined
  [UPDATE_COMPOSITING]: unknown
  [UPDATE_TICI_WENAN]: string
  [APPLY_DEALER_SUCCESS]: undefined
  [SCENE_SELECT]: undefined
  [VOICE_SELECT]: undefined
  [SELECTED_SCENE]: SceneRecord
  [SELECTED_VOICE]: VoiceRecord
  [SHEXIANG_INFO]: string
  [RESET_VIDEO_AUTH]: undefined
  [COMPOSITING_SELECT]: number
  [UPDATE_INDEX_SAME_TEXT_AI]: undefined
}

/** The picker reply events an opener may name; any other value counts as absent. */
export type PickerEvent = typeof SCENE_SELECT | typeof VOICE_SELECT

export function pickerEvent(v: unknown): PickerEvent | null {
  return v === SCENE_SELECT || v === VOICE_SELECT ? v : null
}

export type AppEventName = keyof AppEvents

// An event whose payload may be undefined can be sent without one.
type Args<K extends AppEventName> = undefined extends AppEvents[K] ? [payload?: AppEvents[K]] : [payload: AppEvents[K]]

export function emit<K extends AppEventName>(name: K, ...payload: Args<K>): void {
  $emit(name, payload[0])
}

export function on<K extends AppEventName>(name: K, handler: Handler<AppEvents[K]>): void {
  $on(name, handler as (p?: unknown) => void)
}

export function off<K extends AppEventName>(name: K, handler: Handler<AppEvents[K]>): void {
  $off(name, handler as (p?: unknown) => void)
}
