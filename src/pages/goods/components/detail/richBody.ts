import DOMPurify from 'dompurify'

/**
 * The goods body is HTML from the server: only markup survives, no scripts, handlers or frames. Picture
 * addresses are passed through `resolve` so that server-relative pictures load from the shop's server.
 */
export function sanitizeBody(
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
  }
  const box = document.createElement('div')
  box.appendChild(fragment)
  return box.innerHTML
}

export { bodyLinkTarget, type BodyLinkTarget } from './bodyLinks'
