// An avatar made straight from one uploaded video.
import { post, upload } from './index'

/** Raw upload task of a picked video (field "file"); its reply's `data` is an `UploadResult`. */
export function uploadSceneVideo(filePath: string, handlers: { success(r: { statusCode: number; data: string }): void; fail(e: { errMsg: string }): void }) {
  return upload('Generation/uploadVideo', { filePath, ...handlers }, true)
}

export interface SceneForm {
  name: string
  video: string
}

export function createScene(form: SceneForm) {
  return post<null>('Generation/scene', { data: { name: form.name, video: form.video } })
}
