// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standinWith } from '../test'
import { register as registerModules } from './helperModules'
import { register } from './hot'

/**
 * The topic routes look their module up in ctx.state.helperModules, which registerModules seeds,
 * so both have to be registered.
 */
const s = standinWith([registerModules, register])

describe('hot topics', () => {
  it('gives 31 topics to a member, and refuses a non-member of the members\' module', async () => {
    // Module 8 is the hot_track one with price type vip, so the call goes through charge.
    const r = await s.call('POST', 'HelperModules/getHotTitle', { id: 8 })
    expect(r.code).toBe(200)
    expect(r.data).toHaveLength(31)
    expect(r.data.every((t: { title: unknown }) => typeof t.title === 'string' && t.title)).toBe(true)
    s.signInAs(2)
    expect(await s.call('POST', 'HelperModules/getHotTitle', { id: 8 })).toMatchObject({ code: 500, msg: '该功能仅限会员使用' })
    // With no user found, useModule answers NEED_LOGIN before it gets to charge.
    expect((await s.call('POST', 'HelperModules/getHotTitle', { id: 8 }, '')).code).toBe(12000)
    // Module 9 exists but is a generate_by_title one; the lookup needs both id and kind to match.
    expect(await s.call('POST', 'HelperModules/getHotTitle', { id: 9 })).toMatchObject({ code: 500, msg: '模块不存在' })
  })

  it('writes topics from a keyword as typed, free for anybody on a free module', async () => {
    // The leading space shows that the keyword isn't trimmed. Module 9 is free, so useModule
    // returns before it looks for a user.
    const r = await s.call('POST', 'HelperModules/generateHotTitle', { id: 9, title: ' 重疾险' }, '')
    expect(r.code).toBe(200)
    expect(r.data.length).toBeGreaterThan(0)
    expect(r.data.every((t: { title: string }) => t.title.startsWith(' 重疾险：'))).toBe(true)
    expect(await s.call('POST', 'HelperModules/generateHotTitle', { id: 9, title: '' })).toMatchObject({ code: 500, msg: '请输入关键词' })
  })

  it('charges the priced keyword module', async () => {
    s.signInAs(2)
    // Comparing with the balance read just before keeps the test independent of what user 2 starts
    // with; module 10 costs 2.
    const before = s.app.ctx.state.users.get(2)!.integral
    expect((await s.call('POST', 'HelperModules/generateHotTitle', { id: 10, title: '医疗' })).code).toBe(200)
    expect(s.app.ctx.state.users.get(2)!.integral).toBe(before - 2)
  })

  it('writes the copy of a topic in two steps, the copy with typographic and straight quotes', async () => {
    const info = await s.call('POST', 'HelperModules/getCopywriting', { action: 'getInfo', title: '养老规划' })
    expect(info.data.view).toContain('养老规划')
    expect(info.data.hook).toContain('养老规划')
    // The server keeps nothing between the two steps: view and hook from getInfo have to be sent
    // back with the title.
    const copy = await s.call('POST', 'HelperModules/getCopywriting', { action: 'getContent', title: '养老规划', ...info.data })
    expect(copy.data).toContain(info.data.hook)
    expect(copy.data).toMatch(/“养老规划”/)
    expect(copy.data).toContain('"')
    // The title is filled in because an empty one is refused first, which would hide the check of
    // the action.
    expect(await s.call('POST', 'HelperModules/getCopywriting', { action: 'other', title: 'x' })).toMatchObject({ code: 500 })
    expect(await s.call('POST', 'HelperModules/getCopywriting', { action: 'getInfo', title: '' })).toMatchObject({ code: 500 })
  })
})
