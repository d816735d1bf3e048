// Voices: cloned voices of the user and public voices.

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
