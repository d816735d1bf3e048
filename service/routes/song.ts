// Song covers: the song search (songs with their pictures and audio), covers ordered from one of
// those songs and a recording the caller stored, the module's history and its deletion. A cover
// is done on the stand-in clock `COVER_MS` after its order; the `songCoverFails` seeder makes the
// next one fail.
import type { ApiApp, StandinContext } from '../app'
import { API_BASE } from '../app'
import type { HelperModule, MusicRecord, Song } from '../../src/api/helper'
import { toneWav } from '../audio'
import { encodePng } from '../images'
import { charge } from '../models/charge'
import { ownsRecording } from './voice'

/** How long a cover takes on the stand-in clock. */
export const COVER_MS = 30_000
/**
 * Lengths of the generated audio in seconds. They have no bearing on `COVER_MS`, the time a cover
 * takes to be ready.
 */
const SONG_SECONDS = 6
const COVER_SECONDS = 5

/**
 * A song has no id field: its position in `SONGS` identifies it in addresses and in stored covers.
 */
interface CatalogSong {
  title: string
  author: string
  /**
   * Pitch of the tone served as the song's audio. A cover of it is generated at 1.5 times this
   * value.
   */
  hz: number
  colour: [number, number, number]
}

/** The songs the search knows. */
export const SONGS: CatalogSong[] = [
  { title: '晴天里的约定', author: '林小雨', hz: 262, colour: [111, 180, 247] },
  { title: '追光的人', author: '陈一鸣', hz: 294, colour: [247, 168, 111] },
  { title: '夜空中的灯塔', author: '林小雨', hz: 330, colour: [111, 123, 247] },
  { title: '稻香时光', author: '周野', hz: 349, colour: [37, 241, 190] },
  { title: '平凡的日子', author: '何清', hz: 392, colour: [247, 111, 160] },
  { title: '风吹过的夏天', author: '周野', hz: 440, colour: [200, 160, 90] },
]

/**
 * An order is matched to its song by comparing against this exact address, so what the search
 * hands out and what an order accepts both come from here.
 */
const songUrl = (i: number) => `${API_BASE}/HelperModules/song/${i}.wav`
const songPic = (i: number) => `${API_BASE}/HelperModules/song/${i}.png`
const song = (s: CatalogSong, i: number): Song => ({ title: s.title, author: s.author, pic: songPic(i), url: songUrl(i) })

/**
 * No state is stored: `record` works it out from `dueAt` and `fails` at each reading.
 */
interface Cover {
  id: number
  owner: number
  module_id: number
  title: string
  /**
   * Index into `SONGS`; reordering that list would make existing covers show another song.
   */
  song: number
  /** Clock time at which it is done. */
  dueAt: number
  /**
   * Copied from `failNext` at ordering, so seeding later does not change a cover already under
   * way.
   */
  fails: boolean
  /** The finished cover's audio, stored when it was ordered and shown once it is done. */
  audio: string
}

interface SongState {
  covers: Cover[]
  nextId: number
  /**
   * Used up by the next accepted order; an order refused before that leaves it set.
   */
  failNext: boolean
}

/**
 * Lets ids match whether sent as a number or as text: 21 and '21' both give '21'. Values of other
 * types give ''.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A record disc in the song's colour. */
function songPicture(c: [number, number, number]): Buffer {
  const size = 120
  // For 120 pixels the centre is 59.5, between pixels 59 and 60, which keeps the disc symmetrical.
  const mid = (size - 1) / 2
  return encodePng(size, size, (x, y) => {
    const d = Math.hypot(x - mid, y - mid)
    if (d < 22) return [c[0], c[1], c[2], 255]
    // Lighter grooves where the rounded distance is a multiple of 6, so at 24, 30 and on to 54;
    // the rest of the disc is dark.
    if (d < 56) return Math.round(d) % 6 === 0 ? [60, 60, 60, 255] : [28, 28, 28, 255]
    return [c[0], c[1], c[2], 255]
  })
}

export function register(api: ApiApp, ctx: StandinContext): void {
  ctx.seed<SongState>('songCovers', () => ({ covers: [], nextId: 1, failNext: false }))
  // Read from `ctx.state` on each call instead of being held, so handlers work on the state object
  // in place at that moment.
  const st = () => ctx.state.songCovers as SongState
  // `{ songCoverFails: true }`: the next cover ordered fails.
  ctx.seeder('songCoverFails', (on: unknown) => {
    // Any value except `false` arms the failure.
    st().failNext = on !== false
  })

  const moduleOf = (id: unknown) => (ctx.state.helperModules as HelperModule[]).find((m) => String(m.id) === str(id) && m.module === 'song_cover')
  // Nothing runs when a cover falls due; the state follows from the clock. Ordered at 1000, a
  // cover is due at 31000: it reads 0 at 30999, then 1, or 2 if it fails. The audio address is
  // held back until it has succeeded.
  const record = (c: Cover): MusicRecord => {
    const done = ctx.clock.now() >= c.dueAt
    const s = SONGS[c.song]
    return {
      id: c.id,
      title: c.title,
      mp3_pic: songPic(c.song),
      mp3_title: s.title,
      mp3_author: s.author,
      state: done ? (c.fails ? 2 : 1) : 0,
      url: done && !c.fails ? c.audio : '',
    }
  }

  api.get('/HelperModules/searchMusic', async (c) => {
    const title = str((await ctx.fields(c)).title).trim()
    // Without this, a blank title would match the whole catalogue, as every string includes ''.
    if (!title) return c.json(ctx.ok([] as Song[]))
    // `song` has to be mapped before filtering: its index must be the catalogue position, not the
    // position among the hits.
    return c.json(ctx.ok(SONGS.map(song).filter((s) => s.title.includes(title) || s.author.includes(title))))
  })

  api.get('/HelperModules/song/:name{[0-9]+\\.(wav|png)}', (c) => {
    const [n, ext] = c.req.param('name').split('.')
    const s = SONGS[Number(n)]
    // The route pattern lets any number through, so 99.wav gets this far and ends as not found.
    if (!s) return c.notFound()
    if (ext === 'png') return c.body(new Uint8Array(songPicture(s.colour)), 200, { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' })
    return c.body(new Uint8Array(toneWav(s.hz, SONG_SECONDS)), 200, { 'content-type': 'audio/wav', 'cache-control': 'public, max-age=3600' })
  })

  api.post('/HelperModules/generationMusic', ctx.authed(async (c, user) => {
    const f = await ctx.fields(c)
    const m = moduleOf(f.id)
    if (!m) return c.json(ctx.refuse(500, '模块不存在'))
    const title = str(f.title).trim()
    if (!title) return c.json(ctx.refuse(500, '歌曲名称不能为空'))
    const mp3 = f.mp3 as Partial<Song> | null | undefined
    // Only the address counts. The title, author and picture sent along are ignored, and the
    // catalogue's own are shown later.
    const at = mp3 && typeof mp3 === 'object' ? SONGS.findIndex((_, i) => songUrl(i) === mp3.url) : -1
    if (at < 0) return c.json(ctx.refuse(500, '请选择要翻唱的歌曲'))
    if (!ownsRecording(ctx, user.id, f.voice)) return c.json(ctx.refuse(500, '录音不存在，请重新录制'))
    // Charged after the checks above, so an order they refuse costs nothing. A returned text is
    // the reason for refusal.
    const refused = charge(ctx, user, m)
    if (refused) return c.json(ctx.refuse(500, refused))
    const s = st()
    // The tone is half as high again as the song's: 262 Hz becomes 393 Hz.
    const audio = await ctx.saveUpload(new File([new Uint8Array(toneWav(SONGS[at].hz * 1.5, COVER_SECONDS))], 'cover.wav', { type: 'audio/wav' }))
    // Added at the front, which is what makes the history newest first; the listing does no
    // sorting.
    s.covers.unshift({ id: s.nextId++, owner: user.id, module_id: m.id, title, song: at, dueAt: ctx.clock.now() + COVER_MS, fails: s.failNext, audio })
    s.failNext = false
    return c.json(ctx.ok(null, '提交成功'))
  }))

  api.get('/HelperModules/getMusicList', ctx.authed(async (c, user) => {
    const m = moduleOf((await ctx.fields(c)).id)
    if (!m) return c.json(ctx.refuse(500, '模块不存在'))
    return c.json(ctx.ok(st().covers.filter((x) => x.owner === user.id && x.module_id === m.id).map(record)))
  }))

  api.post('/HelperModules/deleteMusic', ctx.authed(async (c, user) => {
    const f = await ctx.fields(c)
    const s = st()
    // An id deletes one cover; a missing or empty one clears the module's history instead. A null
    // id stays in this branch and matches nothing.
    if (f.id !== undefined && f.id !== '') {
      // Another user's cover gives the same answer as one that does not exist.
      const cover = s.covers.find((x) => x.owner === user.id && String(x.id) === str(f.id))
      if (!cover) return c.json(ctx.refuse(500, '记录不存在'))
      s.covers = s.covers.filter((x) => x !== cover)
      return c.json(ctx.ok(null, '删除成功'))
    }
    const m = moduleOf(f.module_id)
    if (!m) return c.json(ctx.refuse(500, '模块不存在'))
    // Other users' covers and those of other modules stay.
    s.covers = s.covers.filter((x) => !(x.owner === user.id && x.module_id === m.id))
    return c.json(ctx.ok(null, '已清空'))
  }))
}
