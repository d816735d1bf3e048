/*
 * Mounts the compositing template list against canned server replies and checks its paging, its
 * empty notice and where a tap leads. Each test goes through mountList, which signs a user in,
 * registers the first reply and only then mounts, because the page asks for its templates while
 * mounting. Later pages are asked for by firing the page's reachBottom hook, and a reload by
 * emitting UPDATE_COMPOSITING. The router's open and back are replaced by spies, so navigation is
 * recorded rather than carried out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { COMPOSITING_SELECT, emit, off, on, UPDATE_COMPOSITING } from '@/events'
import { answer, answerNetworkError, sent } from '@/test/msw'
import { ok, refused } from '@/test/replies'
import { settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useUserStore } from '@/store'
import { router } from '@/utils/router'
import { callHooks } from '@/kit/pages/stack'
import { layoutOf } from '@/test/layouts'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))

const tpl = (id: number) => ({ id, scene_id: '', params: layoutOf('4-3') })
/**
 * A unique symbol cannot equal any reply body, so mountList can tell a network failure from a
 * reply by identity.
 */
const LOST = Symbol('lost')
/**
 * With the defaults current and last are both 1, so the list is complete after one reply;
 * pageOf([3, 2], 1, 2) leaves a second page to ask for.
 */
const pageOf = (ids: number[], current = 1, last = 1) => ok({ data: ids.map(tpl), current_page: current, last_page: last })

let page: MountedPage | undefined
let open: ReturnType<typeof vi.spyOn>
let back: ReturnType<typeof vi.spyOn>
const { one, all, tap } = inPage(() => page)

async function mountList(reply: unknown, query?: Record<string, string>) {
  const pinia = createPinia()
  // The store is filled before the mount, and the same pinia goes to mountPage, so the page starts
  // with this user signed in.
  setActivePinia(pinia)
  useUserStore().USERINFO = { id: 1, token: 't' } as never
  if (reply === LOST) answerNetworkError('Compositing/template', { once: true })
  else answer('Compositing/template', reply as never, { once: true })
  page = await mountPage('pages/compositing/index', { pinia, query })
  await settle()
}
const cells = () => all('[data-test="template"]')
const footer = () => textOf(one('.x-more'))

beforeEach(() => {
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
  back = vi.spyOn(router, 'back').mockResolvedValue(undefined)
})
afterEach(() => {
  page?.unmount()
  page = undefined
})

describe('template list', () => {
  it('shows previews two to a row at 0.8, asks pages without a page size, and ends at the last page', async () => {
    await mountList(pageOf([3, 2], 1, 2))
    expect(sent('Compositing/template')[0].query).toEqual({ page: '1' })
    expect(cells()).toHaveLength(2)
    expect((cells()[0].querySelector('[data-test="canvas"]') as HTMLElement).style.transform).toBe('scale(0.8)')
    answer('Compositing/template', pageOf([1], 2, 2), { once: true })
    callHooks(page!.entry, 'reachBottom')
    // The second page is appended: two cells from the first reply and one from this make three.
    await waitFor(() => expect(cells()).toHaveLength(3))
    expect(sent('Compositing/template')[1].query).toEqual({ page: '2' })
    expect(footer()).toBe('没有更多了')
  })

  it.each([
    ['refused', refused('服务繁忙')],
    ['lost', LOST],
  ])('ends the list when a page is %s', async (_what, reply) => {
    await mountList(reply)
    expect(sent('Compositing/template')).toHaveLength(1)
    expect(footer()).toBe('没有更多了')
  })

  it('shows the empty notice whose "创建模板" opens the editor without an event, even when picking', async () => {
    await mountList(pageOf([]), { event: COMPOSITING_SELECT })
    expect(textOf(one('[data-test="empty"]'))).toContain('您还没有模板，快去创建一个吧~')
    await tap('[data-test="create"]')
    // The match is on the exact address, so an event carried over into the editor's query would
    // fail here.
    expect(open).toHaveBeenCalledWith('/pages/compositing/create')
  })

  it('edits a tapped template outside picker mode', async () => {
    await mountList(pageOf([302]))
    await tap(cells()[0])
    expect(open).toHaveBeenCalledWith('/pages/compositing/create?id=302')
  })

  it.each([
    ['the pick event', COMPOSITING_SELECT, true],
    ['any other event name', 'LOGIN_SUCCESS', false],
  ])('answers the opener only for %s', async (_what, event, answers) => {
    const picked = vi.fn()
    on(COMPOSITING_SELECT, picked)
    await mountList(pageOf([302]), { event })
    await tap(cells()[0])
    if (answers) {
      expect(picked).toHaveBeenCalledWith(302)
      expect(back).toHaveBeenCalled()
    } else {
      expect(picked).not.toHaveBeenCalled()
      expect(open).toHaveBeenCalledWith('/pages/compositing/create?id=302')
    }
    off(COMPOSITING_SELECT, picked)
  })

  it('opens the editor on top for action "create" and reloads from page 1 on a saved template', async () => {
    await mountList(pageOf([3, 2], 1, 2), { action: 'create' })
    expect(open).toHaveBeenCalledWith('/pages/compositing/create')
    answer('Compositing/template', pageOf([9, 3, 2]), { once: true })
    emit(UPDATE_COMPOSITING)
    // A reload replaces the list, giving three cells; appending would give 2 + 3 = 5. Both
    // requests ask for page 1, although the first reply announced a page 2.
    await waitFor(() => expect(cells()).toHaveLength(3))
    expect(sent('Compositing/template').map((r) => r.query.page)).toEqual(['1', '1'])
  })
})
