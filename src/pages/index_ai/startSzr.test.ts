/*
 * Drives the page that turns a copy into an avatar video with a packaging template. The copy
 * arrives through keys.HelperCache, while avatars, the title form and templates are requested on
 * load. Submitting first has a title written from the copy, then opens a sheet where the video is
 * named, and confirming there sends the order. The tests follow that order, since each step needs
 * the ones before it: `throughTitle` brings a page with avatar, copy and template chosen as far as
 * the open sheet. The router is replaced by spies, so leaving the page shows up as a call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { emit, off, on, UPDATE_SCENE, UPDATE_VIDEO } from '@/events'
import { keys } from '@/keys'
import { answer, answerNetworkError, lastSent, sent } from '@/test/msw'
import { dialogs, toasts } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { all as allIn, settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useUserStore, useWebconfigStore } from '@/store'
import { router } from '@/utils/router'
import { storage } from '@/utils/storage'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))

const FORM16 = (over: Record<string, unknown> = {}) => ({ id: 16, price_type: 'free', price: 0, form: [{ name: '文案', field: 'content', type: 'textarea', value: '', required: true }], ...over })
const scene = (id: number, name = `数字人${id}`) => ({ id, name, thumb: '', state: 1 })
const template = (id: number) => ({ id, name: `模板${id}`, coverUrl: `https://cdn.test/${id}.png` })
/**
 * Consecutive ids from `from`: templates(1, 20) fills a whole page, and templates(21, 5) is a
 * short second one that ends the paging.
 */
const templates = (from: number, n: number) => Array.from({ length: n }, (_, i) => template(from + i))
const title = (content: string) => ({ title: '', contentType: 'text', content, instructs: [], modules_id: 16 })

let page: MountedPage | undefined
let open: ReturnType<typeof vi.spyOn>
let switched: ReturnType<typeof vi.spyOn>
const { one, all, tap } = inPage(() => page)

/**
 * A field left out takes mountSzr's default. For `copy`, null is a separate case and means that no
 * record is stored at all.
 */
interface Setup {
  scenes?: unknown
  form?: unknown
  templates?: unknown
  config?: Record<string, unknown>
  user?: Record<string, unknown>
  copy?: string | null
}
/**
 * Stores, record and replies must be ready before mounting, because the page reads all of them as
 * it loads. The defaults give a user who can submit after choosing a template: two avatars, a free
 * title form, a copy and a full page of 20 templates. The video costs 3 and the packaging 2, which
 * the price labels show as 3 and 3 + 2 = 5.
 */
async function mountSzr(o: Setup = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useWebconfigStore().WEBCONFIG = { money_unit_name: '算力', create_video_integral: 3, create_compositing_integral: 2, ...o.config } as never
  useUserStore().USERINFO = { id: 1, token: 't', video_discount: 80, compositing_discount: 0, ...o.user } as never
  if (o.copy !== null) storage.set(keys.HelperCache, { contentType: 'text', content: o.copy ?? '重疾险是什么', page: 'index_ai/startWenan' })
  answer('SceneAi/startszr_index', o.scenes ?? ok({ data: [scene(11, '正装'), scene(12, '休闲')], current_page: 1, last_page: 1 }))
  answer('Material/details_ku', o.form ?? ok(FORM16()))
  answer('CompositingShanjian/template', o.templates ?? ok({ results: templates(1, 20) }))
  page = await mountPage('pages/index_ai/startSzr', { pinia })
  await settle()
}
const marked = (selector: string) => all(`${selector}.is-on`).map(textOf)
const price = () => textOf(one('[data-test="price"]'))
const submit = () => tap('[data-test="submit"]')
const box = () => one('[data-test="copy-text"]') as HTMLTextAreaElement
async function type(value: string) {
  box().value = value
  box().dispatchEvent(new Event('input'))
  await settle()
}
/**
 * Looks for the sheet inside an open popup, so a sheet that exists but is closed counts as not
 * open.
 */
const sheetOpen = () => !!page!.pageElement().querySelector('.x-popup--open [data-test="name-sheet"]')
const nameInput = () => one('[data-test="video-name"]') as HTMLInputElement
async function rename(value: string) {
  nameInput().value = value
  nameInput().dispatchEvent(new Event('input'))
  await settle()
}

// Tab pages are reached through `switch` and other pages through `open`, so both are replaced and
// checked apart.
beforeEach(() => {
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
  switched = vi.spyOn(router, 'switch').mockResolvedValue(undefined)
})
afterEach(() => {
  page?.unmount()
  page = undefined
})

// Title written; the sheet opens a moment after the wait has closed, with the title as the name.
async function throughTitle(content = '重疾险一分钟讲清楚') {
  // Needs an avatar, a copy and a template in place, otherwise the submit stops with a toast and
  // no title is asked for.
  answer('Material/generation_ku', ok([title(content), title('第二个')]))
  await submit()
  await waitFor(() => expect(one('.x-popup--open [data-test="copy-waiting"]')).toBeNull())
  // Right after the wait closes the sheet must still be shut; the two popups follow each other
  // with a gap and are not swapped at once.
  expect(sheetOpen()).toBe(false)
  await waitFor(() => expect(sheetOpen()).toBe(true))
}

describe('avatar packaging: what the page offers', () => {
  it('loads avatars, the title form and the templates as the service asks, the first avatar chosen', async () => {
    await mountSzr()
    expect(sent('SceneAi/startszr_index')[0].query).toEqual({ page: '1', action: 'all', keyword: '', state: 'yes', cid: '0' })
    expect(sent('Material/details_ku')[0].query).toEqual({ id: '16' })
    expect(sent('CompositingShanjian/template')[0].query).toEqual({ channel: 'realMan', page: '1', pageSize: '20' })
    expect(marked('[data-test="scene"]')).toEqual(['正装'])
    await tap(all('[data-test="scene"]')[1])
    expect(marked('[data-test="scene"]')).toEqual(['休闲'])
    expect(box().value).toBe('重疾险是什么')
    // Shown only: the box sets no limit.
    expect(box().maxLength).toBe(-1)
  })

  // No template is chosen here either, so the message also shows that the avatar is checked before
  // the template.
  it('offers "创建数字人" to a user without avatars, who is then asked to choose one', async () => {
    await mountSzr({ scenes: ok({ data: [], current_page: 1, last_page: 1 }) })
    await tap('[data-test="create-scene"]')
    expect(open).toHaveBeenCalledWith('/pages/index_robot/add')
    await submit()
    expect(toasts()).toEqual(['请选择数字人'])
  })

  // The new list puts avatar 13 first, moving the chosen one from index 1 to index 2, where index
  // 1 is now 正装. The mark staying on 休闲 shows that the choice is kept by id and not by position.
  it('reloads its avatars when they change, keeping the chosen one', async () => {
    await mountSzr()
    await tap(all('[data-test="scene"]')[1])
    answer('SceneAi/startszr_index', ok({ data: [scene(13, '新的'), scene(11, '正装'), scene(12, '休闲')], current_page: 1, last_page: 1 }))
    emit(UPDATE_SCENE)
    await waitFor(() => expect(all('[data-test="scene"]')).toHaveLength(3))
    expect(marked('[data-test="scene"]')).toEqual(['休闲'])
  })

  it('asks for more templates at the strip\'s end until a page of fewer than 20 comes', async () => {
    await mountSzr()
    const strip = one('[data-test="template-strip"]') as HTMLElement
    const scrollTo = async (left: number) => {
      // The sizes are set by hand so that the distance to the end is known: 2000 - 390 = 1610 is
      // the furthest scroll. At 1500, 110 pixels remain and nothing is asked; at 1570, 40 remain
      // and page 2 is.
      Object.defineProperties(strip, { scrollWidth: { value: 2000, configurable: true }, clientWidth: { value: 390, configurable: true } })
      strip.scrollLeft = left
      strip.dispatchEvent(new Event('scroll'))
      await settle()
    }
    // Registered only after the mount has used the first reply. Its five templates make a short
    // page, so scrolling away and back to 1600 asks for nothing more.
    answer('CompositingShanjian/template', ok({ results: templates(21, 5) }))
    await scrollTo(1500)
    expect(sent('CompositingShanjian/template')).toHaveLength(1)
    await scrollTo(1570)
    await waitFor(() => expect(all('[data-test="template"]')).toHaveLength(25))
    expect(lastSent('CompositingShanjian/template')!.query.page).toBe('2')
    await scrollTo(0)
    await scrollTo(1600)
    expect(sent('CompositingShanjian/template')).toHaveLength(2)
  })

  // Up to 220 characters the figure is the count divided by 220 to two decimals: 100 / 220 =
  // 0.4545, shown as 0.45. The longer rows do not follow that quotient, since 1300 / 220 is about
  // 5.91 but 6.5 is expected; all of them fall on half minutes.
  it.each([
    [0, '0'],
    [100, '0.45'],
    [220, '1'],
    [310, '1.5'],
    [1000, '5'],
    [1300, '6.5'],
  ])('counts %d characters as %s minutes', async (n, minutes) => {
    await mountSzr({ copy: null })
    await type('字'.repeat(n))
    expect(textOf(one('[data-test="counter"]'))).toBe(`${n}/2000 预计${minutes}分钟`)
  })

  // Each row changes one setting and keeps the other defaults. With the video at 0 the label stays
  // free after a template is tapped, although packaging still costs 2. The closed beta label wins
  // over the prices of 3 and 2.
  it.each([
    ['closed beta', { testing: 1 }, '内测免费', '内测免费'],
    ['free videos', { create_video_integral: 0 }, '免费', '免费'],
    ['the video, then with packaging once a template is tapped', {}, '每秒3算力', '每秒5算力'],
  ])('labels the price: %s', async (_what, config, before, after) => {
    await mountSzr({ config })
    expect(price()).toBe(before)
    await tap('[data-test="template"]')
    expect(price()).toBe(after)
  })
})

describe('avatar packaging: "一键包装"', () => {
  // The row without a copy has no template either, so its message shows that the copy is checked
  // first.
  it.each([
    ['no copy', { copy: null }, false, '请输入文本内容'],
    ['no template', {}, false, '请选择模板'],
  ])('stops with %s before anything is sent', async (_what, setup, pickTemplate, message) => {
    await mountSzr(setup)
    if (pickTemplate) await tap('[data-test="template"]')
    await submit()
    expect(toasts()).toEqual([message])
    expect(sent('Material/generation_ku')).toHaveLength(0)
  })

  // Avatar, copy and template are all present, so the membership check alone stops this submit.
  it('sends a non-member with a members\' title form to membership, and nothing else', async () => {
    await mountSzr({ form: ok(FORM16({ price_type: 'vip' })), user: { vip_state: 0 } })
    await tap('[data-test="template"]')
    await submit()
    expect(open).toHaveBeenCalledWith('/pages/vip/index')
    expect(sent('Material/generation_ku')).toHaveLength(0)
  })

  // The held reply leaves time to see the waiting text. The body carries the edited text and not
  // the one the page was opened with. After the release the wait must be gone before the title is
  // read from the sheet.
  it('writes the copy into the form\'s text fields, shows the title wait, then the sheet with the title', async () => {
    await mountSzr()
    await tap('[data-test="template"]')
    await type('改过的文案')
    let release!: () => void
    answer('Material/generation_ku', ok([title('重疾险一分钟讲清楚')]), { until: new Promise<void>((r) => (release = r)) })
    await submit()
    await waitFor(() => expect(textOf(one('.x-popup--open [data-test="copy-waiting-text"]'))).toBe('标题生成中，请耐心等待'))
    expect(lastSent('Material/generation_ku')!.body).toEqual({ id: 16, content: '改过的文案' })
    release()
    await waitFor(() => expect(sheetOpen()).toBe(true))
    expect(one('.x-popup--open [data-test="copy-waiting"]')).toBeNull()
    expect(nameInput().value).toBe('重疾险一分钟讲清楚')
    expect(nameInput().maxLength).toBe(50)
    expect(nameInput().placeholder).toBe('请输入视频名称...')
  })

  // A successful reply without a title is not treated as a failure: the user gets the sheet and
  // names the video by hand.
  it('opens the sheet with an empty name when no title came', async () => {
    await mountSzr()
    await tap('[data-test="template"]')
    answer('Material/generation_ku', ok([]))
    await submit()
    await waitFor(() => expect(sheetOpen()).toBe(true))
    expect(nameInput().value).toBe('')
  })

  // A failed title ends the flow before the sheet, so no video can be ordered from it. Each
  // failure is registered after mounting, just ahead of the submit it is meant for.
  it.each([
    ['refused', () => answer('Material/generation_ku', refused('次数不足')), '次数不足'],
    ['lost', () => answerNetworkError('Material/generation_ku'), '网络错误'],
  ])('tells a %s title in the modal and stays', async (_what, arrange, content) => {
    await mountSzr()
    await tap('[data-test="template"]')
    arrange()
    await submit()
    await waitFor(() => expect(dialogs.showModal).toHaveBeenCalledWith({ title: '提示', content, showCancel: false }))
    expect(sheetOpen()).toBe(false)
  })

  it('tells a title form that failed to load in the modal', async () => {
    await mountSzr({ form: refused('表单不存在') })
    expect(dialogs.showModal).toHaveBeenCalledWith({ title: '提示', content: '表单不存在', showCancel: false })
  })
})

describe('avatar packaging: "确认"', () => {
  // The title fills the name in, so it has to be cleared to reach this check. The sheet staying
  // open lets the user type a name without having a title written again.
  it('keeps the sheet open without a name', async () => {
    await mountSzr()
    await tap('[data-test="template"]')
    await throughTitle()
    await rename('')
    await tap('[data-test="name-confirm"]')
    expect(toasts()).toEqual(['请输入视频标题'])
    expect(sheetOpen()).toBe(true)
  })

  // Index 1 of the avatars is id 12 and index 2 of the templates is id 3. The 310 characters give
  // the same 1.5 minutes as the counter, sent as a number.
  it('orders the video with the whole request, announces it and shows the home tab', async () => {
    answer('GenerationAi/video_szr_shanjian', ok({ id: 5 }))
    const heard = vi.fn()
    // Listens before the order is sent, or the announcement would be missed. The same function is
    // passed to `off` at the end so that the listener does not outlive the test.
    on(UPDATE_VIDEO, heard)
    await mountSzr()
    await tap(all('[data-test="scene"]')[1])
    await tap(all('[data-test="template"]')[2])
    await type('字'.repeat(310))
    await throughTitle()
    await rename('我的视频')
    await tap('[data-test="name-confirm"]')
    await waitFor(() => expect(switched).toHaveBeenCalledWith('/pages/index/index'))
    const body = lastSent('GenerationAi/video_szr_shanjian')!.body as Record<string, unknown>
    // toEqual ignores key order and keys that are undefined, so the exact keys and their order are
    // checked separately.
    expect(Object.keys(body)).toEqual(['name', 'action', 'payload', 'voiceid', 'voice_action', 'sceneid', 'voice', 'base64_voice', 'url_voice', 'compositing_id', 'compositing_templateid', 'music_id', 'text_duration', 'scene_action'])
    expect(body).toEqual({
      name: '我的视频', action: 'text', payload: '字'.repeat(310), voiceid: '', voice_action: '', sceneid: 12, voice: '', base64_voice: '', url_voice: '',
      compositing_id: '', compositing_templateid: 3, music_id: '', text_duration: 1.5, scene_action: 'SCENE_SELECT',
    })
    expect(toasts()).toEqual(['创建成功'])
    expect(heard).toHaveBeenCalledTimes(1)
    off(UPDATE_VIDEO, heard)
  })

  // The order's reply is held while the user tries to go on. Tapping the mask closes the waiting
  // popup but does not end the order, so neither a new submit nor a second confirm sends anything:
  // one title request and one order remain. The refusal is still told when it finally comes, and
  // the page stays.
  it('does nothing more while the order is out, even with the popup tapped away', async () => {
    let release!: () => void
    answer('GenerationAi/video_szr_shanjian', refused('算力不足'), { until: new Promise<void>((r) => (release = r)) })
    await mountSzr()
    await tap('[data-test="template"]')
    await throughTitle()
    await tap('[data-test="name-confirm"]')
    await waitFor(() => expect(sent('GenerationAi/video_szr_shanjian')).toHaveLength(1))
    const mask = allIn('.x-popup--open .x-popup-mask', page!.pageElement())[0]
    await tap(mask)
    expect(one('.x-popup--open [data-test="synthesis"]')).toBeNull()
    await submit()
    await tap('[data-test="name-confirm"]')
    expect(sent('Material/generation_ku')).toHaveLength(1)
    expect(sent('GenerationAi/video_szr_shanjian')).toHaveLength(1)
    release()
    await waitFor(() => expect(toasts()).toEqual(['算力不足']))
    expect(switched).not.toHaveBeenCalled()
  })
})
