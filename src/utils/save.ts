// Saving a service file (a video, a picture) for the user: a masked overlay, a download with the
// page's own time-out, then the file handed over under a name the app builds. The toasts are the
// page's; only addresses that may be media sources are ever fetched.
import { downloadFile, hideLoading, saveFileToDevice, saveImageToPhotosAlbum, showLoading } from '@/kit'
import { mediaSource } from './media'
import { toast } from './toast'

export interface SaveOptions {
  /** The service's address of the file. */
  url: unknown
  /** The file's name without extension, from the record (a title, an id). */
  name: string
  /** Extension when the address has none ("mp4", "png"). */
  ext: string
  /** Overlay while the download runs. */
  loading?: string
  timeout: number
  /** Toast of a failed or refused download. */
  failed: string
  /** Instead of the toast: what a failed download does (copy the link, say). Gets the checked address, or "". */
  onFailed?: (url: string) => void
  /** Toast once the file is handed over ("保存成功"). */
  saved?: string
  /** A picture, which goes to the album rather than among the files. */
  picture?: boolean
}

const UNSAFE = /[\\/:*?"<>|]+/g
const isControl = (ch: string) => ch.charCodeAt(0) < 32 || ch.charCodeAt(0) === 127

/** A file name built from a record's text: no path separators or control characters, at most 80 characters. */
export function fileName(base: string, ext: string): string {
  const clean = [...String(base ?? '')].map((ch) => (isControl(ch) ? '_' : ch)).join('').replace(UNSAFE, '_').replace(/^[.\s]+|[.\s]+$/g, '').slice(0, 80)
  return `${clean || 'zanviai'}.${ext}`
}

function extensionOf(url: string, fallback: string): string {
  try {
    const m = /\.([a-z0-9]{2,5})$/i.exec(new URL(url, 'http://x').pathname)
    return m ? m[1].toLowerCase() : fallback
  } catch {
    return fallback
  }
}

/** True once the file was handed over. */
export async function saveToAlbum(o: SaveOptions): Promise<boolean> {
  const src = mediaSource(o.url)
  const fail = () => {
    if (o.onFailed) o.onFailed(src)
    else toast.error(o.failed)
    return false
  }
  if (!src) return fail()
  showLoading({ title: o.loading ?? '下载中...', mask: true })
  let path: string
  try {
    const r = await downloadFile({ url: src, timeout: o.timeout })
    if (r.statusCode !== 200) {
      hideLoading()
      return fail()
    }
    path = r.tempFilePath
  } catch {
    hideLoading()
    return fail()
  }
  hideLoading()
  try {
    const name = fileName(o.name, extensionOf(src, o.ext))
    await (o.picture ? saveImageToPhotosAlbum(path, name) : saveFileToDevice({ filePath: path, name }))
  } catch {
    toast.error('保存失败')
    return false
  }
  toast.success(o.saved ?? '保存成功')
  return true
}
