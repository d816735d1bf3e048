// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standinWith } from '../test'
import { register, COPY_PAGE } from './writing'

const s = standinWith([register])
const list = (q: Record<string, unknown> = {}) => s.call('GET', 'UserWriting/getKuList', { page: 1, action: 'all', keyword: '', cid: 0, ...q })

describe('user copies', () => {
  it('lists only the caller\'s copies, newest first, a page at a time, and searches them', async () => {
    const first = await list()
    // User 1 is seeded with ids 1 to 12; at ten a page that makes two pages, with ids 2 and 1 left
    // for the second.
    expect(first.data).toMatchObject({ current_page: 1, last_page: 2, total: 12 })
    expect(first.data.data).toHaveLength(COPY_PAGE)
    expect(first.data.data[0].id).toBe(12)
    expect(first.data.data.every((c: Record<string, unknown>) => !('user_id' in c))).toBe(true)
    expect((await list({ page: 2 })).data.data.map((c: { id: number }) => c.id)).toEqual([2, 1])
    expect((await list({ keyword: '父母' })).data.data.map((c: { id: number }) => c.id)).toEqual([3])
    s.signInAs(2)
    expect((await list()).data.data.map((c: { id: number }) => c.id)).toEqual([13])
  })

  it('creates a copy named after its opening words, then updates it', async () => {
    const made = await s.call('POST', 'UserWriting/scene', { id: 0, content: '这是我的第一条视频文案。后面还有内容。' })
    expect(made).toMatchObject({ code: 200, msg: '创建成功', data: { title: '这是我的第一条视频文案', content: '这是我的第一条视频文案。后面还有内容。' } })
    const id = made.data.id
    // The route reads only `id` and `content`, so the sent title and `extra` are dropped and the
    // title is derived again from the new text.
    const updated = await s.call('POST', 'UserWriting/scene', { id, title: '旧标题', content: '改过的文案', extra: 1 })
    expect(updated).toMatchObject({ msg: '更新成功', data: { id, title: '改过的文案', content: '改过的文案' } })
    expect((await list()).data.total).toBe(13)
  })

  it('keeps each user to their own copies', async () => {
    // Copy 13 exists but belongs to user 2, and it gets the same refusal as an id that nobody has.
    expect(await s.call('POST', 'UserWriting/scene', { id: 13, content: '改别人的' })).toMatchObject({ code: 500, msg: '文案不存在' })
    expect(await s.call('GET', 'UserWriting/getContent', { id: 13, alias: '' })).toMatchObject({ code: 500 })
    expect((await s.call('GET', 'UserWriting/getContent', { id: 3, alias: '' })).data.content).toContain('父母')
    expect((await list({}, )).code).toBe(200)
    // The explicit '' replaces the default token, so no authorization header goes out. The refusal
    // shows in the body's `code`, because `call` itself insists on HTTP 200.
    expect((await s.call('GET', 'UserWriting/getKuList', { page: 1 }, '')).code).toBe(12000)
  })

  it.each([
    ['empty', '   ', '请输入内容'],
    ['too long', '字'.repeat(2001), '文案不能超过2000字'],
  ])('refuses content that is %s', async (_what, content, msg) => {
    expect(await s.call('POST', 'UserWriting/scene', { id: 0, content })).toMatchObject({ code: 500, msg })
  })
})
