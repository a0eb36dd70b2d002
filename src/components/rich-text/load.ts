import type { Component } from 'vue'

let loading: Promise<Component> | null = null

/**
 * The rich text's one load. The goods page starts it beside its own chunk; when the page then draws its
 * body it finds the load already done and draws the body in the same task as the rest of its first screen.
 * A failed load is asked for afresh next time.
 */
export function loadRichText(): Promise<Component> {
  loading ??= import('./rich-text.vue').then(
    (module) => module.default,
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}
