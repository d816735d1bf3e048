/*
 * Runs the avatar tab against scripted SceneAi replies, covering its paging, its sign-in gate, the
 * deletion of one failed avatar and manage mode with its batch deletion. A test sets the replies
 * first, then calls mountTab, and acts through taps, list events and bus events. Two traces carry
 * much of the checking: requests() gives the page numbers asked for, in order, and names() the
 * tiles on screen. Navigation and error toasts are replaced by spies that do nothing, so the page
 * stays where it is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { List } from 'vant'
import * as kit from '@/kit'
import { emit, LOGIN_SUCCESS, UPDATE_SCENE } from '@/events'
import { answer, answerNetworkError, sent, type SentRequest } from '@/test/msw'
import { confirmNextModal, dialogs } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useUserStore } from '@/store'
import { api } from '@/api'
import { router } from '@/utils/router'
import { toast } from '@/utils/toast'
import { logins } from '@/test/login'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))

vi.mock('@/components/x-login/x-login.vue', async () => (await import('@/test/login')).loginSheetModule())

/**
 * Builds one avatar of the list reply; state 1 is a finished one, and `over` is spread last so
 * that it can replace any field.
 */
const scene = (id: number, state = 1, over: Record<string, unknown> = {}) => ({
  id, name: `s${id}`, thumb: `https://img.test/${id}.png`, state, message: '', is_cancel: 0, is_retry: 0, create_at: '', video: '', ...over,
})
const many = (from: number, n: number) => Array.from({ length: n }, (_, i) => scene(from + i))
// The tab reads only the items: the page numbers of a reply say nothing here.
const page = (items: unknown[]) => ok({ data: items, current_page: 1, last_page: 1, total: 999 })

let mounted: MountedPage | undefined
let open: ReturnType<typeof vi.spyOn>
let error: ReturnType<typeof vi.spyOn>

/** Answers SceneAi/index page by page from `pages` (page n gets pages[n-1], later ones nothing). */
function answerPages(pages: unknown[][]) {
  answer('SceneAi/index', (req: SentRequest) => page(pages[Number(req.query.page) - 1] ?? []))
}

/**
 * Signed out simply means that the user record is never set. The configuration reply is needed by
 * all these tests, because the tab reloads the configuration on show.
 */
async function mountTab(signedIn = true) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (signedIn) useUserStore().USERINFO = { id: 1, token: 'tok-1' } as never
  answer('Config/index', ok({}))
  mounted = await mountPage('pages/robot/index', { pinia })
  await settle()
  return mounted
}
const { el, one, all, tap } = inPage(() => mounted)
const names = () => all('[data-test="robot-scene"] .manage-tile__name').map(textOf)
const requests = () => sent('SceneAi/index').map((r) => r.query.page)
// What the list asks for when the user scrolls near its end.
async function scrollToEnd() {
  // Emitting on the component goes round Vant's own loading and finished checks, so the page's
  // handler itself has to hold back a request that must not go out.
  mounted!.wrapper.findComponent(List).vm.$emit('load')
  await settle()
}

beforeEach(() => {
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
  // The page reports success through toast.error too, so this one spy sees 删除成功 as well as the
  // refusals.
  error = vi.spyOn(toast, 'error').mockImplementation(() => {})
})
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

describe('avatar tab list', () => {
  it('asks for page 1 with the fixed query, and dresses the tab bar and reloads the configuration on show', async () => {
    answerPages([[scene(1)]])
    // Starts from another colour, so the dark one checked below must have been set by the page.
    kit.tabBarState.backgroundColor = '#ffffff'
    await mountTab()
    expect(sent('SceneAi/index')[0].query).toEqual({ page: '1', limit: '20', action: 'all', keyword: '', state: '', cid: '0' })
    expect(kit.tabBarState.backgroundColor).toBe('#1c1c1c')
    expect(sent('Config/index')).toHaveLength(1)
    expect(textOf(one('.robot-bar'))).toBe('数字人')
    expect(one('[aria-label="返回"]')).toBeNull()
  })

  // Without layout the list always sits near its end, so it asks for the next page by itself.
  it('asks for page 2 after a full page of 20, ends on an empty one and then shows the end text', async () => {
    answerPages([many(1, 20)])
    await mountTab()
    // 20 avatars equal the limit, so more may follow and page 2 is asked for. The script holds no
    // second page, so the reply is empty and ends the list.
    expect(requests()).toEqual(['1', '2'])
    expect(all('[data-test="robot-scene"]')).toHaveLength(20)
    expect(el().textContent).toContain('-- 没有更多数据 --')
    await scrollToEnd()
    expect(requests()).toEqual(['1', '2'])
  })

  // Both pages are shorter than the limit of 20 and end the list without a second request. The
  // pair marks the threshold of the end text: three avatars are too few for it, four are enough.
  it.each([
    [3, false],
    [4, true],
  ])('a first page of %i avatars ends the list; the end text shows: %s', async (n, shown) => {
    answerPages([many(1, n)])
    await mountTab()
    await scrollToEnd()
    expect(requests()).toEqual(['1'])
    expect(el().textContent!.includes('-- 没有更多数据 --')).toBe(shown)
  })

  it('draws each state, with the default cover for a missing or unsafe picture', async () => {
    // The fourth avatar has its state as a string and must still be drawn as failed. The third has
    // a javascript: address, which must not reach the img element. Only state 1 is drawn without
    // the dimming layer.
    answerPages([[
      scene(1, 0, { thumb: '' }),
      scene(2, 1),
      scene(3, 99, { thumb: 'javascript:alert(1)' }),
      scene(4, '99' as unknown as number),
    ]])
    await mountTab()
    const tiles = all('[data-test="robot-scene"]')
    expect(tiles.map((t) => [t.dataset.state, !!t.querySelector('.manage-tile__dim'), textOf(t.querySelector('.manage-tile__picture'))])).toEqual([
      ['0', true, '制作中…'], ['1', false, ''], ['99', true, '制作失败'], ['99', true, '制作失败'],
    ])
    const covers = tiles.map((t) => t.querySelector('img')!.getAttribute('src'))
    expect(covers).toEqual([api.image('/image/default-scene.png'), 'https://img.test/2.png', api.image('/image/default-scene.png'), 'https://img.test/4.png'])
    expect(one('[data-test="create"]')).not.toBeNull()
  })

  it('keeps its avatars and shows nothing when a next page is refused, and asks for it again on a scroll', async () => {
    // Only requests for page 2 count this down: the first finds 1 and is refused, later ones get
    // avatar 99.
    let refusals = 1
    answer('SceneAi/index', (req: SentRequest) => {
      if (req.query.page === '1') return page(many(1, 20))
      return refusals-- > 0 ? refused('忙') : page([scene(99)])
    })
    await mountTab()
    expect(requests()).toEqual(['1', '2'])
    expect(all('[data-test="robot-scene"]')).toHaveLength(20)
    expect(error).not.toHaveBeenCalled()
    expect(el().textContent).not.toContain('没有更多数据')
    // A real scroll event goes through Vant's own check, which asks for nothing while the list
    // counts as loading or finished. A loading flag left set by the refusal would therefore block
    // this second try.
    el().querySelector('.kit-page__body')!.dispatchEvent(new Event('scroll'))
    await settle()
    expect(requests()).toEqual(['1', '2', '2'])
    expect(names().at(-1)).toBe('s99')
  })

  it('a pull-down that fails keeps the list; one that answers replaces it', async () => {
    answerPages([many(1, 5)])
    await mountTab()
    // Only the next request fails, which is the one sent by the pull-down.
    answerNetworkError('SceneAi/index', { once: true })
    mounted!.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
    expect(names()).toHaveLength(5)
    answerPages([[scene(50)]])
    mounted!.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
    expect(names()).toEqual(['s50'])
    // Five avatars and one avatar are both short pages, so no page 2 mixes in: these are the first
    // load and the two pull-downs.
    expect(requests()).toEqual(['1', '1', '1'])
  })
})

describe('avatar tab sign-in gate', () => {
  it('signed out: the empty view, both buttons open the login sheet, and a login reloads page 1', async () => {
    answer('SceneAi/index', refused('请先登录', 12000))
    await mountTab(false)
    // The list is asked for even without a user; the refusal then leaves it empty.
    expect(sent('SceneAi/index')).toHaveLength(1)
    expect(textOf(one('[data-test="empty"]'))).toContain('暂无数字人')
    expect(one('[data-test="manage"]')).toBeNull()
    await tap('[data-test="start"]')
    expect(open).not.toHaveBeenCalled()
    // The login sheet may open after the tap has settled, so the check is repeated until it holds.
    await waitFor(() => expect(logins).toEqual([{}]))

    // The event carries no user, so the record has to be in the store first; the later tap on
    // create depends on it.
    useUserStore().USERINFO = { id: 1, token: 'tok-1' } as never
    answerPages([[scene(7)]])
    emit(LOGIN_SUCCESS)
    await settle()
    expect(requests()).toEqual(['1', '1'])
    expect(names()).toEqual(['s7'])
    await tap('[data-test="create"]')
    expect(open).toHaveBeenCalledWith('/pages/index_robot/add')
  })

  it('signed in: "立即定制" on an empty list opens the wizard', async () => {
    answerPages([[]])
    await mountTab()
    await tap('[data-test="start"]')
    expect(open).toHaveBeenCalledWith('/pages/index_robot/add')
  })
})

describe('deleting a failed avatar', () => {
  it('asks with the reason, deletes that one tile and reloads nothing', async () => {
    answerPages([[scene(1), scene(2, 99, { message: '人脸不清晰' }), scene(3)]])
    answer('SceneAi/delete', ok(null))
    await mountTab()
    // The answer has to be arranged before the tap, since the tap is what opens the question.
    confirmNextModal()
    await tap('[data-test="failed"]')
    expect(dialogs.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '制作失败', content: '制作失败原因:人脸不清晰,确定删除该记录' }))
    expect(dialogs.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '删除中...', mask: true }))
    expect(sent('SceneAi/delete')[0].body).toEqual({ id: 2 })
    expect(error).toHaveBeenCalledWith('删除成功')
    // The tile goes while the requests stay at one, so it is taken out of the list in place and
    // paging keeps its position.
    expect(names()).toEqual(['s1', 's3'])
    expect(requests()).toEqual(['1'])
    expect(dialogs.hideLoading).toHaveBeenCalled()
  })

  // A refusal is told in the server's words; for a lost request the tab itself says nothing. The
  // loading layer must close in both cases, because its mask would otherwise stay over the page.
  it.each([
    ['refused', () => answer('SceneAi/delete', refused('不能删除')), ['不能删除']],
    ['lost', () => answerNetworkError('SceneAi/delete'), []],
  ])('a %s delete keeps the tile and tells only the reply', async (_name, setup, told) => {
    answerPages([[scene(2, 99)]])
    setup()
    await mountTab()
    confirmNextModal()
    await tap('[data-test="failed"]')
    expect(error.mock.calls.map((c: unknown[]) => c[0])).toEqual(told)
    expect(names()).toEqual(['s2'])
    expect(dialogs.hideLoading).toHaveBeenCalled()
  })

  it('a cancelled question sends nothing', async () => {
    answerPages([[scene(2, 99)]])
    await mountTab()
    // No confirmation was arranged, so the question ends as cancelled.
    await tap('[data-test="failed"]')
    expect(sent('SceneAi/delete')).toHaveLength(0)
  })
})

describe('manage mode', () => {
  it('asks for no page while managing, with more pages to come, and goes on once it ends', async () => {
    // Full pages: the list never ends by itself, so only manage mode holds the next one back.
    const full = (from: number) => Array.from({ length: 20 }, (_, i) => scene(from + i))
    // A promise's executor runs at once, so release is assigned before its first use; the compiler
    // cannot see that, hence the `!`.
    let release!: () => void
    const second = new Promise<void>((r) => (release = r))
    // The third page is the last.
    answer('SceneAi/index', page([scene(300)]))
    // The reply registered last is used first: page 1 gets the avatars from 100, page 2 those from
    // 200 once released, and page 3 falls to the lasting reply with a single one.
    answer('SceneAi/index', page(full(200)), { once: true, until: second })
    answer('SceneAi/index', page(full(100)), { once: true })
    await mountTab()
    // Manage mode starts while page 2 is still on its way. Its full page then arrives, after which
    // the list would normally go on to page 3.
    await tap('[data-test="manage"]')
    release()
    await settle()
    expect(requests()).toEqual(['1', '2'])
    await scrollToEnd()
    expect(requests()).toEqual(['1', '2'])
    await tap('[data-test="manage"]')
    await scrollToEnd()
    expect(requests()).toEqual(['1', '2', '3'])
  })

  it('selects in tick order, deletes the selection and starts the tab over', async () => {
    answerPages([[scene(1), scene(2, 99), scene(3), scene(4)]])
    answer('SceneAi/delete_all', ok(null))
    await mountTab()
    await tap('[data-test="manage"]')
    expect(textOf(one('[data-test="manage"]'))).toBe('退出管理')
    expect(one('[data-test="create"]')).toBeNull()
    // While managing, all four tiles are dimmed, including the finished ones that are otherwise
    // drawn clear.
    expect(all('.manage-tile__dim')).toHaveLength(4)

    await tap('[data-test="delete"]')
    // With nothing ticked, the delete button only gives a hint and never gets to the question.
    expect(error).toHaveBeenLastCalledWith('选择要删除的记录')
    expect(dialogs.showModal).not.toHaveBeenCalled()

    const marks = all('[data-test="mark"]')
    // Ticks avatars 3, 1 and 4, unticks 1 and then ticks 2. The selection is left as 3, 4, 2, the
    // order in which the ids are sent below.
    for (const i of [2, 0, 3, 0, 1]) await tap(marks[i])
    expect(marks.map((m) => m.getAttribute('aria-checked'))).toEqual(['false', 'true', 'true', 'true'])

    // The badge does nothing while managing.
    await tap('[data-test="failed"]')
    expect(dialogs.showModal).not.toHaveBeenCalled()

    // No page is asked for while managing.
    await scrollToEnd()
    expect(requests()).toEqual(['1'])

    // The new list must be in place before the deletion, because the reload follows it at once.
    answerPages([[scene(1)]])
    confirmNextModal()
    await tap('[data-test="delete"]')
    expect(dialogs.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确定删除已选记录' }))
    expect(sent('SceneAi/delete_all')[0].body).toEqual({ ids: [3, 4, 2] })
    expect(error).toHaveBeenLastCalledWith('删除成功')
    expect(requests()).toEqual(['1', '1'])
    expect(names()).toEqual(['s1'])
    expect(one('[data-test="delete"]')).toBeNull()
    // Entering manage mode again shows that the deletion also emptied the selection.
    await tap('[data-test="manage"]')
    expect(all('[data-test="mark"]').map((m) => m.getAttribute('aria-checked'))).toEqual(['false'])
  })

  it('a refused batch delete stays in manage mode with the selection', async () => {
    answerPages([[scene(1), scene(2)]])
    answer('SceneAi/delete_all', refused('删除失败了'))
    await mountTab()
    await tap('[data-test="manage"]')
    await tap(all('[data-test="mark"]')[1])
    confirmNextModal()
    await tap('[data-test="delete"]')
    expect(error).toHaveBeenLastCalledWith('删除失败了')
    // The tick survives the refusal, so the same deletion can be tried again without selecting
    // anew.
    expect(all('[data-test="mark"]').map((m) => m.getAttribute('aria-checked'))).toEqual(['false', 'true'])
    expect(requests()).toEqual(['1'])
  })

  it('leaving manage mode empties the selection; UPDATE_SCENE ends it and reloads', async () => {
    answerPages([[scene(1), scene(2)]])
    await mountTab()
    await tap('[data-test="manage"]')
    await tap(all('[data-test="mark"]')[0])
    // Leaves manage mode, and the next tap enters it again; the tick set before must be gone by
    // then.
    await tap('[data-test="manage"]')
    await tap('[data-test="manage"]')
    expect(all('[data-test="mark"]').map((m) => m.getAttribute('aria-checked'))).toEqual(['false', 'false'])

    // The event arrives in the middle of manage mode, so it has to close the mode as well as load
    // page 1 again.
    emit(UPDATE_SCENE)
    await settle()
    expect(one('[data-test="mark"]')).toBeNull()
    expect(textOf(one('[data-test="manage"]'))).toBe('管理')
    expect(requests()).toEqual(['1', '1'])
  })

  it('hears nothing once the page has unloaded', async () => {
    answerPages([[scene(1)]])
    await mountTab()
    mounted!.unmount()
    // Cleared by hand so that afterEach does not unmount the page a second time.
    mounted = undefined
    emit(UPDATE_SCENE)
    emit(LOGIN_SUCCESS)
    await settle()
    // A listener that outlived the page would have added a second request for page 1.
    expect(requests()).toEqual(['1'])
  })
})
