// Person pictures and videos made from a picture: each order is a task, asked about by its id.
// A picture is done on the stand-in clock `PICTURE_MS` after its order, a video `VIDEO_MS`; the
// picture is a full-length portrait drawn from the gender, age and skin asked for, the video a
// short clip. A video is made only from a picture the caller uploaded or one of their finished
// person pictures; every task answers only its owner.
import { readFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import type { ApiApp, StandinContext } from '../app'
import type { HelperModule, KlingTask, PeopleImageRequest } from '../../src/api/helper'
import { encodePng } from '../images'
import { charge } from '../models/charge'
import { ownsUpload } from './upload'

export const PICTURE_MS = 60_000
export const VIDEO_MS = 90_000
/** The status of a finished task; a running one answers `RUNNING`. */
export const DONE = 99
export const RUNNING = 1

/** The clip every finished video is (a test pattern of two seconds). */
const CLIP = readFileSync(new URL('../fixtures/case-video.webm', import.meta.url))

const GENDERS = ['male', 'female']
const AGES = ['children', 'youth', 'elderly']
const SKINS: Record<string, [number, number, number]> = {
  yellow: [241, 201, 160],
  white: [247, 225, 211],
  brown: [176, 122, 80],
  black: [107, 70, 48],
}

type Attributes = Pick<PeopleImageRequest, 'gender' | 'age' | 'skin' | 'prompt'>

interface PeopleTask {
  id: string
  owner: number
  kind: 'picture' | 'video'
  dueAt: number
  picture?: Attributes
  /** The picture a video was made from. */
  from?: string
  /** The finished file, stored when the task is first seen done. */
  url?: string
}

interface PeopleState {
  tasks: PeopleTask[]
}

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const hash = (s: string) => [...s].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) >>> 0, 7)

/** A full-length figure: skin of the request, hair by gender and age, clothes in a colour of the prompt. */
export function portrait(a: Attributes): Buffer {
  const w = 180
  const h = 320
  const skin = Object.prototype.hasOwnProperty.call(SKINS, a.skin) ? SKINS[a.skin] : SKINS.yellow
  const hair: [number, number, number] = a.age === 'elderly' ? [200, 200, 200] : [40, 30, 25]
  const tint = hash(a.prompt || a.gender)
  const clothes: [number, number, number] = [60 + (tint % 150), 60 + ((tint >> 8) % 150), 90 + ((tint >> 16) % 140)]
  // A child is drawn smaller, standing on the same ground.
  const scale = a.age === 'children' ? 0.72 : 1
  const cx = w / 2
  const ground = h * 0.96
  const at = (v: number) => ground - (ground - v) * scale
  const headY = at(h * 0.2)
  const headR = w * 0.12 * scale
  return encodePng(w, h, (x, y) => {
    const dx = x - cx
    const inHead = Math.hypot(dx, y - headY) <= headR
    const hairTop = Math.hypot(dx, y - headY + headR * 0.25) <= headR * 1.08 && y < headY - headR * 0.2
    const longHair = a.gender === 'female' && Math.abs(dx) <= headR * 1.15 && Math.abs(dx) >= headR * 0.7 && y >= headY && y <= headY + headR * 2.2
    const bodyTop = headY + headR * 1.1
    const bodyBottom = at(h * 0.62)
    const shoulders = w * 0.2 * scale
    const inBody = y >= bodyTop && y <= bodyBottom && Math.abs(dx) <= shoulders - (y - bodyTop) * 0.08
    const inLegs = y > bodyBottom && y <= ground && Math.abs(Math.abs(dx) - w * 0.06 * scale) <= w * 0.045 * scale
    if (hairTop || longHair) return [...hair, 255]
    if (inHead) return [...skin, 255]
    if (inBody) return [...clothes, 255]
    if (inLegs) return y > ground - 8 * scale ? [30, 30, 30, 255] : [50, 60, 90, 255]
    return [230 - Math.round((y / h) * 40), 240 - Math.round((y / h) * 30), 245, 255]
  })
}

const peopleState = (ctx: StandinContext) => ctx.state.people as PeopleState | undefined

/** The address is a finished person video of this user (the avatar page takes it as its video). */
export function ownsPersonVideo(ctx: StandinContext, userId: number, address: unknown): boolean {
  return typeof address === 'string' && address !== '' && !!peopleState(ctx)?.tasks.some((t) => t.owner === userId && t.kind === 'video' && t.url === address)
}

export function register(api: ApiApp, ctx: StandinContext): void {
  ctx.seed<PeopleState>('people', () => ({ tasks: [] }))
  const st = () => ctx.state.people as PeopleState

  const moduleOf = (id: unknown, kind: string) => (ctx.state.helperModules as HelperModule[]).find((m) => String(m.id) === str(id) && m.module === kind)
  const start = (t: Omit<PeopleTask, 'id'>): string => {
    const id = `kt_${randomBytes(6).toString('hex')}`
    st().tasks.push({ id, ...t })
    return id
  }

  /** The task's file once it is due, stored the first time it is asked for. */
  async function finish(t: PeopleTask): Promise<string | undefined> {
    if (ctx.clock.now() < t.dueAt) return undefined
    if (!t.url) {
      const file = t.kind === 'picture'
        ? new File([new Uint8Array(portrait(t.picture!))], 'portrait.png', { type: 'image/png' })
        : new File([new Uint8Array(CLIP)], 'video.webm', { type: 'video/webm' })
      t.url = await ctx.saveUpload(file)
    }
    return t.url
  }

  const finishedPicture = (userId: number, url: unknown) =>
    typeof url === 'string' && url !== '' && st().tasks.some((t) => t.owner === userId && t.kind === 'picture' && t.url === url)

  api.post('/HelperModules/createPeopleImg', ctx.authed(async (c, user) => {
    const f = await ctx.fields(c)
    const m = moduleOf(f.id, 'text_to_model')
    if (!m) return c.json(ctx.refuse(500, '模块不存在'))
    const picture = { gender: str(f.gender), age: str(f.age), skin: str(f.skin), prompt: str(f.prompt) }
    if (!GENDERS.includes(picture.gender) || !AGES.includes(picture.age) || !Object.prototype.hasOwnProperty.call(SKINS, picture.skin)) return c.json(ctx.refuse(500, '参数错误'))
    if (!picture.prompt.trim()) return c.json(ctx.refuse(500, '请输入生成提示'))
    const refused = charge(ctx, user, m)
    if (refused) return c.json(ctx.refuse(500, refused))
    return c.json(ctx.ok(start({ owner: user.id, kind: 'picture', dueAt: ctx.clock.now() + PICTURE_MS, picture: picture as Attributes })))
  }))

  api.post('/HelperModules/createPeopleVideo', ctx.authed(async (c, user) => {
    const f = await ctx.fields(c)
    const m = moduleOf(f.id, 'model_to_video')
    if (!m) return c.json(ctx.refuse(500, '模块不存在'))
    const url = str(f.url)
    if (!url) return c.json(ctx.refuse(500, '请上传图片'))
    if (!ownsUpload(ctx, user.id, url) && !finishedPicture(user.id, url)) return c.json(ctx.refuse(500, '图片不存在，请重新上传'))
    const refused = charge(ctx, user, m)
    if (refused) return c.json(ctx.refuse(500, refused))
    return c.json(ctx.ok(start({ owner: user.id, kind: 'video', dueAt: ctx.clock.now() + VIDEO_MS, from: url })))
  }))

  api.get('/HelperModules/getKlingTask', ctx.authed(async (c, user) => {
    const id = str((await ctx.fields(c)).task_id)
    const t = st().tasks.find((x) => x.id === id && x.owner === user.id)
    if (!t) return c.json(ctx.refuse(500, '任务不存在'))
    const url = await finish(t)
    const task: KlingTask = url ? { status: DONE, url } : { status: RUNNING, url: '' }
    return c.json(ctx.ok(task))
  }))
}
