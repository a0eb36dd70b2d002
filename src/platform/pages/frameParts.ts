import { shallowRef, type Component, type ShallowRef } from 'vue'

/**
 * A part of the page frame that only some pages draw, loaded with the first of them: `current` holds it once
 * loaded, and a page that needs it is created only after `load` has settled.
 */
export function framePart(importPart: () => Promise<{ default: Component }>): {
  current: ShallowRef<Component | null>
  load: () => Promise<void>
} {
  const current = shallowRef<Component | null>(null)
  let loading: Promise<void> | null = null
  const load = () =>
    (loading ??= importPart().then((m) => {
      current.value = m.default
    }))
  return { current, load }
}

/**
 * A chunk whose controls draw Vant's own texts (a refresh frame's "下拉即可刷新..."): the texts, which those
 * controls import themselves, are fetched beside it instead of after it has come.
 */
export function besideVantTexts<T>(chunk: Promise<T>): Promise<T> {
  return Promise.all([chunk, import('../vantTexts')]).then(([module]) => module)
}

/** The pull-down frame, for pages with pull-down refresh. */
const refresh = framePart(() => besideVantTexts(import('./RefreshFrame.vue')))
export const refreshFrame = refresh.current
export const loadRefreshFrame = refresh.load

/** The system title bar; the tab pages, which draw their own header, never load it. */
const titleBar = framePart(() => import('./TitleBar.vue'))
export const titleBarFrame = titleBar.current
export const loadTitleBar = titleBar.load

/** The layer that draws a page's overlay windows; only pages that carry windows load it. */
const overlay = framePart(() => import('../overlay/OverlayLayer.vue'))
export const overlayLayer = overlay.current
export const loadOverlayLayer = overlay.load
