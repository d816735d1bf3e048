/*
 * Drives the mounted tiqu page through its three ways of getting text: a pasted link, an uploaded
 * video and a recording. `mountTiqu` sets up fresh stores and the two form replies and then
 * mounts; a test goes on to arrange further replies, tap, and read back the sent requests, toasts
 * and HelperCache. The three roads meet in one request, Material/generation_tiqu, and differ in
 * its `name`, `voice`, `duration` and `choose`. `page` and `open` are shared by the helpers and
 * renewed around each test. A reply has to be arranged before the tap that triggers its request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { registerFile } from '@/kit'
import { answer, answerNetworkError, sent, type SentRequest } from '@/test/msw'
import { dialogs, toasts } from '@/test/dialogs'
import { pickNext } from '@/test/files'
import { ok, refused } from '@/test/replies'
import { settle, textOf, typeInto, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useUserStore, useWebconfigStore } from '@/store'
import { router } from '@/utils/router'
import { storage } from '@/utils/storage'
import { keys } from '@/keys'
import { liveRecorders } from '@/pages/voice/voice-fakes'
import { deliverRecording } from '@/pages/voice/clone-steps'

// Vitest hoists these mocks above the imports, so the page loads the fakes. The factories import
// their helpers dynamically because the static imports are not ready when they are set up.
vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
vi.mock('@/kit/files', async (orig) => (await import('@/test/files')).filesModule(orig))
vi.mock('@/components/x-recorder/x-recorder.vue', async () => ({ default: (await import('@/pages/voice/voice-fakes')).RecorderStub }))

/**
 * `over` is spread last and replaces whole top-level keys: passing `form` swaps the complete field
 * list, while `{ price_type: 'vip' }` leaves the link field as it is.
 */
const FORM7 = (over: Record<string, unknown> = {}) => ({
  id: 7, price_type: 'free', price: 0,
  form: [{ name: '视频链接', field: 'url', type: 'textarea', value: '', required: true, placeholder: '粘贴分享链接' }],
  ...over,
})
/**
 * The non-empty `value` matters. With an empty one, the check that opening the sheet shows no
 * preview would pass even if nothing were cleared.
 */
const FORM13 = (over: Record<string, unknown> = {}) => ({
  id: 13, price_type: 'free', price: 0,
  form: [{ name: '视频', field: 'video', type: 'upload', choose: 'video', extension: ['mp4'], value: 'https://cdn.test/old.mp4', required: true }],
  ...over,
})
/**
 * The part of the extraction body that is the same on each road. It is spread into `toEqual`
 * checks, so an extra or missing key fails them.
 */
const FIXED = { professional: 0, sex: 1, ageGroup: 1, gender: null, tags: [] }
const transcript = (text: string) => ok([{ transcription_content: { transcripts: [{ text }] } }])

let page: MountedPage | undefined
let open: ReturnType<typeof vi.spyOn>
/**
 * `inPage` takes a getter because `page` is still undefined here and is reassigned by each mount.
 */
const { one, all, tap } = inPage(() => page)

/**
 * `form7` and `form13` replace a whole reply, `until` holds back both form replies, and `user` is
 * merged over the signed-in user. The pinia must be active before the stores are touched, and the
 * same instance goes to `mountPage` so that the page reads the values set here.
 */
async function mountTiqu(o: { form7?: unknown; form13?: unknown; until?: Promise<unknown>; user?: Record<string, unknown> } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useWebconfigStore().WEBCONFIG = { vip_name: '会员' } as never
  useUserStore().USERINFO = { id: 1, token: 't', ...o.user } as never
  // One handler serves both forms. Query values arrive as strings, hence the comparison with '7';
  // any other id gets form 13.
  answer('Material/details_ku', (r: SentRequest) => (r.query.id === '7' ? (o.form7 ?? ok(FORM7())) : (o.form13 ?? ok(FORM13()))), { until: o.until })
  page = await mountPage('pages/index_ai/tiqu', { pinia })
  await settle()
}

const linkBox = () => one('[data-test="link"]') as HTMLTextAreaElement
const typeLink = (value: string) => typeInto(linkBox(), value)
const extracted = () => sent('Material/generation_tiqu').map((r) => r.body as Record<string, unknown>)
/**
 * Reads the open state from the class of the surrounding popup. The `!` marks exist only for the
 * type checker: a missing element throws here instead of passing as a closed sheet.
 */
const sheetOpen = (name: string) => one(`[data-test="${name}"]`)!.closest('.x-popup')!.classList.contains('x-popup--open')

beforeEach(() => {
  // Stubbed so that no navigation happens and the target path can be asserted while the tested
  // page stays mounted.
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
})
afterEach(() => {
  page?.unmount()
  page = undefined
})

describe('copy extraction: the link road', () => {
  it('asks for forms 7 and 13 at once; a link typed before they arrive is kept in their fields', async () => {
    // A Promise runs its executor synchronously, so `release` is assigned before `mountTiqu` is
    // even called.
    let release!: () => void
    await mountTiqu({ until: new Promise<void>((r) => (release = r)) })
    // Sorted so that the order of the two requests does not matter; as strings, '13' comes before
    // '7'.
    expect(sent('Material/details_ku').map((r) => r.query.id).sort()).toEqual(['13', '7'])
    // This placeholder stands in until form 7 arrives. Its change to the form's own text below is
    // the sign that the held reply has been applied.
    expect(linkBox().placeholder).toBe('请复制需要提取文案的链接')
    await typeLink('https://v.test/a')
    release()
    await waitFor(() => expect(linkBox().placeholder).toBe('粘贴分享链接'))
    expect(linkBox().value).toBe('https://v.test/a')
    // The closed video sheet's upload field takes no link: nothing loads it as a video.
    expect(one('[data-test="upload-video"]')).toBeNull()
    expect(all('video').map((v) => v.getAttribute('src'))).not.toContain('https://v.test/a')
    answer('Material/generation_tiqu', transcript('链接里的话'))
    await tap('[data-test="extract"]')
    await waitFor(() => expect(open).toHaveBeenCalledWith('/pages/index_ai/tiquDetail'))
    expect(extracted()).toEqual([{ name: '视频链接提取', voice: 'https://v.test/a', duration: 0, choose: 'url', ...FIXED }])
    expect(storage.get(keys.HelperCache)).toEqual({ contentType: 'text', content: '链接里的话', page: 'tiqu' })
    expect(toasts()).toContain('提取成功')
  })

  it('before form 7 has arrived the box is the link, and an empty box says "请输入内容"', async () => {
    // A promise that never settles keeps both forms pending for the whole test.
    await mountTiqu({ until: new Promise(() => undefined) })
    await tap('[data-test="extract"]')
    expect(toasts()).toEqual(['请输入内容'])
    await typeLink('https://v.test/early')
    answer('Material/generation_tiqu', transcript('早'))
    await tap('[data-test="extract"]')
    await waitFor(() => expect(extracted()).toHaveLength(1))
    expect(extracted()[0]).toMatchObject({ voice: 'https://v.test/early', choose: 'url' })
  })

  it.each([
    ['required and empty: the required message', true, '视频链接不能为空'],
    ['not required and empty: its own name, never the recording', false, '视频链接不能为空'],
  ])('an empty link field, %s', async (_what, required, message) => {
    // `required` is the only difference between the two cases, and both must end in the same
    // message.
    await mountTiqu({ form7: ok(FORM7({ form: [{ name: '视频链接', field: 'url', type: 'textarea', value: '', required }] })) })
    await tap('[data-test="extract"]')
    expect(toasts()).toEqual([message])
    // An upload here would mean that the empty link had fallen through to the recording road.
    expect(sent('GenerationAi/uploadVoice')).toHaveLength(0)
    expect(extracted()).toHaveLength(0)
  })

  it('a members-only form 7 sends a non-member to the membership page', async () => {
    await mountTiqu({ form7: ok(FORM7({ price_type: 'vip' })), user: { vip_state: 0 } })
    // A link is typed so that an empty field cannot be the reason why nothing is extracted.
    await typeLink('https://v.test/a')
    await tap('[data-test="extract"]')
    expect(open).toHaveBeenCalledWith('/pages/vip/index')
    expect(extracted()).toHaveLength(0)
  })

  // The second case is a successful reply whose transcript list is empty, which still has to count
  // as a failure. The lost request is matched by a pattern because only the start of its message
  // is fixed here.
  it.each([
    ['refused', () => answer('Material/generation_tiqu', refused('链接无法解析')), '链接无法解析'],
    ['answered with no text', () => answer('Material/generation_tiqu', ok([{ transcription_content: { transcripts: [] } }])), '请求失败{"errMsg":"未识别到文案"}'],
    ['answered with an HTTP error', () => answer('Material/generation_tiqu', { code: 502, msg: 'bad gateway' }, { status: 502 }), '请求失败{"statusCode":502,"data":"{\\"code\\":502,\\"msg\\":\\"bad gateway\\"}"}'],
    ['lost', () => answerNetworkError('Material/generation_tiqu'), /^请求失败\{"errMsg":"request:fail/],
  ])('an extraction %s says so, hands nothing on and stays', async (_what, arrange, message) => {
    await mountTiqu()
    await typeLink('https://v.test/a')
    arrange()
    await tap('[data-test="extract"]')
    // Hiding the loader marks the end of the request; the extra `settle` gives late toasts time to
    // appear, so the count of exactly one means something.
    await waitFor(() => expect(dialogs.hideLoading).toHaveBeenCalled())
    await settle()
    const shown = toasts()
    expect(shown).toHaveLength(1)
    if (typeof message === 'string') expect(shown[0]).toBe(message)
    else expect(shown[0]).toMatch(message)
    // Nothing of the request's headers (the token) reaches the message.
    expect(shown[0]).not.toMatch(/Authorization|"t"|header/i)
    expect(open).not.toHaveBeenCalled()
    expect(storage.get(keys.HelperCache)).toBeNull()
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '提取中...', mask: true })
  })
})

describe('copy extraction: the video road', () => {
  it('empties the upload fields at each opening; "完成" sends the stored video', async () => {
    await mountTiqu()
    await tap('[data-test="video-road"]')
    expect(sheetOpen('video-sheet')).toBe(true)
    // The field's old value is gone: no preview, only the tile.
    expect(one('[data-test="upload-video"]')).toBeNull()
    // The message is the name of form 13's field, 视频, followed by 不能为空. It also confirms that the
    // old address was emptied and not merely hidden.
    await tap('[data-test="video-done"]')
    expect(toasts()).toEqual(['视频不能为空'])

    answer('Upload/upload', ok({ url: 'https://cdn.test/mine.mp4' }))
    // The pick is queued before the tap that asks for a file.
    pickNext(registerFile(new Blob(['v'], { type: 'video/mp4' }), 'clip.mp4'))
    await tap('[data-test="upload"]')
    // The preview shows that the upload's address has been stored. Tapping "完成" earlier could meet
    // a field that is still empty.
    await waitFor(() => expect(one('[data-test="upload-video"]')).not.toBeNull())

    answer('Material/generation_tiqu', transcript('视频里的话'))
    await tap('[data-test="video-done"]')
    await waitFor(() => expect(open).toHaveBeenCalledWith('/pages/index_ai/tiquDetail'))
    // `voice` is the address from the upload reply, not the local file.
    expect(extracted()).toEqual([{ name: '视频提取', voice: 'https://cdn.test/mine.mp4', duration: 0, choose: 'shipin', ...FIXED }])
    expect(sheetOpen('video-sheet')).toBe(false)

    // A second opening empties the stored video again.
    await tap('[data-test="video-road"]')
    expect(one('[data-test="upload-video"]')).toBeNull()
  })

  it('a failed upload keeps the sheet open and says what came back, not the request', async () => {
    await mountTiqu()
    await tap('[data-test="video-road"]')
    answer('Upload/upload', { code: 500 }, { status: 500 })
    pickNext(registerFile(new Blob(['v'], { type: 'video/mp4' }), 'clip.mp4'))
    await tap('[data-test="upload"]')
    await waitFor(() => expect(toasts()).toHaveLength(1))
    // The body is a JSON string inside a JSON message, which is why its quotes are escaped. The
    // exact comparison leaves no room for request data.
    expect(toasts()[0]).toBe('上传失败:{"statusCode":500,"data":"{\\"code\\":500}"}')
    expect(sheetOpen('video-sheet')).toBe(true)
  })
})

describe('copy extraction: the recording road', () => {
  it('says "请先录音" without a recording; uploads the kept recording at every extraction', async () => {
    await mountTiqu()
    await tap('[data-test="recording-road"]')
    await tap('[data-test="recording-done"]')
    expect(toasts()).toEqual(['请先录音'])
    expect(sent('GenerationAi/uploadVoice')).toHaveLength(0)

    let n = 0
    // The counter gives each upload its own address, so rec1 and rec2 below tell which upload an
    // extraction used.
    answer('GenerationAi/uploadVoice', () => ok({ url: `https://cdn.test/rec${++n}.mp3` }))
    answer('Material/generation_tiqu', transcript('录下的话'))
    // The 14 given here must come back as `duration: 14` in the extraction body.
    const file = deliverRecording(14)
    await tap('[data-test="recording-done"]')
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1))
    // The recording is known by a file: path, but the upload has to carry a real File.
    expect((sent('GenerationAi/uploadVoice')[0].body as Record<string, unknown>).file).toBeInstanceOf(File)
    expect(extracted()[0]).toEqual({ name: '录音提取', voice: 'https://cdn.test/rec1.mp3', duration: 14, choose: 'luyin', ...FIXED })
    expect(sheetOpen('recorder-sheet')).toBe(false)
    // A closed sheet leaves no recording running.
    await waitFor(() => expect(liveRecorders[0].stops).toBeGreaterThan(0))
    expect(file).toMatch(/^file:/)

    // Reopening empties the voice: the same recording goes up again.
    await tap('[data-test="recording-road"]')
    await tap('[data-test="recording-done"]')
    // Counts calls instead of checking the path: the first extraction already opened the same
    // page, so a path check would pass at once.
    await waitFor(() => expect(open).toHaveBeenCalledTimes(2))
    expect(sent('GenerationAi/uploadVoice')).toHaveLength(2)
    expect(extracted()[1]).toMatchObject({ voice: 'https://cdn.test/rec2.mp3', choose: 'luyin' })
  })

  // Both roads run in one mounted page, so anything left over from the link, such as `choose:
  // 'url'` or `duration: 0`, would show in the second body.
  it('after a link extraction the recording road sends its own name and road', async () => {
    await mountTiqu()
    answer('Material/generation_tiqu', transcript('话'))
    answer('GenerationAi/uploadVoice', ok({ url: 'https://cdn.test/rec.mp3' }))
    await typeLink('https://v.test/a')
    await tap('[data-test="extract"]')
    await waitFor(() => expect(extracted()).toHaveLength(1))
    await tap('[data-test="recording-road"]')
    // The opening leaves the duration empty until a recording is sent.
    deliverRecording(6)
    await tap('[data-test="recording-done"]')
    await waitFor(() => expect(extracted()).toHaveLength(2))
    expect(extracted()[1]).toMatchObject({ name: '录音提取', choose: 'luyin', voice: 'https://cdn.test/rec.mp3', duration: 6 })
  })

  // A refusal puts its own message in the toast, while a lost upload leaves the toast list empty.
  // In both cases the sheet stays open and no extraction is sent.
  it.each([
    ['refused', () => answer('GenerationAi/uploadVoice', refused('录音文件不是有效的mp3')), ['录音文件不是有效的mp3']],
    ['lost', () => answerNetworkError('GenerationAi/uploadVoice'), []],
  ])('an upload %s stops before the extraction', async (_what, arrange, shown) => {
    await mountTiqu()
    await tap('[data-test="recording-road"]')
    arrange()
    deliverRecording(5)
    await tap('[data-test="recording-done"]')
    await waitFor(() => expect(dialogs.hideLoading).toHaveBeenCalled())
    await settle()
    expect(toasts()).toEqual(shown)
    expect(extracted()).toHaveLength(0)
    expect(sheetOpen('recorder-sheet')).toBe(true)
  })
})

describe('copy extraction: the notice', () => {
  it('the rules line shows and hides the notice', async () => {
    await mountTiqu()
    expect(textOf(one('[data-test="rules"]'))).toBe('自觉遵守平台链接导入规则')
    expect(one('[data-test="notice"]')).toBeNull()
    await tap('[data-test="rules"]')
    expect(textOf(one('[data-test="notice"]'))).toMatch(/^您须合法合规使用本服务/)
    await tap('[data-test="rules"]')
    expect(one('[data-test="notice"]')).toBeNull()
    // After two toggles there is still one recorder and one link section, so showing the notice
    // duplicates neither.
    expect(liveRecorders).toHaveLength(1)
    expect(all('[data-test="link-section"]')).toHaveLength(1)
  })
})
