import { reactive } from 'vue'
import { asList, asRecord, asTree } from '@/common/guards'
import { loginRecord, storedLogin } from '@/common/loginRecord'
import { request } from '@/common/request'
import { setTabBarBadge } from '@/common/firstHelpers'
import { getSystemInfo, type SystemInfo } from '@/platform/system'
import { useStore } from '@/store'
import type { AppConfig, CartTotal, UserAuth } from '@/types'

/** The device metrics with the two fields the app adds for the headers that pages draw themselves. */
export interface AppSystemInfo extends SystemInfo {
  /** the search box of those headers: its height, and a width no view is sized by */
  custom: { height: number; width: number }
  /** a self-drawn title bar is `statusBarHeight` + this tall */
  navigationBarHeight: number
}

export interface GlobalData {
  /** an empty record until the platform has answered */
  systemInfo: Partial<AppSystemInfo>
  /** the current login; a member is a guest while it has no token */
  userAuth: UserAuth
}

/**
 * App-wide data, in memory only; reactive so views that read it follow a login or a sign-out. `userAuth`
 * lives with the login record, which the request layer clears on "Unauthorized".
 */
export const globalData: GlobalData = reactive({
  systemInfo: {},
  get userAuth(): UserAuth {
    return loginRecord.userAuth
  },
  set userAuth(value: UserAuth) {
    loginRecord.userAuth = value
  },
})

function loadConfig(): Promise<void> {
  return request
    .get<AppConfig>(['config', { version: 2 }])
    .then((reply) => {
      const config = asRecord<AppConfig>(reply)
      asTree(config.area, 'cityList', 'districtList')
      asList(config.hotSearchWordList)
      useStore().setConfig(config)
    })
    .catch(() => {
      // the request layer or the guard has shown its toast; the pickers and hot words stay empty this run
    })
}

/**
 * Start-up. Nothing waits for the returned promise; it settles when the start-up requests have ended.
 * The configuration request goes out only after the cart count has ended, whatever its outcome, and once
 * `firstScreen` has settled: only the region pickers and the search's hot words read it, so it does not
 * compete with the entry page's first screen.
 */
function onLaunch(firstScreen: Promise<unknown> = Promise.resolve()): Promise<void> {
  // read synchronously, so the entry page's header finds its metrics on the first render
  globalData.systemInfo = { ...getSystemInfo(), custom: { height: 36, width: 88 }, navigationBarHeight: 50 }
  const config = () => firstScreen.then(loadConfig, loadConfig)
  const stored = storedLogin()
  if (!stored) return config()
  const store = useStore()
  globalData.userAuth = stored
  store.setUserState(stored)
  return request
    .get<CartTotal>('cartTotalCount')
    .then((total) => {
      store.setCartTotalCount(total?.cartAmount)
      if (Number(total?.cartAmount) > 0) setTabBarBadge(Number(total.cartAmount))
    })
    .catch(() => {
      // count and badge stay as they were
    })
    .then(config)
}

/** The value of `name` in a "?a=1&b=2" text, percent escapes decoded; undefined when absent. */
function GetQueryString(name: string, query: string): string | undefined {
  for (const pair of query.slice(1).split('&')) {
    const at = pair.indexOf('=')
    const key = at < 0 ? pair : pair.slice(0, at)
    if (key !== name) continue
    const value = at < 0 ? '' : pair.slice(at + 1)
    try {
      return decodeURIComponent(value)
    } catch {
      return value
    }
  }
  return undefined
}

/** Opens the detail page of a link kind; no control calls it, so its table loads only when it is called. */
function goDetail(linkType: string, id: string | number, row: 'UrlScheme' | 'push'): Promise<boolean> {
  return import('@/common/appLinks').then((links) => links.goDetail(linkType, id, row))
}

export const app = {
  globalData,
  onLaunch,
  onShow() {},
  onHide() {},
  /** the cart count as a badge shows it */
  get cartCount(): number | string {
    const count = useStore().cartTotalCount
    return count > 99 ? '99+' : count
  },
  GetQueryString,
  goDetail,
}

export type App = typeof app

/** The one application object of this run. */
export function getApp(): App {
  return app
}
