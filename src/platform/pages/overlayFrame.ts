import type { Component } from 'vue'
import type { PageRoute } from './types'
import { framePart } from './frameParts'

/** The layer that draws a page's overlay windows, once loaded; only pages that carry windows load it. */
const layer = framePart(() => import('../overlay/OverlayLayer.vue'))
export const overlayLayer = layer.current

/** Loads the layer and the windows' views, so the windows exist as soon as their page does. */
export async function loadOverlays(entry: PageRoute): Promise<Record<string, Component>> {
  const [module] = await Promise.all([entry.overlayViews?.(), layer.load()])
  return module?.views ?? {}
}
