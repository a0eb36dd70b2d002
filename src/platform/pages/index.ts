export * from './types'
export * from './hooks'
export {
  framework,
  installRegistry,
  pushPage,
  replacePage,
  switchTab,
  relaunch,
  goBack,
  pressBack,
  getCurrentPages,
  setPageTitle,
  startPullDownRefresh,
  setPullDownRefresh,
  stopPullDownRefresh,
  setTabBarBadge,
  removeTabBarBadge,
  hideTabBar,
  showTabBar,
  settled,
  resetFramework,
  topPage,
  parseUrl,
  knowOtherPages,
  type PageHandle,
  type PageInstance,
} from './stack'
export { firstPage, startPages } from './start'
export { default as PageHost } from './PageHost.vue'
export { usePageEvent } from './page-events'
export { useControlGuard, useOpenGuard, useTapGuard, useTappedHere } from './tap-guard'
export { watchReachBottom, type ReachBottomWatch } from './reachBottom'
