import { isShopAddress } from '@/common/shopAddress'

/** Where a link of the body opens: never in the app's own window, which holds the whole app. */
export type BodyLinkTarget = { screen: string } | { outside: string } | null

/**
 * A page of the shop opens in the app's web page screen, any other web page in the system browser; a link
 * to anything else (a mail or phone address, an anchor) opens nothing. `base` resolves relative links.
 */
export function bodyLinkTarget(href: string | null | undefined, base: string): BodyLinkTarget {
  if (!href) return null
  let url: URL
  try {
    url = new URL(href, `${base}/`)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (isShopAddress(url.href)) return { screen: `/pages/home/webpage?url=${encodeURIComponent(url.href)}` }
  return { outside: url.href }
}
