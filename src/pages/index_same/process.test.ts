/*
 * Drives the page that prepares a remake of a template: it fetches the template, derives a copy
 * from its timeline, lets the user rewrite that copy, then has footage filmed and uploaded. The
 * tests play the neighbouring pages themselves, emitting their events and writing their storage
 * records, and check what this page hands on. Order matters throughout: a record must be stored
 * before the event that announces it, and the camera must be asked for before a recording is
 * accepted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { emit, SHEXIANG_INFO, UPDATE_INDEX_SAME_TEXT_AI } from '@/events'
import { keys } from '@/keys'
import { answer, answerNetworkError, sent } from '@/test/msw'
import { dialogs } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { videoClip } from '@/test/files'
import { useUserStore } from '@/store'
import { CAMERA_PAGE } from '@/composables/useCameraHandOff'
import { router } from '@/utils/router'
import { storage, syncStorage } from '@/utils/storage'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
vi.mock('@/kit/files', async (orig) => (await import('@/test/files')).filesModule(orig))

/**
 * Both fields are JSON text inside the reply, as the page has to parse them. The subtitles refer
 * to clip 3 once as a string and once as a number, and both must be matched to it; the first also
 * carries a `$city:` marker that has to be stripped.
 */
const TIMELINE = {
  clipsParam: JSON.stringify({ city: '上海' }),
  config: JSON.stringify({
    VideoTracks: [
      { Type: 'Video', Visible: true, VideoTrackClips: [{ ClipId: 3 }] },
      { Type: 'Subtitle', Visible: true, VideoTrackClips: [{ ReferenceClipId: '3', Content: '$city:大家好' }, { ReferenceClipId: 3, Content: '我是张经理' }] },
    ],
  }),
}
/**
 * A template with a usable timeline and a copy of its own that differs from the timeline's, so a
 * test can tell which one the page chose.
 */
const details = (over: Record<string, unknown> = {}) => ({ id: 201, title: '开门红祝福', thumb_url: '', image: '', shoucang: 0, is_sclog: 0, video: '', duration: 75.6, content: '模板自带的文案。', templateParam: '', template_detail: TIMELINE, templateId: 'ICE-201', ...over })
const uploaded = { url: 'https://v.test/take.webm', videothumb: { url: 'https://v.test/take.png' } }

let page: MountedPage | undefined
let open: ReturnType<typeof vi.spyOn>
const { one, tap } = inPage(() => page)

/**
 * The string 'lost' selects a network failure; other values are sent as the reply. An empty
 * `query` opens the page without a template.
 */
async function mountCopy(reply: unknown = ok(details()), query: Record<string, string> = { template_id: '201' }) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().USERINFO = { id: 1, token: 't' } as never
  if (reply === 'lost') answerNetworkError('CompositingAi/templateDetails')
  else answer('CompositingAi/templateDetails', reply as never)
  page = await mountPage('pages/index_same/process', { pinia, query })
  await settle()
}
const copy = () => textOf(one('[data-test="copy-in-use"]'))

beforeEach(() => {
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
})
afterEach(() => {
  page?.unmount()
  page = undefined
})

describe('the remake copy', () => {
  it('builds the copy from the timeline and hands it, with the timeline data, to the rewrite page', async () => {
    await mountCopy()
    expect(sent('CompositingAi/templateDetails')[0].query).toEqual({ id: '201' })
    // The marker is removed from '$city:大家好', the lines are joined with '，' and closed with '。'.
    expect(copy()).toBe('大家好，我是张经理。')
    // 75.6 seconds is cut to 75, so 01:15; rounding would give 01:16.
    expect(textOf(one('[data-test="same-length"]'))).toBe('时长 01:15')
    await tap('[data-test="to-rewrite"]')
    // The route opens only after the hand-off is stored, which takes an asynchronous step after
    // the tap.
    await waitFor(() => expect(open).toHaveBeenCalledWith('/pages/index_same/text'))
    // Only the text is cleaned; each line keeps its clip id in the type it arrived with.
    const zimu = [{ ReferenceClipId: '3', Content: '大家好' }, { ReferenceClipId: 3, Content: '我是张经理' }]
    expect(storage.get(keys.HelperCache)).toEqual({
      contentType: 'text',
      content: '大家好，我是张经理。',
      page: 'index_same/process',
      template_clipsParam: { city: '上海' },
      template_config: { VideoTracks: [JSON.parse(TIMELINE.config).VideoTracks[0], { ...JSON.parse(TIMELINE.config).VideoTracks[1], VideoTrackClips: zimu }] },
      template_video_clipId: 3,
      template_clipsArray: ['$city:'],
      template_zimuArray: zimu,
      template_zimuContentArray: ['大家好', '我是张经理'],
    })
  })

  // The empty form is arrays and an empty string, even for the two fields that hold objects when a
  // timeline is present.
  const emptyTimeline = { template_clipsParam: [], template_config: [], template_video_clipId: '', template_clipsArray: [], template_zimuArray: [], template_zimuContentArray: [] }
  // The first row's timeline is valid but set aside because `templateParam` is filled, so no modal
  // appears. The second fails to parse; the third parses, but its clips are the number 5 instead
  // of a list. Both of these are reported, and the page still goes on with the template's own
  // copy.
  it.each([
    ['its own parameters', ok(details({ templateParam: '{"scene":1}' })), null],
    ['a timeline that is no JSON', ok(details({ template_detail: { clipsParam: '{city', config: '{}' } })), '网络错误'],
    ['a timeline of another shape', ok(details({ template_detail: { clipsParam: '{}', config: '{"VideoTracks":[{"Type":"Video","Visible":true,"VideoTrackClips":5}]}' } })), '网络错误'],
  ])('a template with %s keeps its own copy and hands on no timeline', async (_what, reply, modal) => {
    await mountCopy(reply)
    expect(copy()).toBe('模板自带的文案。')
    if (modal) expect(dialogs.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: modal, showCancel: false }))
    else expect(dialogs.showModal).not.toHaveBeenCalled()
    await tap('[data-test="to-rewrite"]')
    await waitFor(() => expect(open).toHaveBeenCalled())
    expect(storage.get(keys.HelperCache)).toMatchObject({ content: '模板自带的文案。', ...emptyTimeline })
  })

  // A refusal shows the service's own words, a lost request the general network message; in
  // neither case is there a copy to show.
  it.each([
    ['a refusal', refused('模板不存在'), '模板不存在'],
    ['a lost request', 'lost', '网络错误'],
  ])('tells %s of the details in a modal', async (_what, reply, content) => {
    await mountCopy(reply)
    expect(dialogs.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content, showCancel: false }))
    expect(copy()).toBe('')
  })

  it('without a template asks for nothing and shows 00:00', async () => {
    // A good reply stands ready, so the absence of a request comes from the missing id alone.
    await mountCopy(ok(details()), {})
    expect(sent('CompositingAi/templateDetails')).toHaveLength(0)
    expect(textOf(one('[data-test="same-length"]'))).toBe('时长 00:00')
  })

  it('takes a saved rewrite once and offers both copies', async () => {
    await mountCopy()
    // The event alone, with no saved rewrite in storage, must change nothing.
    emit(UPDATE_INDEX_SAME_TEXT_AI)
    await settle()
    expect(one('[data-test="copy-rewritten"]')).toBeNull()
    await storage.set(keys.SameTextCache, { contentType: 'text', content: '改写后的文案。', page: 'index_same/text' })
    emit(UPDATE_INDEX_SAME_TEXT_AI)
    await settle()
    expect(copy()).toBe('改写后的文案。')
    // The rewrite is removed once read, so a repeated event cannot apply it again; the page keeps
    // both copies in its own state.
    expect(storage.get(keys.SameTextCache)).toBeNull()
    await tap('[data-test="copy-original"]')
    expect(copy()).toBe('大家好，我是张经理。')
  })
})

describe('the remake footage', () => {
  // The tap comes first because the page accepts a recording only after it has asked for one.
  async function film(seconds: number) {
    await tap('[data-test="to-camera"]')
    emit(SHEXIANG_INFO, videoClip(seconds))
    await settle()
  }

  // The subtitle lines belong to the template's wording, so they are passed on only with that
  // copy: two lines with the original, none with a rewrite. The clip id and parameters go along in
  // both cases.
  it.each([
    ['the template copy goes with its subtitle lines', false, '大家好，我是张经理。', 2],
    ['the rewrite goes without them', true, '改写后的文案。', 0],
  ])('%s to the camera and the settings page', async (_what, rewritten, content, lines) => {
    answer('GenerationAi/uploadVideo', ok(uploaded))
    await mountCopy()
    if (rewritten) {
      await storage.set(keys.SameTextCache, { contentType: 'text', content, page: 'index_same/text' })
      emit(UPDATE_INDEX_SAME_TEXT_AI)
      await settle()
    }
    // Just over the 30 second minimum, with a fraction that must survive into the hand-off as
    // 31.5.
    await film(31.5)
    expect(open).toHaveBeenCalledWith(CAMERA_PAGE)
    // The teleprompter's text is whichever copy is in use at the moment of the tap.
    expect(syncStorage.get(keys.ShexiangCache)).toMatchObject({ contentType: 'text', content, page: 'index_same/process' })
    await waitFor(() => expect(open).toHaveBeenCalledWith('/pages/index_same/processNext'))
    const handed = storage.get(keys.HelperCache)!
    expect(handed).toMatchObject({ contentType: 'text', content, template_id: 201, page: 'index_same/process', duration: 31.5, video: uploaded.url, video_thumb: uploaded.videothumb.url, sj_template_id: 'ICE-201', video_title: '开门红祝福', template_video_clipId: 3, template_clipsParam: { city: '上海' } })
    expect(handed.template_zimuArray).toHaveLength(lines)
  })

  it('refuses a take under 30 s and ignores a recording the page did not ask for', async () => {
    await mountCopy()
    // 40 seconds would satisfy the length rule, so if this take is not uploaded it is because the
    // camera had not been asked for.
    emit(SHEXIANG_INFO, videoClip(40))
    await settle()
    await film(29)
    expect(dialogs.showModal).toHaveBeenLastCalledWith({ title: '提示', content: '视频时长不得少于30秒', showCancel: false, confirmText: '我知道了' })
    // Covers both takes: the unrequested one and the one of 29 seconds.
    expect(sent('GenerationAi/uploadVideo')).toHaveLength(0)
  })
})
