// The chat bots: a question buys a one-use token bound to its asker, module and question; the
// answer is fetched with it as "data: " events of completion chunks, reasoning first when deep
// thinking was asked for, closed by "data: [DONE]".
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import type { ApiApp, StandinContext } from '../app'
import type { ChatQuestion, HelperModule } from '../../src/api/helper'
import { charge } from '../models/charge'

interface ChatTicket {
  userId: number
  moduleId: number
  question: ChatQuestion
}

const CHAT_KINDS = new Set(['chat', 'coze'])
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const flag = (v: unknown) => (Number(v) === 1 ? 1 : 0)

const chunk = (delta: Record<string, string>, finish: string | null = null) =>
  `data: ${JSON.stringify({ id: 'chatcmpl-standin', object: 'chat.completion.chunk', choices: [{ index: 0, delta, finish_reason: finish }] })}`

// Texts come out a few characters at a time, as a model streams them.
function pieces(text: string, size = 6): string[] {
  const chars = [...text]
  const out: string[] = []
  for (let i = 0; i < chars.length; i += size) out.push(chars.slice(i, i + size).join(''))
  return out
}

/** The answer body to a question, written from the question itself. */
export function answerBody(module: Pick<HelperModule, 'title'>, q: ChatQuestion): string {
  const events: string[] = []
  if (q.think) {
    const reasoning = `用户问的是「${q.content}」。\n\n先想清楚对方最关心什么，\n\n再分点给出建议。`
    for (const p of pieces(reasoning)) events.push(chunk({ role: 'assistant', reasoning_content: p, content: '' }))
  }
  const searched = q.search ? '（已联网检索最新资料）\n\n' : ''
  const answer = `${searched}**关于「${q.content}」**，${module.title}的建议：\n\n` +
    '- 先梳理家庭的收入和负债\n- 再按轻重缓急配置保障\n\n'
  for (const p of pieces(answer)) events.push(chunk({ content: p }))
  // One chunk whose text holds the events' own prefix.
  events.push(chunk({ content: '> 小贴士：接口文档里的 data: 前缀，不会打断回答。' }))
  events.push(chunk({}, 'stop'))
  events.push('data: [DONE]')
  return events.join('\n\n') + '\n\n'
}

export function register(api: ApiApp, ctx: StandinContext): void {
  ctx.seed('chatTickets', () => new Map<string, ChatTicket>())
  const tickets = () => ctx.state.chatTickets as Map<string, ChatTicket>
  const modules = () => ctx.state.helperModules as HelperModule[]

  api.post('/HelperModules/getChatToken', ctx.authed(async (c: Context, user) => {
    const f = await ctx.fields(c)
    const module = modules().find((m) => String(m.id) === str(f.id) && CHAT_KINDS.has(m.module))
    if (!module) return c.json(ctx.refuse(500, '模块不存在'))
    const content = str(f.content)
    if (!content) return c.json(ctx.refuse(500, '请输入内容'))
    const refused = charge(ctx, user, module)
    if (refused) return c.json(ctx.refuse(500, refused))
    const token = randomBytes(16).toString('hex')
    tickets().set(token, { userId: user.id, moduleId: module.id, question: { think: flag(f.think), search: flag(f.search), content, id: module.id } })
    return c.json(ctx.ok({ token }))
  }))

  // Only the asker may read the answer, once.
  api.get('/HelperModules/chat', async (c) => {
    const token = str((await ctx.fields(c)).token)
    const ticket = tickets().get(token)
    const user = ctx.currentUser(c)
    if (!ticket || !user || ticket.userId !== user.id) return c.text('unauthorized', 401)
    tickets().delete(token)
    const module = modules().find((m) => m.id === ticket.moduleId)
    if (!module) return c.text('gone', 404)
    return c.body(answerBody(module, ticket.question), 200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-store' })
  })
}
