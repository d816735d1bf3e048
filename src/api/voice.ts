// Voices: cloned voices of the user and public voices.
import { get, post, upload } from './index'
import type { PagedList, UploadResult } from './types'

/** 1 ready, 2 instance being created, 3 waiting for its clone, 4 expired. */
export const VOICE_STATE = { READY: 1, CREATING: 2, WAITING: 3, EXPIRED: 4 } as const

/** One voice as the service sends it. */
export interface VoiceRecord {
  id: number
  name: string
  /** Address of the voice's audio. */
  voice: string
  /** Seconds. */
  duration: number
  create_at: string
  /** Expiry time, may be empty. */
  expires_time: string
  tags_text: string[]
  /** 1: a professional voice instance. */
  professional: number
  /** Clones the professional instance still allows. */
  clone_num: number
  state: number
  voice_name: string
  /** Public voices. */
  gender?: string
  description?: string
  /** Client-side: 1 while this card's preview plays. */
  play?: number
  /** Client-side: whole seconds of the preview played. */
  currentTime?: number
  /** Client-side: the picker tab it was chosen from. */
  action?: 'self' | 'public'
}

// Endpoints of voices: the lists, rename, delete and details, the upload of a recording, the
// clone requests and the reading texts.

/** Filters of `Voice/index`; `page` starts at 1 (the picker's public list sends none). */
export interface VoiceQuery {
  page?: number
  limit?: number
  action?: 'self' | 'public'
  state?: 'all' | 'yes'
}

export function fetchVoices(query: VoiceQuery) {
  return get<PagedList<VoiceRecord>>('Voice/index', { data: { ...query } })
}

export function renameVoice(id: number, name: string) {
  return post<{ name: string }>('Voice/rename', { data: { id, name } })
}

export function deleteVoice(id: number) {
  return post<null>('Voice/delete', { data: { id } })
}

export function fetchVoiceDetails(id: number) {
  return get<VoiceRecord>('Voice/details', { data: { id } })
}

/** Uploads a local recording (a file of the kit's registry) under the field "file". */
export function uploadVoice(filePath: string) {
  return upload<UploadResult>('Generation/uploadVoice', { filePath, name: 'file' })
}

/** An emotion tag value of the web configuration's `GenerationStyle`. */
export type GenerationStyleValue = string

/** What both cloning pages send, always whole. */
export interface VoiceCloneForm {
  name: string
  voice: string
  duration: number
  professional: 0 | 1
  /** 1 "男", 2 "女" (professional mode). */
  sex?: 1 | 2
  /** 1 "儿童", 2 "青年", 3 "中年", 4 "中老年" (professional mode). */
  ageGroup?: 1 | 2 | 3 | 4
  /** 1 "男", 2 "女", null while not chosen (normal mode). */
  gender?: 1 | 2 | null
  tags: GenerationStyleValue[]
  /** The training text and the segment read (professional cloning). */
  text_id?: string | number
  text_seg_id?: string | number
  /** An existing voice, or the professional instance cloned into. */
  id?: number
}

export function cloneVoice(form: VoiceCloneForm) {
  return post<null>('Generation/voice', { data: { ...form } })
}

/** Buys a professional instance; the cloning page sends its form, the professional page nothing. */
export function createProfessionalVoice(form?: VoiceCloneForm) {
  return post<{ id: number }>('Voice/professional', form ? { data: { ...form } } : {})
}

/** A reading example of the cloning page. */
export interface VoiceExample {
  prompt: string
  voice_url: string
  tags: GenerationStyleValue[]
}

export function fetchVoiceExamples() {
  return get<VoiceExample[]>('Config/GenerationExample', { data: { type: 'voice' } })
}

/** One segment of a training text, tied to the emotion tags it serves. */
export interface TrainingSegment {
  segId: string | number
  prompt: string
  voice_url: string
  tags: GenerationStyleValue[]
}

export interface TrainingText {
  textId: string | number
  textSegs: TrainingSegment[]
}

export function fetchTrainingText() {
  return get<TrainingText>('Config/getTraintext', { data: { type: 'voice' } })
}
