// Copy to video: the avatars and editing templates the packaging pages offer, and the video
// request every video creation sends. A field a page does not use goes out as "".
import { get, post } from './index'
import type { PagedList } from './types'
import type { SceneAction, SceneRecord } from './scene'

/** A recommended editing template of the outside video-editing service. */
export interface ShanjianTemplate {
  /** Sent as `compositing_templateid`. */
  id: number | string
  name: string
  /** The card's picture. */
  coverUrl: string
}

/** One page of editing templates: the items only, no paging numbers. */
export interface ShanjianTemplatePage {
  results: ShanjianTemplate[]
}

/** Templates come 20 to a page; a shorter page is the last. */
export const SHANJIAN_PAGE_SIZE = 20

export function fetchShanjianTemplates(query: { page: number }) {
  return get<ShanjianTemplatePage>('CompositingShanjian/template', { data: { channel: 'realMan', page: query.page, pageSize: SHANJIAN_PAGE_SIZE } })
}

/** The user's finished avatars that can drive a packaged video. */
export function fetchPackagingScenes(query: { page: number }) {
  return get<PagedList<SceneRecord>>('SceneAi/startszr_index', { data: { page: query.page, action: 'all', keyword: '', state: 'yes', cid: 0 } })
}

/** The form of a video creation request, sent whole as the request's fields. */
export interface VideoRequest {
  /** At most 50 characters. */
  name: string
  /** "text": the service speaks `payload`; "voice": the audio at `voice` drives the avatar. */
  action: 'text' | 'voice'
  payload: string
  voiceid: number | string
  voice_action: string
  sceneid: number | string
  voice: string
  base64_voice: string
  url_voice: string
  /** The user's own packaging template. */
  compositing_id: number | string
  /** The chosen editing template. */
  compositing_templateid?: number | string
  music_id: number | string
  /** The copy's speaking time in minutes, two decimals at most. */
  text_duration?: number
  /** The user's uploaded clip, its cover and its length in seconds. */
  video?: string
  video_thumb?: string
  duration?: number | string
  scene_action?: SceneAction
}

// The fields every packaging request shares, in the order the service lists them.
function packagingRequest(o: { name: string; payload: string; sceneid: number | string; templateId: number | string }): VideoRequest {
  return {
    name: o.name,
    action: 'text',
    payload: o.payload,
    voiceid: '',
    voice_action: '',
    sceneid: o.sceneid,
    voice: '',
    base64_voice: '',
    url_voice: '',
    compositing_id: '',
    compositing_templateid: o.templateId,
    music_id: '',
  }
}

/** The request of an avatar video in an editing template. */
export function avatarPackagingRequest(o: { name: string; payload: string; sceneid: number | string; templateId: number | string; textDuration: number }): VideoRequest {
  return { ...packagingRequest(o), text_duration: o.textDuration, scene_action: 'SCENE_SELECT' }
}

/** The request of the user's own clip in an editing template. */
export function footagePackagingRequest(o: { name: string; payload: string; templateId: number | string; video: string; videoThumb: string; duration: number | string }): VideoRequest {
  return { ...packagingRequest({ ...o, sceneid: '' }), video: o.video, video_thumb: o.videoThumb, duration: o.duration }
}

/** An avatar video packaged in an editing template. */
export function createAvatarPackaging(req: VideoRequest) {
  return post<unknown>('GenerationAi/video_szr_shanjian', { data: { ...req } })
}

/** The user's own clip packaged in an editing template. */
export function createFootagePackaging(req: VideoRequest) {
  return post<unknown>('GenerationAi/video_shanjian', { data: { ...req } })
}
