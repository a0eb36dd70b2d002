import type { Component } from 'vue'

let loading: Promise<Component> | null = null

/**
 * The rich text's one load. The goods page starts it beside its own chunk; when the page then draws its
 * body it finds the load already done, without waiting a task for an import of its own. A failed load is
 * asked for afresh next time.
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
