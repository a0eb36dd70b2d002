import { whenNoRequest } from './http'

/**
 * Runs `task` in a task of its own once the next frame has been painted, so that work the first screen
 * does not need never lengthens the task that draws it. Returns a function that cancels it.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  // a frame callback runs just before the paint; a timer set there runs after it
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0)
  })
  return () => {
    cancelAnimationFrame(frame)
    if (timer !== undefined) clearTimeout(timer)
  }
}

/** Resolves with `value` in a later task, so what follows does not run in the task that is running now. */
export function inNextTask<T>(value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), 0))
}

/**
 * Runs `task` once the page is idle after the first screen's work, or after a while where the browser
 * cannot tell idleness, so that work the first screen does not need does not compete with it.
 */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 3000 })
  else setTimeout(task, 1000)
}

// how long the first screen's requests are waited for before what waits for them goes anyway
const FIRST_SCREEN_PATIENCE = 3000

/**
 * Resolves once start-up's first screen is drawn: `started` (the entry page created and shown) has
 * settled, the requests on their way then (its data) have ended or a while has passed, a frame has been
 * painted and the page is idle. What the first screen does not show waits for it, so that it does not
 * compete with what the screen does show.
 */
export function firstScreenDrawn(started: Promise<unknown>): Promise<void> {
  const patience = new Promise<void>((resolve) => setTimeout(resolve, FIRST_SCREEN_PATIENCE))
  return started
    .catch(() => undefined)
    .then(() => Promise.race([whenNoRequest(), patience]))
    .then(() => new Promise<void>((resolve) => afterNextPaint(resolve)))
    .then(() => new Promise<void>((resolve) => whenIdle(resolve)))
}
