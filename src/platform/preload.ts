/**
 * Asks for a picture at high priority before the view that shows it exists, so that the largest picture
 * of the first screen does not wait for the chunk that draws it.
 */
export function preloadPicture(url: string): void {
  if (!url || document.head.querySelector(`link[rel="preload"][href="${CSS.escape(url)}"]`)) return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}
