// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandin, API_BASE, CONTROL_HEADER } from '../app'
import { register } from './article'

/**
 * A new server for each call, so no test sees another's state. The control routes stay off except
 * where seeding is tested.
 */
async function standin() {
  return createStandin({ routes: [register], settings: { control: false } })
}

async function get(app: Awaited<ReturnType<typeof standin>>, path: string, query: Record<string, string>) {
  const res = await app.request(`http://standin.test${API_BASE}/${path}?${new URLSearchParams(query)}`)
  // A refusal also comes with HTTP 200. Whether the request succeeded is told by `code` in the
  // body, which the tests check themselves.
  expect(res.status).toBe(200)
  return res.json() as Promise<{ code: number; msg: string; data: any }>
}

describe('article endpoints', () => {
  it.each([
    ['Article/getContentByAlias', { id: '', alias: 'user_agreement' }, '用户协议'],
    ['Article/getContentByAlias', { id: '1', alias: 'yinsi_agreement' }, '隐私协议'],
    ['Article/getContentByAlias', { id: '8', alias: '' }, '专属客服'],
    ['Article/getContent', { id: '12', alias: '' }, '如何写出好口播文案'],
    ['Article/getContent', { id: '', alias: 'contact' }, '专属客服'],
  ])('%s %j gives %s', async (path, query, title) => {
    // The rows fix which key wins. By alias, id 1 with `yinsi_agreement` gives the article of that
    // alias, whose id is 2, and an empty alias falls back to the id. `getContent` falls back to
    // the alias when the id is empty.
    const r = await get(await standin(), path, query)
    expect(r.code).toBe(200)
    expect(r.data.title).toBe(title)
    expect(typeof r.data.content).toBe('string')
  })

  it.each([
    ['Article/getContentByAlias', { id: '', alias: 'no-such' }],
    ['Article/getContent', { id: '999', alias: '' }],
    ['Article/getContent', { id: '', alias: '' }],
  ])('%s %j is refused with a message', async (path, query) => {
    // Covers an unknown alias, an unknown id and a request with neither.
    const r = await get(await standin(), path, query)
    expect(r.code).not.toBe(200)
    expect(r.msg).toBe('文章不存在')
  })

  it('gives picture addresses on the origin the request came to', async () => {
    const r = await get(await standin(), 'Article/getContentByAlias', { id: '', alias: 'operating-manual' })
    // The stored text holds `{origin}` there; it is filled from the address that `get` requested.
    expect(r.data.content).toContain('src="http://standin.test/app/vokiDigitalHuman/image/banner/guide.png"')
  })

  it('lists a selection in its order with id, title and thumb only', async () => {
    const r = await get(await standin(), 'Article/getSelect', { alias: 'collegeCenter' })
    // Id 7 comes last, so the order is that of the selection and not of the ids or the article
    // list.
    expect(r.data.map((a: any) => a.id)).toEqual([12, 13, 7])
    expect(Object.keys(r.data[0]).sort()).toEqual(['id', 'thumb', 'title'])
    const none = await get(await standin(), 'Article/getSelect', { alias: 'nothing' })
    // An unknown selection is an empty list with success, unlike an unknown article, which is
    // refused.
    expect(none).toMatchObject({ code: 200, data: [] })
  })

  it('seeds articles and selections through the control route, and a reset restores the fixtures', async () => {
    // Seeding goes over HTTP here, so this server needs the control routes switched on.
    const app = await createStandin({ routes: [register], settings: { control: true } })
    const seed = await app.request('http://standin.test/__standin/seed', {
      method: 'POST',
      headers: { 'content-type': 'application/json', [CONTROL_HEADER]: '1' },
      body: JSON.stringify({ articles: [{ id: 50, title: '', content: '<p>x</p>' }], articleSelections: { collegeCenter: [] } }),
    })
    expect(seed.status).toBe(200)
    // The empty title must come back as it is: a record counts as found even when its title is
    // blank.
    expect((await get(app, 'Article/getContent', { id: '50', alias: '' })).data).toMatchObject({ title: '', content: '<p>x</p>' })
    // An empty list replaces the three seeded ids and is not merged with them.
    expect((await get(app, 'Article/getSelect', { alias: 'collegeCenter' })).data).toEqual([])
    app.reset()
    expect((await get(app, 'Article/getContent', { id: '50', alias: '' })).code).not.toBe(200)
    expect((await get(app, 'Article/getSelect', { alias: 'collegeCenter' })).data).toHaveLength(3)
  })
})
