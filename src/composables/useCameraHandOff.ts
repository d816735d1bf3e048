// Opening the camera page and taking its recording back. The recording comes as one app-wide
// event, and several pages that wait for one can lie in the stack at once (the wizard's first
// page under its authorization page): each opener acts only on the recording that answers the
// camera it opened itself, i.e. while the stored hand-off still carries its own request.
import { SHEXIANG_INFO } from '@/events'
import { keys } from '@/keys'
import { router } from '@/utils/router'
import { syncStorage } from '@/utils/storage'
import { useAppEvent } from './useAppEvent'

export const CAMERA_PAGE = '/pages/index_same/shexiang'

let sequence = 0

/**
 * `page` names the opener in the hand-off ("index_robot_add"); `onRecording` gets the recording's
 * path ("file:/" + the recorder's path) once per opening.
 */
export function useCameraHandOff(page: string, onRecording: (path: string) => void) {
  let request: string | null = null

  useAppEvent(SHEXIANG_INFO, (path) => {
    if (request === null || syncStorage.get(keys.ShexiangCache)?.request !== request) return
    request = null
    onRecording(path)
  })

  /** Hands `content` (the text for the teleprompter) to the camera page and opens it. */
  function open(content: string): Promise<void> {
    request = `${page}:${Date.now()}:${++sequence}`
    syncStorage.set(keys.ShexiangCache, { contentType: 'text', content, page, request })
    return router.open(CAMERA_PAGE)
  }

  return { open }
}
