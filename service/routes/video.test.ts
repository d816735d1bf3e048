// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standinWith } from '../test'
import { AUDIO_MS, register, VIDEO_DONE_MS } from './video'

const standin = standinWith([register])
const { call } = standin
const list = async (fields: Record<string, unknown> = {}, auth?: string) => (await call('GET', 'Video/index', { page: 1, state: 'all', ...fields }, auth)).data
/**
 * Asks for 100 because the default page of 10 would miss most of the 25 videos. Every call goes
 * through the list route, which settles running videos first, so the result fits the current
 * clock; a removed video gives undefined.
 */
const find = async (id: number) => (await list({ limit: 100 })).data.find((v: any) => v.id === id)

describe('video list', () => {
  it('pages user 1\'s videos newest first, with every state the cards show', async () => {
    const first = await list()
    // Seven hand-made videos and 18 older ones make 25, so ten a page gives three pages, the last
    // with five.
    expect(first).toMatchObject({ current_page: 1, last_page: 3, total: 25 })
    const v = first.data
    expect(v.map((x: any) => x.state).slice(0, 7)).toEqual([5, 0, 1, 1, 99, 99, 3])
    // 224 is seeded as started AUDIO_MS ago, so its audio has just ended and it can be cancelled.
    expect(v[1].is_cancel).toBe(1)
    // 221 and 220 have both failed, but only 221 carries the retry flag.
    expect([v[4].is_retry, v[5].is_retry]).toEqual([1, 0])
    expect([v[2].image !== '', v[2].video_path !== '', v[3].image, v[3].video_path]).toEqual([true, true, '', ''])
    expect(v[3].download_video_url).toBe('')
    expect(v[0]).not.toHaveProperty('key')
    expect((await list({ page: 3 })).data).toHaveLength(5)
  })

  // 'ing' takes in both running states, 5 (225) and 0 (224), while 'yes' takes state 1 alone.
  it.each([
    ['ing', [225, 224]],
    ['yes', [223, 222]],
  ])('filters by state %s', async (state, firstIds) => {
    expect((await list({ state })).data.map((v: any) => v.id).slice(0, 2)).toEqual(firstIds)
  })

  it('moves a running video from audio to generating to finished on the clock', async () => {
    expect((await find(225)).state).toBe(5)
    standin.app.ctx.clock.advance(AUDIO_MS)
    expect(await find(225)).toMatchObject({ state: 0, is_cancel: 1, video_url: '' })
    // The clock moves by steps, not to a time: 10 s have passed already, so 20 s more reach the 30
    // s mark exactly, which already counts as finished.
    standin.app.ctx.clock.advance(VIDEO_DONE_MS - AUDIO_MS)
    const done = await find(225)
    expect(done).toMatchObject({ state: 1, is_cancel: 0 })
    expect(done.video_url).toMatch(/\/Video\/media\/[0-9a-f-]{36}\.webm$/)
  })

  it('asks a signed-out caller to sign in', async () => {
    for (const [method, path] of [['GET', 'Video/index'], ['POST', 'Video/download'], ['POST', 'Video/rename'], ['POST', 'Generation/cancel'], ['POST', 'Generation/retry'], ['POST', 'Generation/delete']] as const) {
      expect((await call(method, path, { id: 222, name: 'x' }, '')).code).toBe(12000)
    }
  })
})

describe('video operations', () => {
  it('prepares a download once finished, and serves a short webm there', async () => {
    const r = await call('POST', 'Video/download', { id: 222 })
    expect(r.code).toBe(200)
    expect(r.data.path).toBe('video/222.mp4')
    expect(await find(222)).toMatchObject({ video_path: 'video/222.mp4', download_video_url: r.data.url })
    const res = await standin.app.request(r.data.url)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'video/webm'])
    // Zeroing the first run of eight hex digits gives a key that no stored video has, so the media
    // route answers 404.
    expect((await standin.app.request(r.data.url.replace(/[0-9a-f]{8}/, '00000000'))).status).toBe(404)
    expect((await call('POST', 'Video/download', { id: 224 })).code).not.toBe(200)
  })

  it('renames with the name trimmed and hands back what it stored', async () => {
    const r = await call('POST', 'Video/rename', { id: 222, name: '  新名字 ' })
    expect(r.data).toEqual({ name: '新名字' })
    expect((await find(222)).name).toBe('新名字')
    // Spaces alone trim to nothing, and 51 characters are one over NAME_MAX.
    for (const name of ['   ', '', 'x'.repeat(51)]) expect((await call('POST', 'Video/rename', { id: 222, name })).code).not.toBe(200)
  })

  it('cancels only while the flag is set, and retries only while its flag is set', async () => {
    // 225 is still at its audio (5), where the cancel flag is 0.
    expect((await call('POST', 'Generation/cancel', { id: 225 })).code).not.toBe(200)
    expect((await call('POST', 'Generation/retry', { id: 220 })).code).not.toBe(200)
    expect((await call('POST', 'Generation/cancel', { id: 224 })).code).toBe(200)
    // Cancelling takes the video out of the list; no cancelled state is kept.
    expect(await find(224)).toBeUndefined()
    expect((await call('POST', 'Generation/retry', { id: 221 })).code).toBe(200)
    expect(await find(221)).toMatchObject({ state: 5, is_retry: 0, message: '' })
    // A retried task is made afresh.
    standin.app.ctx.clock.advance(VIDEO_DONE_MS)
    expect((await find(221)).state).toBe(1)
  })

  it('refuses every id that is not the caller\'s, and deletes the caller\'s own', async () => {
    const other = standin.signedIn(2)
    for (const path of ['Video/download', 'Video/rename', 'Generation/cancel', 'Generation/retry', 'Generation/delete']) {
      const r = await call('POST', path, { id: 224, name: 'x' }, other)
      expect(r.code, path).not.toBe(200)
      expect(r.msg).toBeTruthy()
    }
    // 224 was open to cancelling, so only the owner check can have kept it, and its name, intact.
    expect((await find(224)).name).toBe('理财讲解')
    expect((await call('POST', 'Generation/delete', { id: 219 })).code).toBe(200)
    expect(await find(219)).toBeUndefined()
  })

  it('replaces a user\'s videos through the seeder, with ones made on the clock', async () => {
    // With runMs but no audioMs the audio takes no time, so the first video starts at 0, not 5.
    // The second has no runMs and keeps its given state whatever the clock does.
    expect((await standin.seed({ videos: { userId: 2, videos: [{ name: 'a', runMs: 5000 }, { state: 99, is_retry: 0 }] } })).status).toBe(200)
    const other = standin.signedIn(2)
    expect((await list({}, other)).data.map((v: any) => v.state)).toEqual([0, 99])
    standin.app.ctx.clock.advance(5000)
    expect((await list({}, other)).data.map((v: any) => v.state)).toEqual([1, 99])
  })
})
