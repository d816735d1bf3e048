// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standinWith, ORIGIN } from '../test'
import { register } from './upload'
import { toneWav } from '../audio'

const s = standinWith([register])
/**
 * The eight-byte PNG signature and the length field of the first chunk, 13. That is only a header,
 * with no picture data after it.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])

describe('general upload', () => {
  it('keeps a file whose content is of its kind, served with that type, and owned by its sender', async () => {
    // The declared type is deliberately wrong: the file must be served as image/png, going by its
    // content.
    const r = await s.upload('Upload/upload', new File([PNG], 'pic.png', { type: 'text/html' }))
    expect(r.code).toBe(200)
    const res = await s.app.request(ORIGIN + r.data.url)
    expect(res.headers.get('content-type')).toBe('image/png')
    const { ownsUpload } = await import('./upload')
    expect(ownsUpload(s.app.ctx, 1, r.data.url)).toBe(true)
    // Ownership is per user, so another user's id fails on the very same address.
    expect(ownsUpload(s.app.ctx, 2, r.data.url)).toBe(false)
    const wav = await s.upload('Upload/upload', new File([new Uint8Array(toneWav(440, 0.1))], 'voice.wav'))
    expect(wav.code).toBe(200)
  })

  // The first two rows have an accepted extension and fail on content; the last two are refused on
  // the name, before the bytes are looked at.
  it.each([
    ['a page named as a picture', new File(['<script>alert(1)</script>'], 'pic.png'), '文件内容与类型不符'],
    ['an empty file', new File([], 'clip.mp4'), '文件内容与类型不符'],
    ['a kind it does not take', new File(['MZ'], 'tool.exe'), '不支持的文件类型'],
    ['a name without a kind', new File([PNG], 'picture'), '不支持的文件类型'],
  ])('refuses %s', async (_what, file, msg) => {
    expect(await s.upload('Upload/upload', file)).toMatchObject({ code: 500, msg })
  })

  it('serves a document as a download, never as a page', async () => {
    // It begins with %PDF-, which is all the document check asks of a pdf, so the script inside
    // gets stored. What matters is how it is served afterwards.
    const r = await s.upload('Upload/upload', new File(['%PDF-1.7\n<script>alert(1)</script>'], 'rules.pdf', { type: 'text/html' }))
    expect(r.code).toBe(200)
    const res = await s.app.request(ORIGIN + r.data.url)
    expect(res.headers.get('content-type')).toBe('application/octet-stream')
    expect(res.headers.get('content-disposition')).toMatch(/^attachment/)
  })

  it('needs a signed-in user', async () => {
    // The picture itself is valid, so the missing sign-in is the sole ground for refusal.
    expect((await s.upload('Upload/upload', new File([PNG], 'pic.png'), '')).code).toBe(12000)
  })
})
