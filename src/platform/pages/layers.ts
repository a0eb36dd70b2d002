import { framework, onTopChange, topPage } from './stack'

/**
 * What a page lays over the screen outside its own frame: the kit draws popups, sheets, pickers and
 * dialogs at the end of the document, where the page's frame cannot hide them. Each such layer belongs to
 * the page that was in front when it came. While another page covers that page, its layers are hidden
 * with it and come back with it; a layer whose page has gone stays hidden, and its owner is told.
 */
const OWNER = 'data-ny-layer-of'
const COVERED = 'data-ny-covered'
/** Layers of the whole app (toasts, the loading indicator) show over whichever page is in front. */
const APP = 'app'

const onGone = new WeakMap<Element, () => void>()

/** The page in front now, as the owner of a layer that comes a moment later. */
export function layerOwner(): string {
  return String(topPage()?.id ?? APP)
}

function livePages(): Set<string> {
  return new Set([...framework.stack, ...framework.tabs].map((p) => String(p.id)))
}

function cover(el: Element, front: string, live: Set<string>): void {
  const owner = el.getAttribute(OWNER)
  if (owner === null) return
  el.toggleAttribute(COVERED, owner !== APP && owner !== front)
  if (owner === APP || live.has(owner)) return
  const gone = onGone.get(el)
  onGone.delete(el)
  gone?.()
}

/** Gives a layer to a page (the one in front by default); `pageGone` runs once that page has closed. */
export function ownLayer(el: Element, owner = layerOwner(), pageGone?: () => void): void {
  el.setAttribute(OWNER, owner)
  if (pageGone) onGone.set(el, pageGone)
  else onGone.delete(el)
  cover(el, layerOwner(), livePages())
}

/** Marks a layer as the app's own: no page covers it. */
export function appLayer(el: Element): void {
  ownLayer(el, APP)
}

function coverAll(): void {
  const front = layerOwner()
  const live = livePages()
  for (const el of document.body.querySelectorAll(`:scope > [${OWNER}]`)) cover(el, front, live)
}

/**
 * Watches the end of the document for the layers that pages open there, giving each one that nobody
 * has claimed to the page in front; from then on every change of the front page hides and shows them.
 */
export function watchLayers(): () => void {
  if (typeof MutationObserver === 'undefined' || typeof document === 'undefined') return () => {}
  const observer = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof Element && !node.hasAttribute(OWNER)) ownLayer(node)
  })
  observer.observe(document.body, { childList: true })
  const stop = onTopChange(coverAll)
  return () => {
    observer.disconnect()
    stop()
  }
}
