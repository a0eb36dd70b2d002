function preload(url: string, as: 'image' | 'font', set: (link: HTMLLinkElement) => void): void {
  if (!url || document.head.querySelector(`link[rel="preload"][href="${CSS.escape(url)}"]`)) return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = as
  link.href = url
  set(link)
  document.head.appendChild(link)
}

/**
 * Asks for a picture at high priority before the view that shows it exists, so that the largest picture
 * of the first screen does not wait for the chunk that draws it.
 */
export function preloadPicture(url: string): void {
  preload(url, 'image', (link) => link.setAttribute('fetchpriority', 'high'))
}

/**
 * Asks for a font before the view that draws with it exists: a browser asks for a font only once text
 * laid out needs it, a round trip after the page's first render.
 */
export function preloadFont(url: string): void {
  // a font is always fetched in CORS mode: the preload must be asked for the same way to be reused
  preload(url, 'font', (link) => {
    link.type = 'font/ttf'
    link.crossOrigin = 'anonymous'
  })
}
