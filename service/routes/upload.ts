// The service's general upload: one file under "file", kept with its uploader. A file is taken only
// when its content is of the kind its name says: pictures, videos and audio by the stand-in's one
// check of an upload's bytes (`acceptUpload`), documents by a small check of their own; it is served
// with the type of that content. Other route files ask `ownsUpload` before using an address.
import type { ApiApp, StandinContext } from '../app'
import type { UploadKind } from '../uploads'

type Kind = UploadKind | 'document'

const EXTENSIONS: Record<string, Kind> = {
  png: 'image', jpg: 'image', jpeg: 'image', gif: 'image', webp: 'image',
  mp4: 'video', m4v: 'video', mov: 'video', webm: 'video',
  mp3: 'audio', wav: 'audio', m4a: 'audio', aac: 'audio', flac: 'audio',
  pdf: 'document', txt: 'document',
}

const ascii = (b: Uint8Array, at: number, s: string) => [...s].every((ch, i) => b[at + i] === ch.charCodeAt(0))

/** Whether the bytes are a document of this extension, as far as its first bytes tell. */
function documentMatches(extension: string, b: Uint8Array): boolean {
  if (extension === 'pdf') return ascii(b, 0, '%PDF-')
  return !b.includes(0)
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
    const kind = EXTENSIONS[extension]
    if (!kind) return c.json(ctx.refuse(500, '不支持的文件类型'))
    let url: string
    if (kind === 'document') {
      const bytes = new Uint8Array(await file.arrayBuffer())
      if (bytes.length === 0 || !documentMatches(extension, bytes)) return c.json(ctx.refuse(500, '文件内容与类型不符'))
      // Served as a download: a document is never shown as a page.
      url = await ctx.saveUpload(file)
    } else {
      const up = await ctx.acceptUpload(file, [kind])
      if (!up) return c.json(ctx.refuse(500, '文件内容与类型不符'))
      url = up.url
    }
    owners(ctx).set(url, user.id)
    return c.json(ctx.ok({ url }, '上传成功'))
  }))
}
