// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standinWith, ORIGIN } from '../test'
import { isWav } from '../audio'
import { encodeMp3 } from '../../src/kit/mp3'
import { register as helperModules } from './helperModules'
import { register as voice } from './voice'
import { register as song, COVER_MS } from './song'

/**
 * The cover routes look modules up in `ctx.state.helperModules` and ask `ownsRecording` from the
 * voice routes, so both of those route files are registered along with the one under test.
 */
const standin = standinWith([helperModules, voice, song])
/**
 * Real MP3 bytes, encoded from a sine of amplitude 0.3 that repeats about every 56.5 samples (2π ×
 * 9).
 */
const mp3 = async () => new Uint8Array(await encodeMp3(Float32Array.from({ length: 24000 }, (_, i) => Math.sin(i / 9) * 0.3), 24000).arrayBuffer())

/**
 * Stores a new recording as whoever is signed in and returns its address. An order's `voice` has
 * to be such an address, and it belongs to that user alone.
 */
async function voiceOf() {
  return (await standin.upload('Generation/uploadVoice', new File([await mp3()], 'recording.mp3'))).data.url as string
}
/**
 * The search keeps catalogue order, so this is the song at index 0, 晴天里的约定.
 */
async function firstSong() {
  return (await standin.call('GET', 'HelperModules/searchMusic', { title: '林小雨' })).data[0]
}
/**
 * Module 21 is the song cover module here. Rows come newest first, which the destructuring in the
 * tests relies on.
 */
const history = async () => (await standin.call('GET', 'HelperModules/getMusicList', { id: 21 })).data as any[]
/**
 * The routes give addresses without an origin, so it is put in front before fetching.
 */
const bytes = async (url: string) => new Uint8Array(await (await standin.app.request(ORIGIN + url)).arrayBuffer())

describe('song covers', () => {
  it('finds songs by title or singer, with a picture and audio that load', async () => {
    const found = (await standin.call('GET', 'HelperModules/searchMusic', { title: '林小雨' })).data
    // The singer has two songs, at catalogue positions 0 and 2, and no title contains the name, so
    // both hits come from the author match.
    expect(found.map((s: any) => s.author)).toEqual(['林小雨', '林小雨'])
    expect((await standin.call('GET', 'HelperModules/searchMusic', { title: '稻香' })).data.map((s: any) => s.title)).toEqual(['稻香时光'])
    // An empty search must give nothing, although every title includes the empty string.
    expect((await standin.call('GET', 'HelperModules/searchMusic', { title: '' })).data).toEqual([])
    expect(isWav(await bytes(found[0].url))).toBe(true)
    // A PNG starts with the byte 0x89 followed by the letters PNG, hence bytes 1 to 3.
    expect([...(await bytes(found[0].pic)).slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG')
  })

  it('makes a cover on the clock: running, then finished with audio; the seeder fails the next one', async () => {
    const order = { id: 21, title: '我的歌', mp3: await firstSong(), voice: await voiceOf() }
    expect(await standin.call('POST', 'HelperModules/generationMusic', order)).toMatchObject({ code: 200 })
    expect(await history()).toEqual([expect.objectContaining({ title: '我的歌', state: 0, url: '', mp3_title: '晴天里的约定', mp3_author: '林小雨' })])
    // Landing exactly on the due time is enough, because a cover counts as done once the clock is
    // at or past it.
    standin.app.ctx.clock.advance(COVER_MS)
    const [done] = await history()
    expect(done.state).toBe(1)
    expect(isWav(await bytes(done.url))).toBe(true)

    await standin.seed({ songCoverFails: true })
    await standin.call('POST', 'HelperModules/generationMusic', { ...order, title: '第二首' })
    standin.app.ctx.clock.advance(COVER_MS)
    // The newest cover is first and has failed without audio. The earlier one stays finished,
    // since failure is fixed per cover when it is ordered.
    expect((await history()).map((r) => [r.title, r.state, r.url === ''])).toEqual([['第二首', 2, true], ['我的歌', 1, false]])
  })

  // Each row spoils one field of an otherwise valid order, so the message shows which check turned
  // it down.
  it.each([
    ['no song', (o: any) => ({ ...o, mp3: null }), '请选择要翻唱的歌曲'],
    ['a song the search never gave', (o: any) => ({ ...o, mp3: { ...o.mp3, url: 'https://elsewhere.test/a.mp3' } }), '请选择要翻唱的歌曲'],
    ['no name', (o: any) => ({ ...o, title: ' ' }), '歌曲名称不能为空'],
    ['a voice that is no stored recording', (o: any) => ({ ...o, voice: 'https://elsewhere.test/v.mp3' }), '录音不存在，请重新录制'],
    ['another kind of module', (o: any) => ({ ...o, id: 1 }), '模块不存在'],
  ])('refuses an order with %s', async (_what, change, msg) => {
    const order = { id: 21, title: '我的歌', mp3: await firstSong(), voice: await voiceOf() }
    expect(await standin.call('POST', 'HelperModules/generationMusic', change(order))).toMatchObject({ code: 500, msg })
    // A refused order must not leave a row behind either.
    expect(await history()).toEqual([])
  })

  it('keeps each user\'s covers to themselves: listing, ordering with another\'s voice, deleting', async () => {
    const order = { id: 21, title: '我的歌', mp3: await firstSong(), voice: await voiceOf() }
    await standin.call('POST', 'HelperModules/generationMusic', order)
    const [mine] = await history()
    standin.signInAs(2)
    expect(await history()).toEqual([])
    // The order still carries user 1's recording. Module, title and song are fine for anyone, so
    // the voice check is what refuses user 2.
    expect(await standin.call('POST', 'HelperModules/generationMusic', order)).toMatchObject({ code: 500, msg: '录音不存在，请重新录制' })
    expect(await standin.call('POST', 'HelperModules/deleteMusic', { id: mine.id })).toMatchObject({ code: 500 })
    // Clearing succeeds even for a user with no covers, and it must leave user 1's cover alone, as
    // the last check confirms.
    expect((await standin.call('POST', 'HelperModules/deleteMusic', { module_id: 21 })).code).toBe(200)
    standin.signInAs(1)
    expect(await history()).toHaveLength(1)
  })

  it('deletes one cover by id, or the module\'s whole history', async () => {
    const order = { id: 21, title: 'a', mp3: await firstSong(), voice: await voiceOf() }
    await standin.call('POST', 'HelperModules/generationMusic', order)
    await standin.call('POST', 'HelperModules/generationMusic', { ...order, title: 'b' })
    await standin.call('POST', 'HelperModules/generationMusic', { ...order, title: 'c' })
    // The first row is the last one ordered, 'c', so deleting it leaves 'b' and 'a'.
    const [c] = await history()
    expect(await standin.call('POST', 'HelperModules/deleteMusic', { id: c.id })).toMatchObject({ code: 200, msg: '删除成功' })
    expect((await history()).map((r) => r.title)).toEqual(['b', 'a'])
    expect((await standin.call('POST', 'HelperModules/deleteMusic', { module_id: 21 })).code).toBe(200)
    expect(await history()).toEqual([])
  })
})
