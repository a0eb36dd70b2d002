import { shallowRef, type Component } from 'vue'
import type { OverlayWindow } from './types'

/** The layer that draws a page's overlay windows, once loaded; only pages that carry windows load it. */
export const overlayLayer = shallowRef<Component | null>(null)

let loading: Promise<void> | null = null

/** Loads the layer and the view of every window, so the windows exist as soon as their page does. */
export async function loadOverlays(windows: OverlayWindow[]): Promise<Record<string, Component>> {
  loading ??= import('../overlay/OverlayLayer.vue').then((m) => {
    overlayLayer.value = m.default
  })
  const views: Record<string, Component> = {}
  await Promise.all(
    windows.map(async (w) => {
      if (w.load) views[w.view] = (await w.load()).default
    }),
  )
  await loading
  return views
}
