// The picture cropper: the picked picture over the page in a square frame, delivered as a JPEG
// of a fixed size in the app's file registry. Cropper.js loads with the first crop.
import { onDemand } from './on-demand'

export interface CropOptions {
  /** Width over height of the frame; 1 by default. */
  aspectRatio?: number
  /** Width of the delivered picture in px; its height follows the frame. */
  width?: number
  /** JPEG quality, 0 to 1. */
  quality?: number
}

const sheetCode = /* @__PURE__ */ onDemand(() => import('./cropper-sheet'))

/**
 * Opens the cropper on a registered file (or a blob: address). Resolves with the path of the
 * cropped JPEG, or null when the user cancels or leaves the page; rejects with `{ errMsg }` when
 * the picture cannot be read.
 */
export async function cropImage(path: string, o: CropOptions = {}): Promise<string | null> {
  let sheet: typeof import('./cropper-sheet')
  try {
    sheet = await sheetCode()
  } catch {
    throw { errMsg: 'cropImage:fail code not loaded' }
  }
  return sheet.openCropper(path, { aspectRatio: o.aspectRatio ?? 1, width: o.width ?? 400, quality: o.quality ?? 0.9 })
}
