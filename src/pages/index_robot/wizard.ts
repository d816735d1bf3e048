// What the wizard pages share: the order record between them, the requirement ticks, the player
// hand-off, the duration rule of a clip and the upload with its progress popup; and the footage
// that the copy-to-video hub and the shoot-the-same flow film with the teleprompter.
import { ref } from 'vue'
import { showModal, showToast } from '@/kit'
import { isRecord } from '@/api'
import { uploadVideo, type RobotVideoCache } from '@/api/generationai'
import type { UploadResult } from '@/api/types'
import { keys } from '@/keys'
import { getLocalVideoInfo } from '@/utils'
import { router } from '@/utils/router'
import { storage } from '@/utils/storage'
import { toast } from '@/utils/toast'

export const VIDEO_DETAIL_PAGE = '/pages/index_robot/videoDetail'

/** The four requirements of the footage, in the order they are shown. */
export const REQUIREMENTS = [
  { key: 'train_face', text: '面部始终保持清晰' },
  { key: 'train_photo', text: '您正视着相机' },
  { key: 'train_juzi', text: '朗读句子之间有停顿' },
  { key: 'train_light', text: '周围安静光线充足' },
] as const

export type RequirementKey = (typeof REQUIREMENTS)[number]['key']

/** The stored order, or an empty one picked from the album when there is none. */
export function readOrder(): RobotVideoCache {
  const stored = storage.get(keys.RobotVideoCache)
  if (!isRecord(stored)) return { video_source_type: 'album' }
  return { ...stored, video_source_type: stored.video_source_type === 'camera' ? 'camera' : 'album' }
}

/** Plays one video on the wizard's player page; each tap hands it over afresh. */
export function playVideo(url: string | undefined): Promise<void> {
  return storage.set(keys.RobotVideoDetailCache, { contentType: 'video', content: url ?? '' }).then(
    () => router.open(VIDEO_DETAIL_PAGE),
    () => toast.error('存储失败'),
  )
}

/**
 * Reads the clip's duration and tells the user when it cannot be read or is shorter than
 * `minSeconds`; resolves true when the clip may be uploaded.
 */
export async function clipLongEnough(path: string, minSeconds: number): Promise<boolean> {
  return (await clipDuration(path, minSeconds)) !== null
}

/** The clip's duration in seconds once it passes the rule of `clipLongEnough`, else null. */
export async function clipDuration(path: string, minSeconds: number): Promise<number | null> {
  let duration: number
  try {
    duration = (await getLocalVideoInfo(path)).duration
  } catch {
    duration = NaN
  }
  if (typeof duration !== 'number' || Number.isNaN(duration)) {
    showToast({ title: '获取失败', icon: 'none' })
    return null
  }
  if (duration < minSeconds) {
    await showModal({ title: '提示', content: `视频时长不得少于${minSeconds}秒`, showCancel: false, confirmText: '我知道了' })
    return null
  }
  return duration
}

/** The upload of a clip with the progress popup's state; a failure is told with the error toast. */
export function useClipUpload() {
  const uploading = ref(false)
  const percent = ref(0)

  async function upload(path: string): Promise<UploadResult | null> {
    percent.value = 0
    uploading.value = true
    const outcome = await uploadVideo(path, (p) => (percent.value = p))
    uploading.value = false
    percent.value = 0
    if (outcome.ok) return outcome.result
    toast.error(outcome.message)
    return null
  }

  return { uploading, percent, upload }
}

/** The least length of footage filmed with the teleprompter, in seconds. */
export const FOOTAGE_MIN_SECONDS = 30

/** Filmed footage once uploaded: its length as the phone read it (fractions kept) and its addresses. */
export interface Footage {
  duration: number
  video: string
  videoThumb: string
}

/**
 * A take that the camera handed back: its length checked against `FOOTAGE_MIN_SECONDS`, then
 * uploaded under the progress popup (which closes when the upload ends). `take` resolves with the
 * footage, or null once the user has been told why not.
 */
export function useFootageUpload() {
  const { uploading, percent, upload } = useClipUpload()

  async function take(path: string): Promise<Footage | null> {
    const duration = await clipDuration(path, FOOTAGE_MIN_SECONDS)
    if (duration === null) return null
    const result = await upload(path)
    return result && { duration, video: result.url, videoThumb: result.videothumb?.url ?? '' }
  }

  return { uploading, percent, take }
}
