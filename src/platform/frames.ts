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
