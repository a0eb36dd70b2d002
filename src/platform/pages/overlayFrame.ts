import { shallowRef, type Component } from 'vue'
import type { PageRoute } from './types'

/** The layer that draws a page's overlay windows, once loaded; only pages that carry windows load it. */
export const overlayLayer = shallowRef<Component | null>(null)

let loading: Promise<void> | null = null

/** Loads the layer and the windows' views, so the windows exist as soon as their page does. */
export async function loadOverlays(entry: PageRoute): Promise<Record<string, Component>> {
  loading ??= import('../overlay/OverlayLayer.vue').then((m) => {
    overlayLayer.value = m.default
  })
  const [module] = await Promise.all([entry.overlayViews?.(), loading])
  return module?.views ?? {}
}
