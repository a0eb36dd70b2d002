/**
 * Loads of one thing whose replies may come back out of order: only the newest load's reply counts, so
 * a reply that a later load has overtaken never replaces what that load brought.
 */
export function latestLoad() {
  let newest = 0
  return {
    /** Starts a load; the test it gives tells, once the reply is in, whether no load has begun since. */
    begin(): () => boolean {
      const mine = ++newest
      return () => mine === newest
    },
    /** Makes every load under way stale, as when the page has just replaced what they would bring. */
    overtake(): void {
      newest++
    },
  }
}
