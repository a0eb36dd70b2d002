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
