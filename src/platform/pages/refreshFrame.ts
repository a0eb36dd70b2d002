import { shallowRef, type Component } from 'vue'

/** The pull-down frame, once loaded; a page with pull-down refresh is created only after it has loaded. */
export const refreshFrame = shallowRef<Component | null>(null)

let loading: Promise<void> | null = null

export function loadRefreshFrame(): Promise<void> {
  loading ??= import('./RefreshFrame.vue').then((m) => {
    refreshFrame.value = m.default
  })
  return loading
}
