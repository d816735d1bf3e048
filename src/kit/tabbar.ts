import { reactive } from 'vue'
import { tabBar } from '@/config'
import { topPage } from './pages/stack'

export { staticAssetUrl } from './tabbar/static'

export interface TabBarStyle {
  color?: string
  selectedColor?: string
  backgroundColor?: string
  borderStyle?: 'black' | 'white' | string
}

/**
 * The native tab bar's look, which pages restyle. Whether it shows belongs to each page: a page
 * that hid it keeps it hidden while it is on top, and a page that did not shows it.
 */
export const tabBarState = reactive({
  /** Whether the page on top lets the bar show. */
  get visible(): boolean {
    return !topPage()?.state.tabBarHidden
  },
  color: tabBar.color as string,
  selectedColor: tabBar.selectedColor as string,
  backgroundColor: tabBar.backgroundColor as string,
  borderStyle: tabBar.borderStyle as string,
})

const ok = (api: string) => Promise.resolve({ errMsg: `${api}:ok` })

/** Hides the bar for the page on top, the one that asks. */
export function hideTabBar(_options?: { animation?: boolean }) {
  const page = topPage()
  if (page) page.state.tabBarHidden = true
  return ok('hideTabBar')
}

export function showTabBar(_options?: { animation?: boolean }) {
  const page = topPage()
  if (page) page.state.tabBarHidden = false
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
    color: tabBar.color,
    selectedColor: tabBar.selectedColor,
    backgroundColor: tabBar.backgroundColor,
    borderStyle: tabBar.borderStyle,
  })
}
