// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standinWith } from '../test'
import { FIRST_FINISH_MS, LAST_FINISH_MS, register } from './works'

const standin = standinWith([register])
const { call } = standin
async function seed(body: Record<string, unknown>) {
  expect((await standin.seed(body)).status).toBe(200)
}

describe('works', () => {
  it('lists the five newest works with the total, covering every kind of state', async () => {
    const r = await call('GET', 'Compositing/index', { page: 1, limit: 5, state: 'all' })
    expect(r.code).toBe(200)
    expect(r.data.total).toBe(7)
    expect(r.data.data.map((w: any) => w.state)).toEqual([0, 5, 8, 11, 1])
    expect(r.data.data[0]).not.toHaveProperty('finishAt')
    const all = await call('GET', 'Compositing/index', { page: 1, limit: 10, state: 'all' })
    const states = all.data.data.map((w: any) => w.state)
    expect(states).toEqual(expect.arrayContaining([0, 5, 8, 11, 99, 1]))
    expect(all.data.data.filter((w: any) => w.state === 1).map((w: any) => w.image === '')).toEqual([false, true])
  })

  it('counts running works until the clock passes their due time', async () => {
    const running = async () => (await call('GET', 'CompositingAi/index', { page: 1, state: 'ing' })).data.total
    expect(await running()).toBe(2)
    standin.app.ctx.clock.advance(FIRST_FINISH_MS)
    expect(await running()).toBe(1)
    standin.app.ctx.clock.advance(LAST_FINISH_MS - FIRST_FINISH_MS)
    expect(await running()).toBe(0)
    const r = await call('GET', 'Compositing/index', { page: 1, limit: 2, state: 'all' })
    expect(r.data.data.map((w: any) => w.state)).toEqual([1, 1])
  })

  it.each([
    ['CompositingAi/index', 'GET'],
    ['Compositing/index', 'GET'],
    ['Compositing/delete', 'POST'],
    ['CompositingAi/shoucang', 'POST'],
  ] as const)('%s asks a signed-out caller to sign in', async (path, method) => {
    const r = await call(method, path, { id: 106, template_id: 201, is_sclog: 1 }, '')
    expect(r.code).toBe(12000)
  })

  it('deletes only the caller\'s own work', async () => {
    expect((await call('POST', 'Compositing/delete', { id: 106 })).code).toBe(200)
    const after = await call('GET', 'Compositing/index', { page: 1, limit: 10, state: 'all' })
    expect(after.data.data.map((w: any) => w.id)).not.toContain(106)
    const other = standin.signedIn(2)
    const refused = await call('POST', 'Compositing/delete', { id: 105 }, other)
    expect(refused.code).not.toBe(200)
    expect(refused.msg).toBeTruthy()
  })

  it('replaces a user\'s works through the seeder, with works that finish later', async () => {
    await seed({ works: { userId: 2, works: [{ state: 7, finishInMs: 5000 }, { state: 99, message: '失败' }] } })
    const other = standin.signedIn(2)
    expect((await call('GET', 'CompositingAi/index', { page: 1, state: 'ing' }, other)).data.total).toBe(1)
    standin.app.ctx.clock.advance(5000)
    expect((await call('GET', 'CompositingAi/index', { page: 1, state: 'ing' }, other)).data.total).toBe(0)
  })
})

describe('home feed', () => {
  it('carries banners and switchable review flags, echoing platform and version', async () => {
    const r = await call('GET', 'CompositingAi/indexlist', { platform: 'android', version: '1.5.8' }, '')
    expect(r.data).toMatchObject({ ios_check: 0, android_check: 0, platform: 'android', version: '1.5.8' })
    expect(r.data.bannerlist.length).toBeGreaterThan(0)
    await seed({ homeFeed: { ios_check: 1 } })
    expect((await call('GET', 'CompositingAi/indexlist', {}, '')).data.ios_check).toBe(1)
  })
})

describe('templates and favourites', () => {
  it('marks the signed-in user\'s favourites and toggles them with the new count', async () => {
    const cards = async (auth?: string) => (await call('GET', 'CompositingShanjian/template_same',
      { page: 1, state: 'all', channel: 'public', cateid: 0, limit: 15 }, auth)).data
    const before = await cards()
    expect(before.total).toBe(4)
    const card = (list: any, id: number) => list.data.find((t: any) => t.id === id)
    expect(card(before, 202).is_sclog).toBe(1)
    expect(card(await cards(''), 202).is_sclog).toBe(0)

    const add = await call('POST', 'CompositingAi/shoucang', { template_id: 201, is_sclog: 1 })
    expect(add.data).toEqual({ sclog_num: 13, shoucang_status: 1 })
    // A repeated favourite counts once.
    expect((await call('POST', 'CompositingAi/shoucang', { template_id: 201, is_sclog: 1 })).data.sclog_num).toBe(13)
    const back = await call('POST', 'CompositingAi/shoucang', { template_id: 202, is_sclog: 0 })
    expect(back.data).toEqual({ sclog_num: 29, shoucang_status: 0 })
  })

  it('filters by category', async () => {
    const r = await call('GET', 'CompositingShanjian/template_same', { page: 1, cateid: 2, limit: 15 }, '')
    expect(r.data.data.map((t: any) => t.id)).toEqual([203, 204])
  })
})
