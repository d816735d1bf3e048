/*
 * Mounts the voice cloning page against canned replies, drives it by typing and tapping, and
 * checks the requests sent, the toasts and dialogs shown and the navigation asked for. mountCreate
 * fills new stores and registers the example reply before the page loads; a test registers its
 * other replies before the step that needs them. The recorder and the audio player are fakes that
 * tests reach through liveRecorders and players, so a recording or a playback event happens only
 * when a test raises it. The mounted page, the update counter and the player list are shared by
 * the tests and reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, answerNetworkError, sent } from '@/test/msw'
import { confirmNextModal, dialogs, toasts } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { settle, textOf } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useUserStore, useWebconfigStore } from '@/store'
import { off, on, UPDATE_VOICE } from '@/events'
import { router } from '@/utils/router'
import { liveRecorders, players, sounding } from './voice-fakes'
import { cloneBodies, deliverRecording } from './clone-steps'

// Vitest hoists vi.mock above the imports, so the factories can't use the imported names and load
// their helpers with a dynamic import. Both routes reach the same module instance, which is why
// the dialogs, liveRecorders and players imported above hold what the page did.
vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
vi.mock('@/components/x-recorder/x-recorder.vue', async () => ({ default: (await import('./voice-fakes')).RecorderStub }))
vi.mock('@/kit/audio', async () => ({ createAudioPlayer: (await import('./voice-fakes')).createAudioPlayer }))

const STYLES = [
  { value: 'common', label: '通用' },
  { value: 'happy', label: '开心' },
  { value: 'sad', label: '悲伤' },
]
/**
 * The readings cover the combinations the tests need: prompt with audio, two tags on one reading,
 * neither prompt nor audio, and a prompt without audio. The last one must stay out of the
 * listening list although it is tagged common.
 */
const EXAMPLES = [
  { prompt: '通用一', voice_url: 'https://cdn.test/c1.wav', tags: ['common'] },
  { prompt: '通用二', voice_url: 'https://cdn.test/c2.wav', tags: ['common', 'happy'] },
  { prompt: '', voice_url: '', tags: ['sad'] },
  { prompt: '无声', voice_url: '', tags: ['common'] },
]

let page: MountedPage | undefined
let back: ReturnType<typeof vi.spyOn>
let open: ReturnType<typeof vi.spyOn>
let updates: number

/**
 * Takes a getter because page is still undefined here and changes with each mount; passing the
 * value would tie the lookups to undefined.
 */
const { one, all, tap } = inPage(() => page)
const onUpdate = () => updates++

async function mountCreate(o: { config?: Record<string, unknown>; user?: Record<string, unknown>; query?: Record<string, string>; examples?: unknown } = {}) {
  const pinia = createPinia()
  // The new pinia has to be active before the next two lines: outside a component the stores
  // resolve to the active one. The page is mounted with the same instance and so reads these
  // values.
  setActivePinia(pinia)
  // The overrides are spread last, so a test can also blank a default by passing undefined for it.
  useWebconfigStore().WEBCONFIG = { GenerationStyle: STYLES, create_voice_integral: 200, money_unit_name: '算力', create_professional_voice_integral: 1000, create_professional_voice_clone_num: 10, voice_channels: 'yibest', ...o.config }
  useUserStore().USERINFO = { id: 1, token: 't', voice_discount: 100, ...o.user } as never
  answer('Config/GenerationExample', o.examples ?? ok(EXAMPLES))
  page = await mountPage('pages/voice/create', { pinia, query: o.query })
  await settle()
}

async function typeName(v: string) {
  const input = one('input[name="name"]') as HTMLInputElement
  input.value = v
  // Setting value from a script fires no event, so the input event is dispatched by hand for the
  // form to take the new name.
  input.dispatchEvent(new Event('input'))
  await settle()
}

/**
 * Works only while a recorder is mounted, since the delivery goes to liveRecorders[0]; call it
 * after mountCreate and before any switch to professional mode.
 */
const record = (duration = 12) => deliverRecording(duration)
const submit = () => tap('[data-test="submit"]')

beforeEach(() => {
  // Emptied in place, because the fake player module and this file share the one array and an
  // imported binding can't be reassigned.
  players.length = 0
  updates = 0
  on(UPDATE_VOICE, onUpdate)
  // With pop and open stubbed, the page stays mounted after a successful submit, so a test can go
  // on checking it.
  back = vi.spyOn(router, 'pop').mockResolvedValue(undefined)
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
  vi.spyOn(Math, 'random').mockReturnValue(0.6)
})
afterEach(() => {
  // Needs the same function reference that was passed to on; a listener left behind would count
  // each update twice in the next test.
  off(UPDATE_VOICE, onUpdate)
  page?.unmount()
  page = undefined
})

describe('voice cloning: load', () => {
  it('asks for the voice examples and picks "common" with a random reading prompt of that tag', async () => {
    await mountCreate()
    expect(sent('Config/GenerationExample')[0].query).toEqual({ type: 'voice' })
    expect(textOf(one('[data-test="tag-row"]'))).toContain('通用')
    // Two examples read "common"; 0.6 of two picks the second.
    expect(textOf(one('[data-test="prompt"]'))).toBe('请保持周围无噪音、其他声音，富有通用情感的朗读以下文案：通用二')
    // Only examples with audio are offered for listening.
    expect(all('[data-test="example"]').map(textOf)).toEqual(['通用一', '通用二'])
  })

  // Dropping the first style removes the label of common but not the pick itself, so the row shows
  // its caption with nothing after it. The first page is unmounted by hand before the second
  // mount, since afterEach knows only the latest one.
  it('without "common" among the tags keeps it picked under an empty label; a failed load shows no tag', async () => {
    await mountCreate({ config: { GenerationStyle: STYLES.slice(1) } })
    expect(textOf(one('[data-test="tag-row"]'))).toBe('选择情感标签：')
    page!.unmount()
    await mountCreate({ examples: refused('无示例') })
    expect(textOf(one('[data-test="tag-row"]'))).toContain('选择一个情感标签')
    expect(one('[data-test="prompt"]')).toBeNull()
    expect(toasts()).toEqual([])
  })

  // The only reading tagged sad has an empty prompt, so there is nothing to read aloud. Switching
  // to happy leaves one candidate, 通用二, whatever Math.random returns.
  it('a picked tag that no example carries clears the prompt', async () => {
    await mountCreate()
    await tap('[data-test="tag-row"]')
    await tap(all('[data-test="tag-chip"]').find((c) => textOf(c) === '悲伤')!)
    expect(textOf(one('[data-test="tag-row"]'))).toContain('悲伤')
    expect(one('[data-test="prompt"]')).toBeNull()
    await tap(all('[data-test="tag-chip"]').find((c) => textOf(c) === '开心')!)
    expect(textOf(one('[data-test="prompt"]'))).toContain('开心情感的朗读以下文案：通用二')
  })

  // Only a plain positive whole number counts as an id. In particular 7 OR 1=1 must not be cut
  // down to 7, which is what parseInt would make of it.
  it.each([
    ['12', 12, true],
    ['0', null, false],
    ['-3', null, false],
    ['3.5', null, false],
    ['7 OR 1=1', null, false],
  ])('reads the query id %s as %s', async (raw, id, asked) => {
    answer('Voice/details', ok({ id: 12, name: '旧声音', voice: 'https://cdn.test/old.mp3', duration: 14 }))
    answer('Generation/voice', ok(null))
    await mountCreate({ query: { id: encodeURIComponent(raw) } })
    expect(sent('Voice/details').map((r) => r.query)).toEqual(asked ? [{ id: '12' }] : [])
    if (!asked) return
    expect((one('input[name="name"]') as HTMLInputElement).value).toBe('旧声音')
    // No recording is made here: the details supplied an address and a duration, so submit goes
    // straight to the clone request. The id arrives as the text 12 in the query but leaves as a
    // number in the body.
    await submit()
    expect(sent('Generation/uploadVoice')).toHaveLength(0)
    expect(cloneBodies()[0]).toMatchObject({ id, voice: 'https://cdn.test/old.mp3', duration: 14, name: '旧声音' })
  })
})

describe('voice cloning: submit', () => {
  it('checks the name, then the recording, uploads it, and clones with the whole form', async () => {
    answer('Generation/uploadVoice', ok({ url: 'https://cdn.test/up.mp3' }))
    answer('Generation/voice', ok(null))
    await mountCreate()
    await submit()
    await typeName('我的声音')
    await submit()
    expect(toasts()).toEqual(['请输入语音名称', '请先录音'])
    // The one request is the example load from mounting, so neither rejected submit reached the
    // network.
    expect(sent()).toHaveLength(1)

    record(12)
    await tap('[data-test="gender-row"]')
    await tap(all('[data-test="gender-chip"]')[1])
    await submit()
    const upload = sent('Generation/uploadVoice')[0].body as Record<string, unknown>
    expect((upload.file as File).name).toBe('recording.mp3')
    // The voice is the address from the upload reply, not the local one the recorder gave. Gender
    // 2 comes from the second chip; sex, ageGroup and tags are the form's defaults, as nothing
    // else was tapped.
    expect(cloneBodies()).toEqual([
      { name: '我的声音', voice: 'https://cdn.test/up.mp3', duration: 12, professional: 0, sex: 1, ageGroup: 1, gender: 2, tags: ['common'] },
    ])
    expect(dialogs.showLoading.mock.calls.map((c) => c[0].title)).toEqual(['上传中...', '创建中...'])
    expect(toasts()).toEqual(['请输入语音名称', '请先录音', '创建成功'])
    expect(updates).toBe(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('after a failed clone sends the uploaded file again without uploading, until a new recording replaces it', async () => {
    let uploads = 0
    // Numbering the addresses shows which upload a clone request used: up1 twice means the file
    // was reused, up2 means it was uploaded anew.
    answer('Generation/uploadVoice', () => ok({ url: `https://cdn.test/up${++uploads}.mp3` }))
    answer('Generation/voice', refused('余额不足'))
    await mountCreate()
    await typeName('n')
    record(8)
    await submit()
    await submit()
    expect(sent('Generation/uploadVoice')).toHaveLength(1)
    expect(cloneBodies().map((b) => b.voice)).toEqual(['https://cdn.test/up1.mp3', 'https://cdn.test/up1.mp3'])
    expect(toasts()).toEqual(['余额不足', '余额不足'])

    // A delivery clears form.voice, and that empty address is what makes the next submit upload
    // again. Without the clearing, the third request would pair the old file with the new
    // recording.
    record(20)
    await submit()
    expect(sent('Generation/uploadVoice')).toHaveLength(2)
    expect(cloneBodies()[2]).toMatchObject({ voice: 'https://cdn.test/up2.mp3', duration: 20 })
    expect(updates).toBe(0)
    expect(back).not.toHaveBeenCalled()
  })

  // Each setup is a function so that its reply is registered when its own case runs, not while the
  // table is built. The three cases differ in who supplies the message: the service, nobody, or
  // the page itself.
  it.each([
    ['a refused upload shows its message', () => answer('Generation/uploadVoice', refused('音频文件不是有效的mp3')), ['音频文件不是有效的mp3']],
    ['a lost upload only closes the overlay', () => answerNetworkError('Generation/uploadVoice'), []],
    ['an upload without an address', () => answer('Generation/uploadVoice', ok({})), ['上传失败']],
  ])('%s and sends no clone', async (_what, setup, shown) => {
    setup()
    await mountCreate()
    await typeName('n')
    record()
    await submit()
    expect(toasts()).toEqual(shown)
    // Exactly one call: the upload overlay must close on each failure path, and no second overlay
    // may have opened for the clone.
    expect(dialogs.hideLoading).toHaveBeenCalledTimes(1)
    expect(sent('Generation/voice')).toHaveLength(0)
  })

  // In the second row 10 × 85 / 100 = 8.5 is shown as 9, and the badge is 85 / 10 = 8.5折. A
  // discount of 0 counts as none, so the price stays 200 instead of becoming free; only a price of
  // 0 or the closed beta makes it free.
  it.each([
    [{ testing: true }, {}, '内测免费克隆语音', ''],
    [{ create_voice_integral: 10 }, { voice_discount: 85 }, '9算力克隆语音', '8.5折'],
    [{}, { voice_discount: 0 }, '200算力克隆语音', ''],
    [{ create_voice_integral: 0 }, { voice_discount: 100 }, '免费克隆语音', ''],
  ])('labels the button for %o and %o', async (config, user, label, badge) => {
    await mountCreate({ config, user })
    expect(textOf(one('[data-test="submit"]')).replace(/\s+/g, '')).toBe(label + badge)
    expect(textOf(one('[data-test="badge"]'))).toBe(badge)
  })

  it('leaves the gender row out unless the channel asks for it, and sends no gender then', async () => {
    answer('Generation/uploadVoice', ok({ url: 'https://cdn.test/up.mp3' }))
    answer('Generation/voice', ok(null))
    await mountCreate({ config: { voice_channels: 'other' } })
    expect(one('[data-test="gender-row"]')).toBeNull()
    await typeName('n')
    record()
    await submit()
    // The field stays in the body with a null value; toBeNull would fail if the key were left out.
    expect(cloneBodies()[0].gender).toBeNull()
  })

  it('opens the usage agreement from the footer link', async () => {
    await mountCreate()
    await tap(one('.agreement-link'))
    expect(open).toHaveBeenCalledWith('/pages/article/content?alias=usage-agreement')
  })
})

describe('voice cloning: professional mode', () => {
  it('drops the recorder and the footer, keeps the form, and buys an instance with the whole form after the confirmation', async () => {
    answer('Voice/professional', ok({ id: 77 }))
    await mountCreate()
    await typeName('专业')
    record(9)
    await tap(all('[data-test="mode"]')[1])
    expect(liveRecorders).toHaveLength(0)
    expect(one('[data-test="submit"]')).toBeNull()
    await tap(all('[data-test="sex"]')[1])
    await tap(all('[data-test="age"]')[2])
    expect(textOf(one('[data-test="instance"]'))).toBe('1000算力创建一个实例')

    // No answer was prepared for this modal, so it opens without being confirmed and nothing may
    // be bought. The next tap goes through because confirmNextModal is called before it.
    await tap('[data-test="instance"]')
    expect(dialogs.showModal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '专业声音克隆实例有效期为一年，可重复克隆10次，是否确认创建？' })
    expect(sent('Voice/professional')).toHaveLength(0)

    confirmNextModal()
    await tap('[data-test="instance"]')
    // The recording of 9 seconds was never uploaded, so voice and duration are still at their
    // empty values. Chip positions count from zero and the values from one: second sex chip gives
    // 2, third age chip gives 3.
    expect(sent('Voice/professional')[0].body).toEqual({ name: '专业', voice: '', duration: 0, professional: 1, sex: 2, ageGroup: 3, gender: null, tags: ['common'] })
    expect(toasts()).toEqual(['创建成功'])
    expect(updates).toBe(1)
    expect(back).toHaveBeenCalled()

    await tap(all('[data-test="mode"]')[0])
    expect(liveRecorders).toHaveLength(1)
    expect((one('input[name="name"]') as HTMLInputElement).value).toBe('专业')
  })

  it('shows a refused purchase and stays', async () => {
    answer('Voice/professional', refused('算力不足'))
    // Undefined overrides the defaults of mountCreate. The button then drops the price, and the
    // question keeps its wording with no number before 次.
    await mountCreate({ config: { create_professional_voice_integral: undefined, money_unit_name: undefined, create_professional_voice_clone_num: undefined } })
    await tap(all('[data-test="mode"]')[1])
    expect(textOf(one('[data-test="instance"]'))).toBe('创建一个实例')
    confirmNextModal()
    await tap('[data-test="instance"]')
    expect(dialogs.showModal.mock.calls[0][0].content).toBe('专业声音克隆实例有效期为一年，可重复克隆次，是否确认创建？')
    expect(toasts()).toEqual(['算力不足'])
    expect(back).not.toHaveBeenCalled()
  })
})

describe('voice cloning: examples', () => {
  it('plays one example at a time, stops the one that plays on a second tap, and stops it when recording starts', async () => {
    await mountCreate()
    const [a, b] = all('[data-test="example"] [data-test="play"]')
    await tap(a)
    // The fake player reports nothing by itself, so the test raises the events a real one would
    // send: playing, then two seconds in.
    players[0].events.onPlay!()
    players[0].events.onTimeUpdate!(2)
    await settle()
    expect(textOf(all('[data-test="example"]')[0])).toContain('2"')
    await tap(b)
    expect(sounding()).toEqual(['https://cdn.test/c2.wav'])
    // Starting another reading makes the first one idle, which resets its time and takes its
    // seconds mark away.
    expect(textOf(all('[data-test="example"]')[0])).not.toContain('"')
    await tap(b)
    expect(sounding()).toEqual([])
    await tap(a)
    expect(sounding()).toEqual(['https://cdn.test/c1.wav'])
    liveRecorders[0].start()
    await settle()
    expect(sounding()).toEqual([])
  })

  it('ends the example player when the page closes', async () => {
    await mountCreate()
    await tap(all('[data-test="example"] [data-test="play"]')[0])
    page!.unmount()
    // Clearing page keeps afterEach from unmounting the same page a second time.
    page = undefined
    expect(players[0].destroyed).toBe(true)
  })
})
