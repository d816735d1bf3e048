// The AI tool module list and the customer cases of the home templates.
import { readFileSync } from 'node:fs'
import type { ApiApp, StandinContext } from '../app'
import { API_BASE, BASE } from '../app'
import type { HelperModule } from '../../src/api/helper'
import type { CustomerCase } from '../../src/api/customerCase'

const img = (name: string) => `${BASE}/image/${name}`
/** Every case plays the same short clip (a test pattern, two seconds). */
const CASE_VIDEO = readFileSync(new URL('../fixtures/case-video.webm', import.meta.url))
const caseVideo = (n: number) => `${API_BASE}/Config/CustomerCase/video/${n}.webm`

/** One module of each kind the home templates group by: hot or not, each module key and group, each price type. */
export function seedHelperModules(): HelperModule[] {
  return [
    // The AI copy popup of the video creation page loads the first "ai" module: a copy, then a voice-over.
    { id: 13, module: 'generate', classify: 'ai', price_type: 'free', title: 'AI口播文案', sub_title: '一句话写出口播稿', icon: img('helper/generate.png'), image: '', is_hot: 0, price: 0 },
    { id: 14, module: 'generate', classify: 'ai', price_type: 'integral', title: 'AI配音', sub_title: '文案一键转语音', icon: img('helper/video2mp3.png'), image: '', is_hot: 0, price: 5 },
    { id: 1, module: 'generate', classify: 'intelligence', price_type: 'free', title: '朋友圈文案', sub_title: '一键写出走心文案', icon: img('helper/generate.png'), image: '', is_hot: 1, price: 0 },
    { id: 2, module: 'generate', classify: 'intelligence', price_type: 'vip', title: '保险话术助手', sub_title: '会员专属话术库', icon: img('helper/generate.png'), image: '', is_hot: 1, price: 0 },
    { id: 3, module: 'chat', classify: 'ai', price_type: 'integral', title: 'AI 对话', sub_title: '有问必答', icon: img('helper/chat.png'), image: '', is_hot: 0, price: 5 },
    { id: 4, module: 'douyin', classify: 'ai', price_type: 'vip_integral', title: '短视频标题', sub_title: '爆款标题生成', icon: img('helper/douyin.png'), image: '', is_hot: 0, price: 10 },
    { id: 5, module: 'video2mp3', classify: 'ai', price_type: 'free', title: '视频转音频', sub_title: '', icon: img('helper/video2mp3.png'), image: '', is_hot: 0, price: 0 },
    { id: 6, module: 'generate', classify: 'intelligence', price_type: 'free', title: '活动海报文案', sub_title: '', icon: '', image: img('helper/poster.png'), is_hot: 0, price: 0 },
    // The chat bots, the topic tools, a follow-up kind without a page of its own and one of no tab.
    { id: 7, module: 'coze', classify: 'intelligence', price_type: 'free', title: '保险顾问', sub_title: '懂条款的智能体', icon: img('helper/chat.png'), image: '', is_hot: 0, price: 0 },
    { id: 8, module: 'hot_track', classify: 'ai', price_type: 'vip', title: '热点追踪', sub_title: '实时热点选题', icon: img('helper/generate.png'), image: '', is_hot: 0, price: 0 },
    { id: 9, module: 'generate_by_title', classify: 'ai', price_type: 'free', title: '爆款选题', sub_title: '输入关键词生成选题', icon: img('helper/douyin.png'), image: '', is_hot: 0, price: 0 },
    { id: 10, module: 'generate_by_title', classify: 'intelligence', price_type: 'integral', title: '保险选题助手', sub_title: '按险种生成选题', icon: img('helper/douyin.png'), image: '', is_hot: 0, price: 2 },
    { id: 11, module: 'hot_follow_shot', classify: 'ai', price_type: 'free', title: '热点跟拍', sub_title: '跟着热点写口播', icon: img('helper/generate.png'), image: '', is_hot: 0, price: 0 },
    { id: 12, module: 'generate', classify: 'beta', price_type: 'free', title: '内测工具', sub_title: '', icon: img('helper/generate.png'), image: '', is_hot: 0, price: 0 },
    // The song cover and the person picture and video tools.
    { id: 21, module: 'song_cover', classify: 'ai', price_type: 'integral', title: 'AI翻唱', sub_title: '用你的声音唱一首歌', icon: img('helper/song_cover.png'), image: '', is_hot: 0, price: 10 },
    { id: 22, module: 'text_to_model', classify: 'ai', price_type: 'vip', title: 'AI模特', sub_title: '一句话生成人物形象', icon: img('helper/text_to_model.png'), image: '', is_hot: 0, price: 0 },
    { id: 23, module: 'model_to_video', classify: 'ai', price_type: 'vip_integral', title: '图生视频', sub_title: '让照片里的人动起来', icon: img('helper/model_to_video.png'), image: '', is_hot: 0, price: 20 },
  ]
}

export function seedCustomerCases(): CustomerCase[] {
  return [
    { thumb_url: img('case/1.png'), tags: ['保险', '口播'], prompt: '资深代理人用数字人每天更新一条保障知识短视频，三个月涨粉两万。', video_url: caseVideo(1) },
    { thumb_url: img('case/2.png'), tags: ['理财'], prompt: '团队长用数字人录制新人培训课，一次定制，反复使用。', video_url: caseVideo(2) },
  ]
}

export function register(api: ApiApp, ctx: StandinContext): void {
  ctx.seed('helperModules', seedHelperModules)
  ctx.seed('customerCases', seedCustomerCases)
  // Replace the whole list: `{ helperModules: [...] }`, `{ customerCases: [...] }`.
  ctx.seeder('helperModules', (list: HelperModule[]) => {
    if (!Array.isArray(list)) throw new Error('helperModules needs a list')
    ctx.state.helperModules = list
  })
  ctx.seeder('customerCases', (list: CustomerCase[]) => {
    if (!Array.isArray(list)) throw new Error('customerCases needs a list')
    ctx.state.customerCases = list
  })

  api.on(['GET', 'POST'], '/HelperModules/index', (c) => c.json(ctx.ok(ctx.state.helperModules as HelperModule[])))
  api.on(['GET', 'POST'], '/Config/CustomerCase', (c) => c.json(ctx.ok(ctx.state.customerCases as CustomerCase[])))
  api.get('/Config/CustomerCase/video/:name{[0-9]+\\.webm}', (c) =>
    c.body(new Uint8Array(CASE_VIDEO), 200, { 'content-type': 'video/webm', 'cache-control': 'public, max-age=3600' }))
}
