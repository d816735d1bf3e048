// Picking local files and reading a video's size and length; the registry they go into is
// ./file-registry.
import { fileURL, registerFile, resolveFile } from './file-registry'

export { fileNameOf, fileURL, registerFile, resolveFile } from './file-registry'
import type { KitFailure } from './storage'

export interface VideoInfo {
  duration: number
  width: number
  height: number
  size: number
}

// A file the browser cannot decode may never fire either event.
const METADATA_TIMEOUT = 15000

export function getVideoInfo(path: string): Promise<VideoInfo> {
  const blob = resolveFile(path)
  if (!blob) return Promise.reject({ errMsg: 'getVideoInfo:fail file not found' } satisfies KitFailure)
  return new Promise((resolve, reject) => {
    const video = document.createElement('video')
    const done = () => {
      clearTimeout(timer)
      video.onloadedmetadata = null
      video.onerror = null
      video.removeAttribute('src')
    }
    const timer = setTimeout(() => {
      done()
      reject({ errMsg: 'getVideoInfo:fail timeout' } satisfies KitFailure)
    }, METADATA_TIMEOUT)
    video.preload = 'metadata'
    video.muted = true
    video.onloadedmetadata = () => {
      const info = { duration: video.duration, width: video.videoWidth, height: video.videoHeight, size: blob.size }
      done()
      resolve(info)
    }
    video.onerror = () => {
      done()
      reject({ errMsg: 'getVideoInfo:fail not a playable video' } satisfies KitFailure)
    }
    video.src = fileURL(path)
  })
}

export interface ChosenFile {
  path: string
  name: string
  size: number
  type: string
}

export interface ChooseFileOptions {
  count?: number
  extension?: string[]
  accept?: string
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}

export function chooseFile(o: ChooseFileOptions = {}): Promise<{ tempFilePaths: string[]; tempFiles: ChosenFile[] }> {
  const count = o.count ?? 1
  const allowed = o.extension?.map((e) => e.replace(/^\./, '').toLowerCase())
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.multiple = count > 1
    input.accept = o.accept ?? (allowed ? [...new Set(allowed)].map((e) => '.' + e).join(',') : '')
    input.style.display = 'none'
    document.body.appendChild(input)
    const finish = () => input.remove()
    input.addEventListener('cancel', () => {
      finish()
      reject({ errMsg: 'chooseFile:fail cancel' } satisfies KitFailure)
    })
    input.addEventListener('change', () => {
      const picked = Array.from(input.files ?? [])
      finish()
      if (picked.length === 0) return reject({ errMsg: 'chooseFile:fail cancel' } satisfies KitFailure)
      // The accept hint is only a hint: the user can still pick any file.
      if (allowed && picked.some((f) => !allowed.includes(extensionOf(f.name)))) {
        return reject({ errMsg: 'chooseFile:fail file type not accepted' } satisfies KitFailure)
      }
      const tempFiles = picked.slice(0, count).map((f) => ({
        path: registerFile(f, f.name),
        name: f.name,
        size: f.size,
        type: f.type,
      }))
      resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
    })
    input.click()
  })
}

// The kinds an audio's first bytes tell; anything else is taken for mp3.
function audioType(bytes: Uint8Array): string {
  const ascii = (at: number, s: string) => [...s].every((ch, i) => bytes[at + i] === ch.charCodeAt(0))
  if (ascii(0, 'RIFF') && ascii(8, 'WAVE')) return 'audio/wav'
  if (ascii(0, 'OggS')) return 'audio/ogg'
  if (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) return 'audio/webm'
  return 'audio/mpeg'
}

/**
 * Audio sent as base64 text, kept as a file of the registry so that a player loads it as a blob;
 * null when the text is no base64. A "data:" prefix is dropped, never loaded.
 */
export function registerBase64Audio(base64: string, name = 'audio'): string | null {
  const body = base64.replace(/^data:[^,]*,/, '').replace(/\s+/g, '')
  if (body === '' || !/^[A-Za-z0-9+/_-]*={0,2}$/.test(body)) return null
  let binary: string
  try {
    binary = atob(body.replace(/-/g, '+').replace(/_/g, '/'))
  } catch {
    return null
  }
  const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0))
  return registerFile(new Blob([bytes], { type: audioType(bytes) }), name)
}
