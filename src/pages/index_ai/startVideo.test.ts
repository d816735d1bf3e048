/*
 * Mounts the own-footage packaging page against stubbed service replies and checks what it shows,
 * sends and refuses. The page takes its clip and text from the HelperCache record, so that record
 * and the template list are put in place before mounting; the tests then act through taps and the
 * name sheet. Navigation is replaced by spies, and outcomes are read from the recorded requests,
 * the toasts and storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { keys } from '@/keys'
import { answer, answerNetworkError, lastSent, sent } from '@/test/msw'
import { toasts } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useUserStore, useWebconfigStore } from '@/store'
import { router } from '@/utils/router'
import { storage } from '@/utils/storage'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import; a statically imported name could not be relied on there.
vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))

const handed = { contentType: 'text', content: '大家好，我是张经理', page: 'index_ai/startWenan', duration: 75.4, video: 'https://v.test/take.webm', video_thumb: 'https://v.test/take.png' }

let page: MountedPage | undefined
let open: ReturnType<typeof vi.spyOn>
let switched: ReturnType<typeof vi.spyOn>
/**
 * The helpers take a getter rather than the page itself, because `page` is still undefined here
 * and is replaced by each mount.
 */
const { one, tap } = inPage(() => page)

/**
 * Leaving `handOff` out stores the default `handed` record, an object stores that object, and null
 * stores nothing, which is how the page is tested without a hand-off. Entries in `config` override
 * the default prices.
 */
async function mountFootage(o: { handOff?: Record<string, unknown> | null; config?: Record<string, unknown> } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useWebconfigStore().WEBCONFIG = { money_unit_name: '算力', create_video_integral: 1, create_compositing_integral: 2, ...o.config } as never
  // The two discounts differ so that the shown price tells which pair was used: compositing gives
  // 2 × 50 / 100 = 1, the price the first test expects, while the video pair would give 1 × 10 /
  // 100 = 0.1.
  useUserStore().USERINFO = { id: 1, token: 't', compositing_discount: 50, video_discount: 10 } as never
  if (o.handOff !== null) storage.set(keys.HelperCache, o.handOff ?? handed)
  answer('CompositingShanjian/template', ok({ results: [{ id: 7001, name: '商务', coverUrl: '' }, { id: 7002, name: '简约', coverUrl: '' }] }))
  page = await mountPage('pages/index_ai/startVideo', { pinia })
  await settle()
}
const sheetOpen = () => !!page!.pageElement().querySelector('.x-popup--open [data-test="name-sheet"]')
const nameInput = () => one('[data-test="video-name"]') as HTMLInputElement
/**
 * Goes through the whole naming step, opening the sheet first. Setting `value` from script fires
 * no event, so the input event has to be dispatched by hand for the page to notice the text.
 */
async function name(value: string) {
  await tap('[data-test="submit"]')
  nameInput().value = value
  nameInput().dispatchEvent(new Event('input'))
  await tap('[data-test="name-confirm"]')
}

beforeEach(() => {
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
  switched = vi.spyOn(router, 'switch').mockResolvedValue(undefined)
})
afterEach(() => {
  page?.unmount()
  page = undefined
})

describe('own-footage packaging', () => {
  it('shows the handed-on clip with its length and the packaging price, and plays it from the card', async () => {
    await mountFootage()
    // 75.4 seconds is 1 minute and 15 whole seconds; the fraction is dropped for display only,
    // since the creation request still carries 75.4.
    expect(textOf(one('[data-test="clip-length"]'))).toBe('01:15')
    expect(one('[data-test="clip"] img')!.getAttribute('src')).toBe(handed.video_thumb)
    expect(textOf(one('[data-test="price"]'))).toBe('每秒1算力')
    await tap('[data-test="clip"]')
    await waitFor(() => expect(open).toHaveBeenCalledWith('/pages/index_robot/videoDetail'))
    expect(storage.get(keys.RobotVideoDetailCache)).toEqual({ contentType: 'video', content: handed.video })
  })

  it('opens the name sheet at once, and sends the clip with its length as handed on', async () => {
    answer('GenerationAi/video_shanjian', ok({ id: 9 }))
    await mountFootage()
    await tap('[data-test="template"]:nth-child(2)')
    await tap('[data-test="submit"]')
    expect(sheetOpen()).toBe(true)
    expect(sent('Material/generation_ku')).toHaveLength(0)
    await name('我的拍摄')
    await waitFor(() => expect(switched).toHaveBeenCalledWith('/pages/index/index'))
    const body = lastSent('GenerationAi/video_shanjian')!.body as Record<string, unknown>
    // `toEqual` on objects ignores key order, so the order of the body's members is checked
    // separately through the key list.
    expect(Object.keys(body)).toEqual(['name', 'action', 'payload', 'voiceid', 'voice_action', 'sceneid', 'voice', 'base64_voice', 'url_voice', 'compositing_id', 'compositing_templateid', 'music_id', 'video', 'video_thumb', 'duration'])
    expect(body).toEqual({
      name: '我的拍摄', action: 'text', payload: handed.content, voiceid: '', voice_action: '', sceneid: '', voice: '', base64_voice: '', url_voice: '',
      compositing_id: '', compositing_templateid: 7002, music_id: '', video: handed.video, video_thumb: handed.video_thumb, duration: 75.4,
    })
    expect(toasts()).toEqual(['创建成功'])
  })

  it('keeps the name after a refusal and sends the same record again', async () => {
    answer('GenerationAi/video_shanjian', refused('模板已下架'))
    await mountFootage()
    await tap('[data-test="template"]')
    await name('第一次')
    await waitFor(() => expect(toasts()).toEqual(['模板已下架']))
    answerNetworkError('GenerationAi/video_shanjian')
    // The page is still mounted after the refusal, so a second submit reopens the sheet. Its input
    // must hold the earlier name without being typed again, otherwise the second body would differ
    // from the first.
    await tap('[data-test="submit"]')
    expect(nameInput().value).toBe('第一次')
    await tap('[data-test="name-confirm"]')
    await waitFor(() => expect(sent('GenerationAi/video_shanjian')).toHaveLength(2))
    const [first, second] = sent('GenerationAi/video_shanjian')
    expect(second.body).toEqual(first.body)
    // A lost request closes the popup and says nothing more.
    await waitFor(() => expect(one('.x-popup--open [data-test="synthesis"]')).toBeNull())
    expect(toasts()).toEqual(['模板已下架'])
  })

  // The cases also fix the order of the checks. No template is picked in any row, yet an empty
  // name and a missing text are each reported ahead of the template, so the template must be
  // checked last. A non-null `length` marks the row that mounts without a hand-off, where the clip
  // length falls back to 00:00.
  it.each([
    ['no name', null, '', '请输入视频标题'],
    ['no template', null, '名字', '请选择模板'],
    ['no hand-off', '00:00', '名字', '请输入文本内容'],
  ])('stops at %s', async (_what, length, typed, message) => {
    await mountFootage(length ? { handOff: null } : {})
    if (length) expect(textOf(one('[data-test="clip-length"]'))).toBe(length)
    await name(typed)
    expect(toasts()).toEqual([message])
    expect(sent('GenerationAi/video_shanjian')).toHaveLength(0)
  })
})
