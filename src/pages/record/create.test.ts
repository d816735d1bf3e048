/*
 * Drives the video creation page through its controls, popups, page hooks and app events, and
 * judges it by the requests it sends, the toasts it shows and what it leaves in storage. Seeding
 * comes first: `mountCreate` fills the stores, storage and default service replies and then
 * mounts, because the page reads them as it opens. After that a test taps and types through
 * `inPage` and inspects traffic with `body` and `sent`. The recorder and the audio player are
 * fakes, reached through shared arrays, and router calls are spied on, so an order that leaves for
 * the home tab still leaves the page mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { COMPOSITING_SELECT, emit, off, on, SCENE_SELECT, UPDATE_VIDEO, VOICE_SELECT } from '@/events'
import { keys } from '@/keys'
import { callHooks } from '@/kit/pages/stack'
import { registerFile } from '@/kit/files'
import { answer, answerNetworkError, answerText, sent } from '@/test/msw'
import { dialogs, toasts } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useUserStore, useWebconfigStore } from '@/store'
import { router } from '@/utils/router'
import { storage } from '@/utils/storage'
import { players, sounding } from '@/pages/voice/voice-fakes'
import { liveRecorders } from './record-fakes'

// Vitest hoists these mock calls above the imports, so the factories import their fakes
// themselves; a top-level import would not be ready when a factory runs.
vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
// Loaded on first use: the stub comes as a module, the way the page's loader receives it.
vi.mock('@/components/x-recorder/x-recorder.vue', async () => ({ __esModule: true, default: (await import('./record-fakes')).RecorderStub }))
// The factory returns `createAudioPlayer` alone, so another export of that module would be missing
// under this mock. The fake comes from the same module as `players` and `sounding`, which is how
// tests see what plays.
vi.mock('@/kit/audio', async () => ({ createAudioPlayer: (await import('@/pages/voice/voice-fakes')).createAudioPlayer }))

/**
 * The ids of the avatar and the voice differ (201 and 401), so a request that mixed up `sceneid`
 * and `voiceid` would fail its check. `action` is 'self' here; tests that need the public kind
 * store their own record.
 */
const SCENE = { id: 201, name: '张经理', thumb: 'https://cdn.test/201.png', state: 1, action: 'self' }
const VOICE = { id: 401, name: '沉稳', action: 'self' }
const layout = (name: string) => ({ background: { id: 1, view: '4-3', image: '', color: '#141414' }, scene: { x: 0, y: 29, image: '' }, identity: { id: 1, name, tips: '', x: 0, y: 60 } })
/**
 * The id is written into the identity name, so the preview itself tells which template is drawn:
 * id 305 shows as 模板305.
 */
const TEMPLATE = (id: number) => ({ id, scene_id: '', params: layout(`模板${id}`) })
/**
 * `one` is declared further down, which works because this body runs during a test, after the
 * module has been evaluated.
 */
const previewed = () => textOf(one('.x-compositing-preview__identity-name'))
/**
 * Carries the RIFF and WAVE markers and no samples. Nothing has to decode it as sound, since the
 * player is a fake; it has to be valid base64 so that it can be registered as a file.
 */
const WAV_BASE64 = btoa('RIFF\u0024\u0000\u0000\u0000WAVEfmt ')

let page: MountedPage | undefined
let open: ReturnType<typeof vi.spyOn>
let switched: ReturnType<typeof vi.spyOn>
let updates: number
/**
 * A named function, because `off` must be given the same reference that `on` received.
 */
const onUpdate = () => updates++
/**
 * Takes a getter instead of the page, since `page` is assigned anew in each test and the helpers
 * must look at the current one.
 */
const { one, all, tap, typeInto } = inPage(() => page)

/**
 * For `scene` and `voice`, leaving the field out stores the default record, while null stores
 * nothing. `config` and `user` are merged over the defaults, so a test names just the fields it
 * changes.
 */
interface Setup {
  config?: Record<string, unknown>
  user?: Record<string, unknown>
  scene?: unknown
  voice?: unknown
  handOff?: unknown
  template?: unknown
}
/**
 * Order matters: the new pinia is active before the stores are touched, and storage and replies
 * are in place before the mount. Replies for other paths may be registered by the test before or
 * after this call, as long as that happens before the request they answer.
 */
async function mountCreate(o: Setup = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  // The prices feed the labels: an avatar video costs 3 per second and smart clip 3 + 2 = 5. The
  // language list holds an object between two strings on purpose; `useDrive` keeps non-empty
  // strings, so the popup should offer two languages.
  useWebconfigStore().WEBCONFIG = {
    money_unit_name: '算力', create_video_integral: 3, create_compositing_integral: 2, compositing_state: 1, prompt_length: 500,
    translate_languages: ['英语', { label: '日语' }, '日语'], ...o.config,
  } as never
  useUserStore().USERINFO = { id: 1, token: 't', video_discount: 0, compositing_discount: 0, ...o.user } as never
  if (o.scene !== null) void storage.set(keys.SELECTED_SCENE, (o.scene ?? SCENE) as never)
  if (o.voice !== null) void storage.set(keys.SELECTED_VOICE, (o.voice ?? VOICE) as never)
  if (o.handOff) void storage.set(keys.HelperCache, o.handOff as never)
  // Answers with the template asked for. An empty id becomes 0 and falls back to 302, which stands
  // for the service choosing one when the page has none stored. A test that needs a different
  // reply during mounting passes `template`, as this line would follow its own registration.
  answer('Compositing/templateDetails', o.template ?? ((r: { query: { id: string } }) => ok(TEMPLATE(Number(r.query.id) || 302))))
  answer('Compositing/materialMusic', ok({ nav: ['欢快'], list: [{ id: 8001, title: '阳光早晨', path: 'https://cdn.test/m1.wav', tags: ['欢快'] }] }))
  page = await mountPage('pages/record/create', { pinia })
  await settle()
}

const typeText = (v: string) => typeInto('[data-test="drive-text"]', v)
const typeName = (v: string) => typeInto('[data-test="name"]', v)
const submitButton = () => one('[data-test="submit"]') as HTMLButtonElement
/**
 * Readiness is read from the button's disabled state, which is what the user meets, and not from
 * the page's internals.
 */
const isReady = () => !submitButton().disabled
const price = () => textOf(one('[data-test="price"]'))
const badge = () => textOf(one('[data-test="badge"]'))
/**
 * Looks inside an open popup, because the content of a closed one may still be in the document.
 * Usable only after `mountCreate` has set `page`.
 */
const shown = (test: string) => !!page!.pageElement().querySelector(`.x-popup--open [data-test="${test}"]`)
/**
 * `n` counts the requests to this path from 0, so `body(path, 1)` is the second one. It throws
 * when fewer were sent.
 */
const body = (path: string, n = 0) => sent(path)[n].body as Record<string, unknown>
/**
 * The recorder is a lazily loaded part, so the tap does not make it available at once. Waiting for
 * one live recorder lets the caller use `liveRecorders[0]` straight away.
 */
async function toAudio() {
  await tap('[data-test="tile-voice"]')
  await waitFor(() => expect(liveRecorders).toHaveLength(1))
}
/**
 * Registers a blob to get a local file address, as a real take would have, and reports it through
 * the fake recorder. The upload later carries `name` as its file name. Needs `toAudio` first, or
 * there is no recorder to report to.
 */
async function recordTake(name = 'take.mp3') {
  liveRecorders[0].record({ url: registerFile(new Blob(['mp3'], { type: 'audio/mpeg' }), name), duration: 12, fileName: '' })
  await settle()
}
/**
 * Replays the hook that runs when the user returns to the page, for example from a picker, without
 * mounting it again.
 */
async function show() {
  callHooks(page!.entry, 'show')
  await settle()
}

beforeEach(() => {
  // Emptied in place, since the fakes hold on to this same array and an import cannot be
  // reassigned.
  players.length = 0
  updates = 0
  // Both spies resolve without navigating, so the target is recorded and the page under test stays
  // where it is.
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
  switched = vi.spyOn(router, 'switch').mockResolvedValue(undefined)
  on(UPDATE_VIDEO, onUpdate)
})
afterEach(() => {
  // The listener goes before the unmount, so the counter of one test is not fed by a later one.
  // `page` may be unset if mounting failed, hence the optional call.
  off(UPDATE_VIDEO, onUpdate)
  page?.unmount()
  page = undefined
})

describe('video creation: what the page shows', () => {
  // The first arguments of `open` are compared as one ordered list, so an extra, missing or
  // swapped navigation fails as well as a wrong address. The event name in each picker's address
  // is how the choice finds its way back to this page.
  it('shows the stored avatar and voice, and opens the pickers, the editor and the list with their events', async () => {
    await mountCreate()
    expect((one('[data-test="scene-picture"]') as HTMLImageElement).src).toBe('https://cdn.test/201.png')
    expect(textOf(one('[data-test="voice-line"]'))).toBe('我的声音 - 沉稳')
    await tap('[data-test="scene-change"]')
    await tap('[data-test="voice-row"]')
    await tap('[data-test="mode-clip"]')
    await tap('[data-test="template-change"]')
    await tap('[data-test="template-new"]')
    await tap('[data-test="agreement"]')
    expect(open.mock.calls.map((c: unknown[]) => c[0])).toEqual([
      '/pages/scene/select?event=SCENE_SELECT',
      '/pages/voice/select?event=VOICE_SELECT',
      '/pages/compositing/index?event=COMPOSITING_SELECT',
      '/pages/compositing/create?event=COMPOSITING_SELECT',
      '/pages/article/content?alias=usage-agreement',
    ])
  })

  // The voice line takes its prefix from the record's `action`: 'public' gives 公共声音, while the
  // default 'self' record gives 我的声音.
  it('without a stored avatar offers to make or pick one, and a public voice says so', async () => {
    await mountCreate({ scene: null, voice: { id: 901, name: '知性女声', action: 'public' } })
    expect(textOf(one('[data-test="scene-empty"] .x-empty-description'))).toBe('您还没有数字人，快去定制一个吧~')
    await tap('[data-test="scene-create"]')
    await tap('[data-test="scene-pick"]')
    expect(open.mock.calls.map((c: unknown[]) => c[0])).toEqual(['/pages/scene/create', '/pages/scene/select?event=SCENE_SELECT'])
    expect(textOf(one('[data-test="voice-line"]'))).toBe('公共声音 - 知性女声')
  })

  it('offers smart clip only while the configuration switches it on', async () => {
    await mountCreate({ config: { compositing_state: 0 } })
    expect(one('[data-test="mode-clip"]')).toBeNull()
    expect(one('[data-test="mode-avatar"]')).not.toBeNull()
  })

  // Opacity is the scroll distance over 100, capped at 1: 40 gives 0.4 and 250 gives 1. The return
  // to 0 shows that it follows the scroll back and does not latch.
  it('draws its header ground opaque over the first 100 px of scroll', async () => {
    await mountCreate()
    const ground = () => (one('[data-test="bar-ground"]') as HTMLElement).style.opacity
    expect(ground()).toBe('0')
    for (const [top, opacity] of [[40, '0.4'], [250, '1'], [0, '0']] as const) {
      callHooks(page!.entry, 'pageScroll', { scrollTop: top })
      await settle()
      expect(ground()).toBe(opacity)
    }
  })

  // With `video_discount` 0 and `compositing_discount` 80, the badge is absent for an avatar video
  // and present for smart clip, and the popup marks the clip row alone with 8折. The label still
  // adds the plain prices, 3 + 2 = 5.
  it('labels the submit by mode with its badge, and the cost popup badges each discounted kind', async () => {
    await mountCreate({ user: { compositing_discount: 80, video_discount: 0 } })
    expect([price(), one('[data-test="badge"]')]).toEqual(['每秒3算力生成视频', null])
    await tap('[data-test="mode-clip"]')
    expect([price(), badge()]).toEqual(['每秒5算力智能剪辑', '优惠'])
    await tap('[data-test="cost-link"]')
    await waitFor(() => expect(shown('cost-sheet')).toBe(true))
    expect(textOf(one('.cost-popup__title'))).toBe('算力消耗说明')
    expect(all('[data-test="cost-row"]').map(textOf)).toEqual(['生成视频消耗3算力/秒', '智能剪辑消耗8折2算力/秒'])
  })
})

describe('video creation: readiness', () => {
  // Each case fills the page its way; the submit is active only when everything is there.
  const cases: [string, Setup, (() => Promise<void>) | null, boolean][] = [
    ['text, name and avatar', {}, null, true],
    ['no avatar stored', { scene: null }, null, false],
    ['no name', {}, () => typeName(''), false],
    ['no text', {}, () => typeText(''), false],
    ['audio drive without a recording', {}, toAudio, false],
    ['audio drive with a recording', {}, async () => (await toAudio(), await recordTake()), true],
    ['smart clip with the template loaded', {}, () => tap('[data-test="mode-clip"]'), true],
    ['smart clip whose template did not load', { template: refused('模板不存在') }, () => tap('[data-test="mode-clip"]'), false],
  ]
  // The text and name are typed before `step`, so a step can take one of them away again or switch
  // the mode on a page that is otherwise complete. Replies for the upload and the order are
  // registered for every case, which lets a ready case run through to its request.
  it.each(cases)('%s', async (_name, setup, step, ready) => {
    answer('Generation/uploadVoice', ok({ url: 'https://cdn.test/take.mp3' }))
    answer('Generation/video', ok({ id: 1 }))
    await mountCreate(setup)
    await typeText('大家好，我是张经理')
    await typeName('讲重疾险')
    await step?.()
    expect(isReady()).toBe(ready)
    // A greyed button sends nothing.
    await tap(submitButton())
    // Ties the look to the behaviour: a ready page sends one order and an unready one sends none,
    // even though the tap is made in both cases.
    expect(sent('Generation/video')).toHaveLength(ready ? 1 : 0)
  })
})

describe('video creation: hand-offs and shows', () => {
  // The copy has nine characters, hence 9/500 with the configured `prompt_length`. The cache entry
  // is gone afterwards, so opening the page again would not overwrite what the user has typed
  // since.
  it('takes a stored copy once and opens in text drive with it', async () => {
    await mountCreate({ handOff: { content: '重疾险一分钟讲清楚', page: 'ku' } })
    expect((one('[data-test="drive-text"]') as HTMLTextAreaElement).value).toBe('重疾险一分钟讲清楚')
    expect(textOf(one('[data-test="drive-count"]'))).toBe('9/500')
    expect(storage.get(keys.HelperCache)).toBeNull()
  })

  // `apply` puts the address into `voice` and `url_voice` and then shows it in the recorder. As
  // `voice` is already filled, the order needs no upload. The recorder may report the same address
  // back; `onRecorded` recognises it and leaves both fields alone.
  it('opens an audio hand-off in audio drive, shown by the unlimited recorder, and orders it without an upload', async () => {
    answer('Generation/video', ok({ id: 1 }))
    await mountCreate({ handOff: { contentType: 'audio', content: 'https://cdn.test/song.wav', title: '我的歌' } })
    await waitFor(() => expect(liveRecorders[0]?.shown.value?.fileName).toBe('我的歌'))
    expect(textOf(one('.recorder-stub'))).toBe('当前选择：我的歌')
    expect(one('.recorder-stub')!.getAttribute('data-max')).toBe('0')
    expect(textOf(one('[data-test="drive-guide"]'))).toBe('音频要求：音频时长：10秒~3分钟文件格式：mp3、m4a、wav')
    await typeName('我的歌')
    await tap(submitButton())
    expect(sent('Generation/uploadVoice')).toHaveLength(0)
    expect(body('Generation/video')).toMatchObject({ action: 'voice', voice: 'https://cdn.test/song.wav', url_voice: 'https://cdn.test/song.wav', sceneid: 201 })
  })

  // The number of audition requests reveals whether the sample was kept: a kept one is replayed
  // from `auditionSource` and the count stays at 1, a dropped one has to be asked for again.
  // `isReady` does the same for the recording.
  it('keeps the audition and the recording on a show with the same voice, and drops both for another voice', async () => {
    answer('Generation/audition', ok({ base64: WAV_BASE64 }))
    await mountCreate()
    await typeText('大家好')
    await tap('[data-test="audition"]')
    await toAudio()
    await recordTake()
    await typeName('讲重疾险')
    await show()
    expect(isReady()).toBe(true)
    await tap('[data-test="tile-text"]')
    await tap('[data-test="audition"]')
    expect(sent('Generation/audition')).toHaveLength(1)

    // Another id and another kind of voice. The earlier sample and take no longer fit it, so the
    // next show must drop both.
    void storage.set(keys.SELECTED_VOICE, { id: 902, name: '沉稳男声', action: 'public' } as never)
    await show()
    expect(textOf(one('[data-test="voice-line"]'))).toBe('公共声音 - 沉稳男声')
    await tap('[data-test="audition"]')
    expect(sent('Generation/audition')).toHaveLength(2)
    // The empty `base64_voice` shows that the first sample was cleared from the request and is not
    // sent along with the new voice.
    expect(body('Generation/audition', 1)).toMatchObject({ voiceid: 902, voice_action: 'public', base64_voice: '' })
    await tap('[data-test="tile-voice"]')
    // A new recorder, and the page waits for a new recording.
    await waitFor(() => expect(liveRecorders[0]?.shown.value).toBeNull())
    expect(isReady()).toBe(false)
  })

  // Two rules meet here. An avatar without a thumb gets the default picture, and removing the
  // stored avatar empties the view but leaves 204 in the request, which is why the order at the
  // end still carries it.
  it('rereads the avatar on its event; with none stored the request keeps the avatar it had', async () => {
    answer('Generation/video', ok({ id: 1 }))
    await mountCreate()
    void storage.set(keys.SELECTED_SCENE, { ...SCENE, id: 204, thumb: '', action: 'public' } as never)
    emit(SCENE_SELECT)
    await settle()
    expect((one('[data-test="scene-picture"]') as HTMLImageElement).src).toMatch(/\/image\/default-video\.png$/)
    void storage.remove(keys.SELECTED_SCENE)
    emit(SCENE_SELECT)
    await settle()
    expect(one('[data-test="scene-empty"]')).not.toBeNull()
    void storage.set(keys.SELECTED_VOICE, { id: 402, name: '播音', action: 'self' } as never)
    emit(VOICE_SELECT)
    await typeText('大家好')
    await typeName('标题')
    await tap('[data-test="mode-clip"]')
    await tap(submitButton())
    expect(body('Generation/video')).toMatchObject({ sceneid: 204, scene_action: 'public', voiceid: 402, voice_action: 'self' })
  })
})

describe('video creation: templates and music', () => {
  // Nothing is asked for until smart clip is entered. The first query has an empty id; the reply's
  // 302 is stored and becomes the id of the second query, where it is the string '302' because
  // query values travel as text.
  it('loads the stored template on entering smart clip, each time, and keeps what loaded for later', async () => {
    await mountCreate()
    expect(sent('Compositing/templateDetails')).toHaveLength(0)
    await tap('[data-test="mode-clip"]')
    expect(sent('Compositing/templateDetails')[0].query).toEqual({ id: '' })
    expect(previewed()).toBe('模板302')
    expect(storage.get(keys.COMPOSITING_SELECT)).toBe(302)
    await tap('[data-test="mode-avatar"]')
    await tap('[data-test="mode-clip"]')
    expect(sent('Compositing/templateDetails')[1].query).toEqual({ id: '302' })
  })

  // The new id is stored once its template has loaded, so a refused 306 leaves both the stored id
  // and the preview at 305. An id that is not a number does not even reach the service.
  it('previews the template an event names at once; a refusal or no id while one is loaded changes nothing', async () => {
    await mountCreate()
    await tap('[data-test="mode-clip"]')
    emit(COMPOSITING_SELECT, 305)
    await settle()
    expect(storage.get(keys.COMPOSITING_SELECT)).toBe(305)
    expect(previewed()).toBe('模板305')
    answer('Compositing/templateDetails', refused('模板不存在'))
    emit(COMPOSITING_SELECT, 306)
    await settle()
    expect(storage.get(keys.COMPOSITING_SELECT)).toBe(305)
    expect(previewed()).toBe('模板305')
    // Counted just before the event, so the check does not depend on how many requests the earlier
    // steps made.
    const asked = sent('Compositing/templateDetails').length
    emit(COMPOSITING_SELECT, 'x' as never)
    await settle()
    expect(sent('Compositing/templateDetails')).toHaveLength(asked)
  })

  it('shows the empty template view when the service has none', async () => {
    await mountCreate({ template: refused('暂无模板') })
    await tap('[data-test="mode-clip"]')
    expect(textOf(one('[data-test="template-empty"] .x-empty-description'))).toBe('您还没有模板，赶快去定制一个吧')
    await tap('[data-test="template-pick"]')
    expect(open).toHaveBeenLastCalledWith('/pages/compositing/index?event=COMPOSITING_SELECT')
  })

  // The same page orders twice, which works because the switch to the home tab is a spy. The
  // second order shows that music and template picked in smart clip are blanked for an avatar
  // video and do not linger in the request.
  it('sends the chosen music and template in smart clip, and neither for an avatar video', async () => {
    answer('Generation/video', ok({ id: 1 }))
    await mountCreate()
    await typeText('大家好')
    await typeName('标题')
    await tap('[data-test="mode-clip"]')
    await tap('[data-test="music-row"]')
    await waitFor(() => expect(shown('music-sheet')).toBe(true))
    await tap(all('[data-test="music-tab"]')[1])
    await tap('[data-test="music-choose"]')
    expect(textOf(one('[data-test="music-title"]'))).toBe('阳光早晨')
    await tap(submitButton())
    expect(body('Generation/video')).toMatchObject({ compositing_id: 302, music_id: 8001 })
    await tap('[data-test="mode-avatar"]')
    await tap(submitButton())
    expect(body('Generation/video', 1)).toMatchObject({ compositing_id: '', music_id: '' })
  })
})

describe('video creation: audition and translation', () => {
  // `audition` asks the service when `auditionSource` is empty and otherwise toggles the player.
  // So the second tap stops the sound and the third replays it, with one request in total. An edit
  // goes through `dropAudition`, which stops the sound and empties the source, and the following
  // tap makes request number two.
  it('plays an own voice\'s base64 audition from a file of the app, replays it, and asks again after an edit', async () => {
    answer('Generation/audition', ok({ base64: WAV_BASE64, url: '' }))
    await mountCreate()
    expect((one('[data-test="audition"]') as HTMLButtonElement).disabled).toBe(true)
    expect((one('[data-test="drive-text"]') as HTMLTextAreaElement).placeholder).toBe('请输入需要合成的文案。')
    await typeText('大家好')
    await tap('[data-test="audition"]')
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '生成试听中...', mask: true })
    expect(body('Generation/audition')).toMatchObject({ payload: '大家好', voiceid: 401, voice_action: 'self', sceneid: 201, action: 'text' })
    expect(sounding()).toHaveLength(1)
    expect(sounding()[0]).toMatch(/^file:\/\/\/kit\//)
    await tap('[data-test="audition"]')
    expect(sounding()).toEqual([])
    await tap('[data-test="audition"]')
    expect(sounding()).toHaveLength(1)
    expect(sent('Generation/audition')).toHaveLength(1)
    await typeText('大家好！')
    expect(sounding()).toEqual([])
    await tap('[data-test="audition"]')
    expect(sent('Generation/audition')).toHaveLength(2)
  })

  // The columns are the reply, the request fields expected in a later order, the address that
  // should sound and the toasts. A source that cannot be used leaves both voice fields empty, so a
  // failed audition does not leak into the order and does not block it either.
  it.each([
    ['an address', ok({ base64: '', url: 'https://cdn.test/a.wav' }), { base64_voice: '', url_voice: 'https://cdn.test/a.wav' }, 'https://cdn.test/a.wav', []],
    ['a script address', ok({ base64: '', url: 'javascript:alert(1)' }), { base64_voice: '', url_voice: '' }, null, ['试听生成失败']],
    ['no base64 at all', ok({ base64: '%%%' }), { base64_voice: '', url_voice: '' }, null, ['试听生成失败']],
    ['a refusal', refused('声音不可用'), { base64_voice: '', url_voice: '' }, null, ['声音不可用']],
  ])('an audition answered with %s', async (_n, reply, fields, plays, told) => {
    answer('Generation/audition', reply)
    answer('Generation/video', ok({ id: 1 }))
    await mountCreate()
    await typeText('大家好')
    await typeName('标题')
    await tap('[data-test="audition"]')
    expect(sounding()).toEqual(plays ? [plays] : [])
    expect(toasts()).toEqual(told)
    await tap(submitButton())
    expect(body('Generation/video')).toMatchObject(fields)
  })

  // The toasts accumulate over the test, so each check lists the earlier ones too. The popup stays
  // open after an empty text or a refusal, which lets the user pick again, and closes when
  // `translate` gives true.
  it('translates the text into a tapped language; an empty text or a refusal changes nothing', async () => {
    await mountCreate()
    await tap('[data-test="tile-translate"]')
    await waitFor(() => expect(shown('translate-sheet')).toBe(true))
    expect(all('[data-test="language"]').map(textOf)).toEqual(['英语', '日语'])
    await tap(all('[data-test="language"]')[0])
    expect(toasts()).toEqual(['请输入文本内容'])
    expect(sent('HelperModules/translate')).toHaveLength(0)

    await typeText('你好')
    // Limited to one request, so the refusal is used up by this tap and the next one meets the
    // success registered below.
    answer('HelperModules/translate', refused('翻译服务繁忙'), { once: true })
    await tap(all('[data-test="language"]')[1])
    expect(toasts()).toEqual(['请输入文本内容', '翻译服务繁忙'])
    expect(shown('translate-sheet')).toBe(true)
    answer('HelperModules/translate', ok({ text: 'Hello' }))
    await tap(all('[data-test="language"]')[0])
    // Index 1, because the refused attempt was the first request; the tap with an empty text sent
    // none. The language goes out exactly as the configuration writes it.
    expect(body('HelperModules/translate', 1)).toEqual({ text: '你好', lang: '英语' })
    expect(dialogs.showLoading).toHaveBeenLastCalledWith({ title: '翻译中...', mask: true })
    expect((one('[data-test="drive-text"]') as HTMLTextAreaElement).value).toBe('Hello')
    expect(shown('translate-sheet')).toBe(false)
  })

  // The popup runs through three calls in turn: the list of tools, the details of the one shown,
  // and the generation. The form is empty, so it can be submitted without typing. The result's
  // `contentType` is 'text', which makes `apply` treat it as copy.
  it('applies an AI copy result as the text and starts the popup afresh next time', async () => {
    answer('HelperModules/index', ok([{ id: 7, module: 'generate', classify: 'ai', price_type: 'free', title: '口播' }]))
    answer('HelperModules/details', ok({ id: 7, module: 'generate', price_type: 'free', title: '口播', form: [] }))
    answer('HelperModules/generation', ok([{ title: '口播文案', contentType: 'text', content: '保障要趁早', instructs: [], modules_id: 7 }]))
    await mountCreate()
    await tap('[data-test="tile-helper"]')
    await waitFor(() => expect(shown('helper-sheet')).toBe(true))
    await tap('[data-test="helper-submit"]')
    await tap('[data-test="use"]')
    expect((one('[data-test="drive-text"]') as HTMLTextAreaElement).value).toBe('保障要趁早')
    expect(shown('helper-sheet')).toBe(false)
  })
})

describe('video creation: ordering', () => {
  // Leaves the page ready to order in text drive, so the tests below differ just in the drive they
  // switch to and the replies they register.
  async function filled(o: Setup = {}) {
    await mountCreate(o)
    await typeText('大家好，我是张经理')
    await typeName('讲重疾险')
  }

  it('orders a text video once, then announces it and shows the home tab', async () => {
    // A promise runs its executor at once, so `release` is set before it is called. Holding the
    // reply back keeps the first order pending while the second tap is made, and that is the
    // moment when a double order could slip through.
    let release!: () => void
    answer('Generation/video', ok({ id: 1 }), { until: new Promise<void>((r) => (release = r)) })
    await filled()
    await tap(submitButton())
    await tap(submitButton())
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '创建中...', mask: true })
    expect(sent('Generation/video')).toHaveLength(1)
    release()
    await waitFor(() => expect(switched).toHaveBeenCalledWith('/pages/index/index'))
    // Comparing the key list checks the order of the fields and that none was added or lost, which
    // `toMatchObject` would let pass.
    expect(Object.keys(body('Generation/video'))).toEqual(['name', 'action', 'payload', 'voiceid', 'voice_action', 'sceneid', 'voice', 'base64_voice', 'url_voice', 'compositing_id', 'music_id', 'scene_action'])
    expect(body('Generation/video')).toMatchObject({ name: '讲重疾险', action: 'text', payload: '大家好，我是张经理', sceneid: 201, scene_action: 'self' })
    expect(updates).toBe(1)
    expect(toasts()).toEqual(['创建成功'])
  })

  // Two gates hold the upload and the order separately, so the popup can be inspected in each
  // phase. `uploadDriving` finishes with the bar full and the popup open; hiding it is left to the
  // caller once the order is answered.
  it('uploads the recording under the progress popup, which stays full until the video is ordered', async () => {
    let uploaded!: () => void
    let ordered!: () => void
    answer('Generation/uploadVoice', ok({ url: 'https://cdn.test/take.mp3' }), { until: new Promise<void>((r) => (uploaded = r)) })
    answer('Generation/video', ok({ id: 1 }), { until: new Promise<void>((r) => (ordered = r)) })
    await filled()
    await toAudio()
    await recordTake()
    await tap(submitButton())
    await waitFor(() => expect(shown('progress-sheet')).toBe(true))
    expect(textOf(one('.progress-popup__title'))).toBe('音频上传中...')
    // Matched by shape, since the figure depends on how far the progress has run at this moment.
    expect(textOf(one('[data-test="progress-percent"]'))).toMatch(/^进度：[\d.]+%$/)
    expect((body('Generation/uploadVoice').file as File).name).toBe('take.mp3')
    uploaded()
    await waitFor(() => expect(sent('Generation/video')).toHaveLength(1))
    expect(shown('progress-sheet')).toBe(true)
    expect(textOf(one('[data-test="progress-percent"]'))).toBe('进度：100%')
    expect(body('Generation/video')).toMatchObject({ action: 'voice', voice: 'https://cdn.test/take.mp3' })
    ordered()
    await waitFor(() => expect(shown('progress-sheet')).toBe(false))
    expect(updates).toBe(1)
  })

  // Three ways to fail take two routes through `uploadDriving`: a refusal is a normal reply told
  // by its message, while a lost connection and an error page throw and are told by
  // `rejectedUploadText`. On both routes `driving.url` is untouched and `voice` stays empty, so
  // the page is still ready and another try would upload again.
  it.each([
    ['refused', () => answer('Generation/uploadVoice', refused('音频格式不支持')), ['音频格式不支持']],
    ['lost', () => answerNetworkError('Generation/uploadVoice'), [expect.stringMatching(/^上传失败:\{"errMsg":/)]],
    ['answered with an error page', () => answerText('Generation/uploadVoice', '<h1>Bad Gateway</h1>', { status: 502 }), ['上传失败:{"statusCode":502,"data":"<h1>Bad Gateway</h1>"}']],
  ])('an upload %s hides the popup, says why, orders nothing and keeps the recording for another try', async (_n, reply, told) => {
    reply()
    await filled()
    await toAudio()
    await recordTake()
    await tap(submitButton())
    await waitFor(() => expect(shown('progress-sheet')).toBe(false))
    expect(toasts()).toEqual(told)
    expect(sent('Generation/video')).toHaveLength(0)
    expect(isReady()).toBe(true)
  })

  // Here the upload succeeds and the order fails, so `voice` already holds the uploaded address.
  // That is what makes the second try cost one more order and no second upload. `updates` stays 0,
  // because a failed order must not announce a new video.
  it.each([
    ['refused', () => answer('Generation/video', refused('算力不足')), '算力不足'],
    ['lost', () => answerNetworkError('Generation/video'), '网络错误'],
  ])('an order %s closes the progress popup and says so', async (_n, reply, told) => {
    answer('Generation/uploadVoice', ok({ url: 'https://cdn.test/take.mp3' }))
    reply()
    await filled()
    await toAudio()
    await recordTake()
    await tap(submitButton())
    await waitFor(() => expect(toasts()).toEqual([told]))
    expect(shown('progress-sheet')).toBe(false)
    expect(updates).toBe(0)
    // The upload is kept: another try orders at once.
    await tap(submitButton())
    expect(sent('Generation/uploadVoice')).toHaveLength(1)
    expect(sent('Generation/video')).toHaveLength(2)
  })

  // The counter gives each upload its own address, take1 and then take2, so the second order shows
  // which one it used. `onRecorded` clears `voice` for a new take; without that the order would
  // carry take1 again. The order is refused so that the page stays in place for another attempt.
  it('uploads a new recording made after an upload', async () => {
    let n = 0
    answer('Generation/uploadVoice', () => ok({ url: `https://cdn.test/take${++n}.mp3` }))
    answer('Generation/video', refused('稍后再试'))
    await filled()
    await toAudio()
    await recordTake()
    await tap(submitButton())
    await recordTake('again.mp3')
    await tap(submitButton())
    expect(sent('Generation/uploadVoice')).toHaveLength(2)
    expect(body('Generation/video', 1)).toMatchObject({ voice: 'https://cdn.test/take2.mp3' })
  })
})
