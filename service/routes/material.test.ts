// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standinWith } from '../test'
import { register as registerUpload } from './upload'
import { register } from './material'

const s = standinWith([registerUpload, register], { settings: { generationMs: 0 } })
/**
 * The overrides come last and win over the defaults. Page 1 of 20 entries with no keyword and cid
 * 0 covers the whole library, not a category.
 */
const kuList = (q: Record<string, unknown>) => s.call('GET', 'Material/getKuList', { pageSize: 20, action: 'all', keyword: '', cid: 0, page: 1, ...q })

describe('copy forms', () => {
  it('gives the forms in use; form 9 carries the topic and the length, at a price', async () => {
    for (const id of [7, 9, 13, 15, 16]) expect((await s.call('GET', 'Material/details_ku', { id })).data.id).toBe(id)
    const nine = (await s.call('GET', 'Material/details_ku', { id: 9 })).data
    expect(nine).toMatchObject({ price_type: 'integral', price: 1 })
    // The array comparison also fixes the order of the fields: the topic first, then the length.
    expect(nine.form.map((f: { type: string; field: string }) => `${f.type}:${f.field}`)).toEqual(['textarea:content', 'radio:length'])
    expect(await s.call('GET', 'Material/details_ku', { id: 8 })).toMatchObject({ code: 500, msg: '表单不存在' })
  })

  it('writes on a topic to about the length asked, in parts that make the copy when joined', async () => {
    const r = await s.call('POST', 'Material/generation_ku', { id: 9, content: '给父母买保险要注意什么', length: 500 })
    expect(r.code).toBe(200)
    // The parts are joined with nothing in between, so each has to bring its own punctuation and
    // line breaks.
    const copy = r.data.map((x: { content: string }) => x.content).join('')
    expect(r.data.length).toBeGreaterThan(1)
    expect(copy).toContain('「给父母买保险要注意什么」')
    // The length is a lower bound with some room above it: asked for 500, the copy may have 500 to
    // 599 characters.
    expect(copy.length).toBeGreaterThanOrEqual(500)
    expect(copy.length).toBeLessThan(600)
  })

  it('polishes a copy (a long text) instead of writing on it, and writes titles for form 16', async () => {
    const copy = '其实很多人觉得自己还年轻用不上保险。健康告知一定要如实填写，这是将来顺利理赔的前提。我建议先保大人再保孩子，先做保障再谈理财。'
    // The same form 9 as in the test above, this time with a whole text in place of a short topic.
    const r = await s.call('POST', 'Material/generation_ku', { id: 9, content: copy, length: 200 })
    const polished = r.data.map((x: { content: string }) => x.content).join('')
    // Two phrases are reworded and the rest stays: 其实 at the start becomes 说到底， and 一定要 becomes
    // 务必.
    expect(polished.startsWith('说到底，很多人觉得自己还年轻用不上保险。健康告知务必如实填写')).toBe(true)
    // The corner brackets are how a written copy quotes its topic, so their absence shows that the
    // text was polished and not taken as a topic.
    expect(polished).not.toContain('「')
    const title = await s.call('POST', 'Material/generation_ku', { id: 16, content: copy })
    expect(title.data).toHaveLength(1)
    // The title has to begin with the first ten characters of the copy.
    expect(title.data[0].content).toMatch(/^其实很多人觉得自己还/)
  })

  // Form 7 can be read through details_ku, yet generating with it is refused; the last row leaves
  // the id out altogether.
  it.each([
    ['the extraction forms', { id: 7, url: 'https://v.test/1' }, '请通过文案提取使用该表单'],
    ['a missing topic', { id: 9, content: '', length: 200 }, '文案主题不能为空'],
    ['no form at all', { content: '主题' }, '表单不存在'],
  ])('refuses %s', async (_what, fields, msg) => {
    expect(await s.call('POST', 'Material/generation_ku', fields)).toMatchObject({ code: 500, msg })
  })

  it('charges a point a use, or a member\'s copy use while one is left', async () => {
    // The object is taken from the state once; the test reads the balance from it after a call and
    // also sets it for the next one.
    const user = s.app.ctx.state.users.get(2)!
    s.signInAs(2)
    await s.call('POST', 'Material/generation_ku', { id: 9, content: '主题', length: 200 })
    // Form 9 costs 1, so the user must have started with 100.
    expect(user.integral).toBe(99)
    // With a balance of 0 even the price of 1 can't be paid, and the call is refused.
    user.integral = 0
    expect(await s.call('POST', 'Material/generation_ku', { id: 9, content: '主题', length: 200 })).toMatchObject({ code: 500, msg: '算力不足' })
  })
})

describe('copy library', () => {
  it('lists the categories', async () => {
    expect((await s.call('GET', 'Material/getArticleCate')).data.map((c: { title: string }) => c.title)).toEqual(['重疾险', '医疗险', '意外险', '养老储蓄', '沟通话术'])
  })

  it('pages a category of exactly 20 as one full page and an empty second one', async () => {
    // Twenty entries at a page size of 20 is the edge case: a full first page doesn't show that it
    // is the last, so the page after it must answer with an empty list and not an error.
    const first = await kuList({ cid: 1 })
    expect(first.data.data).toHaveLength(20)
    const second = await kuList({ cid: 1, page: 2 })
    expect(second.data.data).toEqual([])
    expect((await kuList({ cid: 2 })).data.data).toHaveLength(3)
    // Without a category there are 38 entries, which leaves 38 - 20 = 18 for the second page.
    expect((await kuList({ page: 2 })).data.data).toHaveLength(18)
  })

  it('searches by name within a category, and keeps a page size within bounds', async () => {
    const found = await kuList({ cid: 1, keyword: '理赔' })
    expect(found.data.data.map((e: { title: string }) => e.title)).toContain('重疾险理赔需要哪些材料')
    expect(found.data.data.every((e: { cid: number }) => e.cid === 1)).toBe(true)
    // The same keyword has matches in category 1, so the empty result shows that both filters
    // apply together.
    expect((await kuList({ cid: 2, keyword: '理赔' })).data.data).toEqual([])
    // By name only: a word of the copy alone finds nothing.
    expect((await kuList({ keyword: '卖房借钱' })).data.data).toEqual([])
    // 38 is the whole library, so a page size limit below that would fail here.
    expect((await kuList({ pageSize: 9999 })).data.data).toHaveLength(38)
  })

  it('gives an entry by id or by alias', async () => {
    // The empty alias is ignored when an id is given, and the other way round below; both lead to
    // entry 21.
    const byId = await s.call('GET', 'Material/getContent', { id: 21, alias: '' })
    expect(byId.data).toMatchObject({ id: 21, title: '百万医疗险到底值不值得买', alias: 'ku-2-1' })
    expect((await s.call('GET', 'Material/getContentByAlias', { id: '', alias: 'ku-2-1' })).data.id).toBe(21)
    expect(await s.call('GET', 'Material/getContent', { id: 999 })).toMatchObject({ code: 500, msg: '文案不存在' })
    // An empty alias must be refused rather than match some entry.
    expect((await s.call('GET', 'Material/getContentByAlias', { alias: '' })).code).toBe(500)
  })

  it('gives the topic examples', async () => {
    // The examples sit in data.list, unlike the library pages, which use data.data.
    expect((await s.call('GET', 'CompositingAi/caselist')).data.list.length).toBeGreaterThan(0)
  })
})
