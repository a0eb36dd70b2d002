import DOMPurify from 'dompurify'
import { isShopAddress } from '@/common/shopAddress'

/**
 * Server HTML (a goods body, an answer, an article) and HTML a link may have filled in: only markup
 * survives, no scripts, handlers or frames. Picture addresses are passed through `resolve` so that
 * server-relative pictures load from the shop's server; a picture without a text alternative is taken as
 * decoration (an empty one), so a screen reader does not read its file name.
 */
export function sanitizeRichText(
  html: string | null | undefined,
  resolve: (src: string) => string = (s) => s,
): string {
  if (!html) return ''
  const fragment = DOMPurify.sanitize(html, {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS: ['style', 'form', 'input', 'button'],
  })
  if (!fragment) return ''
  for (const img of Array.from(fragment.querySelectorAll('img'))) {
    const src = img.getAttribute('src')
    if (src) img.setAttribute('src', resolve(src))
    if (!img.hasAttribute('alt')) img.setAttribute('alt', '')
  }
  const box = document.createElement('div')
  box.appendChild(fragment)
  return box.innerHTML
}

/** Where a link of rich text opens: never in the app's own window, which holds the whole app. */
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
