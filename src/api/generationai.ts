// The avatar wizard's endpoints: the driving-video upload, the face match and the order, with the
// order record the wizard pages hand to each other.
import { post } from './index'
import { uploadVideoFile } from './videoupload'

/** How the driving video was got. */
export type VideoSourceType = 'camera' | 'album'
/** "voice": the avatar and the voice of the footage; "figure": the avatar only. */
export type TrainType = 'voice' | 'figure'

/** The growing avatar order, stored under `RobotVideoCache` between the wizard pages. */
export interface RobotVideoCache {
  contentType?: 'text'
  video?: string
  video_thumb?: string
  video_source_type: VideoSourceType
  train_type?: TrainType
  train_face?: boolean
  train_photo?: boolean
  train_juzi?: boolean
  train_light?: boolean
  /** The page that wrote the record last. */
  page?: 'index_robot_add' | 'index_robot_addNext' | 'index_robot_authorize'
  video_auth_id?: number
  video_auth?: string
  video_auth_thumb?: string
  /** Added when the order is sent. */
  name?: string
}

/** Uploads a video (the driving video, a recorded clip); never rejects. */
export function uploadVideo(filePath: string, onProgress?: (percent: number) => void) {
  return uploadVideoFile('GenerationAi/uploadVideo', filePath, onProgress)
}

/** Compares the faces of the two thumbnails; `data.score` is a similarity number. */
export function faceMatch(img1: string, img2: string) {
  return post<{ score: number }>('GenerationAi/face_match', { data: { img1, img2 } })
}

/** Places the avatar order. */
export function createScene(order: RobotVideoCache & { name: string }) {
  return post<null>('GenerationAi/scene', { data: { ...order } })
}
