import { removeTabBarBadge, setTabBarBadge as setBadge } from '@/platform/pages'

const CART_TAB = 2

/** The cart tab's badge: "99+" above 99, the count above 0, no badge otherwise. */
function setTabBarBadge(count: unknown): void {
  const n = Number(count)
  if (n > 0) setBadge(CART_TAB, n > 99 ? '99+' : String(n))
  else removeTabBarBadge(CART_TAB)
}

export const util = {
  setTabBarBadge,
}

export default util
