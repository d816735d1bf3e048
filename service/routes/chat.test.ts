// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { API_BASE } from '../app'
import { standinWith, ORIGIN } from '../test'
import { parseChatBody } from '../../src/utils/chat-body'
import { register as registerModules } from './helperModules'
import { register } from './chat'

/**
 * The chat routes look their bots up in the module list of the state, so the modules' routes are
 * registered along with them.
 */
const s = standinWith([registerModules, register])

const token = (fields: Record<string, unknown>) => s.call('POST', 'HelperModules/getChatToken', fields)
/**
 * Requests the app directly because the answer is a stream of events in plain text. Without `auth`
 * no authorization header is sent at all.
 */
async function answer(t: string, auth?: string) {
  const headers: Record<string, string> = auth ? { authorization: auth } : {}
  const res = await s.app.request(`${ORIGIN}${API_BASE}/HelperModules/chat?token=${encodeURIComponent(t)}`, { headers })
  return { status: res.status, body: await res.text() }
}
// What the chunks say, as the app gathers them.
function said(body: string) {
  const chunks = parseChatBody(body) as { choices: { delta?: { content?: string; reasoning_content?: string }; finish_reason?: string | null }[] }[]
  // A chunk may carry either text, both or neither, as the closing one does with its empty delta,
  // so whatever is absent counts as ''.
  const text = (k: 'content' | 'reasoning_content') => chunks.map((c) => c.choices[0]?.delta?.[k] ?? '').join('')
  return { answer: text('content'), reasoning: text('reasoning_content'), stops: chunks.filter((c) => c.choices[0]?.finish_reason === 'stop').length }
}

describe('chat bots', () => {
  it('answers a question with its token once, reasoning first when asked, in events the app can split', async () => {
    const me = s.signedIn(1)
    const r = await token({ id: 3, think: 1, search: 1, content: '重疾险怎么买' })
    expect(r.code).toBe(200)
    const first = await answer(r.data.token, me)
    expect(first.status).toBe(200)
    expect(first.body.startsWith('data: ')).toBe(true)
    expect(first.body.trimEnd().endsWith('data: [DONE]')).toBe(true)
    const got = said(first.body)
    // The texts are cut into pieces of six characters, so the question may span several chunks and
    // can be found only once they are joined.
    expect(got.reasoning).toContain('重疾险怎么买')
    // Reasoning chunks also have a `content` field, an empty one, so the search has to include the
    // first words of the answer. Those fit in its first piece of six characters.
    expect(first.body.indexOf('reasoning_content')).toBeLessThan(first.body.indexOf('"content":"（已联网'))
    expect(got.answer).toContain('**关于「重疾险怎么买」**')
    // The events' prefix inside a chunk's text, which a split on every "data: " would break.
    expect(got.answer).toContain('data: 前缀')
    expect(got.stops).toBe(1)
    // The first read deleted the ticket, so even the asker is turned away now.
    expect((await answer(r.data.token, me)).status).toBe(401)
  })

  it('writes no reasoning without deep thinking, and a coze bot answers too', async () => {
    const r = await token({ id: 7, think: 0, search: 0, content: '你好' })
    const got = said((await answer(r.data.token, s.signedIn(1))).body)
    expect(got.reasoning).toBe('')
    // The words come from the bot's title, which the answer quotes; the question holds none of
    // them.
    expect(got.answer).toContain('保险顾问')
    expect(got.answer).not.toContain('联网')
  })

  it('reads the answer to its asker only', async () => {
    const r = await token({ id: 3, content: '问题' })
    // The asker is checked before the ticket is deleted, so these failed reads don't use it up and
    // the last read still succeeds.
    expect((await answer(r.data.token, s.signedIn(2))).status).toBe(401)
    expect((await answer(r.data.token)).status).toBe(401)
    expect((await answer('made-up', s.signedIn(1))).status).toBe(401)
    // The asker still can.
    expect((await answer(r.data.token, s.signedIn(1))).status).toBe(200)
  })

  // A module of another kind gets the same message as one that doesn't exist.
  it.each([
    ['a module that is no chat bot', { id: 1, content: '问' }, '模块不存在'],
    ['an unknown module', { id: 99, content: '问' }, '模块不存在'],
    ['no question', { id: 3, content: '' }, '请输入内容'],
  ])('refuses %s', async (_what, fields, msg) => {
    expect(await token(fields)).toMatchObject({ code: 500, msg })
  })

  it('charges a priced bot and refuses without a sign-in or the points', async () => {
    const before = s.app.ctx.state.users.get(2)!.integral
    s.signInAs(2)
    expect((await token({ id: 3, content: '问' })).code).toBe(200)
    // Bot 3 costs 5 points, taken when the token is issued and not when the answer is read.
    expect(s.app.ctx.state.users.get(2)!.integral).toBe(before - 5)
    // 1 point is less than the price of 5, so the charge is refused and its message is passed on
    // with code 500.
    s.app.ctx.state.users.get(2)!.integral = 1
    expect(await token({ id: 3, content: '问' })).toMatchObject({ code: 500, msg: '算力不足' })
    expect((await s.call('POST', 'HelperModules/getChatToken', { id: 3, content: '问' }, '')).code).toBe(12000)
  })
})
