/*
 * Tests the smart-clip task page: choosing a template, the price label and sending the task.
 * `mountClip` fills the stores and storage, scripts the template and music replies and mounts the
 * page with a record id in its query. The template arrives from the stored id, from the service's
 * choice or from an event, and its id ends up in the request to `Compositing/create`, whose reply
 * each sending test scripts before mounting. A listener collects what the page announces
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { COMPOSITING_SELECT, emit, off, on, UPDATE_COMPOSITING } from '@/events'
import { keys } from '@/keys'
import { answer, answerNetworkError, sent } from '@/test/msw'
import { dialogs, toasts } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { all, settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useUserStore, useWebconfigStore } from '@/store'
import { router } from '@/utils/router'
import { storage } from '@/utils/storage'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))

/**
 * The id is repeated in the identity name, so the preview text alone tells which template was
 * loaded: 305 shows 模板305.
 */
const TEMPLATE = (id: number) => ({ id, scene_id: '', params: { background: { id: 1, view: '4-3', image: '', color: '#141414' }, identity: { id: 1, name: `模板${id}`, tips: '', x: 0, y: 60 } } })
const MUSIC = { nav: ['欢快'], list: [{ id: 8001, title: '阳光早晨', path: 'https://cdn.test/m.wav', tags: ['欢快'] }] }

let page: MountedPage | undefined
let open: ReturnType<typeof vi.spyOn>
let switched: ReturnType<typeof vi.spyOn>
const created: unknown[] = []
/**
 * Kept as a named function because `off` needs the same reference that `on` received.
 */
const onCreated = (p: unknown) => created.push(p)
const { one, tap, typeInto } = inPage(() => page)

/**
 * Options are merged over working defaults: price 2, no discount, record 222. `template` replaces
 * the whole template reply, for instance with a refusal.
 */
async function mountClip(o: { query?: Record<string, string>; config?: Record<string, unknown>; user?: Record<string, unknown>; stored?: number; template?: unknown } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useWebconfigStore().WEBCONFIG = { money_unit_name: '算力', create_compositing_integral: 2, ...o.config } as never
  useUserStore().USERINFO = { id: 1, token: 't', compositing_discount: 100, ...o.user } as never
  if (o.stored) void storage.set(keys.COMPOSITING_SELECT, o.stored)
  // Answers with the template that was asked for. An empty id gives `Number('')`, which is 0, so
  // the reply falls back to 302 as the service's choice.
  answer('Compositing/templateDetails', o.template ?? ((r: { query: { id: string } }) => ok(TEMPLATE(Number(r.query.id) || 302))))
  answer('Compositing/materialMusic', ok(MUSIC))
  page = await mountPage('pages/record/compositing', { pinia, query: o.query ?? { id: '222' } })
  await settle()
}
const previewed = () => textOf(one('.x-compositing-preview__identity-name'))
const label = () => [textOf(one('[data-test="price"]')), textOf(one('[data-test="badge"]'))]

beforeEach(() => {
  // Empties the array in place, since `onCreated` keeps pushing into this same one.
  created.length = 0
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
  switched = vi.spyOn(router, 'switch').mockResolvedValue(undefined)
  on(UPDATE_COMPOSITING, onCreated)
})
afterEach(() => {
  off(UPDATE_COMPOSITING, onCreated)
  page?.unmount()
  page = undefined
})

describe('smart-clip task: the template', () => {
  it('loads the stored template at once, or the service\'s choice, and keeps what loaded', async () => {
    await mountClip({ stored: 305 })
    expect(sent('Compositing/templateDetails')[0].query).toEqual({ id: '305' })
    expect(previewed()).toBe('模板305')
    // `afterEach` unmounts just the page held last, so the first one has to be taken down here
    // before the second mount replaces it.
    page!.unmount()
    // Loading 305 stored it again; without removing it the second visit would ask for 305 instead
    // of sending an empty id.
    void storage.remove(keys.COMPOSITING_SELECT)
    await mountClip()
    expect(sent('Compositing/templateDetails').at(-1)!.query).toEqual({ id: '' })
    // The service's choice is stored as well, so the next visit asks for 302 by its id.
    expect(storage.get(keys.COMPOSITING_SELECT)).toBe(302)
  })

  it('loads the template its event names, and opens the editor and the list with the event', async () => {
    await mountClip()
    emit(COMPOSITING_SELECT, 307)
    await settle()
    expect(previewed()).toBe('模板307')
    expect(storage.get(keys.COMPOSITING_SELECT)).toBe(307)
    // The router's `open` is a spy, so the page stays mounted and the three links can be tapped
    // one after another.
    await tap('[data-test="template-change"]')
    await tap('[data-test="template-new"]')
    await tap('[data-test="agreement"]')
    expect(open.mock.calls.map((c: unknown[]) => c[0])).toEqual([
      '/pages/compositing/index?event=COMPOSITING_SELECT',
      '/pages/compositing/create?event=COMPOSITING_SELECT',
      '/pages/article/content?alias=usage-agreement',
    ])
  })

  it('shows the empty view when no template loads', async () => {
    // A refusal carries no template, so the loader leaves its value null and the page falls to the
    // empty view.
    await mountClip({ template: refused('暂无模板') })
    expect(textOf(one('[data-test="template-empty"] .x-empty-description'))).toBe('您还没有模板，赶快去定制一个吧~')
    await tap('[data-test="template-create"]')
    expect(open).toHaveBeenCalledWith('/pages/compositing/create?event=COMPOSITING_SELECT')
  })
})

describe('smart-clip task: the label', () => {
  // The price is shown after the discount: 2 per second at 50 percent gives 1. The badge depends
  // on the discount alone, so 5折 stays even when the price is 0, while the default of 100 shows no
  // badge.
  it.each([
    ['the closed beta', { testing: 1 }, {}, ['内测免费智能剪辑', '']],
    ['a price per second with its discount', {}, { compositing_discount: 50 }, ['每秒1算力智能剪辑', '5折']],
    ['no price', { create_compositing_integral: 0 }, { compositing_discount: 50 }, ['免费智能剪辑', '5折']],
  ])('%s', async (_n, config, user, expected) => {
    await mountClip({ config, user })
    expect(label()).toEqual(expected)
  })
})

describe('smart-clip task: sending', () => {
  it('sends even an empty task under "创建中...", and shows the service\'s message', async () => {
    answer('Compositing/create', refused('请输入视频标题'))
    await mountClip({ template: refused('暂无模板') })
    await tap('[data-test="submit"]')
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '创建中...', mask: true })
    // Nothing is checked on the page before sending: title, template and music go out as empty
    // strings. The query's '222' is sent as a number.
    expect(sent('Compositing/create')[0].body).toEqual({ id: 222, title: '', template_id: '', music_id: '' })
    expect(toasts()).toEqual(['请输入视频标题'])
    expect(switched).not.toHaveBeenCalled()
  })

  it('sends the task with its music, announces the work and shows the user centre', async () => {
    answer('Compositing/create', ok({ id: 1001, title: '剪一下' }))
    await mountClip()
    await typeInto('[data-test="name"]', '剪一下')
    await tap('[data-test="music-row"]')
    // The picker opens asynchronously, and its tabs can be tapped only once the open popup is in
    // the DOM.
    await waitFor(() => expect(one('.x-popup--open [data-test="music-sheet"]')).not.toBeNull())
    await tap(all('[data-test="music-tab"]', page!.pageElement())[1])
    await tap('[data-test="music-choose"]')
    expect(textOf(one('[data-test="music-title"]'))).toBe('阳光早晨')
    await tap('[data-test="submit"]')
    // 302 is the service's choice, as no template was stored, and 8001 comes from the track picked
    // above.
    expect(sent('Compositing/create')[0].body).toEqual({ id: 222, title: '剪一下', template_id: 302, music_id: 8001 })
    // The announcement carries the record returned by the service, not the values typed into the
    // form.
    expect(created).toEqual([{ id: 1001, title: '剪一下' }])
    expect(toasts()).toEqual(['创建成功'])
    expect(switched).toHaveBeenCalledWith('/pages/user/index')
  })

  // '22x' does not pass as an id and goes out as an empty string rather than as 22.
  it('sends no music after "不使用背景音乐", an id that is no number as "", and says a lost request was lost', async () => {
    answerNetworkError('Compositing/create')
    await mountClip({ query: { id: '22x' } })
    await tap('[data-test="music-row"]')
    // Choosing none hands a null track to the music row, which sets the id to an empty string and
    // the title to 无.
    await tap('[data-test="music-none"]')
    expect(textOf(one('[data-test="music-title"]'))).toBe('无')
    await tap('[data-test="submit"]')
    expect(sent('Compositing/create')[0].body).toMatchObject({ id: '', music_id: '' })
    expect(toasts()).toEqual(['网络错误'])
    // The loading mask has to close after a lost request too, or the page would stay blocked
    // behind it.
    expect(dialogs.hideLoading).toHaveBeenCalled()
  })
})
