import type { Component } from 'vue'

export interface SwipeControls {
  Swipe: Component
  SwipeItem: Component
}

let loading: Promise<SwipeControls> | null = null

/** The swiper's controls with their style, loaded once; a failed load is tried again by the next caller. */
export function loadSwipe(): Promise<SwipeControls> {
  loading ??= Promise.all([
    import('vant/es/swipe'),
    import('vant/es/swipe-item'),
    import('vant/es/swipe/style'),
    import('vant/es/swipe-item/style'),
  ]).then(
    ([{ Swipe }, { SwipeItem }]) => ({ Swipe, SwipeItem }),
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}
