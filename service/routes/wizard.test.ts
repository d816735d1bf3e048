// @vitest-environment node
// The avatar wizard's endpoints, the authorization videos and the avatar tab, as one road.
import { beforeEach, describe, expect, it } from 'vitest'
import { ORIGIN, standinWith } from '../test'
import { register as registerWizard, TRAIN_MS } from './wizard'
import { register as registerVideoAuth } from './videoauth'
import { register as registerSceneAi } from './sceneai'
import { OTHER_PERSON_SCORE, REVIEW_MS, SAME_PERSON_SCORE } from '../models/videos'

const standin = standinWith([registerWizard, registerVideoAuth, registerSceneAi])
const { call, upload, signedIn } = standin

// A clip whose metadata names its person the way the test fixtures do.
const clip = (person: string | null, name = 'clip.webm', type = 'video/webm') =>
  new File([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]), person ? `COMMENT person:${person} ` : 'no tag', new Uint8Array(64)], name, { type })

beforeEach(() => {
  // A user with no avatars of their own yet, and points enough for a few.
  standin.app.ctx.state.users.set(3, standin.app.ctx.fixtures.baseUser(3, { integral: 2000 }))
  // From here `call` and `upload` act as user 3 unless a last argument says otherwise:
  // `signedIn(1)` acts as another user, and an empty string as nobody.
  standin.signInAs(3)
})

/**
 * Looks the user up on each call, so a balance read after an order is the current one.
 */
const pointsOf = () => standin.app.ctx.state.users.get(3)!.integral

/** A driving video and an accepted authorization video of the signed-in user. */
async function readyOrder(drivingPerson = 'ann', authPerson = 'ann') {
  const driving = (await upload('GenerationAi/uploadVideo', clip(drivingPerson))).data
  const auth = (await upload('Upload/upload_videoauth', clip(authPerson))).data
  expect((await call('POST', 'User/videoAuth', { video: auth.url, video_thumb: auth.videothumb.url })).code).toBe(200)
  // Moves the submission from state 0 to state 1. Without this step the order route refuses with
  // 授权视频未通过审核.
  standin.app.ctx.clock.advance(REVIEW_MS)
  // The order needs the record's id, and the route compares `video_auth` and `video_auth_thumb`
  // with this record, so all three are taken from what the service returns.
  const record = (await call('GET', 'User/videoAuth')).data
  // The order route reads the name, `train_type`, the driving video with its thumbnail and the
  // three `video_auth` fields. It does not look at the remaining ones.
  return {
    contentType: 'text', video: driving.url, video_thumb: driving.videothumb.url, video_source_type: 'album', train_type: 'voice',
    train_face: true, train_photo: true, train_juzi: true, train_light: true, page: 'index_robot_authorize',
    video_auth_id: record.id, video_auth: record.video, video_auth_thumb: record.video_thumb, name: '我的分身',
  }
}

describe('uploads', () => {
  it.each(['GenerationAi/uploadVideo', 'Upload/upload_videoauth'])('%s keeps the video and serves a thumbnail it drew', async (path) => {
    const r = await upload(path, clip('ann'))
    expect(r.code).toBe(200)
    const video = await standin.app.request(ORIGIN + r.data.url)
    expect(video.headers.get('content-type')).toBe('video/webm')
    const thumb = await standin.app.request(ORIGIN + r.data.videothumb.url)
    expect(thumb.headers.get('content-type')).toBe('image/png')
    // Bytes 1 to 3 of a PNG signature spell "PNG", so this checks the image itself and not just
    // its content type.
    expect(new Uint8Array(await thumb.arrayBuffer()).slice(1, 4)).toEqual(new Uint8Array([0x50, 0x4e, 0x47]))
  })

  it.each(['GenerationAi/uploadVideo', 'Upload/upload_videoauth'])('%s refuses what is no video by its bytes, whatever it is called, and a signed-out upload', async (path) => {
    expect((await upload(path, new File(['<html>'], 'x.html', { type: 'text/html' }))).code).toBe(500)
    expect((await upload(path, new File(['<html><script>alert(1)</script>'], 'take.mp4', { type: 'video/mp4' }))).code).toBe(500)
    // Checked after both refusals, so neither file may leave anything behind in the store.
    expect(standin.app.ctx.state.uploads.size).toBe(0)
    expect((await upload(path, clip('ann'), '')).code).toBe(12000)
  })
})

describe('authorization videos', () => {
  it('a submitted video awaits review, is accepted by itself and grants the permission; delete takes it away', async () => {
    // A user who has submitted nothing gets null data, not a refusal.
    expect((await call('GET', 'User/videoAuth')).data).toBeNull()
    const up = (await upload('Upload/upload_videoauth', clip('ann'))).data
    expect((await call('POST', 'User/videoAuth', { video: up.url, video_thumb: up.videothumb.url })).code).toBe(200)
    expect((await call('GET', 'User/videoAuth')).data).toMatchObject({ state: 0, video: up.url, video_thumb: up.videothumb.url })
    expect(standin.app.ctx.state.users.get(3)!.permissions).not.toContain('videoauth')
    standin.app.ctx.clock.advance(REVIEW_MS)
    const accepted = (await call('GET', 'User/videoAuth')).data
    expect(accepted).toMatchObject({ state: 1, id: expect.any(Number) })
    expect(accepted).not.toHaveProperty('owner')
    expect(standin.app.ctx.state.users.get(3)!.permissions).toContain('videoauth')
    expect((await call('GET', 'User/videoAuthList')).data.map((a: any) => a.id)).toEqual([accepted.id])

    expect((await call('POST', 'User/deleteVideoAuth')).code).toBe(200)
    expect((await call('GET', 'User/videoAuth')).data).toBeNull()
    expect((await call('GET', 'User/videoAuthList')).data).toEqual([])
    // The first delete removed the only record, so a repeat finds nothing and is refused instead
    // of succeeding silently.
    expect((await call('POST', 'User/deleteVideoAuth')).code).toBe(500)
  })

  // Each row builds its submission inside the test, once `beforeEach` has signed the user in. The
  // row without a stored upload has no `videothumb`, which is why each row also says how to get
  // its thumbnail.
  it.each([
    ['another user\'s upload', async () => (await upload('Upload/upload_videoauth', clip('ann'), signedIn(1))).data, (u: any) => u.videothumb.url],
    ['an address it never stored', async () => ({ url: 'https://elsewhere.test/v.mp4' }), () => ''],
    ['its own video with a thumbnail not its own', async () => (await upload('Upload/upload_videoauth', clip('ann'))).data, () => 'https://elsewhere.test/t.png'],
  ])('refuses %s', async (_name, make, thumbOf) => {
    const up = await make()
    for (const path of ['User/videoAuth', 'User/videoAuthNew']) {
      expect((await call('POST', path, { name: '', video: up.url, video_thumb: thumbOf(up) })).code).toBe(500)
    }
    expect((await call('GET', 'User/videoAuthList')).data).toEqual([])
  })
})

describe('face match', () => {
  // The score depends on the person named in each clip. Two clips without a tag count as the same
  // person, so only two differing names give the low score.
  it.each([
    ['the same person', 'ann', 'ann', SAME_PERSON_SCORE],
    ['two untagged clips', null, null, SAME_PERSON_SCORE],
    ['two people', 'ann', 'bob', OTHER_PERSON_SCORE],
  ])('scores %s from the stored clips', async (_name, a, b, score) => {
    const one = (await upload('GenerationAi/uploadVideo', clip(a))).data
    const two = (await upload('GenerationAi/uploadVideo', clip(b))).data
    // The request carries thumbnail addresses, not video addresses. The route resolves each to the
    // caller's stored clip and scores those clips.
    expect(await call('POST', 'GenerationAi/face_match', { img1: one.videothumb.url, img2: two.videothumb.url })).toMatchObject({ code: 200, data: { score } })
  })

  it('refuses a thumbnail that is not one of the user\'s own', async () => {
    const mine = (await upload('GenerationAi/uploadVideo', clip('ann'))).data
    const theirs = (await upload('GenerationAi/uploadVideo', clip('ann'), signedIn(1))).data
    // Three ways to miss: another user's thumbnail, an outside address, and the user's own video
    // address where a thumbnail belongs. As `img1` is valid each time, the refusal comes from
    // `img2`.
    for (const img2 of [theirs.videothumb.url, 'http://169.254.169.254/latest/meta-data', mine.url]) {
      expect((await call('POST', 'GenerationAi/face_match', { img1: mine.videothumb.url, img2 })).code).toBe(500)
    }
  })
})

describe('order and the avatar tab', () => {
  it('an order makes an avatar in production that becomes ready by itself', async () => {
    const order = await readyOrder()
    expect(await call('POST', 'GenerationAi/scene', order)).toMatchObject({ code: 200 })
    const list = (await call('GET', 'SceneAi/index', { page: 1, limit: 20, action: 'all', keyword: '', state: '', cid: 0 })).data
    expect(list.data).toEqual([expect.objectContaining({ name: '我的分身', state: 0, thumb: order.video_thumb, video: order.video })])
    // `dueAt` stays inside the service; the app learns of progress through `state` alone.
    expect(list.data[0]).not.toHaveProperty('dueAt')
    standin.app.ctx.clock.advance(TRAIN_MS)
    expect((await call('GET', 'SceneAi/index', { page: 1, limit: 20 })).data.data[0]).toMatchObject({ state: 1 })
  })

  it('takes the avatar\'s price after the user\'s discount, refuses a user short of it, and asks nothing in the closed beta', async () => {
    const order = await readyOrder()
    standin.app.ctx.state.users.get(3)!.scene_discount = 80
    expect((await call('POST', 'GenerationAi/scene', order)).code).toBe(200)
    // The discounted price is 400, so the balance falls from 2000 to 1600.
    expect(pointsOf()).toBe(2000 - 400)

    // A fresh pair of videos is needed here. Reusing the first order would be refused as a repeat
    // before the points are looked at.
    const second = await readyOrder()
    // One point below the price of 400, so the check is tested right at its edge.
    standin.app.ctx.state.users.get(3)!.integral = 399
    expect(await call('POST', 'GenerationAi/scene', second)).toMatchObject({ code: 500, msg: '算力不足，本次需要400，当前剩余399' })
    expect(pointsOf()).toBe(399)
    standin.app.ctx.state.webconfig.testing = true
    // The same order can be sent again because the refused attempt returned before its pair was
    // recorded. It now passes with 399 points and leaves them untouched.
    expect((await call('POST', 'GenerationAi/scene', second)).code).toBe(200)
    expect(pointsOf()).toBe(399)
    expect((await call('GET', 'SceneAi/index', { page: 1, limit: 20 })).data.data).toHaveLength(2)
  })

  it('takes one order per pair of videos while its avatar lives: a repeat is refused and charges nothing', async () => {
    const order = await readyOrder()
    expect((await call('POST', 'GenerationAi/scene', order)).code).toBe(200)
    const left = pointsOf()
    // The route keys an order by user, driving video and authorization id. A new name therefore
    // does not make it a new order.
    expect(await call('POST', 'GenerationAi/scene', { ...order, name: '又一个' })).toMatchObject({ code: 500, msg: '该视频已提交过数字人订单，请勿重复提交' })
    expect(pointsOf()).toBe(left)
    // The order reply carries null data, so the new avatar's id has to come from the list.
    const [avatar] = (await call('GET', 'SceneAi/index', { page: 1, limit: 20 })).data.data
    // Once that avatar is deleted the same videos may be ordered again.
    expect((await call('POST', 'SceneAi/delete_all', { ids: [avatar.id] })).code).toBe(200)
    // The pair is still recorded from the first order, but its avatar can no longer be found among
    // the user's own, so the order passes and the record then points to the new avatar.
    expect((await call('POST', 'GenerationAi/scene', order)).code).toBe(200)
  })

  // Each row changes one field of an otherwise valid order, so that field alone causes the
  // refusal. The name is trimmed before it is checked: two spaces become empty, and 51 characters
  // are one over the limit.
  it.each([
    ['a name over 50 characters', { name: '名'.repeat(51) }],
    ['an empty name', { name: '  ' }],
    ['another driving video', { video: 'https://elsewhere.test/v.mp4' }],
    ['an authorization id not the user\'s', { video_auth_id: 999 }],
    ['an authorization video that differs from its record', { video_auth: 'https://elsewhere.test/a.mp4' }],
    ['an unknown kind of training', { train_type: 'all' }],
  ])('refuses an order with %s', async (_name, change) => {
    const order = await readyOrder()
    expect((await call('POST', 'GenerationAi/scene', { ...order, ...change })).code).toBe(500)
    expect((await call('GET', 'SceneAi/index', { page: 1, limit: 20 })).data.data).toEqual([])
  })

  it('refuses an order whose authorization video is still in review, or shows someone else', async () => {
    // Both videos belong to the user and the authorization is accepted, so the order gets as far
    // as the face match and fails there.
    const other = await readyOrder('ann', 'bob')
    expect(await call('POST', 'GenerationAi/scene', other)).toMatchObject({ code: 500, msg: '人脸相似度偏低，检查后重新上传' })
    const order = await readyOrder()
    const fresh = (await upload('GenerationAi/uploadVideo', clip('ann'))).data
    await call('POST', 'User/videoAuthNew', { name: '', video: fresh.url, video_thumb: fresh.videothumb.url })
    const waiting = (await call('GET', 'User/videoAuth')).data
    // Guards the setup: the clock has not moved since the submission, so state 0 shows that this
    // is the new record and not the one accepted earlier.
    expect(waiting.state).toBe(0)
    // All three authorization fields change together. If one still came from the old record, the
    // route would answer that the authorization does not exist and never reach the review check.
    const r = await call('POST', 'GenerationAi/scene', { ...order, video_auth_id: waiting.id, video_auth: waiting.video, video_auth_thumb: waiting.video_thumb })
    expect(r).toMatchObject({ code: 500, msg: '授权视频未通过审核' })
  })

  it('pages the user\'s own avatars and filters by state', async () => {
    standin.signInAs(1)
    const all = (await call('GET', 'SceneAi/index', { page: 1, limit: 3, state: '' })).data
    // User 1 has four avatars, so pages of three give two pages, the second holding only 201.
    expect(all).toMatchObject({ current_page: 1, last_page: 2, total: 4 })
    expect(all.data.map((s: any) => s.id)).toEqual([204, 203, 202])
    expect((await call('GET', 'SceneAi/index', { page: 2, limit: 3 })).data.data.map((s: any) => s.id)).toEqual([201])
    expect((await call('GET', 'SceneAi/index', { page: 1, limit: 20, state: 'yes' })).data.data.map((s: any) => s.id)).toEqual([204, 201])
    expect((await call('GET', 'SceneAi/index', { page: 1, limit: 20 }, '')).code).toBe(12000)
  })

  it('deletes only the user\'s own avatars; a batch with one foreign id deletes nothing', async () => {
    standin.signInAs(1)
    const ids = async () => (await call('GET', 'SceneAi/index', { page: 1, limit: 20 })).data.data.map((s: any) => s.id)
    expect((await call('POST', 'SceneAi/delete', { id: 301 })).code).toBe(500)
    expect((await call('POST', 'SceneAi/delete', { id: 901 })).code).toBe(500)
    // 204 is the user's own and 301 is not. The list read below must still contain 204, which
    // shows that ownership of the whole batch is settled before anything is removed.
    expect((await call('POST', 'SceneAi/delete_all', { ids: [204, 301] })).code).toBe(500)
    expect((await call('POST', 'SceneAi/delete_all', { ids: [] })).code).toBe(500)
    expect(await ids()).toEqual([204, 203, 202, 201])
    expect((await call('POST', 'SceneAi/delete', { id: 203 })).code).toBe(200)
    expect((await call('POST', 'SceneAi/delete_all', { ids: [204, 201] })).code).toBe(200)
    expect(await ids()).toEqual([202])
  })
})
