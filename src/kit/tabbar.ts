import { reactive } from 'vue'
import { tabBar } from '@/config'

export { staticAssetUrl } from './tabbar/static'

export interface TabBarStyle {
  color?: string
  selectedColor?: string
  backgroundColor?: string
  borderStyle?: 'black' | 'white' | string
}

/** The native tab bar's live state: pages hide and restyle it. */
export const tabBarState = reactive({
  visible: true,
  color: tabBar.color as string,
  selectedColor: tabBar.selectedColor as string,
  backgroundColor: tabBar.backgroundColor as string,
  borderStyle: tabBar.borderStyle as string,
})

const ok = (api: string) => Promise.resolve({ errMsg: `${api}:ok` })

export function hideTabBar(_options?: { animation?: boolean }) {
  tabBarState.visible = false
  return ok('hideTabBar')
}

export function showTabBar(_options?: { animation?: boolean }) {
  tabBarState.visible = true
  return ok('showTabBar')
}

export function setTabBarStyle(style: TabBarStyle) {
  for (const key of ['color', 'selectedColor', 'backgroundColor', 'borderStyle'] as const) {
    const value = style?.[key]
    if (typeof value === 'string' && value) tabBarState[key] = value
  }
  return ok('setTabBarStyle')
}

/** Back to the configured look (a relaunch). */
export function resetTabBar(): void {
  Object.assign(tabBarState, {
    visible: true,
    color: tabBar.color,
    selectedColor: tabBar.selectedColor,
    backgroundColor: tabBar.backgroundColor,
    borderStyle: tabBar.borderStyle,
  })
}
