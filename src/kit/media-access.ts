// Why the camera or the microphone could not be had, told apart so that the user hears what to do:
// browsers offer neither outside a secure context (https, or this machine's own address).

/** What the user is told when the page is not a secure context. */
export const INSECURE_MEDIA_TEXT = '请通过 HTTPS 打开后使用摄像头和麦克风'

export type MediaRefusal = 'insecure' | 'denied' | 'missing' | 'busy' | 'other'

/** The page can ask for the camera and the microphone at all. */
export const secureForMedia = (): boolean => typeof window === 'undefined' || window.isSecureContext !== false

/** The kind of a failure of getUserMedia (a DOMException's name) or of the kit's own text. */
export function mediaRefusal(failure: unknown): MediaRefusal {
  if (!secureForMedia()) return 'insecure'
  const text = typeof failure === 'string' ? failure : String((failure as { name?: unknown; errMsg?: unknown; message?: unknown })?.name ?? (failure as { errMsg?: unknown })?.errMsg ?? (failure as { message?: unknown })?.message ?? failure)
  if (/insecure/i.test(text)) return 'insecure'
  if (/NotAllowed|Security|Permission/i.test(text)) return 'denied'
  if (/NotFound|Overconstrained|DevicesNotFound/i.test(text)) return 'missing'
  if (/NotReadable|TrackStart|busy/i.test(text)) return 'busy'
  return 'other'
}
