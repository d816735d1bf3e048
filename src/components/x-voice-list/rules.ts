import { VOICE_STATE, type VoiceRecord } from '@/api/voice'
import { routeUrl } from '@/utils/links'

/** A professional instance with clones left that is ready or waiting for its clone. */
export function opensProfessionalCloning(v: VoiceRecord): boolean {
  const state = Number(v.state)
  return !!Number(v.professional) && (state === VOICE_STATE.READY || state === VOICE_STATE.WAITING) && Number(v.clone_num) > 0
}

export const professionalCloningUrl = (v: VoiceRecord) => routeUrl('/pages/voice/create_professional', { id: v.id })
