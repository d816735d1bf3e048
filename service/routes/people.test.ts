// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standinWith, ORIGIN } from '../test'
import { register as helperModules } from './helperModules'
import { register as upload } from './upload'
import { register as works } from './works'
import { register as generationScene } from './generation-scene'
import { register as people, DONE, PICTURE_MS, RUNNING, VIDEO_MS, portrait } from './people'

const standin = standinWith([helperModules, upload, works, generationScene, people])
/**
 * A PNG signature and four zero bytes, with no image data. The video order checks who owns the
 * address and doesn't read the picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
const asked = { id: 22, gender: 'female', age: 'youth', skin: 'brown', prompt: '微笑站立' }
/**
 * Polling is not a plain read: the first poll at or after dueAt saves the file and sets the task's
 * url.
 */
const task = async (task_id: string) => (await standin.call('GET', 'HelperModules/getKlingTask', { task_id })).data
const fetched = async (url: string) => standin.app.request(ORIGIN + url)

/**
 * Orders, waits and polls. Without the poll the task has no url, and createPeopleVideo would
 * refuse the picture as unknown.
 */
async function finishedPicture(): Promise<string> {
  const { data: id } = await standin.call('POST', 'HelperModules/createPeopleImg', asked)
  standin.app.ctx.clock.advance(PICTURE_MS)
  return (await task(id)).url
}

describe('person pictures and videos', () => {
  it('a picture runs until its time, then is a portrait served as a PNG', async () => {
    const reply = await standin.call('POST', 'HelperModules/createPeopleImg', asked)
    expect(reply.code).toBe(200)
    expect(typeof reply.data).toBe('string')
    expect(await task(reply.data)).toEqual({ status: RUNNING, url: '' })
    // At 30,000 of 60,000 ms the task still runs. The second half lands exactly on dueAt, which
    // already counts as done because finish holds back only while now is less than dueAt.
    standin.app.ctx.clock.advance(PICTURE_MS / 2)
    expect((await task(reply.data)).status).toBe(RUNNING)
    standin.app.ctx.clock.advance(PICTURE_MS / 2)
    const done = await task(reply.data)
    expect(done.status).toBe(DONE)
    const res = await fetched(done.url)
    expect(res.headers.get('content-type')).toBe('image/png')
    // Asked again, the same picture.
    expect((await task(reply.data)).url).toBe(done.url)
  })

  it('draws the portrait from the gender, age and skin', () => {
    // Rows two to four each change one attribute of the first. The prompt stays 'a', so the
    // clothes colour is the same in all four and cannot be what tells them apart.
    const pictures = [
      { gender: 'male', age: 'children', skin: 'yellow', prompt: 'a' },
      { gender: 'female', age: 'children', skin: 'yellow', prompt: 'a' },
      { gender: 'male', age: 'elderly', skin: 'yellow', prompt: 'a' },
      { gender: 'male', age: 'children', skin: 'black', prompt: 'a' },
    ].map((a) => portrait(a as never).toString('base64'))
    expect(new Set(pictures).size).toBe(4)
  })

  // 'toString' is a name every plain object inherits, so it passes unless the skin lookup asks for
  // own keys. Module 23 exists, but is of the video kind.
  it.each([
    ['an unknown gender', { ...asked, gender: 'x' }, '参数错误'],
    ['an unknown skin', { ...asked, skin: 'toString' }, '参数错误'],
    ['another kind of module', { ...asked, id: 23 }, '模块不存在'],
  ])('refuses a picture with %s', async (_what, body, msg) => {
    expect(await standin.call('POST', 'HelperModules/createPeopleImg', body)).toMatchObject({ code: 500, msg })
  })

  it('a video is made from an own upload or an own finished picture only, and is done after its time', async () => {
    const picture = await finishedPicture()
    const uploaded = (await standin.upload('Upload/upload', new File([PNG], 'me.png'))).data.url
    for (const url of [picture, uploaded]) expect((await standin.call('POST', 'HelperModules/createPeopleVideo', { id: 23, url })).code).toBe(200)
    expect(await standin.call('POST', 'HelperModules/createPeopleVideo', { id: 23, url: '' })).toMatchObject({ code: 500, msg: '请上传图片' })
    expect(await standin.call('POST', 'HelperModules/createPeopleVideo', { id: 23, url: 'https://elsewhere.test/a.png' })).toMatchObject({ code: 500 })
    // Another user cannot make a video of it.
    standin.signInAs(2)
    expect(await standin.call('POST', 'HelperModules/createPeopleVideo', { id: 23, url: picture })).toMatchObject({ code: 500, msg: '图片不存在，请重新上传' })
  })

  it('a finished video plays, is the user\'s own for a new avatar, and no one else\'s', async () => {
    const { data: id } = await standin.call('POST', 'HelperModules/createPeopleVideo', { id: 23, url: await finishedPicture() })
    standin.app.ctx.clock.advance(VIDEO_MS)
    // This poll stores the url that the ownership check for a new avatar compares against.
    const { url } = await task(id)
    expect((await fetched(url)).headers.get('content-type')).toBe('video/webm')
    expect((await standin.call('POST', 'Generation/scene', { name: '新分身', video: url })).code).toBe(200)

    standin.signInAs(2)
    // Id and owner are matched together, so another user's task gets the same answer as an unknown
    // id.
    expect(await standin.call('GET', 'HelperModules/getKlingTask', { task_id: id })).toMatchObject({ code: 500, msg: '任务不存在' })
    expect(await standin.call('POST', 'Generation/scene', { name: '偷来的', video: url })).toMatchObject({ code: 500, msg: '视频不存在' })
  })
})
