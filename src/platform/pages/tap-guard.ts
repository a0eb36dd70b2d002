import { lastPressAt } from '../taps'
import { onPageShow } from './hooks'

/**
 * Tells whether a tap began on this page. The second tap of a fast double tap on the page before may
 * land on whatever this page shows under the finger; it began before the page was shown, so it is not
 * this page's. A click without a press (keyboard, screen reader) always is.
 */
export function useTapGuard(): (event?: Event) => boolean {
  let shownAt = performance.now()
  onPageShow(() => (shownAt = performance.now()))
  return (event) => {
    if (event instanceof MouseEvent && event.detail === 0) return true
    return lastPressAt() >= shownAt
  }
}

/**
 * For a page whose controls each act at once: `tapped(event, action)` runs the action for a tap that
 * began on this page and drops the rest of a tap on the page before.
 */
export function useTappedHere(): (event: Event, action: () => unknown) => void {
  const tapBeganHere = useTapGuard()
  return (event, action) => {
    if (tapBeganHere(event)) void action()
  }
}

/**
 * One guard per control of a page. `guarded(control, work, event)` runs the work (a request, a page move)
 * unless the tap began before this page was shown, or the same control's last tap is still running; each
 * control, named by the page, has its own guard, so a tap on one is never lost to another that runs. Every
 * card or row of a page that opens a page is one control ("open"): a double tap opens one page.
 */
export function useControlGuard() {
  const tapBeganHere = useTapGuard()
  const running = new Set<string>()
  return async function guarded(control: string, work: () => unknown, event?: Event): Promise<void> {
    if (running.has(control) || (event && !tapBeganHere(event))) return
    running.add(control)
    try {
      await work()
    } finally {
      running.delete(control)
    }
  }
}
