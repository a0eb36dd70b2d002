/**
 * What the finger is doing, for the two tap rules of the app: a tap belongs to the page it began on, and a
 * form's layout waits until a tap has reached the control it began on.
 */

/** When the last press began (performance.now() time), or never. */
let pressedAt = -Infinity
let pressing = false
const afterRelease: Array<() => void> = []
let releaseTimer: ReturnType<typeof setTimeout> | undefined
// a press that ends in no click (a scroll, a drag) still ends: the waiting work runs after this long
const RELEASE_FALLBACK_MS = 400
let listening = false

function release(): void {
  clearTimeout(releaseTimer)
  pressing = false
  for (const run of afterRelease.splice(0)) run()
}

function listen(): void {
  if (listening || typeof document === 'undefined') return
  listening = true
  const capture = { capture: true, passive: true }
  document.addEventListener(
    'pointerdown',
    () => {
      clearTimeout(releaseTimer)
      pressing = true
      pressedAt = performance.now()
    },
    capture,
  )
  document.addEventListener(
    'pointerup',
    () => {
      clearTimeout(releaseTimer)
      releaseTimer = setTimeout(release, RELEASE_FALLBACK_MS)
    },
    capture,
  )
  document.addEventListener('pointercancel', release, capture)
  // after the click has reached its control and that control's handlers have run
  window.addEventListener('click', () => setTimeout(release), { passive: true })
}
listen()

/** When the last press began; -Infinity before the first. */
export function lastPressAt(): number {
  return pressedAt
}

/**
 * Runs `work` once the tap under way (if any) has reached its control: a change of layout made while the
 * finger is down would move that control from under it.
 */
export function afterTap(work: () => void): void {
  if (!pressing) {
    work()
    return
  }
  afterRelease.push(work)
}

/** Forgets every press: for tests that start each case from nothing. */
export function resetTaps(): void {
  clearTimeout(releaseTimer)
  pressing = false
  pressedAt = -Infinity
  afterRelease.length = 0
}
