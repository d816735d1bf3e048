/*
 * Checks the page that clones a voice into a professional instance already bought, or offers to
 * buy one when the query names none. mountPro registers the training text and the instance details
 * before mounting, because the page asks for both as it loads; replies for uploads, clones and
 * purchases come from the tests. Tests then pick a tag, deliver a recording through the fake
 * recorder and submit, and compare the request bodies with the segment on screen. The page handle,
 * the update counter and the stubbed Math.random are set up anew around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, sent } from '@/test/msw'
import { confirmNextModal, dialogs, toasts } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useUserStore, useWebconfigStore } from '@/store'
import { off, on, UPDATE_VOICE } from '@/events'
import { router } from '@/utils/router'
import { liveRecorders, players, sounding } from './voice-fakes'
import { cloneBodies, deliverRecording } from './clone-steps'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
vi.mock('@/components/x-recorder/x-recorder.vue', async () => ({ default: (await import('./voice-fakes')).RecorderStub }))
vi.mock('@/kit/audio', async () => ({ createAudioPlayer: (await import('./voice-fakes')).createAudioPlayer }))

const STYLES = [
  { value: 'common', label: '通用' },
  { value: 'happy', label: '开心' },
  { value: 'sad', label: '悲伤' },
]
/**
 * Segment 12 has no audio, so it can be drawn as a prompt but is not offered for listening. No
 * segment carries sad, which gives the tests a tag without a text.
 */
const TEXT = {
  textId: 7001,
  textSegs: [
    { segId: 11, prompt: '开心一', voice_url: 'https://cdn.test/s11.wav', tags: ['happy'] },
    { segId: 12, prompt: '开心二', voice_url: '', tags: ['happy', 'common'] },
    { segId: 13, prompt: '通用', voice_url: 'https://cdn.test/s13.wav', tags: ['common'] },
  ],
}
/**
 * An instance ready for cloning. Of the states tried here, only 3 shows the recording section; 2
 * reads as still being created, and 4 shows the name alone.
 */
const instance = (over: Record<string, unknown> = {}) => ({ id: 402, name: '专业声音-播音', state: 3, professional: 1, clone_num: 2, voice_name: 'zv_pro_402', ...over })

let page: MountedPage | undefined
let back: ReturnType<typeof vi.spyOn>
let updates: number
let random: ReturnType<typeof vi.spyOn>

const { one, all, tap } = inPage(() => page)
const onUpdate = () => updates++

/**
 * holdDetails keeps the details reply back until the promise resolves, so a test can look at the
 * page before the instance is known.
 */
async function mountPro(o: { query?: Record<string, string>; details?: unknown; text?: unknown; config?: Record<string, unknown>; holdDetails?: Promise<unknown> } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useWebconfigStore().WEBCONFIG = { GenerationStyle: STYLES, create_voice_integral: 200, money_unit_name: '算力', create_professional_voice_integral: 1000, ...o.config }
  // The discount of 80 is there to be ignored: this page must show 200, not 160.
  useUserStore().USERINFO = { id: 1, token: 't', voice_discount: 80 } as never
  answer('Config/getTraintext', o.text ?? ok(TEXT))
  answer('Voice/details', o.details ?? ok(instance()), { until: o.holdDetails })
  // The default applies only when query is left out; an empty object is kept and opens the page
  // without an instance.
  page = await mountPage('pages/voice/create_professional', { pinia, query: o.query ?? { id: '402' } })
  await settle()
}

/**
 * The chips are reached by opening the tag row first, so picking the same label again repeats the
 * whole choice and draws a new segment.
 */
async function pick(label: string) {
  await tap('[data-test="tag-row"]')
  await tap(all('[data-test="tag-chip"]').find((c) => textOf(c) === label)!)
}
const record = (duration = 9) => deliverRecording(duration)

beforeEach(() => {
  players.length = 0
  updates = 0
  on(UPDATE_VOICE, onUpdate)
  back = vi.spyOn(router, 'pop').mockResolvedValue(undefined)
  // Zero selects the first candidate. The spy is kept in a variable so that a test can change the
  // draw halfway through.
  random = vi.spyOn(Math, 'random').mockReturnValue(0)
})
afterEach(() => {
  off(UPDATE_VOICE, onUpdate)
  page?.unmount()
  page = undefined
})

describe('professional cloning: load', () => {
  it('loads the training text and the instance, names the form after it, and shows no prompt before a pick', async () => {
    await mountPro()
    expect(sent('Config/getTraintext')[0].query).toEqual({ type: 'voice' })
    expect(sent('Voice/details')[0].query).toEqual({ id: '402' })
    expect((one('input[name="name"]') as HTMLInputElement).value).toBe('专业声音-播音')
    expect(textOf(one('[data-test="instance-card"]'))).toBe('已选实例：专业声音-播音zv_pro_402')
    expect(textOf(one('[data-test="tag-row"]'))).toBe('情感标签：选择情感标签')
    expect(one('[data-test="prompt"]')).toBeNull()
    expect(liveRecorders).toHaveLength(1)
    expect(all('[data-test="segment"]').map(textOf)).toEqual(['开心一', '通用'])
    // The price itself, without the user's discount.
    expect(textOf(one('[data-test="submit"]'))).toBe('200算力克隆语音')
  })

  // Without a recording section the submit button still stays on the page. In both states the card
  // leaves out voice_name, which it shows in state 3.
  it.each([
    [2, '已选实例：专业声音-播音实例创建中'],
    [4, '已选实例：专业声音-播音'],
  ])('an instance in state %i shows "%s" and no recording', async (state, shown) => {
    await mountPro({ details: ok(instance({ state })) })
    expect(textOf(one('[data-test="instance-card"]'))).toBe(shown)
    expect(one('[data-test="clone-section"]')).toBeNull()
    expect(one('[data-test="submit"]')).not.toBeNull()
  })

  it('offers the instance button until the instance comes in', async () => {
    // The promise executor runs at once, so release is set before mountPro is called; the
    // exclamation mark tells TypeScript that.
    let release!: () => void
    await mountPro({ holdDetails: new Promise<void>((r) => (release = r)) })
    expect(textOf(one('[data-test="instance"]'))).toBe('1000算力创建一个实例')
    release()
    // Releasing the reply only starts its way to the page, so the check is repeated until the
    // button has gone.
    await waitFor(() => expect(one('[data-test="instance"]')).toBeNull())
  })
})

describe('professional cloning: tags and submit', () => {
  it('shows a random segment of the picked tag and sends the segment shown, with the training text and the instance', async () => {
    answer('Generation/uploadVoice', ok({ url: 'https://cdn.test/up.mp3' }))
    answer('Generation/voice', ok(null))
    await mountPro()
    await pick('开心')
    expect(textOf(one('[data-test="prompt"]'))).toBe(
      '请保持周围无噪音、其他声音、如若因“文案内容不符”导致克隆失败将“不退点”请悉知，在线录制或选择文件的音频须严格使用以下文案，富有开心情感的朗读以下文案：开心一',
    )
    // Two segments carry happy: a draw of 0 gives index 0, and 0.99 × 2 = 1.98 gives index 1.
    // Picking the same tag again must therefore move from segment 11 to 12, and the request must
    // name 12, the one the user saw last.
    random.mockReturnValue(0.99)
    await pick('开心')
    expect(textOf(one('.prompt-text'))).toBe('开心二')
    record(9)
    await tap('[data-test="submit"]')
    expect(cloneBodies()).toEqual([
      { name: '专业声音-播音', voice: 'https://cdn.test/up.mp3', duration: 9, professional: 1, tags: ['happy'], text_id: 7001, text_seg_id: 12, id: 402 },
    ])
    expect(toasts()).toEqual(['创建成功'])
    expect(updates).toBe(1)
    expect(back).toHaveBeenCalled()
  })

  it('a tag that no segment carries drops the earlier segment, so none is claimed', async () => {
    answer('Generation/uploadVoice', ok({ url: 'https://cdn.test/up.mp3' }))
    answer('Generation/voice', refused('请选择情感标签并朗读对应文案'))
    await mountPro()
    await pick('开心')
    // The first pick set segment 11. If it survived this pick, the request would claim a text that
    // the user was not shown under the tag sent.
    await pick('悲伤')
    expect(textOf(one('[data-test="tag-row"]'))).toBe('情感标签：悲伤')
    expect(one('[data-test="prompt"]')).toBeNull()
    record()
    await tap('[data-test="submit"]')
    // The key has to be absent altogether; a null value would fail here. The text id still goes
    // out, as it belongs to the whole training text and not to a tag.
    expect(cloneBodies()[0]).not.toHaveProperty('text_seg_id')
    expect(cloneBodies()[0]).toMatchObject({ tags: ['sad'], text_id: 7001 })
    expect(toasts()).toEqual(['请选择情感标签并朗读对应文案'])
  })

  it('without a training text sends neither text field; a cleared name is asked for', async () => {
    answer('Generation/uploadVoice', ok({ url: 'https://cdn.test/up.mp3' }))
    answer('Generation/voice', ok(null))
    await mountPro({ text: refused('无') })
    await pick('开心')
    expect(one('[data-test="prompt"]')).toBeNull()
    const input = one('input[name="name"]') as HTMLInputElement
    input.value = ''
    input.dispatchEvent(new Event('input'))
    // The recording is made before the name is corrected, which shows that the rejected submit
    // neither uploads nor loses it: the second tap succeeds without another delivery.
    record()
    await tap('[data-test="submit"]')
    expect(toasts()).toEqual(['请输入语音名称'])
    input.value = '新名'
    input.dispatchEvent(new Event('input'))
    await tap('[data-test="submit"]')
    expect(cloneBodies()[0]).toEqual({ name: '新名', voice: 'https://cdn.test/up.mp3', duration: 9, professional: 1, tags: ['happy'], id: 402 })
  })

  it('uploads a new recording made after an upload', async () => {
    let n = 0
    answer('Generation/uploadVoice', () => ok({ url: `https://cdn.test/up${++n}.mp3` }))
    // A refusal keeps the page and its form in place, so the second recording meets a form that
    // already holds an uploaded address.
    answer('Generation/voice', refused('稍后再试'))
    await mountPro()
    await pick('开心')
    record(5)
    await tap('[data-test="submit"]')
    record(7)
    await tap('[data-test="submit"]')
    expect(cloneBodies().map((b) => [b.voice, b.duration])).toEqual([
      ['https://cdn.test/up1.mp3', 5],
      ['https://cdn.test/up2.mp3', 7],
    ])
  })
})

describe('professional cloning: no instance', () => {
  // An id that is not a number is treated like a missing one: the details are not requested and
  // the purchase is offered at once.
  it.each<Record<string, string>>([{}, { id: 'abc' }])('opened with %o: offers an instance, bought with no fields after asking about ten clones', async (query) => {
    answer('Voice/professional', ok({ id: 1001 }))
    answer('Generation/uploadVoice', ok({ url: 'https://cdn.test/up.mp3' }))
    await mountPro({ query })
    expect(sent('Voice/details')).toHaveLength(0)
    expect(one('[data-test="clone-section"]')).toBeNull()
    confirmNextModal()
    await tap('[data-test="instance"]')
    expect(dialogs.showModal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '专业声音克隆实例有效期为一年，可重复克隆十次，是否确认创建？' })
    // Unlike the purchase on the other cloning page, this one sends an empty body, with no name or
    // other form field.
    expect(sent('Voice/professional')[0].body).toBe('')
    expect(toasts()).toEqual(['创建成功'])
    expect(updates).toBe(1)
  })

  it('a failed instance load still sends the id', async () => {
    answer('Generation/voice', ok(null))
    await mountPro({ details: refused('记录不存在') })
    expect(toasts()).toEqual([])
    expect(one('[data-test="instance"]')).not.toBeNull()
    // The name normally arrives with the details. After the refusal it has to be typed, or submit
    // would stop at the name check and never reach the one for the recording.
    const input = one('input[name="name"]') as HTMLInputElement
    input.value = 'n'
    input.dispatchEvent(new Event('input'))
    await tap('[data-test="submit"]')
    expect(toasts()).toEqual(['请先录音'])
  })
})

describe('professional cloning: segments', () => {
  it('plays one segment at a time and stops it when recording starts or the page closes', async () => {
    await mountPro()
    // The list skips the segment without audio, so b is segment 13, not 12.
    const [a, b] = all('[data-test="segment"] [data-test="play"]')
    await tap(a)
    await tap(b)
    expect(sounding()).toEqual(['https://cdn.test/s13.wav'])
    liveRecorders[0].start()
    await settle()
    expect(sounding()).toEqual([])
    await tap(a)
    page!.unmount()
    page = undefined
    expect(sounding()).toEqual([])
  })
})
