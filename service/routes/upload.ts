// The service's general upload: one file under "file", kept with its uploader. A file is taken only
// when its content is of the kind its name says (a small check by the first bytes), and it is served
// with the type of that content. Other route files ask `ownsUpload` before using an address.
import type { ApiApp, StandinContext } from '../app'
import { isWav, readMp3 } from '../audio'

type Kind = 'image' | 'video' | 'audio' | 'document'

const EXTENSIONS: Record<string, { kind: Kind; type: string }> = {
  png: { kind: 'image', type: 'image/png' },
  jpg: { kind: 'image', type: 'image/jpeg' },
  jpeg: { kind: 'image', type: 'image/jpeg' },
  gif: { kind: 'image', type: 'image/gif' },
  webp: { kind: 'image', type: 'image/webp' },
  mp4: { kind: 'video', type: 'video/mp4' },
  m4v: { kind: 'video', type: 'video/mp4' },
  mov: { kind: 'video', type: 'video/quicktime' },
  webm: { kind: 'video', type: 'video/webm' },
  mp3: { kind: 'audio', type: 'audio/mpeg' },
  wav: { kind: 'audio', type: 'audio/wav' },
  pdf: { kind: 'document', type: 'application/pdf' },
  txt: { kind: 'document', type: 'text/plain' },
}

const starts = (b: Uint8Array, at: number, ...bytes: number[]) => bytes.every((x, i) => b[at + i] === x)
const ascii = (b: Uint8Array, at: number, s: string) => [...s].every((ch, i) => b[at + i] === ch.charCodeAt(0))

/** Whether the bytes are a file of this extension, as far as its first bytes tell. */
export function contentMatches(extension: string, b: Uint8Array): boolean {
  switch (extension) {
    case 'png': return starts(b, 0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)
    case 'jpg':
    case 'jpeg': return starts(b, 0, 0xff, 0xd8, 0xff)
    case 'gif': return ascii(b, 0, 'GIF8')
    case 'webp': return ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')
    case 'mp4':
    case 'm4v':
    case 'mov': return ascii(b, 4, 'ftyp') || ascii(b, 4, 'moov') || ascii(b, 4, 'mdat') || ascii(b, 4, 'wide')
    case 'webm': return starts(b, 0, 0x1a, 0x45, 0xdf, 0xa3)
    case 'mp3': return readMp3(b) !== null
    case 'wav': return isWav(b)
    case 'pdf': return ascii(b, 0, '%PDF-')
    case 'txt': return !b.includes(0)
    default: return false
  }
}

export interface UploadOwners {
  /** Address of an upload → the user who sent it. */
  owners: Map<string, number>
}

const owners = (ctx: StandinContext) => (ctx.state.generalUploads as UploadOwners).owners

/** The address is one this user uploaded here. */
export function ownsUpload(ctx: StandinContext, userId: number, address: unknown): boolean {
  return typeof address === 'string' && owners(ctx).get(address) === userId
}

/** An address of the stand-in's upload store. */
export const isUploadAddress = (v: unknown): v is string => typeof v === 'string' && v.includes('/uploads/')

export function register(api: ApiApp, ctx: StandinContext): void {
  ctx.seed<UploadOwners>('generalUploads', () => ({ owners: new Map() }))

  api.post('/Upload/upload', ctx.authed(async (c, user) => {
    const { file } = await ctx.fields(c)
    if (!(file instanceof File)) return c.json(ctx.refuse(500, '请选择要上传的文件'))
    const extension = (/\.([a-z0-9]+)$/i.exec(file.name)?.[1] ?? '').toLowerCase()
    const known = EXTENSIONS[extension]
    if (!known) return c.json(ctx.refuse(500, '不支持的文件类型'))
    const bytes = new Uint8Array(await file.arrayBuffer())
    if (bytes.length === 0 || !contentMatches(extension, bytes)) return c.json(ctx.refuse(500, '文件内容与类型不符'))
    const url = await ctx.saveUpload(new File([bytes], file.name, { type: known.type }))
    owners(ctx).set(url, user.id)
    return c.json(ctx.ok({ url }, '上传成功'))
  }))
}
