/*
 * Drives the template editor page through its panels and canvas and judges it by inline pixel
 * positions, the body of the save request, and the events, toasts and navigation that follow.
 * `mountEditor` prepares the store, the window height and the replies, mounts the page and waits
 * until the first layout or the template request is there; `saved` presses save and hands back the
 * body sent. Layout places are percentages and the canvas is 180 x 320, so 1 is 1.8 px across and
 * 3.2 px down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { COMPOSITING_SELECT, off, on, UPDATE_COMPOSITING } from '@/events'
import { answer, answerNetworkError, lastSent, sent, type SentRequest } from '@/test/msw'
import { confirmNextModal, dialogs, toasts } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { layoutOf } from '@/test/layouts'
import { useUserStore } from '@/store'
import { router } from '@/utils/router'
import { system } from '@/utils/system'

// The factory is lifted above the imports, so it fetches the test dialogs itself instead of using
// an imported name.
vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))

const img = (name: string) => `https://cdn.test/${name}.png`
/**
 * Its `scene_id` 88 and its proportion differ from what SCENES and a new layout hold, so a test
 * can tell what a recommended template brings and what it leaves.
 */
const PUBLIC = [{ id: 401, scene_id: 88, params: layoutOf('1-1', { title: { id: 2, image: img('pt'), y: 10 }, identity: { id: 3, name: '公共', tips: '介绍', x: 20, y: 50 }, background: { id: 4, image: img('pb'), color: '#222222' } }) }]
/**
 * Keyed by the `type` of the list request. A style's list picture and the one in its `params` have
 * different names, and the second identity style brings its own name, so tests can see which
 * source was used.
 */
const STYLES = {
  title: [{ id: 1, image: img('t1'), params: { image: img('t1-canvas'), font: 'bold' } }, { id: 2, image: img('t2'), params: { image: img('t2-canvas') } }],
  subtitle: [{ id: 1, image: img('s1'), params: { image: img('s1-canvas') } }],
  identity: [{ id: 1, color: '#111111', bgColor: '#eeeeee' }, { id: 2, color: '#ffffff', bgColor: '#00b894', name: '自带名字' }],
  background: [{ id: 1, image: img('b1'), color: '#333333' }],
}
const SCENES = [{ id: 201, name: '张经理', thumb: img('a201'), state: 1 }]

let page: MountedPage | undefined
let back: ReturnType<typeof vi.spyOn>
let redirect: ReturnType<typeof vi.spyOn>
const { one, all, tap } = inPage(() => page)

async function mountEditor(o: { query?: Record<string, string>; details?: unknown; scenes?: unknown[] } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().USERINFO = { id: 1, token: 't' } as never
  // A window 800 high gives the 180 x 320 canvas on which the pixel figures below rest.
  vi.spyOn(system, 'info').mockReturnValue({ ...system.info(), windowHeight: 800 })
  answer('Compositing/template', ok(PUBLIC))
  answer('Compositing/getList', (r: SentRequest) => ok(STYLES[r.query.type as keyof typeof STYLES] ?? []))
  answer('Scene/index', ok({ data: o.scenes ?? SCENES, current_page: 1, last_page: 1 }))
  if (o.details !== undefined) answer('Compositing/templateDetails', o.details)
  page = await mountPage('pages/compositing/create', { pinia, query: o.query })
  // The 92.8 awaited for a new layout is its centred area: 135 of 320 px high leaves 57.8 %, half
  // of that is 28.9, stored as 29, and 29 x 3.2 = 92.8.
  await settle()
  // The centred avatar area comes a moment after load, then the template to edit.
  if (o.details !== undefined) await waitFor(() => expect(sent('Compositing/templateDetails')).toHaveLength(1))
  else await waitFor(() => expect(px('editor-scene', 'top')).toBe(92.8))
}
const px = (test: string, prop: 'top' | 'left' | 'height') => parseFloat((one(`[data-test="${test}"]`) as HTMLElement).style[prop])
/**
 * The elements stay in the document when unused and are hidden by style, so presence proves
 * nothing.
 */
const shown = (test: string) => (one(`[data-test="${test}"]`) as HTMLElement).style.display !== 'none'
const tabTo = (label: string) => tap(all('.van-tab').find((t) => textOf(t) === label)!)
async function saved(): Promise<Record<string, any>> {
  answer('Compositing/save', ok({ id: 555 }))
  await tap('[data-test="save"]')
  await waitFor(() => expect(sent('Compositing/save')).toHaveLength(1))
  return lastSent('Compositing/save')!.body as Record<string, any>
}

beforeEach(() => {
  // Navigation is stubbed: a successful save goes back, and the page must stay mounted for the
  // checks.
  back = vi.spyOn(router, 'back').mockResolvedValue(undefined)
  redirect = vi.spyOn(router, 'redirect').mockResolvedValue(undefined)
})
// Restoring also undoes the window height set on `system`, so it does not leak into the next test.
afterEach(() => {
  page?.unmount()
  page = undefined
  vi.restoreAllMocks()
})

describe('template editor: load', () => {
  it('draws a new layout on a 180 x 320 canvas with the public templates in the first panel', async () => {
    await mountEditor()
    expect(sent('Compositing/template')[0].query).toEqual({ channel: 'public' })
    expect(sent('Compositing/templateDetails')).toHaveLength(0)
    const canvas = one('[data-test="editor-canvas"]') as HTMLElement
    expect([canvas.style.width, canvas.style.height]).toEqual(['180px', '320px'])
    expect(px('editor-scene', 'height')).toBe(135)
    expect(['editor-title', 'editor-subtitle', 'editor-identity'].map(shown)).toEqual([false, false, false])
    expect(all('[data-test="recommend-item"]')).toHaveLength(1)
  })

  it('loads the template of `id` and saves it back under that id', async () => {
    const params = layoutOf('16-9', { scene: { y: 35, image: img('a201') }, title: { id: 1, image: img('t1-canvas'), y: 40 }, identity: { id: 1, name: '王', tips: '顾问', x: 10, y: 60 } })
    await mountEditor({ query: { id: '302' }, details: ok({ id: 302, scene_id: 201, params }) })
    await waitFor(() => expect(px('editor-title', 'top')).toBe(128))
    expect(sent('Compositing/templateDetails')[0].query).toEqual({ id: '302' })
    // x 10 is 18 px of 180, y 40 is 128 px of 320, and 180 wide at 16:9 is 101.25 px high.
    expect([shown('editor-title'), px('editor-identity', 'left'), px('editor-scene', 'height')]).toEqual([true, 18, 101.25])
    const body = await saved()
    expect(Object.keys(body)).toEqual(['scene_id', 'scene', 'title', 'subtitle', 'identity', 'background', 'id'])
    expect(body).toMatchObject({ id: 302, scene_id: 201, title: params.title, identity: params.identity, background: params.background })
  })

  it.each([
    ['refused', refused('模板不存在')],
    ['malformed', ok(null)],
  ])('edits a new layout when the template is %s, and saves it as a new one', async (_what, details) => {
    await mountEditor({ query: { id: '302' }, details })
    await waitFor(() => expect(sent('Compositing/templateDetails')).toHaveLength(1))
    const body = await saved()
    // The id in the query must not survive a template that could not be read, or the blank layout
    // would be saved over it.
    expect(body).not.toHaveProperty('id')
    expect(body.scene).toEqual({ x: 0, y: 29, image: '' })
    expect(toasts()).toEqual(['保存成功'])
  })
})

describe('template editor: panels', () => {
  it('a recommended template keeps the avatar and centres its area in the new proportion', async () => {
    await mountEditor()
    await tabTo('数字人')
    await tap('[data-test="scene-item"]')
    await tabTo('推荐')
    await tap('[data-test="recommend-item"]')
    const body = await saved()
    // The avatar was picked first and outlives the template's own `scene_id` 88.
    expect(body.scene_id).toBe(201)
    // At 1-1 the area is 180 of 320 px high, 56.25 %, which leaves 21.875 % above it, stored as
    // 22.
    expect(body.scene).toEqual({ x: 0, y: 22, image: img('a201') })
    expect(body.title).toMatchObject({ id: 2, y: 10 })
    expect(body.background).toMatchObject({ id: 4, view: '1-1' })
  })

  it('title and subtitle styles put the picture of their params on the canvas at 17 and 70; the none cell clears', async () => {
    await mountEditor()
    await tabTo('标题')
    await tap(all('[data-test="title-item"]')[0])
    await tabTo('字幕')
    await tap('[data-test="subtitle-item"]')
    // 17 x 3.2 = 54.4 and 70 x 3.2 = 224.
    expect([px('editor-title', 'top'), px('editor-subtitle', 'top')]).toEqual([54.4, 224])
    expect(one('[data-test="editor-title"] img')!.getAttribute('src')).toBe(img('t1-canvas'))
    expect(all('[data-test="title-item"].is-on')).toHaveLength(1)
    await tap('[data-test="subtitle-none"]')
    const body = await saved()
    // `options` carries the style's whole `params`, while the list's own picture `t1` is not
    // saved.
    expect(body.title).toEqual({ id: 1, options: { image: img('t1-canvas'), font: 'bold' }, x: 0, y: 17, image: img('t1-canvas') })
    // The none cell empties id, options and picture but leaves the place at 70.
    expect(body.subtitle).toEqual({ id: '', options: {}, x: 0, y: 70, image: '' })
  })

  it('asks a user without finished avatars to create one at every showing of the panel', async () => {
    await mountEditor({ scenes: [] })
    await tabTo('数字人')
    await waitFor(() => expect(dialogs.showModal).toHaveBeenCalledTimes(1))
    expect(dialogs.showModal).toHaveBeenCalledWith({ title: '提示', content: '你当前还没有数字人，是否去创建一个？', confirmText: '去创建' })
    await tabTo('推荐')
    confirmNextModal()
    await tabTo('数字人')
    await waitFor(() => expect(redirect).toHaveBeenCalledWith('/pages/scene/create'))
    expect(dialogs.showModal).toHaveBeenCalledTimes(2)
  })

  it('the proportion chips size the avatar area and centre it', async () => {
    await mountEditor()
    // A tap on the bare canvas opens the background panel, where the proportion chips are.
    await tap('[data-test="editor-canvas"]')
    await tap(all('[data-test="view"]').find((c) => textOf(c) === '全屏')!)
    expect([px('editor-scene', 'top'), px('editor-scene', 'height')]).toEqual([0, 320])
    await tap('[data-test="background-item"]')
    const body = await saved()
    // The background style has no `view`, so picking it after the chip must leave the chosen
    // proportion in place.
    expect(body.background).toEqual({ id: 1, view: 'FULL', image: img('b1'), color: '#333333' })
  })

  it('a tap on an element of the canvas opens its panel', async () => {
    await mountEditor()
    await tap('[data-test="editor-scene"]')
    expect(textOf(one('.van-tab--active'))).toBe('数字人')
    await tap('[data-test="editor-canvas"]')
    expect(textOf(one('.van-tab--active'))).toBe('背景')
  })
})

describe('template editor: the identity bar', () => {
  // Setting `value` from code fires no event, so `input` is dispatched by hand for the page to
  // notice.
  async function typeIdentity(row: 'name' | 'tips', value: string) {
    await tap(`[data-test="identity-${row}"]`)
    const input = one('[data-test="identity-input"]') as HTMLInputElement
    input.value = value
    input.dispatchEvent(new Event('input'))
    await settle()
  }
  const bar = () => textOf(one('[data-test="editor-identity"]'))

  it('a style shows the panel\'s texts; typed ones reach the bar only with "确定"', async () => {
    await mountEditor()
    await tabTo('身份栏')
    await tap(all('[data-test="identity-item"]')[0])
    // This style has no name or tips of its own, so the bar shows the panel's default texts.
    expect(bar()).toBe('人物名称人物介绍的样式预览效果')
    await typeIdentity('name', '李四')
    expect(bar()).toBe('人物名称人物介绍的样式预览效果')
    await tap('[data-test="identity-layer"]')
    expect(one('[data-test="identity-sheet"]')).toBeNull()
    expect(bar()).toBe('人物名称人物介绍的样式预览效果')
    await typeIdentity('tips', '资深顾问')
    expect((one('[data-test="identity-input"]') as HTMLTextAreaElement).maxLength).toBe(100)
    await tap('[data-test="identity-ok"]')
    // The name typed before the sheet was dismissed was kept by the panel and arrives with this
    // later confirm.
    expect(bar()).toBe('李四资深顾问')
    // A style's own name wins over the panel's.
    await tap(all('[data-test="identity-item"]')[1])
    expect(bar()).toBe('自带名字资深顾问')
  })

  it('clearing keeps the bar\'s place for the next style', async () => {
    const params = layoutOf('4-3', { identity: { id: 1, name: '王', tips: '顾问', x: 30, y: 40 } })
    await mountEditor({ query: { id: '302' }, details: ok({ id: 302, scene_id: '', params }) })
    await waitFor(() => expect(px('editor-identity', 'left')).toBe(54))
    await tabTo('身份栏')
    await tap('[data-test="identity-none"]')
    expect(shown('editor-identity')).toBe(false)
    await tap(all('[data-test="identity-item"]')[0])
    const body = await saved()
    // The panel took the loaded layout's texts when it was first shown.
    expect(body.identity).toEqual({ id: 1, name: '王', tips: '顾问', color: '#111111', bgColor: '#eeeeee', x: 30, y: 40 })
  })

  it('"确定" with a loaded style the list no longer offers keeps the style and applies the texts', async () => {
    // Id 9 is missing from the identity list, so the colours can come from the loaded layout
    // alone; taking the style from the list would lose them.
    const params = layoutOf('4-3', { identity: { id: 9, name: '王', tips: '顾问', color: '#123456', bgColor: '#abcdef' } })
    await mountEditor({ query: { id: '302' }, details: ok({ id: 302, scene_id: '', params }) })
    await waitFor(() => expect(shown('editor-identity')).toBe(true))
    await tabTo('身份栏')
    await typeIdentity('name', '王五')
    await tap('[data-test="identity-ok"]')
    expect(bar()).toBe('王五顾问')
    const body = await saved()
    expect(body.identity).toMatchObject({ id: 9, name: '王五', tips: '顾问', color: '#123456', bgColor: '#abcdef' })
  })
})

describe('template editor: save', () => {
  it('announces the saved template, then answers the opener with its id, and goes back', async () => {
    const heard: string[] = []
    const updated = () => heard.push('update')
    const picked = (id: number) => heard.push(`select ${id}`)
    on(UPDATE_COMPOSITING, updated)
    on(COMPOSITING_SELECT, picked)
    await mountEditor({ query: { event: COMPOSITING_SELECT } })
    await saved()
    await waitFor(() => expect(back).toHaveBeenCalled())
    expect(heard).toEqual(['update', 'select 555'])
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '保存中', mask: true })
    expect(toasts()).toEqual(['保存成功'])
    off(UPDATE_COMPOSITING, updated)
    off(COMPOSITING_SELECT, picked)
  })

  it('answers no opener for an event name other than the template pick', async () => {
    const picked = vi.fn()
    on(COMPOSITING_SELECT, picked)
    // The name comes from the page address, so the page must check it: an unrelated event such as
    // a login must not be fired with a template id.
    await mountEditor({ query: { event: 'LOGIN_SUCCESS' } })
    await saved()
    await waitFor(() => expect(back).toHaveBeenCalled())
    expect(picked).not.toHaveBeenCalled()
    off(COMPOSITING_SELECT, picked)
  })

  // A refusal has a message to show; a lost request leaves no toast here. In both cases the
  // loading cover must be taken away and the page must stay open.
  it.each([
    ['refused', () => answer('Compositing/save', refused('样式不存在')), ['样式不存在']],
    ['lost', () => answerNetworkError('Compositing/save'), []],
  ])('stays with the layout when the save is %s', async (_what, arrange, told) => {
    await mountEditor()
    arrange()
    await tap('[data-test="save"]')
    await waitFor(() => expect(dialogs.hideLoading).toHaveBeenCalled())
    expect(toasts()).toEqual(told)
    expect(back).not.toHaveBeenCalled()
  })
})
