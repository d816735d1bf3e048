// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standinWith } from '../test'
import { layoutParams, register } from './compositing'

/**
 * Calls are made as user 1 until a test signs in someone else; templates 301 and 302 belong to
 * that user.
 */
const standin = standinWith([register])
const { call } = standin

describe('packaging template details', () => {
  it('gives an own or a public template by id, with its layout inside params', async () => {
    const own = await call('GET', 'Compositing/templateDetails', { id: 301 })
    expect(own.code).toBe(200)
    expect(own.data).toMatchObject({ id: 301, scene_id: '', params: { background: { view: '4-3' }, scene: { y: 29 } } })
    // Whose template it is must not show in the reply.
    expect(own.data).not.toHaveProperty('owner')
    // Sorted, so the test fixes which parts a layout has but not their order.
    expect(Object.keys(own.data.params).sort()).toEqual(['background', 'identity', 'scene', 'subtitle', 'title'])
    // 404 is the id of a public template here, not a status; it is the last of the public four and
    // the one with the FULL view.
    expect((await call('GET', 'Compositing/templateDetails', { id: 404 })).data.params.background.view).toBe('FULL')
  })

  it('chooses with an empty id: the newest own template, else a public one', async () => {
    // User 1 owns 301 and 302, and the newer one is chosen.
    expect((await call('GET', 'Compositing/templateDetails', { id: '' })).data.id).toBe(302)
    standin.signInAs(2)
    // User 2 has no templates, so the first public one is given.
    expect((await call('GET', 'Compositing/templateDetails', { id: '' })).data.id).toBe(401)
  })

  // The last id starts with 301, which user 1 does own, so reading only its leading digits would
  // wrongly find a template.
  it.each([
    ['another user\'s template', 2, 301],
    ['an unknown id', 1, 999],
    ['an id that is no number', 1, '301 OR 1=1'],
  ])('refuses %s with a message', async (_name, user, id) => {
    standin.signInAs(user)
    const r = await call('GET', 'Compositing/templateDetails', { id })
    expect(r.code).not.toBe(200)
    expect(r.msg).toBeTruthy()
  })

  it('asks a signed-out caller to sign in', async () => {
    // Even a public template needs a sign-in.
    expect((await call('GET', 'Compositing/templateDetails', { id: 401 }, '')).code).toBe(12000)
  })
})

describe('template editor: lists', () => {
  it('pages the caller\'s own templates, newest first, and gives the public ones as one list', async () => {
    const own = await call('GET', 'Compositing/template', { page: 1 })
    expect(own.data).toMatchObject({ current_page: 1, last_page: 1 })
    expect(own.data.data.map((t: { id: number }) => t.id)).toEqual([302, 301])
    // The public templates come as a bare array in `data`, while the caller's own sit one level
    // deeper, inside a page.
    const pub = await call('GET', 'Compositing/template', { channel: 'public' })
    expect(pub.data.map((t: { params: { background: { view: string } } }) => t.params.background.view)).toEqual(['4-3', '1-1', '16-9', 'FULL'])
    standin.signInAs(2)
    // Having no templates gives an empty page, not a refusal.
    expect((await call('GET', 'Compositing/template', { page: 1 })).data.data).toEqual([])
  })

  it('pages a long list seeded for the caller', async () => {
    // 98 more on top of the two user 1 starts with make 100, which is 10 full pages of 10. Page 11
    // is past the end and comes back empty rather than as an error.
    await standin.seed({ templates: { userId: 1, count: 98 } })
    const pages = [1, 10, 11].map((page) => call('GET', 'Compositing/template', { page }))
    const [first, tenth, past] = await Promise.all(pages)
    expect([first.data.data.length, first.data.last_page, tenth.data.data.length, past.data.data.length]).toEqual([10, 10, 10, 0])
  })

  it.each([
    ['title', (s: { image: string; params: { image: string } }) => expect(s.params.image).toBe(s.image)],
    ['subtitle', (s: { params: { image: string } }) => expect(s.params.image).toMatch(/subtitle/)],
    ['identity', (s: { color: string; bgColor: string }) => expect([s.color, s.bgColor]).toEqual([expect.stringMatching(/^#/), expect.stringMatching(/^#/)])],
    ['background', (s: { image: string; color: string }) => expect(s.color).toMatch(/^#/)],
  ])('lists %s styles', async (type, check) => {
    const r = await call('GET', 'Compositing/getList', { type })
    // Without this an empty list would pass, since the loop below would check nothing.
    expect(r.data.length).toBeGreaterThan(0)
    r.data.forEach(check as (s: unknown) => void)
  })
})

describe('template editor: save', () => {
  // A save body has the layout's parts at the top level, although they are read back inside
  // `params`. The clone keeps a case's changes away from what `layoutParams` returned, and `over`
  // comes last so that it wins.
  const layout = (over: Record<string, unknown> = {}) => ({ scene_id: 201, ...structuredClone(layoutParams('1-1')), ...over })

  it('creates a template, then updates it in place by id', async () => {
    const made = await call('POST', 'Compositing/save', layout())
    expect(made.code).toBe(200)
    const id = made.data.id
    expect((await call('GET', 'Compositing/templateDetails', { id })).data).toMatchObject({ id, scene_id: 201, params: { background: { view: '1-1' } } })
    const title = { ...layoutParams('1-1').title, id: 2, y: 32 }
    // The update sends the whole layout again with the id; the empty `scene_id` clears the avatar
    // saved before.
    const again = await call('POST', 'Compositing/save', layout({ id, title, scene_id: '' }))
    expect(again.data.id).toBe(id)
    expect((await call('GET', 'Compositing/templateDetails', { id })).data).toMatchObject({ scene_id: '', params: { title: { id: 2, y: 32 } } })
    // The saved template heads the list, ahead of 302 and 301.
    expect((await call('GET', 'Compositing/template', { page: 1 })).data.data[0].id).toBe(id)
  })

  // Each row holds a name, the changed fields, the caller and the expected message. Someone else's
  // template and a public one are refused in the same words. As a `scene_id`, 301 is an avatar and
  // has nothing to do with template 301.
  it.each([
    ['another user\'s template', { id: 302 }, 2, '模板不存在'],
    ['a public template', { id: 401 }, 1, '模板不存在'],
    ['another user\'s avatar', { scene_id: 301 }, 1, '数字人不存在'],
    ['an avatar still in production', { scene_id: 202 }, 1, '数字人不存在'],
    ['an unknown title style', { title: { ...layoutParams('4-3').title, id: 77 } }, 1, '样式不存在'],
    ['an unknown proportion', { background: { ...layoutParams('4-3').background, view: '2-1' } }, 1, '参数错误'],
    ['a position that is no number', { identity: { ...layoutParams('4-3').identity, x: 'left' } }, 1, '参数错误'],
    ['a part missing', { subtitle: null }, 1, '参数错误'],
  ])('refuses %s', async (_what, over, user, msg) => {
    standin.signInAs(user)
    // The avatar is left empty unless the row sets one, so that only the two avatar rows can fail
    // because of it.
    const r = await call('POST', 'Compositing/save', layout({ scene_id: '', ...over }))
    expect([r.code, r.msg]).toEqual([500, msg])
  })
})
