// The stand-in's "AI": it writes insurance copy on a topic from a bank of sentences, to about the
// length asked, and reworks a copy on an instruction. Deterministic, so tests can expect its output.

/** Sentences an insurance adviser would write; a copy draws from them in an order set by its topic. */
const BANK = [
  '保障不是为了改变生活，而是为了生活不被改变。',
  '很多人觉得自己还年轻用不上保险，其实越早规划，保费越低、可选的产品也越多。',
  '一份合适的保障，能在意外和疾病来临时，替家人扛住最现实的经济压力。',
  '挑保险先看保障责任，再看保费高低，最后看公司的理赔服务。',
  '健康告知一定要如实填写，这是将来顺利理赔的前提。',
  '给家庭配置保险，建议先保大人再保孩子，先做保障再谈理财。',
  '重疾险解决的是生病期间的收入损失，医疗险解决的是治疗费用，两者缺一不可。',
  '重疾险的保额一般建议做到年收入的三到五倍，才能覆盖康复期的开销。',
  '别等真正需要的时候才想起保险，那时候可能已经买不了了。',
  '百万医疗险保费不高，却能把大额医疗支出挡在家庭账户之外。',
  '意外险是最便宜的一份保障，几百元就能换来一整年的安心。',
  '养老规划要趁早，时间是复利最好的朋友。',
  '保单买了要放在家人知道的地方，需要的时候才能第一时间用上。',
  '每年花一点时间检视保单，家庭情况变了，保障也要跟着调整。',
  '理赔其实没有想象中难，材料齐全的话，小额案件几天就能到账。',
  '如果您对自己的保单还有疑问，欢迎随时找我，帮您免费梳理一遍。',
]

const OPENERS: Record<string, string> = {
  warm: '家人的笑容，是我们最想守护的风景。',
  pro: '从专业规划的角度聊一聊。',
  fun: '说个扎心的事实：钱包可以瘦，保障不能少！',
}

/** A small stable hash, so that one topic always gives the same copy. */
function hash(s: string): number {
  let h = 2166136261
  for (const ch of s) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619) >>> 0
  return h
}

/** Sentences of the bank in an order of the topic's own. */
function sentencesFor(topic: string): string[] {
  const start = hash(topic) % BANK.length
  const step = [1, 3, 5, 7][hash(topic + '#') % 4]
  return BANK.map((_, i) => BANK[(start + i * step) % BANK.length])
}

/** Sentences, over again when they run out, until `length` characters are reached (at least one). */
function fill(head: string, sentences: string[], length: number): string {
  let out = head
  for (let i = 0; sentences.length && (out === head || out.length < length); i++) out += sentences[i % sentences.length]
  return out
}

export interface CopyRequest {
  topic: string
  /** Characters wanted (about). */
  length: number
  style?: string
  keyword?: string
  tags?: string[]
  /** Another draft on the same topic: the sentences in another order. */
  variant?: number
}

/** A copy on the topic, of about the length asked. */
export function writeCopy(o: CopyRequest): string {
  const topic = o.topic.trim() || '家庭保障'
  const head = (OPENERS[o.style ?? ''] ?? '') + `关于「${topic}」，想和您聊几句。`
  let copy = fill(head, sentencesFor(o.variant ? `${topic}#${o.variant}` : topic), Math.max(40, o.length))
  if (o.keyword) copy += `记住这个关键词：${o.keyword}。`
  if (o.tags?.length) copy += ' ' + o.tags.map((t) => `#${t}`).join(' ')
  return copy
}

/** A copy polished: the same message, reworded and brought to about the length asked. */
export function polishCopy(copy: string, length: number): string {
  const own = copy.split(/(?<=[。！？!?])/).map((s) => s.trim()).filter(Boolean)
  const reworded = own.map((s) => s.replace(/^其实/, '说到底，').replace(/一定要/g, '务必').replace(/建议/g, '更推荐'))
  return fill('', [...reworded, ...sentencesFor(copy)], Math.max(40, length))
}

/** A few video titles for a copy. */
export function titlesFor(copy: string, round = 0): string[] {
  const topic = copy.replace(/[「」，。！？\s]/g, '').slice(0, 10) || '保险'
  const forms = [
    `${topic}，90%的人都想错了`,
    `关于${topic}，这三点一定要知道`,
    `一分钟讲清楚：${topic}`,
    `${topic}？听听从业十年的我怎么说`,
    `别再被误导了！${topic}的真相`,
    `${topic}，早知道就好了`,
  ]
  return [0, 1, 2].map((i) => forms[(round * 3 + i) % forms.length])
}

/** Follow-up instructions the stand-in knows, with what each does to a text. */
export const INSTRUCTS: Record<string, { label: string; apply: (text: string) => string }> = {
  colloquial: { label: '更口语化', apply: (t) => '说白了，' + t.replace(/您/g, '你').replace(/。/g, '～') },
  shorter: {
    label: '精简一些',
    apply: (t) => {
      const parts = t.split(/(?<=[。！？～])/).filter(Boolean)
      return parts.slice(0, Math.max(1, Math.ceil(parts.length / 2))).join('')
    },
  },
  emoji: { label: '加上表情', apply: (t) => t.replace(/。/g, '。✨').replace(/！/g, '！💪') },
}
