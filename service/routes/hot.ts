// Hot topics, topics from a keyword, and the two-step copy of a topic. A priced topic module is
// charged like a form (members only for the members' kinds); the copy steps need nobody signed in.
import type { Context } from 'hono'
import type { ApiApp, StandinContext } from '../app'
import type { HelperModule, HotTopic } from '../../src/api/helper'
import { charge } from '../models/charge'

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

const HOT = [
  '高温天气持续，户外工作者的意外保障怎么配', '新版重疾险定义实施后，老保单要不要换', '个人养老金账户开户人数再创新高',
  '医保年度结算开始，这些报销细节别错过', '台风季来临，车险和家财险的理赔要点', '“惠民保”续保开启，今年有哪些变化',
  '90后开始为父母配置保险', '儿童医疗险怎么选才不踩坑', '甲状腺结节还能买保险吗',
  '长期护理保险试点城市扩大', '增额终身寿险还值得买吗', '一场急诊花了多少钱：真实账单分享',
  '年轻人的第一份保险应该是什么', '自由职业者的社保和商业保险搭配', '带病投保的正确打开方式',
  '退休后每月领多少钱才够用', '孩子教育金现在开始准备晚不晚', '家庭保单年检：三个必须检查的地方',
  '网红爆款百万医疗险测评', '重疾险保到70岁还是终身', '父母60岁以上还能买哪些保险',
  '保险理赔被拒的五个常见原因', '新能源车保费为什么更贵', '旅游出行前记得配置这份保障',
  '公司团险和个人保险如何互补', '癌症早筛纳入体检套餐', '意外险职业类别填错会怎样',
  '分红险的分红到底能拿多少', '如何和客户聊“保险是骗人的”', '宝妈群体最关心的五个保险问题',
  '年终奖到账，先给家庭补上保障缺口',
]

/** The service's current hot topics, hottest first. */
export function hotTopics(): HotTopic[] {
  return HOT.map((title, i) => ({ title, hot: 9800 - i * 173 }))
}

const ANGLES = ['90%的人都忽略的三个细节', '一个真实案例告诉你答案', '这样做最省钱', '新手最容易踩的坑', '专业顾问的三点建议', '一张图看懂', '该不该做，看完就明白', '客户最常问的五个问题']

/** Topics written from a keyword, as typed. */
export function keywordTopics(keyword: string): HotTopic[] {
  return ANGLES.map((angle, i) => ({ title: `${keyword}：${angle}`, hot: 100 - i }))
}

export function copyPlan(title: string): { view: string; hook: string } {
  return { view: `${title}，关键在于早规划、选对保障`, hook: `你知道吗？关于「${title}」，很多人一开始就想错了。` }
}

/** The copy carries typographic and straight quotes, as the service's does. */
export function copyOf(title: string, view: string, hook: string): string {
  return `${hook}今天就来聊聊“${title}”。${view}。记住一句"划重点"的话：保障要趁早，方案要量身定制。有任何疑问，欢迎随时找我聊聊。`
}

export function register(api: ApiApp, ctx: StandinContext): void {
  const modules = () => ctx.state.helperModules as HelperModule[]

  // The module named by `id`, of the kind, charged to the caller; or the refusal to answer.
  async function useModule(c: Context, kind: string): Promise<{ module: HelperModule; fields: Record<string, unknown> } | Response> {
    const fields = await ctx.fields(c)
    const module = modules().find((m) => String(m.id) === str(fields.id) && m.module === kind)
    if (!module) return c.json(ctx.refuse(500, '模块不存在'))
    if (module.price_type === 'free') return { module, fields }
    const user = ctx.currentUser(c)
    if (!user) return c.json(ctx.refuse(ctx.CODE.NEED_LOGIN, '请先登录'))
    const refused = charge(ctx, user, module)
    if (refused) return c.json(ctx.refuse(500, refused))
    return { module, fields }
  }

  api.post('/HelperModules/getHotTitle', async (c) => {
    const used = await useModule(c, 'hot_track')
    if (used instanceof Response) return used
    return c.json(ctx.ok(hotTopics()))
  })

  api.post('/HelperModules/generateHotTitle', async (c) => {
    const used = await useModule(c, 'generate_by_title')
    if (used instanceof Response) return used
    const keyword = str(used.fields.title)
    if (!keyword) return c.json(ctx.refuse(500, '请输入关键词'))
    return c.json(ctx.ok(keywordTopics(keyword)))
  })

  api.post('/HelperModules/getCopywriting', async (c) => {
    const f = await ctx.fields(c)
    const title = str(f.title)
    if (!title) return c.json(ctx.refuse(500, '请先选择选题'))
    if (f.action === 'getInfo') return c.json(ctx.ok(copyPlan(title)))
    if (f.action === 'getContent') return c.json(ctx.ok(copyOf(title, str(f.view), str(f.hook))))
    return c.json(ctx.refuse(500, '不支持的操作'))
  })
}
