import type { Component } from 'vue'
import type { PageRegistry, PageRoute, PullDownRefresh } from '@/platform/pages'
import { besideVantTexts } from '@/platform/pages/frameParts'

type PageModule = { default: Component }

// the tab pages' modules: the first screens a shopper meets, and the pages a tab move opens at once; the me
// tab's refresh draws Vant's own texts
const tabModules: Record<string, () => Promise<PageModule>> = {
  'pages/home/index': () => import('./pages/home/index.vue'),
  'pages/goods/index': () => import('./pages/goods/index.vue'),
  'pages/cart/index': () => import('./pages/cart/index.vue'),
  'pages/user/index': () => besideVantTexts(import('./pages/user/index.vue')),
}

export const REFRESH_COLOR = '#E60113'

/** The page draws its own indicator; the window's is off. */
export function ownIndicator(offset: number): PullDownRefresh {
  return { indicator: false, color: REFRESH_COLOR, offset }
}

/**
 * The tab pages. The other pages, with their modules and the style sheets each loads, are a chunk of their
 * own (pageMap.ts), loaded when a first other page opens or once the first screen is drawn: the first load
 * carries the tab pages' routes alone.
 */
const tabRoutes: Array<Omit<PageRoute, 'load'>> = [
  {
    path: 'pages/home/index',
    title: 'Vandrel商城',
    view: 'native',
    tab: true,
    bar: 'own',
    animation: 'none',
    leadsTo: ['pages/goods/detail'],
  },
  {
    path: 'pages/goods/index',
    title: '商品',
    view: 'native',
    tab: true,
    bar: 'own',
    leadsTo: ['pages/goods/list'],
  },
  {
    path: 'pages/cart/index',
    title: '购物车',
    view: 'web',
    tab: true,
    bar: 'own',
    refresh: ownIndicator(44),
    bounce: false,
  },
  {
    path: 'pages/user/index',
    title: '我的',
    view: 'native',
    tab: true,
    bar: 'own',
    leadsTo: ['pages/user/order/order'],
  },
]

/** Loads the other pages' routes; once loaded, the page framework keeps them. */
export const loadPageMap = () => import('./pageMap')

/** The reads a move sends for the page it opens come with the other pages, at idle after the first screen. */
let firstReads: typeof import('./firstReads') | null = null
export const loadFirstReads = () => import('./firstReads').then((module) => (firstReads = module))

export const pageRegistry: PageRegistry = {
  entryPage: 'pages/home/index',
  // a move before they have come sends none: the page asks itself once drawn, as before
  sendFirstReads: (route, query) => firstReads?.sendFirstReads(route, query, true),
  appName: 'Vandrel商城',
  window: { title: 'Vandrel', titleColor: 'black', barColor: '#FFD24B', backgroundColor: '#f6f8fa' },
  systemBar: { barColor: '#FFFFFF', titleColor: 'black', shadow: true },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  tabBar: {
    color: '#999999',
    selectedColor: '#FFD24B',
    backgroundColor: '#FFFFFF',
    borderColor: 'rgba(0,0,0,0.4)',
    fontSize: '13px',
    iconWidth: '20px',
    height: '56px',
    list: [
      {
        pagePath: 'pages/home/index',
        text: '首页',
        iconPath: 'static/img/tab-bar/home.png',
        selectedIconPath: 'static/img/tab-bar/home-active.png',
      },
      {
        pagePath: 'pages/goods/index',
        text: '分类',
        iconPath: 'static/img/tab-bar/goods.png',
        selectedIconPath: 'static/img/tab-bar/goods-active.png',
      },
      {
        pagePath: 'pages/cart/index',
        text: '购物车',
        iconPath: 'static/img/tab-bar/cart.png',
        selectedIconPath: 'static/img/tab-bar/cart-active.png',
      },
      {
        pagePath: 'pages/user/index',
        text: '我的',
        iconPath: 'static/img/tab-bar/user.png',
        selectedIconPath: 'static/img/tab-bar/user-active.png',
      },
    ],
  },
  pages: tabRoutes.map((route) => ({ ...route, load: tabModules[route.path] })),
  otherPages: () => loadPageMap().then((map) => map.otherPages),
}
