import type { Component } from 'vue'

export type TitleBar = 'system' | 'own' | 'none'
export type OpenAnimation = 'slide' | 'fade' | 'none'

export interface TitleBarButton {
  /** a glyph of static/iconfont2.ttf */
  glyph: string
  /** what the button does, read out in place of its glyph */
  label: string
  fontSrc: string
  color: string
  colorPressed: string
}

export interface OverlayWindow {
  id: string
  view: string
  top?: number
  left?: number
  right?: number
  bottom?: number
  width: number
  height: number
}

export interface PullDownRefresh {
  /** whether the window draws its own indicator; pages that draw theirs switch it off */
  indicator: boolean
  color: string
  /** distance of the indicator from the top, in px */
  offset?: number
}

export interface PageRoute {
  path: string
  title?: string
  view: 'native' | 'web'
  tab?: boolean
  bar: TitleBar
  /** keeps the default yellow title bar instead of the white one */
  yellowBar?: boolean
  refresh?: PullDownRefresh
  /** px from the end of the list at which the page hears that the end was reached */
  reachBottomDistance?: number
  animation?: OpenAnimation
  bounce?: boolean
  button?: TitleBarButton
  overlays?: OverlayWindow[]
  /** the components of the windows' views by view name, loaded with the page */
  overlayViews?: () => Promise<{ views: Record<string, Component> }>
  /** the page's module; a route whose page is not built yet has none */
  load?: () => Promise<{ default: Component }>
  /**
   * routes a tap on this page mostly opens: their files are loaded once this page is shown and the
   * browser is idle, so the first move there waits for no file
   */
  leadsTo?: string[]
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarSettings {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  fontSize: string
  iconWidth: string
  height: string
  list: TabBarItem[]
}

export interface DefaultWindow {
  title: string
  titleColor: 'black' | 'white'
  barColor: string
  backgroundColor: string
}

export interface PageRegistry {
  entryPage: string
  appName: string
  window: DefaultWindow
  /** every page with a system title bar gets this one, except those that keep the yellow bar */
  systemBar: { barColor: string; titleColor: 'black' | 'white'; shadow: boolean }
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  tabBar: TabBarSettings
  /** the pages known from the start; every tab page is among them */
  pages: PageRoute[]
  /** the other pages, loaded when a page not among `pages` is first asked for */
  otherPages?: () => Promise<PageRoute[]>
  /** sends the first reads of the page a move opens, before its files load and it is first drawn */
  sendFirstReads?: (route: string, query: Record<string, string>) => void
}

export type BackSource = 'backbutton' | 'navigateBack'

export interface BackPressEvent {
  from: BackSource
}
