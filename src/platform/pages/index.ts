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
  type PageHandle,
  type PageInstance,
} from './stack'
export { bottomRoute, startPages } from './start'
export { default as PageHost } from './PageHost.vue'
export { usePageEvent } from './page-events'
export { useControlGuard, useOpenGuard, useTapGuard } from './tap-guard'
