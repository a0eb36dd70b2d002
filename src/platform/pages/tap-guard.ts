import { lastPressAt } from '../taps'
import { onPageShow, useCurrentPage } from './hooks'
import { settled, type PageInstance } from './stack'

/**
 * Tells whether a tap began on this page. The second tap of a fast double tap on the page before may
 * land on whatever this page shows under the finger; it began before the page was shown, so it is not
 * this page's. A click without a press (keyboard, screen reader) always is.
 */
export function useTapGuard(): (event?: Event) => boolean {
  let shownAt = performance.now()
  // a component shown outside a page (a test of the component alone) is shown once
  if (useCurrentPage()) onPageShow(() => (shownAt = performance.now()))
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

// the controls running on each page: every component of a page guards the page's controls by name
const runningOn = new WeakMap<PageInstance, Set<string>>()

function runningControls(page: PageInstance | undefined): Set<string> {
  if (!page) return new Set()
  let running = runningOn.get(page)
  if (!running) runningOn.set(page, (running = new Set()))
  return running
}

/**
 * One guard per control of a page. `guarded(control, work, event)` runs the work (a request, a page move)
 * unless the tap began before this page was shown, or the same control's last tap is still running; each
 * control, named by the page, has its own guard, so a tap on one is never lost to another that runs. A
 * control is the page's, whichever of its components names it: every card or row of a page that opens a
 * page is one control ("open"), so a double tap, or a tap on two cards at once, opens one page.
 */
export function useControlGuard() {
  const tapBeganHere = useTapGuard()
  const running = runningControls(useCurrentPage())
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

/**
 * For a shared card or row that tells its page of a tap, which the page answers by opening a page (or
 * going back): the report goes through the page's "open" guard, held until the moves it started have
 * finished.
 */
export function useOpenGuard(): (report: () => void, event?: Event) => void {
  const guarded = useControlGuard()
  return (report, event) =>
    void guarded(
      'open',
      () => {
        report()
        return settled()
      },
      event,
    )
}
