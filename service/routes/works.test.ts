// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standinWith } from '../test'
import { FIRST_FINISH_MS, LAST_FINISH_MS, RETRY_WORK_MS, register } from './works'

const standin = standinWith([register])
const { call } = standin
/**
 * Checks the seeder's status, so a rejected seed fails here and not later as a puzzling list.
 */
async function seed(body: Record<string, unknown>) {
  expect((await standin.seed(body)).status).toBe(200)
}

describe('works', () => {
  it('lists the five newest works with the total, covering every kind of state', async () => {
    const r = await call('GET', 'Compositing/index', { page: 1, limit: 5, state: 'all' })
    expect(r.code).toBe(200)
    // The total counts all of the caller's matching works, not the five on this page.
    expect(r.data.total).toBe(25)
    expect(r.data.data.map((w: any) => w.state)).toEqual([0, 5, 8, 11, 1])
    expect(r.data.data[0]).not.toHaveProperty('finishAt')
    const all = await call('GET', 'Compositing/index', { page: 1, limit: 10, state: 'all' })
    const states = all.data.data.map((w: any) => w.state)
    // `arrayContaining` ignores order and extra entries, so this asks only that each of these
    // states appears among the ten newest works.
    expect(states).toEqual(expect.arrayContaining([0, 5, 8, 11, 99, 1]))
    // Of the finished works on this page, the first has a cover image and the second has an empty
    // one, so both cases are present in the data.
    expect(all.data.data.filter((w: any) => w.state === 1).map((w: any) => w.image === '').slice(0, 2)).toEqual([false, true])
    expect(all.data.data[0]).not.toHaveProperty('key')
    // Pages of 20 end on the second.
    const second = await call('GET', 'Compositing/index', { page: 2, limit: 20, state: 'all' })
    // 25 works in pages of 20 leave 5 for page two, which is also the last.
    expect([second.data.data.length, second.data.last_page]).toEqual([5, 2])
  })

  it('counts running works until the clock passes their due time', async () => {
    const running = async () => (await call('GET', 'CompositingAi/index', { page: 1, state: 'ing' })).data.total
    expect(await running()).toBe(2)
    standin.app.ctx.clock.advance(FIRST_FINISH_MS)
    expect(await running()).toBe(1)
    // `advance` adds to the current time. FIRST_FINISH_MS has already passed, so only the
    // difference is added to reach LAST_FINISH_MS.
    standin.app.ctx.clock.advance(LAST_FINISH_MS - FIRST_FINISH_MS)
    expect(await running()).toBe(0)
    const r = await call('GET', 'Compositing/index', { page: 1, limit: 2, state: 'all' })
    expect(r.data.data.map((w: any) => w.state)).toEqual([1, 1])
  })

  it.each([
    ['CompositingAi/index', 'GET'],
    ['Compositing/index', 'GET'],
    ['Compositing/delete', 'POST'],
    ['Compositing/delete_all', 'POST'],
    ['Compositing/cancel', 'POST'],
    ['Compositing/retry', 'POST'],
    ['CompositingAi/shoucang', 'POST'],
  ] as const)('%s asks a signed-out caller to sign in', async (path, method) => {
    // One body holds the fields for all the paths, so a missing argument cannot be what gets the
    // call refused.
    const r = await call(method, path, { id: 106, ids: [106], template_id: 201, is_sclog: 1 }, '')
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

  it('deletes a batch only when every id is the caller\'s', async () => {
    const ids = async (auth?: string) => (await call('GET', 'Compositing/index', { page: 1, limit: 50, state: 'all' }, auth)).data.data.map((w: any) => w.id)
    // Gives user 2 a single work with a known id, to serve as the foreign id in the mixed batch.
    await seed({ works: { userId: 2, works: [{ id: 900, state: 1 }] } })
    const mixed = await call('POST', 'Compositing/delete_all', { ids: [106, 900] })
    expect(mixed.code).not.toBe(200)
    expect(mixed.msg).toBeTruthy()
    // 106 belongs to the caller, yet it must survive: one foreign id stops the whole batch.
    expect(await ids()).toContain(106)
    expect(await ids(standin.signedIn(2))).toEqual([900])
    expect((await call('POST', 'Compositing/delete_all', { ids: [] })).code).not.toBe(200)
    expect((await call('POST', 'Compositing/delete_all', { ids: [106, 104] })).code).toBe(200)
    expect(await ids()).not.toEqual(expect.arrayContaining([106]))
    // 25 works less the two deleted. The count also covers 104, which the line above does not
    // check.
    expect((await ids()).length).toBe(23)
  })

  it('cancels a running work only while it may be, and retries a failed one only while it may be', async () => {
    // Finds a work by id in a page large enough for the whole list, and gives undefined once the
    // work is gone.
    const stateOf = async (id: number) => (await call('GET', 'Compositing/index', { page: 1, limit: 50, state: 'all' })).data.data.find((w: any) => w.id === id)?.state
    // 107 is running without the cancel flag; 102 failed without the retry flag.
    expect((await call('POST', 'Compositing/cancel', { id: 107 })).code).not.toBe(200)
    expect((await call('POST', 'Compositing/retry', { id: 102 })).code).not.toBe(200)
    // Has to run before the owner cancels 108. Afterwards the work would be gone, and a refusal
    // would no longer prove that ownership is checked.
    expect((await call('POST', 'Compositing/cancel', { id: 108 }, standin.signedIn(2))).code).not.toBe(200)
    expect((await call('POST', 'Compositing/cancel', { id: 108 })).code).toBe(200)
    // Cancelling takes the work off the list; it does not leave it there in another state.
    expect(await stateOf(108)).toBeUndefined()
    expect((await call('POST', 'Compositing/retry', { id: 106 })).code).toBe(200)
    // A retry puts the failed work back to state 0, and it reaches state 1 once RETRY_WORK_MS has
    // passed.
    expect(await stateOf(106)).toBe(0)
    standin.app.ctx.clock.advance(RETRY_WORK_MS)
    expect(await stateOf(106)).toBe(1)
  })

  it('serves a short webm at each work\'s address, and nothing at an unknown one', async () => {
    const [w] = (await call('GET', 'Compositing/index', { page: 1, limit: 5, state: 'all' })).data.data
    expect(w.video).toBe(w.download_video_url)
    const res = await standin.app.request(w.video)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('video/webm')
    expect(new Uint8Array(await res.arrayBuffer()).slice(0, 4)).toEqual(new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]))
    // Swaps the first run of eight hex digits in the address for zeros. The address must contain
    // such a run, or it would stay unchanged and still be served.
    expect((await standin.app.request(w.video.replace(/[0-9a-f]{8}/, '00000000'))).status).toBe(404)
  })

  it('replaces a user\'s works through the seeder, with works that finish later', async () => {
    // Only the first work counts as running: state 7 does and 99 does not, so the total is 1 until
    // its 5000 ms are over.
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
    // The feed is read without signing in, and seeding one flag shows up on the next read.
    expect((await call('GET', 'CompositingAi/indexlist', {}, '')).data.ios_check).toBe(1)
  })
})

describe('templates and favourites', () => {
  it('marks the signed-in user\'s favourites and toggles them with the new count', async () => {
    // Without an argument this reads as the signed-in user; an empty string reads as nobody, for
    // whom card 202 is not marked as a favourite.
    const cards = async (auth?: string) => (await call('GET', 'CompositingShanjian/template_same',
      { page: 1, state: 'all', channel: 'public', cateid: 0, limit: 15 }, auth)).data
    const before = await cards()
    expect(before.total).toBe(27)
    const card = (list: any, id: number) => list.data.find((t: any) => t.id === id)
    expect(card(before, 202).is_sclog).toBe(1)
    expect(card(await cards(''), 202).is_sclog).toBe(0)

    // `is_sclog` states the wanted result and does not flip the current one, which is why sending
    // 1 twice leaves the count at 13.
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
