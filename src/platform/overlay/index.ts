import { markRaw, reactive, type Component } from 'vue'
import { recordCall } from '../observe'
import { useCurrentPage } from '../pages/hooks'
import type { OverlayWindow } from '../pages/types'

/**
 * Windows laid over a page: each one a transparent, absolutely placed layer of the page's own web view,
 * showing its view. They are created with the page from its registry entry and go with it; while another
 * page lies above, they are hidden with their page and come back as they were.
 */
export interface OverlayGeometry {
  top?: number
  left?: number
  right?: number
  bottom?: number
  width?: number
  height?: number
}

export interface OverlayState {
  id: string
  view: string
  component: Component
  geometry: OverlayGeometry
  shown: boolean
  /** true while the fade-in runs */
  appearing: boolean
  fadeMs: number
}

export interface ShowOptions {
  animation?: 'fade-in' | 'none'
  duration?: number
}

/** What a page can do with one of its windows. */
export interface OverlayHandle {
  readonly id: string
  /** shows the window; `onShown` runs once it has finished appearing */
  show(options?: ShowOptions, onShown?: () => void): void
  hide(): void
  /** sets some of the window's position and size, in px */
  setStyle(geometry: OverlayGeometry): void
}

const DEFAULT_FADE_MS = 200

/** The windows of each live page, by page id. */
const layers = reactive(new Map<number, OverlayState[]>())
const timers = new Map<string, ReturnType<typeof setTimeout>>()

const timerKey = (pageId: number, id: string) => `${pageId}/${id}`

function geometryOf(window: OverlayWindow): OverlayGeometry {
  const { top, left, right, bottom, width, height } = window
  return { top, left, right, bottom, width, height }
}

/** Creates a page's windows, all hidden, at their declared places. */
export function createOverlays(
  pageId: number,
  windows: OverlayWindow[],
  views: Record<string, Component>,
): OverlayState[] {
  layers.set(
    pageId,
    windows
      .filter((w) => views[w.view])
      .map((w) => ({
        id: w.id,
        view: w.view,
        component: markRaw(views[w.view]),
        geometry: geometryOf(w),
        shown: false,
        appearing: false,
        fadeMs: DEFAULT_FADE_MS,
      })),
  )
  return layers.get(pageId)!
}

function stopTimer(pageId: number, id: string) {
  const key = timerKey(pageId, id)
  clearTimeout(timers.get(key))
  timers.delete(key)
}

/** Destroys a page's windows; a fade-in still running reports nothing. */
export function destroyOverlays(pageId: number): void {
  for (const window of layers.get(pageId) ?? []) stopTimer(pageId, window.id)
  layers.delete(pageId)
}

/** A page's windows as they stand: for the layer that draws them and for tests. */
export function overlaysOf(pageId: number): OverlayState[] {
  return layers.get(pageId) ?? []
}

function find(pageId: number, id: string): OverlayState | undefined {
  return layers.get(pageId)?.find((w) => w.id === id)
}

/** The handle of one window of a page; it finds the window at each call, so a destroyed one is left alone. */
export function overlayHandle(pageId: number, id: string): OverlayHandle {
  return {
    id,
    show(options = {}, onShown) {
      recordCall('overlay', 'show', id, options)
      const window = find(pageId, id)
      if (!window) return
      const fade = options.animation !== 'none'
      const duration = fade ? (options.duration ?? DEFAULT_FADE_MS) : 0
      stopTimer(pageId, id)
      window.fadeMs = duration
      // a window already on screen does not fade in again
      window.appearing = fade && !window.shown
      window.shown = true
      const wait = window.appearing ? duration : 0
      timers.set(
        timerKey(pageId, id),
        setTimeout(() => {
          timers.delete(timerKey(pageId, id))
          const live = find(pageId, id)
          if (!live?.shown) return
          live.appearing = false
          onShown?.()
        }, wait),
      )
    },
    hide() {
      recordCall('overlay', 'hide', id)
      const window = find(pageId, id)
      if (!window) return
      stopTimer(pageId, id)
      window.shown = false
      window.appearing = false
    },
    setStyle(geometry) {
      recordCall('overlay', 'setStyle', id, geometry)
      const window = find(pageId, id)
      if (window) window.geometry = { ...window.geometry, ...geometry }
    },
  }
}

/** In a page's setup: the handles of that page's windows by id. */
export function useOverlays(): (id: string) => OverlayHandle {
  const page = useCurrentPage()
  return (id) => overlayHandle(page?.id ?? -1, id)
}
