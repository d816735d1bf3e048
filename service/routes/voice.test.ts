// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { BASE } from '../app'
import { ORIGIN, standinWith } from '../test'
import { CLONE_MS, INSTANCE_MS, register } from './voice'
import { encodeMp3 } from '../../src/kit/mp3'
import { isWav } from '../audio'

/**
 * Shared by all tests here, which still expect the seeded state at their start: one sets the
 * points to 100 and another deletes voice 401, while others count on 5000 points and on the full
 * list.
 */
const standin = standinWith([register])
const { call } = standin
const uploadFile = (name: string, bytes: Uint8Array, auth?: string) => standin.upload('Generation/uploadVoice', new File([bytes as BlobPart], name), auth)
/**
 * A real encoded tone, since the upload route parses the bytes of an mp3 and would refuse filler.
 */
const mp3 = async () => new Uint8Array(await encodeMp3(Float32Array.from({ length: 24000 }, (_, i) => Math.sin(i / 9) * 0.3), 24000).arrayBuffer())
/**
 * The outer `data` is the reply's payload, the inner one the items of the page.
 */
const ids = (reply: any) => reply.data.data.map((v: { id: number }) => v.id)

let other: string
// User 2 is signed in anew for each test and plays the stranger whose uploads user 1 may not use.
beforeEach(() => {
  other = standin.signedIn(2)
})

describe('voice uploads', () => {
  it('takes an mp3 that reads as mp3 and serves it back as audio', async () => {
    const reply = await uploadFile('recording.mp3', await mp3())
    expect(reply).toMatchObject({ code: 200, data: { url: expect.stringMatching(new RegExp(`^${BASE}/uploads/`)) } })
    // The upload gives an address that starts at BASE, without a host, so ORIGIN goes in front to
    // request it.
    const res = await standin.app.request(ORIGIN + reply.data.url)
    expect(res.headers.get('content-type')).toBe('audio/mpeg')
  })

  // Each row stops at a different check. The text file fails on its extension, the empty wav on
  // its length and the false mp3 on its parsing. The m4a passes all of these, as its bytes are
  // looked at only when the upload is accepted.
  it.each([
    ['an "mp3" that is no mp3', 'recording.mp3', new Uint8Array(2000).fill(7), '音频文件不是有效的mp3'],
    ['a file that is no audio', 'notes.txt', new Uint8Array([1, 2, 3]), '请上传音频文件'],
    ['an "m4a" that is a page', 'take.m4a', new TextEncoder().encode('<html><script>alert(1)</script>'), '请上传音频文件'],
    ['an empty file', 'empty.wav', new Uint8Array(0), '音频文件为空'],
  ])('refuses %s', async (_what, name, bytes, msg) => {
    expect(await uploadFile(name, bytes)).toMatchObject({ code: 500, msg })
  })
})

describe('voice cloning', () => {
  it('clones an own upload, which waits for its clone and is ready once the clock passes', async () => {
    const { data } = await uploadFile('recording.mp3', await mp3())
    // The spaces around the name are there to be trimmed. The route does not read sex, ageGroup or
    // gender; they only stand for a fuller form.
    const reply = await call('POST', 'Generation/voice', { name: ' 新声音 ', voice: data.url, duration: 6, professional: 0, sex: 1, ageGroup: 1, gender: null, tags: ['happy'] })
    expect(reply.code).toBe(200)
    const mine = (await call('GET', 'Voice/index', { page: 1, limit: 50 })).data.data
    // The new voice comes first in the list and holds the label of its tag, 开心, where the form
    // sent the value happy.
    expect(mine[0]).toMatchObject({ name: '新声音', voice: data.url, duration: 6, state: 3, tags_text: ['开心'], professional: 0 })
    standin.app.ctx.clock.advance(CLONE_MS)
    expect((await call('GET', 'Voice/details', { id: mine[0].id })).data.state).toBe(1)
  })

  it('charges a clone and an instance after the voice discount, and refuses a user short of points', async () => {
    // A function, so that each check reads the balance as it is then.
    const points = () => standin.app.ctx.state.users.get(1)!.integral
    const { data } = await uploadFile('recording.mp3', await mp3())
    const form = { name: '新声音', voice: data.url, duration: 6, professional: 0, tags: ['happy'] }
    // The seeded user: 5000 points, 90 % on voices.
    expect((await call('POST', 'Generation/voice', form)).code).toBe(200)
    expect(points()).toBe(5000 - 180)
    expect((await call('POST', 'Voice/professional')).code).toBe(200)
    // 180 and 900 are the prices after the discount, so 3920 of the 5000 points are left.
    expect(points()).toBe(5000 - 180 - 900)
    // 100 points are too few for either purchase, so both must be refused.
    standin.app.ctx.state.users.get(1)!.integral = 100
    expect(await call('POST', 'Generation/voice', form)).toMatchObject({ code: 500, msg: '算力不足，本次需要180，当前剩余100' })
    expect(await call('POST', 'Voice/professional')).toMatchObject({ code: 500, msg: '算力不足，本次需要900，当前剩余100' })
    // The refused calls took nothing: the balance is checked before the charge.
    expect(points()).toBe(100)
  })

  it("refuses another user's upload, a made-up address and a missing name", async () => {
    // Uploaded by user 2, while the calls below are made as user 1.
    const { data } = await uploadFile('recording.mp3', await mp3(), other)
    // The last row also sends the stranger's address, yet gets the message about the name, because
    // the name is checked first.
    for (const [fields, msg] of [
      [{ name: 'x', voice: data.url }, '音频不存在，请重新录制'],
      [{ name: 'x', voice: `${BASE}/uploads/nothing/a.mp3` }, '音频不存在，请重新录制'],
      [{ name: '', voice: data.url }, '请输入语音名称'],
    ] as const) {
      expect(await call('POST', 'Generation/voice', { professional: 0, tags: [], ...fields })).toMatchObject({ code: 500, msg })
    }
  })

  it('creates a professional instance that becomes ready for its clones, and clones into it once per clone', async () => {
    const created = await call('POST', 'Voice/professional')
    expect(created.code).toBe(200)
    const id = created.data.id
    // State 2 means the instance is still being created. Its voice name is built from the id it
    // was given.
    expect((await call('GET', 'Voice/details', { id })).data).toMatchObject({ professional: 1, state: 2, clone_num: 10, voice_name: `zv_pro_${id}` })
    standin.app.ctx.clock.advance(INSTANCE_MS)
    // 3 is where an instance waits for a recording; time alone takes it no further.
    expect((await call('GET', 'Voice/details', { id })).data.state).toBe(3)

    const text = (await call('GET', 'Config/getTraintext', { type: 'voice' })).data
    const seg = text.textSegs.find((s: { tags: string[] }) => s.tags.includes('happy'))
    const { data: up } = await uploadFile('recording.mp3', await mp3())
    // The segment id is left out on purpose, so that the first attempt fails on it.
    const form = { name: '专业', voice: up.url, duration: 9, professional: 1, tags: ['happy'], text_id: text.textId, id }
    expect(await call('POST', 'Generation/voice', form)).toMatchObject({ code: 500, msg: '请选择情感标签并朗读对应文案' })
    // The chosen segment is tagged happy, so a sad reading of it does not match.
    expect(await call('POST', 'Generation/voice', { ...form, text_seg_id: seg.segId, tags: ['sad'] })).toMatchObject({ code: 500, msg: '情感标签与文案不符' })
    expect(await call('POST', 'Generation/voice', { ...form, text_seg_id: seg.segId })).toMatchObject({ code: 200 })
    // One clone used out of ten: the two refused attempts above did not count.
    expect((await call('GET', 'Voice/details', { id })).data).toMatchObject({ name: '专业', clone_num: 9, state: 3 })
    standin.app.ctx.clock.advance(CLONE_MS)
    expect((await call('GET', 'Voice/details', { id })).data.state).toBe(1)
  })

  it("refuses a professional clone into a voice that is no instance of the user's", async () => {
    const text = (await call('GET', 'Config/getTraintext', { type: 'voice' })).data
    const { data: up } = await uploadFile('recording.mp3', await mp3())
    const form = { name: 'p', voice: up.url, professional: 1, tags: ['common'], text_id: text.textId, text_seg_id: text.textSegs[0].segId }
    // 401 is the user's own but an ordinary voice, 501 is not theirs, and the last two name no
    // voice at all. All get the same message.
    for (const id of [401, 501, 'x', undefined]) {
      expect(await call('POST', 'Generation/voice', { ...form, id })).toMatchObject({ code: 500, msg: '请先创建专业声音实例' })
    }
  })
})

describe('voice lists', () => {
  it('lists own voices newest first, the ready ones, and the public ones without a sign-in', async () => {
    expect(ids(await call('GET', 'Voice/index', { page: 1 }))).toEqual([404, 403, 402, 401])
    // The ready filter drops 403 and 402, which are not in state 1.
    expect(ids(await call('GET', 'Voice/index', { page: 1, action: 'self', state: 'yes', limit: 1000 }))).toEqual([404, 401])
    // Four voices at three a page leave only the oldest for page 2.
    expect(ids(await call('GET', 'Voice/index', { page: 2, limit: 3 }))).toEqual([401])
    // The empty token is a signed-out caller, who may read the public list but not the own one
    // checked next.
    expect(ids(await call('GET', 'Voice/index', { action: 'public', state: 'yes' }, ''))).toEqual([901, 902])
    expect((await call('GET', 'Voice/index', { page: 1 }, '')).code).toBe(12000)
  })

  it('serves the public voices with sample audio a browser plays', async () => {
    const [first] = (await call('GET', 'Voice/index', { action: 'public' })).data.data
    const res = await standin.app.request(ORIGIN + first.voice)
    expect(res.headers.get('content-type')).toBe('audio/wav')
    // Looks at the bytes too, as the header alone would not show that the sample is a wav.
    expect(isWav(new Uint8Array(await res.arrayBuffer()))).toBe(true)
  })

  it("renames and deletes only the user's own voices", async () => {
    expect(await call('POST', 'Voice/rename', { id: 401, name: '  新名字 ' })).toMatchObject({ code: 200, data: { name: '新名字' } })
    expect(await call('POST', 'Voice/rename', { id: 401, name: '' })).toMatchObject({ code: 500 })
    expect(await call('POST', 'Voice/rename', { id: 501, name: 'x' })).toMatchObject({ code: 500, msg: '记录不存在' })
    // 901 is a public voice: the user can list it but not delete it.
    expect(await call('POST', 'Voice/delete', { id: 901 })).toMatchObject({ code: 500 })
    expect(await call('GET', 'Voice/details', { id: 501 })).toMatchObject({ code: 500 })
    expect(await call('POST', 'Voice/delete', { id: 401 })).toMatchObject({ code: 200 })
    expect(ids(await call('GET', 'Voice/index', { page: 1 }))).toEqual([404, 403, 402])
  })

  it('gives the reading examples and the training text of voices only', async () => {
    const examples = (await call('GET', 'Config/GenerationExample', { type: 'voice' })).data
    expect(examples.some((e: { tags: string[] }) => e.tags.includes('common'))).toBe(true)
    // Another type gets an empty list with a normal reply, not a refusal.
    expect((await call('GET', 'Config/GenerationExample', { type: 'video' })).data).toEqual([])
    expect((await call('GET', 'Config/getTraintext', { type: 'voice' })).data.textSegs.length).toBeGreaterThan(0)
  })
})
