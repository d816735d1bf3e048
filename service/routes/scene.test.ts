// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { standinWith } from '../test'
import { register as registerScene, RETRY_TRAIN_MS } from './scene'
import { register as registerGeneration, SCENE_TRAIN_MS } from './generation-scene'
import { register as registerWorks } from './works'

const standin = standinWith([registerScene, registerGeneration, registerWorks])
const { call } = standin
const uploadVideo = (file: File, auth?: string) => standin.upload('Generation/uploadVideo', file, auth)
// The start of an mp4 file: its ftyp box with a brand.
const clip = (name = 'clip.mp4', type = 'video/mp4') => new File([new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112, 105, 115, 111, 109, 0, 0, 2, 0])], name, { type })
/**
 * Keeps the order of the reply, so comparing the ids also checks the sorting.
 */
const ids = (r: any) => r.data.data.map((s: any) => s.id)

let other: string
beforeEach(() => {
  // Gives an auth value for user 2 to pass along explicitly; calls without one still act as the
  // default caller.
  other = standin.signedIn(2)
})

describe('avatar list', () => {
  it('pages the caller\'s own avatars newest first and filters by state', async () => {
    const all = await call('GET', 'Scene/index', { page: 1 })
    expect(ids(all)).toEqual([204, 203, 202, 201])
    expect(all.data).toMatchObject({ current_page: 1, last_page: 1, total: 4 })
    expect(all.data.data[0]).not.toHaveProperty('owner')
    // 203 shows up under neither filter: it is the failed production that the retry test uses.
    expect(ids(await call('GET', 'Scene/index', { page: 1, state: 'yes' }))).toEqual([204, 201])
    expect(ids(await call('GET', 'Scene/index', { page: 1, state: 'ing' }))).toEqual([202])
    // Four avatars at three a page: 204, 203 and 202 fill page one, which leaves 201 for page two.
    const second = await call('GET', 'Scene/index', { page: 2, limit: 3 })
    expect(ids(second)).toEqual([201])
    expect(second.data).toMatchObject({ current_page: 2, last_page: 2 })
  })

  it('gives the public avatars to anyone, and the own list only to a signed-in caller', async () => {
    const pub = await call('GET', 'Scene/index', { action: 'public' }, '')
    expect(ids(pub)).toEqual([901, 902])
    expect((await call('GET', 'Scene/index', { page: 1 }, '')).code).toBe(12000)
  })
})

describe('card actions', () => {
  // Each id is in a state its action accepts: 202 is in production and 203 has failed. That way a
  // refusal below can't be blamed on the state.
  it.each([
    ['Scene/cancel', 202],
    ['Scene/retry', 203],
    ['Scene/delete', 201],
    ['Scene/rename', 201],
  ])('%s acts only on the caller\'s own avatar', async (path, id) => {
    expect((await call('POST', path, { id, name: 'x' }, '')).code).toBe(12000)
    // Tries the caller's avatar as user 2, then a public avatar, a text that is no number and a
    // negative id.
    for (const foreign of [id, 901, 'abc', -1]) {
      const r = await call('POST', path, { id: foreign, name: 'x' }, other)
      expect(r.code).not.toBe(200)
    }
    // A refused cancel or delete must not have removed the avatar all the same.
    expect(ids(await call('GET', 'Scene/index', { page: 1 }))).toContain(id)
    // The owner's own call goes last, since it changes the avatar. Its success shows that the id,
    // state and body were valid all along.
    expect((await call('POST', path, { id, name: 'x' })).code).toBe(200)
  })

  it('cancels only a production that may still be cancelled', async () => {
    // 201 is already finished, so there is nothing left to cancel. Cancelling 202 takes it out of
    // the list.
    expect((await call('POST', 'Scene/cancel', { id: 201 })).code).not.toBe(200)
    expect((await call('POST', 'Scene/cancel', { id: 202 })).code).toBe(200)
    expect(ids(await call('GET', 'Scene/index', { page: 1 }))).not.toContain(202)
  })

  it('retries a failed production, which finishes on the clock', async () => {
    expect((await call('POST', 'Scene/retry', { id: 204 })).code).not.toBe(200)
    expect((await call('POST', 'Scene/retry', { id: 203 })).code).toBe(200)
    // Fetches the list on every call, as an earlier reply would not show what the clock has
    // changed.
    const state = async () => (await call('GET', 'Scene/index', { page: 1 })).data.data.find((s: any) => s.id === 203)
    // A retry puts the avatar back in production: it can be cancelled again and the old failure
    // message is cleared. Once finished it can be neither cancelled nor retried.
    expect(await state()).toMatchObject({ state: 0, is_cancel: 1, message: '' })
    standin.app.ctx.clock.advance(RETRY_TRAIN_MS)
    expect(await state()).toMatchObject({ state: 1, is_cancel: 0, is_retry: 0 })
  })

  it('stores a rename trimmed and answers with the stored name; an empty name is refused', async () => {
    const r = await call('POST', 'Scene/rename', { id: 201, name: '  新名字  ' })
    expect(r).toMatchObject({ code: 200, data: { name: '新名字' } })
    expect((await call('POST', 'Scene/rename', { id: 201, name: '   ' })).code).not.toBe(200)
    // Read back after the refused blank name, so this shows both that the trimmed name was stored
    // and that the refusal left it alone.
    expect((await call('GET', 'Scene/index', { page: 1 })).data.data.find((s: any) => s.id === 201).name).toBe('新名字')
  })
})

describe('avatar from a video', () => {
  it('orders an avatar from the caller\'s own upload; it is made on the clock', async () => {
    const up = await uploadVideo(clip())
    expect(up.code).toBe(200)
    expect(up.data.url).toMatch(/^\/app\/vokiDigitalHuman\/uploads\//)
    expect(up.data.videothumb.url).toBeTruthy()
    const made = await call('POST', 'Generation/scene', { name: '新分身', video: up.data.url })
    expect(made.code).toBe(200)
    // The list is newest first, so the avatar just ordered is at the top.
    const first = (await call('GET', 'Scene/index', { page: 1 })).data.data[0]
    expect(first).toMatchObject({ id: made.data.id, name: '新分身', state: 0, video: up.data.url })
    standin.app.ctx.clock.advance(SCENE_TRAIN_MS)
    expect((await call('GET', 'Scene/index', { page: 1, state: 'yes' })).data.data[0].id).toBe(made.data.id)
  })

  it('refuses another user\'s upload, an unknown address, a missing name and a file that is no video', async () => {
    // Both uploads succeed for their own users. The bad addresses below are then sent with a good
    // name, and the bad names with this good address, so each call has one fault.
    const mine = (await uploadVideo(clip())).data.url
    const theirs = (await uploadVideo(clip(), other)).data.url
    expect((await call('POST', 'Generation/scene', { name: 'a', video: theirs })).code).not.toBe(200)
    expect((await call('POST', 'Generation/scene', { name: 'a', video: 'https://elsewhere.test/v.mp4' })).code).not.toBe(200)
    expect((await call('POST', 'Generation/scene', { name: '', video: mine })).code).not.toBe(200)
    expect((await call('POST', 'Generation/scene', { name: 'x'.repeat(51), video: mine })).code).not.toBe(200)
    expect((await uploadVideo(new File(['hi'], 'notes.txt', { type: 'text/plain' }))).code).not.toBe(200)
    // Name and type both claim mp4 here, so only a look at the content can refuse it.
    expect((await uploadVideo(new File(['<svg onload=alert(1)>'], 'clip.mp4', { type: 'video/mp4' }))).code).not.toBe(200)
    // Still the four seeded avatars: no refused order left one behind.
    expect((await call('GET', 'Scene/index', { page: 1 })).data.total).toBe(4)
  })

  it('takes one of the caller\'s finished works as the video', async () => {
    const works = (await call('GET', 'Compositing/index', { page: 1, limit: 10, state: 'all' })).data.data
    // Work 104 has to be among the first ten for this lookup to find it.
    const video = works.find((w: any) => w.id === 104).video
    expect((await call('POST', 'Generation/scene', { name: 'w', video })).code).toBe(200)
    // The very address that was just accepted is refused for user 2, so the work's owner decides.
    expect((await call('POST', 'Generation/scene', { name: 'w', video }, other)).code).not.toBe(200)
  })
})
