// Rules of the alternative home: which template shows, how the top bar fades in, and which
// modules each block holds.
import { isMembersOnly, type HelperModule } from '@/api/helper'
import { num, text } from '@/api'

export const TEMPLATES = ['index1', 'index2', 'index3', 'index4'] as const
export type TemplateName = (typeof TEMPLATES)[number]

/** The query wins over the configuration, which wins over "index1"; any other name shows nothing. */
export function chooseTemplate(configured: unknown, query: unknown): TemplateName | null {
  let name = 'index1'
  if (typeof configured === 'string' && configured !== '') name = configured
  if (typeof query === 'string' && query !== '') name = query
  return (TEMPLATES as readonly string[]).includes(name) ? (name as TemplateName) : null
}

/** The top bar is clear at the top and fully drawn from 100 pixels of scrolling on. */
export function navOpacity(scrollHeight: unknown): number {
  const y = num(scrollHeight)
  if (y <= 0) return 0
  return Math.min(1, y / 100)
}

export type ModuleTab = 'intelligence' | 'ai'
export const MODULE_TABS: { id: ModuleTab; title: string }[] = [
  { id: 'intelligence', title: '智能体' },
  { id: 'ai', title: 'AI工具' },
]

const isHot = (m: HelperModule) => num(m.is_hot) === 1

/** `index-1`: the hot modules and the others. */
export function hotGroups(modules: HelperModule[]): { hot: HelperModule[]; other: HelperModule[] } {
  return { hot: modules.filter(isHot), other: modules.filter((m) => !isHot(m)) }
}

const AI_TOOL_KINDS = new Set(['douyin', 'chat', 'video2mp3'])

/** `index-2` sorts by the kind of tool: writing modules are the agents, the rest the AI tools. */
export function byKind(modules: HelperModule[], tab: ModuleTab): HelperModule[] {
  return modules.filter((m) => (tab === 'intelligence' ? m.module === 'generate' : AI_TOOL_KINDS.has(text(m.module))))
}

/** `index-3` and `index-4` sort by the module's own group. */
export function byClassify(modules: HelperModule[], tab: ModuleTab): HelperModule[] {
  return modules.filter((m) => m.classify === tab)
}

export { isMembersOnly }

/** The `index-4` shortcuts and the assets tab each opens. */
export const SHORTCUTS = [
  { title: '我的形象', tab: 'scene', icon: '/image/index4/my_scene.png' },
  { title: '我的作品', tab: 'video', icon: '/image/index4/my_video.png' },
  { title: '我的声音', tab: 'voice', icon: '/image/index4/my_voice.png' },
  { title: '剪辑中心', tab: 'compositing', icon: '/image/index4/compositing_center.png' },
] as const

/** A picture address as a CSS background; quoted, so no address can end the value early. */
export function cssUrl(address: string): string {
  return address ? `url(${JSON.stringify(address)})` : 'none'
}
