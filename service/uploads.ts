// What an uploaded file is, told by its own bytes: the client's name and declared type say
// nothing. Only pictures, videos and audio of the kinds the app sends are kept as media; they are
// served back with a type from the fixed list below, and anything else only as a download.
import { isWav, readMp3 } from './audio'

export type UploadKind = 'image' | 'video' | 'audio'

/** The types an upload is ever served with inline; each is media that a browser never runs. */
export const MEDIA_TYPES = [
  'image/png', 'image/jpeg', 'image/gif', 'image/webp',
  'video/mp4', 'video/quicktime', 'video/3gpp', 'video/webm', 'video/x-matroska', 'video/x-msvideo',
  'audio/mpeg', 'audio/wav', 'audio/mp4', 'audio/aac', 'audio/flac', 'audio/webm',
] as const

export type MediaType = (typeof MEDIA_TYPES)[number]

const ascii = (bytes: Uint8Array, at: number, length: number) => String.fromCharCode(...bytes.subarray(at, at + length))
const starts = (bytes: Uint8Array, ...sig: number[]) => bytes.length >= sig.length && sig.every((b, i) => bytes[i] === b)

/** An ISO base media file (mp4, mov, m4a, 3gp): its first box is `ftyp`, or a QuickTime atom. */
function isoMedia(bytes: Uint8Array): Partial<Record<UploadKind, MediaType>> | null {
  if (bytes.length < 12) return null
  const box = ascii(bytes, 4, 4)
  if (box === 'ftyp') {
    const brand = ascii(bytes, 8, 4)
    if (brand === 'qt  ') return { video: 'video/quicktime' }
    if (/^M4[ABP] $/.test(brand)) return { audio: 'audio/mp4' }
    if (/^3g[p2]/.test(brand)) return { video: 'video/3gpp' }
    return { video: 'video/mp4', audio: 'audio/mp4' }
  }
  // Older QuickTime files begin with one of these atoms instead.
  if (['moov', 'mdat', 'wide', 'free', 'skip'].includes(box)) return { video: 'video/quicktime' }
  return null
}

/** WebM and Matroska share the EBML header; the document type tells them apart. */
function ebmlMedia(bytes: Uint8Array): Partial<Record<UploadKind, MediaType>> | null {
  if (!starts(bytes, 0x1a, 0x45, 0xdf, 0xa3)) return null
  const head = ascii(bytes, 4, 60)
  if (head.includes('matroska')) return { video: 'video/x-matroska' }
  return { video: 'video/webm', audio: 'audio/webm' }
}

/** An AAC stream with ADTS frame headers: twelve sync bits, layer 0. */
const isAdts = (bytes: Uint8Array) => bytes.length >= 7 && bytes[0] === 0xff && (bytes[1] & 0xf6) === 0xf0

/**
 * The media type the bytes are for each kind they can be (a WebM file is a video or an audio
 * file), or an empty record for anything that is no picture, video or audio the app sends.
 */
export function mediaTypesOf(bytes: Uint8Array): Partial<Record<UploadKind, MediaType>> {
  if (starts(bytes, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { image: 'image/png' }
  if (starts(bytes, 0xff, 0xd8, 0xff)) return { image: 'image/jpeg' }
  if (/^GIF8[79]a$/.test(ascii(bytes, 0, 6))) return { image: 'image/gif' }
  if (ascii(bytes, 0, 4) === 'RIFF') {
    const form = ascii(bytes, 8, 4)
    if (form === 'WEBP') return { image: 'image/webp' }
    if (form === 'AVI ') return { video: 'video/x-msvideo' }
    if (isWav(bytes)) return { audio: 'audio/wav' }
    return {}
  }
  const iso = isoMedia(bytes)
  if (iso) return iso
  const ebml = ebmlMedia(bytes)
  if (ebml) return ebml
  if (ascii(bytes, 0, 4) === 'fLaC') return { audio: 'audio/flac' }
  if (readMp3(bytes)) return { audio: 'audio/mpeg' }
  if (isAdts(bytes)) return { audio: 'audio/aac' }
  return {}
}

/** The first of `kinds` the bytes are, with its type; null when they are none of them. */
export function mediaOf(bytes: Uint8Array, kinds: readonly UploadKind[]): { kind: UploadKind; type: MediaType } | null {
  const types = mediaTypesOf(bytes)
  for (const kind of kinds) {
    const type = types[kind]
    if (type) return { kind, type }
  }
  return null
}

/**
 * How stored bytes go out: inline with a media type from the fixed list (the one they were
 * taken as, when the bytes are that), or as a download of unknown type.
 */
export function servedAs(bytes: Uint8Array, takenAs?: string): { type: string; inline: boolean } {
  const types = Object.values(mediaTypesOf(bytes))
  if (takenAs && (types as string[]).includes(takenAs)) return { type: takenAs, inline: true }
  if (types.length) return { type: types[0], inline: true }
  return { type: 'application/octet-stream', inline: false }
}

/** A stored file's name: word characters, dots and dashes only, at most 80 of them. */
export const storedName = (name: string) => (name || 'file').replace(/[^\w.-]+/g, '_').slice(-80) || 'file'

/**
 * The endpoints that take an upload (a multipart body up to the upload limit). Every other
 * request body, whatever its type says, is held to the JSON limit; a route file that adds an
 * upload endpoint adds it here.
 */
export const UPLOAD_ROUTES: readonly string[] = [
  'Upload/upload',
  'Upload/upload_videoauth',
  'Generation/uploadVideo',
  'Generation/uploadVoice',
  'GenerationAi/uploadVideo',
  'GenerationAi/uploadVoice',
  'Compositing/uploadMaterialMusic',
]

/** The media type of a Content-Type header: the part before any parameter, in lower case. */
export const mediaType = (header: string | null | undefined) => (header ?? '').split(';')[0].trim().toLowerCase()

/** True for a multipart body sent to an upload endpoint under `apiBase` (a path without its query). */
export function takesUpload(path: string, contentType: string | null | undefined, apiBase: string): boolean {
  return mediaType(contentType) === 'multipart/form-data' && path.startsWith(apiBase + '/') && UPLOAD_ROUTES.includes(path.slice(apiBase.length + 1))
}
