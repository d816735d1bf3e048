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

/** The shoot-the-same request: the own-footage request, then the template's timeline, the intro card and the music. */
export interface SameVideoRequest extends VideoRequest {
  /** JSON texts; "[]" without a timeline. */
  template_clipsParam: string
  template_config: string
  template_video_clipId: number | string
  /** JSON text of the subtitle clips; "[]" when the rewritten copy is used. */
  template_zimuArray: string
  /** JSON text of `{ name, description }`, or "" without a card. */
  introduceCard: string
  /** JSON text of the chosen music, whole, or "" without music. */
  bgmusicInfo: string
  same_photo: 0
  same_mingpian: 0 | 1
  same_aijiangcao: 0
  same_bgmusic: 0 | 1
}

/** What a shoot-the-same submission holds; the objects are encoded only in the request built from it. */
export interface SameSubmission {
  name: string
  payload: string
  /** The shoot-the-same template. */
  templateId: number | string
  /** The template's id at the outside video-editing service. */
  editingTemplateId: number | string
  video: string
  videoThumb: string
  /** Seconds, fractions kept. */
  duration: number | string
  clipsParam: unknown
  config: unknown
  videoClipId: number | string
  zimuArray: unknown
  /** The intro card, or null when it is off. */
  card: { name: string; description: string } | null
  /** The chosen music, or null when it is off. */
  music: object | null
}

/** The request of a shoot-the-same remake; each call encodes afresh, so a retry sends the same fields. */
export function sameVideoRequest(o: SameSubmission): SameVideoRequest {
  const footage = footagePackagingRequest({ name: o.name, payload: o.payload, templateId: o.editingTemplateId, video: o.video, videoThumb: o.videoThumb, duration: o.duration })
  return {
    ...footage,
    compositing_id: o.templateId,
    template_clipsParam: JSON.stringify(o.clipsParam),
    template_config: JSON.stringify(o.config),
    template_video_clipId: o.videoClipId,
    template_zimuArray: JSON.stringify(o.zimuArray),
    introduceCard: o.card ? JSON.stringify({ name: o.card.name, description: o.card.description }) : '',
    bgmusicInfo: o.music ? JSON.stringify(o.music) : '',
    same_photo: 0,
    same_mingpian: o.card ? 1 : 0,
    same_aijiangcao: 0,
    same_bgmusic: o.music ? 1 : 0,
  }
}

/** An avatar video packaged in an editing template. */
export function createAvatarPackaging(req: VideoRequest) {
  return post<unknown>('GenerationAi/video_szr_shanjian', { data: { ...req } })
}

/** The user's own clip packaged in an editing template (also a shoot-the-same remake). */
export function createFootagePackaging(req: VideoRequest | SameVideoRequest) {
  return post<unknown>('GenerationAi/video_shanjian', { data: { ...req } })
}
