// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standinWith } from '../test'
import { encodeMp3 } from '../../src/kit/mp3'
import { register as extraction } from './extraction'
import { register as upload } from './upload'

/**
 * A generation time of 0 turns the route's wait into a zero timeout, so the tests don't sit
 * through it.
 */
const standin = standinWith([upload, extraction], { settings: { generationMs: 0 } })
/**
 * One second of a quiet sine wave: 24000 samples at 24000 per second, peaking at 0.3. It goes
 * through the real encoder because the upload route looks for mp3 frames with `readMp3`, which a
 * made-up byte array wouldn't satisfy.
 */
const mp3 = async () => new Uint8Array(await encodeMp3(Float32Array.from({ length: 24000 }, (_, i) => Math.sin(i / 9) * 0.3), 24000).arrayBuffer())
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
/**
 * There are no frames to play in these 24 bytes. The extraction only looks at the stored upload's
 * type, never at the picture or sound.
 */
const MP4 = new Uint8Array([0, 0, 0, 24, ...[...'ftypisom'].map((c) => c.charCodeAt(0)), 0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0])
/**
 * The route reads `choose` and `voice` alone; the other fields just fill out the request.
 */
const request = (choose: string, voice: string) => ({ name: '', voice, duration: 0, professional: 0, sex: 1, ageGroup: 1, gender: null, tags: [], choose })
const textOf = (reply: any) => reply.data[0].transcription_content.transcripts[0].text as string

describe('copy extraction', () => {
  it('writes the transcript of a web link, the same for the same link', async () => {
    const a = await standin.call('POST', 'Material/generation_tiqu', request('url', 'https://v.test/share/1'))
    expect(a.code).toBe(200)
    expect(textOf(a).length).toBeGreaterThan(40)
    // Holds because the transcript's variant is computed from the characters of the link, with
    // nothing random or time-based in it.
    const again = await standin.call('POST', 'Material/generation_tiqu', request('url', 'https://v.test/share/1'))
    expect(textOf(again)).toBe(textOf(a))
  })

  // Each row gets past the checks before its own and stops at one refusal. The unknown road has a
  // good link, so only `choose` can fail; the video path is non-empty but has no owner, so it
  // stops before its type is looked at.
  it.each([
    ['a link that is no web link', request('url', 'javascript:alert(1)'), '请输入正确的视频链接'],
    ['a file path as a link', request('url', 'file:///etc/passwd'), '请输入正确的视频链接'],
    ['an empty recording', request('luyin', ''), '请先录音'],
    ['an unknown road', request('other', 'https://v.test/1'), '请选择提取方式'],
    ['a video that was never uploaded', request('shipin', '/app/vokiDigitalHuman/uploads/x/y.mp4'), '视频不存在，请重新上传'],
    ['a recording that was never stored', request('luyin', '/app/vokiDigitalHuman/uploads/x/r.mp3'), '录音不存在，请重新录制'],
  ])('refuses %s', async (_what, body, msg) => {
    expect(await standin.call('POST', 'Material/generation_tiqu', body)).toMatchObject({ code: 500, msg })
  })

  it('stores mp3 recordings only, and takes a recording or an upload only from its owner', async () => {
    // The name ends in .mp3 but the bytes hold no frames, so the refusal shows that content
    // decides.
    expect(await standin.upload('GenerationAi/uploadVoice', new File([new Uint8Array(3000).fill(9)], 'a.mp3'))).toMatchObject({ code: 500, msg: '录音文件不是有效的mp3' })
    const rec = await standin.upload('GenerationAi/uploadVoice', new File([await mp3()], 'recording.mp3'))
    expect(rec.code).toBe(200)
    const pic = await standin.upload('Upload/upload', new File([PNG], 'a.png'))
    const clip = await standin.upload('Upload/upload', new File([MP4], 'a.mp4'))
    expect((await standin.call('POST', 'Material/generation_tiqu', request('luyin', rec.data.url))).code).toBe(200)
    expect((await standin.call('POST', 'Material/generation_tiqu', request('shipin', clip.data.url))).code).toBe(200)
    // The picture belongs to the caller, so it passes the ownership check and is stopped by the
    // type check after it. That is why the message differs from the one for a missing video.
    expect(await standin.call('POST', 'Material/generation_tiqu', request('shipin', pic.data.url))).toMatchObject({ code: 500, msg: '请上传视频文件' })

    // The same two addresses that just worked are now sent by another user. The replies match
    // those for files that don't exist, so they don't tell that someone else has them.
    standin.signInAs(2)
    expect(await standin.call('POST', 'Material/generation_tiqu', request('luyin', rec.data.url))).toMatchObject({ code: 500, msg: '录音不存在，请重新录制' })
    expect(await standin.call('POST', 'Material/generation_tiqu', request('shipin', clip.data.url))).toMatchObject({ code: 500, msg: '视频不存在，请重新上传' })
  })

  it('needs a signed-in user', async () => {
    expect((await standin.call('POST', 'Material/generation_tiqu', request('url', 'https://v.test/1'), '')).code).toBe(12000)
  })
})
