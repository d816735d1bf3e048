// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standinWith, ORIGIN } from '../test'
import { register as registerModules } from './helperModules'
import { register as registerUpload } from './upload'
import { register } from './helper'
import { isWav } from '../audio'

/**
 * `register` reads `helperModules` from the state without seeding it, so the modules' own routes
 * have to be registered along with it. The generation time of 0 removes the wait.
 */
const s = standinWith([registerModules, registerUpload, register], { settings: { generationMs: 0 } })
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
const WEBM = Uint8Array.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81])

const generate = (fields: Record<string, unknown>) => s.call('POST', 'HelperModules/generation', fields)

describe('tool module records', () => {
  it('gives a module with its form: one field of every kind, and a kind the app does not draw', async () => {
    const r = await s.call('GET', 'HelperModules/details', { id: 1 })
    expect(r.data).toMatchObject({ id: 1, price_type: 'free', price: 0, title: '朋友圈文案' })
    // Compares the kinds in order, so moving a field in module 1's seeded form breaks this as
    // surely as removing one.
    expect(r.data.form.map((f: { type: string }) => f.type)).toEqual(['textarea', 'input', 'select', 'radio', 'checkbox', 'upload', 'tips'])
    expect(await s.call('GET', 'HelperModules/details', { id: 99 })).toMatchObject({ code: 500, msg: '模块不存在' })
  })
})

describe('generation', () => {
  it('writes results from what was typed, picked and uploaded', async () => {
    const up = await s.upload('Upload/upload', new File([PNG], 'pic.png'))
    // Fills every input of module 1, so that each expectation below can be traced to one field:
    // `topic` to the quoted title, `style` to the joke, `keyword` to the keyword line and `image`
    // to the note about the picture.
    const r = await generate({ id: 1, topic: '重疾险为什么要趁早买', keyword: '趁早', style: 'fun', length: 100, platforms: ['channels', 'moments'], image: up.data.url, source: 'app' })
    expect(r.code).toBe(200)
    expect(r.data).toHaveLength(2)
    const [first] = r.data
    expect(first.content).toContain('「重疾险为什么要趁早买」')
    expect(first.content).toContain('钱包可以瘦')
    expect(first.content).toContain('关键词：趁早')
    // The tags follow the order in which the platforms were sent, channels before moments, not the
    // order of the form's options.
    expect(first.content).toContain('#视频号 #朋友圈')
    expect(first.content).toContain('配图已附上')
    expect(first).toMatchObject({ contentType: 'text', modules_id: 1 })
    expect(first.instructs.map((i: { value: string }) => i.value)).toEqual(['colloquial', 'shorter', 'emoji'])
    // Both results share the same input; the second is written with `variant: 1`, which must give
    // another text.
    expect(r.data[1].content).not.toBe(first.content)
  })

  // These stop at different steps: the empty topic at the form check, the unknown id already at
  // the module lookup, before there is a form to check.
  it.each([
    ['a required field left empty', { id: 1, topic: '' }, '文案主题不能为空'],
    ['an unknown module', { id: 42, topic: '主题' }, '模块不存在'],
  ])('refuses %s', async (_what, fields, msg) => {
    expect(await generate(fields)).toMatchObject({ code: 500, msg })
  })

  it('takes only the caller\'s own uploads, in upload fields and anywhere else', async () => {
    s.signInAs(2)
    const other = await s.upload('Upload/upload', new File([PNG], 'pic.png'))
    s.signInAs(1)
    expect(await generate({ id: 1, topic: '主题', image: other.data.url })).toMatchObject({ code: 500, msg: '文件不存在，请重新上传' })
    // `activity` is a plain text field, yet an address of another user's upload is refused in it
    // with the same message as in the upload field above.
    expect(await generate({ id: 6, activity: other.data.url })).toMatchObject({ code: 500, msg: '文件不存在，请重新上传' })
    expect(await generate({ id: 1, topic: '主题', image: 'https://elsewhere.test/x.png' })).toMatchObject({ code: 500 })
  })

  it('keeps the members\' modules to members and charges the point modules', async () => {
    s.signInAs(2)
    // Both requests carry their required field, so the form check passes and the refusal comes
    // from the charge step.
    expect(await generate({ id: 2, question: '保险是骗人的吗' })).toMatchObject({ code: 500, msg: '该功能仅限会员使用' })
    expect(await generate({ id: 4, content: '文案' })).toMatchObject({ code: 500, msg: '该功能仅限会员使用' })
    s.signInAs(1)
    expect((await generate({ id: 2, question: '保险是骗人的吗' })).code).toBe(200)
    const user = s.app.ctx.state.users.get(1)!
    // One free use is left. The first generation takes it and leaves the points alone (1 to 0);
    // the second has none to take and costs 10 points.
    user.paperwork_num = 1
    const points = user.integral
    expect((await generate({ id: 4, content: '重疾险' })).code).toBe(200)
    expect([user.paperwork_num, user.integral]).toEqual([0, points])
    expect((await generate({ id: 4, content: '重疾险' })).code).toBe(200)
    expect(user.integral).toBe(points - 10)
    // Five points are fewer than the 10 needed and no free use remains, so the charge is refused.
    user.integral = 5
    expect(await generate({ id: 4, content: '重疾险' })).toMatchObject({ code: 500, msg: '算力不足' })
  })

  it('gives the video module an audio result it serves', async () => {
    const up = await s.upload('Upload/upload', new File([WEBM], 'clip.webm'))
    const r = await generate({ id: 5, video: up.data.url })
    expect(r.data[0]).toMatchObject({ contentType: 'audio', title: '提取的音频' })
    // Fetches the address exactly as the result gives it, which ties the generation's path to the
    // audio route: changing one without the other fails here.
    const res = await s.app.request(ORIGIN + r.data[0].content)
    expect(res.headers.get('content-type')).toBe('audio/wav')
    expect(isWav(new Uint8Array(await res.arrayBuffer()))).toBe(true)
  })

  it('needs a signed-in user', async () => {
    expect((await s.call('POST', 'HelperModules/generation', { id: 1, topic: '主题' }, '')).code).toBe(12000)
  })
})

describe('instructions', () => {
  // Four short sentences make each rework visible: `shorter` keeps the first two, `colloquial`
  // adds an opening and swaps each full stop, `emoji` puts a sign after each one.
  const text = '第一句。第二句。第三句。第四句。'
  it.each([
    ['shorter', '第一句。第二句。'],
    ['colloquial', '说白了，第一句～第二句～第三句～第四句～'],
    ['emoji', '第一句。✨第二句。✨第三句。✨第四句。✨'],
  ])('%s reworks the result', async (instruct, content) => {
    const r = await s.call('POST', 'HelperModules/instructs', { instruct, content: text, modules_id: 1 })
    expect(r.data).toHaveLength(1)
    expect(r.data[0]).toMatchObject({ content, modules_id: 1, contentType: 'text' })
    // The instruction just applied isn't offered again: after `shorter`, only `colloquial` and
    // `emoji` remain.
    expect(r.data[0].instructs.map((i: { value: string }) => i.value)).not.toContain(instruct)
  })

  it('refuses an instruction it does not know, empty content and an unknown module', async () => {
    // Content and module are valid here, so the unknown instruction alone causes the refusal. The
    // two calls after it likewise spoil one field each.
    expect(await s.call('POST', 'HelperModules/instructs', { instruct: 'drop', content: text, modules_id: 1 })).toMatchObject({ code: 500, msg: '不支持该指令' })
    expect(await s.call('POST', 'HelperModules/instructs', { instruct: 'shorter', content: '', modules_id: 1 })).toMatchObject({ code: 500 })
    expect(await s.call('POST', 'HelperModules/instructs', { instruct: 'shorter', content: text, modules_id: 77 })).toMatchObject({ code: 500, msg: '模块不存在' })
  })
})
