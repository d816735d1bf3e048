/*
 * Mounts the tab page against canned network replies and checks its category row and the template
 * requests it sends. `mountTab` registers both replies before mounting, so the requests of the
 * first load are already answered. `labels` then reads the rendered row, and `asked` lists the
 * category ids requested so far, in order. The mounted page lives in `page` and is dropped after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { emit, LOGIN_SUCCESS } from '@/events'
import { answer, answerNetworkError, sent } from '@/test/msw'
import { ok, okPage, refused } from '@/test/replies'
import { settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))

const card = (id: number) => ({ id, title: `模板${id}`, thumb_url: '', image: '', shoucang: 1, is_sclog: 0 })

let page: MountedPage | undefined
const { all, tap } = inPage(() => page)

async function mountTab(categories: unknown = ok([{ id: 5, title: '节日' }])) {
  const pinia = createPinia()
  setActivePinia(pinia)
  // The string 'lost' makes the request itself fail; every other value is delivered as a reply,
  // including a refusal.
  if (categories === 'lost') answerNetworkError('CompositingAi/tempalte_catelist')
  else answer('CompositingAi/tempalte_catelist', categories as never)
  answer('CompositingShanjian/template_same', okPage([card(1), card(2)]))
  page = await mountPage('pages/same/index', { pinia })
  await settle()
}
const labels = () => all('[data-test="same-category"]').map(textOf)
const asked = () => sent('CompositingShanjian/template_same').map((r) => r.query.cateid)

afterEach(() => {
  page?.unmount()
  page = undefined
})

describe('the shoot-the-same tab', () => {
  it.each([
    ['after the service\'s categories', ok([{ id: 5, title: '节日' }, { id: 6, title: '讲解' }]), ['点赞', '全部', '节日', '讲解']],
    ['alone when the categories are refused', refused('维护中'), ['点赞', '全部']],
    ['alone when the categories are lost', 'lost', ['点赞', '全部']],
  ])('shows "点赞" and "全部" first, %s', async (_what, reply, want) => {
    await mountTab(reply)
    await waitFor(() => expect(labels()).toEqual(want))
    expect(all('[data-test="same-category"][aria-selected="true"]').map(textOf)).toEqual(['全部'])
  })

  it('a sign-in reloads only the category in view', async () => {
    await mountTab()
    await waitFor(() => expect(asked()).toEqual(['0']))
    // Index 2 is the first category from the service, since two fixed labels precede it; its id 5
    // is what the next request carries.
    await tap(all('[data-test="same-category"]')[2])
    await waitFor(() => expect(asked()).toEqual(['0', '5']))
    emit(LOGIN_SUCCESS)
    await waitFor(() => expect(asked()).toEqual(['0', '5', '5']))
    await settle()
    // `waitFor` stops at the first match, so only this second look after `settle` would catch an
    // extra reload, such as one for category 0.
    expect(asked()).toEqual(['0', '5', '5'])
    expect(sent('CompositingShanjian/template_same').at(-1)!.query.page).toBe('1')
  })
})
