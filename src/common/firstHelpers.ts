import { pushPage, removeTabBarBadge, setTabBarBadge as setBadge } from '@/platform/pages/stack'
import { storedToken } from './loginRecord'

/*
 * The helpers of util that the tab pages' first screens call, in a module of their own: the first load
 * carries these and not the whole of util, which holds them too.
 */

const CART_TAB = 2
const LOGIN_PAGE = '/pages/passport/login'

/** Consecutive slices of `size` entries; below 2 the list itself comes back, not a copy. */
export function arrayChunk<T>(list: T[], size: 0 | 1): T[]
export function arrayChunk<T>(list: T[], size: number): T[][]
export function arrayChunk<T>(list: T[], size: number): T[][] | T[] {
  if (!(size >= 2)) return list
  const chunks: T[][] = []
  for (let i = 0; i < list.length; i += size) chunks.push(list.slice(i, i + size))
  return chunks
}

/** The cart tab's badge: "99+" above 99, the count above 0, no badge otherwise. */
export function setTabBarBadge(count: unknown): void {
  const n = Number(count)
  if (n > 0) setBadge(CART_TAB, n > 99 ? '99+' : String(n))
  else removeTabBarBadge(CART_TAB)
}

/** Whether a login with a token is stored; with `nav: true` a guest is sent to the login page. */
export function isLogin(options?: { nav?: boolean }): boolean {
  if (storedToken()) return true
  if (options?.nav === true) void pushPage(LOGIN_PAGE)
  return false
}

/** Thousands commas in the first run of digits; the rest of the text stays as it is. */
export function numFormat(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return ''
  return String(value).replace(/\d+/, (run) => run.replace(/\B(?=(\d{3})+$)/g, ','))
}
