export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  setNavigationBarTitle,
  setNavigationBarColor,
  startPullDownRefresh,
  stopPullDownRefresh,
  pageScrollTo,
} from './stack'
export type { CurrentPage } from './stack'
export { onLoad, onShow, onHide, onUnload, onReady, onPullDownRefresh, onReachBottom, onPageScroll } from './hooks'
export { onLaunch, onAppShow, onAppHide, onAppExit, launchApp, loadFirstPage, firstFrameDrawn } from './app'
export type { LaunchOptions } from './app'
export { default as KitPageHost } from './PageHost.vue'
