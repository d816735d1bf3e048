// Rules the voice pages share: emotion tags and their reading prompts, the audio
// requirements and the labels of the cloning buttons.
import type { WebConfig } from '@/api/config'
import { num, text } from '@/api/reply'
import { creationPriceLabel, CREATION_KINDS } from '@/utils/price'

export interface StyleEntry {
  value: string
  label: string
}

/** The emotion tags the configuration offers. */
export function generationStyles(config: WebConfig | null | undefined): StyleEntry[] {
  const list = config?.GenerationStyle
  return Array.isArray(list) ? list.filter((s) => s && typeof s === 'object').map((s) => ({ value: text(s.value), label: text(s.label) })) : []
}

/** The label of a tag value; "" when the configuration has no such tag. */
export function styleLabel(value: string, styles: StyleEntry[]): string {
  return styles.find((s) => s.value === value)?.label ?? ''
}

/** The labels of the picked tags joined by "、" (a tag without an entry adds an empty text). */
export function tagLabels(values: string[], styles: StyleEntry[]): string {
  return values.map((v) => styleLabel(v, styles)).join('、')
}

/** Something to read aloud, tied to the tags it serves. */
export interface Readable {
  prompt: string
  tags: string[]
}

/** One of the texts for a tag, chosen uniformly at random; null when none carries the tag. */
export function pickReadable<T extends Readable>(items: T[], value: string, random: () => number = Math.random): T | null {
  const fitting = items.filter((e) => typeof e.prompt === 'string' && e.prompt !== '' && Array.isArray(e.tags) && e.tags.includes(value))
  if (fitting.length === 0) return null
  return fitting[Math.floor(random() * fitting.length)] ?? null
}

/** What the recording should be like (information only: nothing checks it). */
export const AUDIO_REQUIREMENTS: [string, string][] = [
  ['声道数：', '单/双声道'],
  ['采样位数：', '16 bit'],
  ['采样率：', '大于16000 Hz'],
  ['音频时长：', '10秒~30秒'],
  ['文件格式：', 'mp3、m4a、wav'],
  ['文件大小：', '小于10MB'],
]

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** "1000算力创建一个实例": no discount, no free form; a missing value shows as nothing. */
export function instanceLabel(config: WebConfig | null | undefined): string {
  return shown(config?.create_professional_voice_integral) + shown(config?.money_unit_name) + '创建一个实例'
}

/** The voice price itself, without the user's discount (the professional page). */
export function plainVoiceLabel(config: WebConfig | null | undefined): string {
  const price = config?.create_voice_integral
  return creationPriceLabel(config, { base: CREATION_KINDS.voice.base, price, cost: num(price) })
}

export const USAGE_AGREEMENT_URL = '/pages/article/content?alias=usage-agreement'

export const SEX_CHIPS: [1 | 2, string][] = [
  [1, '男'],
  [2, '女'],
]
export const AGE_CHIPS: [1 | 2 | 3 | 4, string][] = [
  [1, '儿童'],
  [2, '青年'],
  [3, '中年'],
  [4, '中老年'],
]
