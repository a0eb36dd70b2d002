/**
 * Tells a page each time its scroll area comes within `distance` px of the end, once per reach.
 *
 * A scroll event only asks for a frame: the area's size and position are read once in that frame, however
 * many scroll events it brings, and the page hears of the reach in a task of its own after the frame, so
 * the loading it starts never lengthens a frame of the scroll.
 *
 * Only the member's scrolling reaches the end: when the content grows shorter (a list replaced by its
 * first page) the browser pulls the view up with it, and that scroll tells nothing.
 */
export interface ReachBottomWatch {
  /** The scroll area's scroll listener. */
  scrolled(): void
  /** Shows the area from its top; the end is reached again by scrolling down to it. */
  toTop(): void
  /** Looks again without a scroll, as after a load: an end already in view counts as reached. */
  check(): void
  /** Drops the pending read and every reach not yet told. */
  stop(): void
}

export function watchReachBottom(
  area: () => HTMLElement | null,
  distance: () => number,
  reached: () => void,
): ReachBottomWatch {
  let atBottom = false
  let height = -1
  let frame = 0
  const untold = new Set<ReturnType<typeof setTimeout>>()

  function measure() {
    frame = 0
    const el = area()
    if (!el) return
    const contentHeight = el.scrollHeight
    const near = contentHeight - el.scrollTop - el.clientHeight <= distance()
    const shrunk = contentHeight < height
    height = contentHeight
    if (near && !atBottom && !shrunk) {
      const tell = setTimeout(() => {
        untold.delete(tell)
        reached()
      })
      untold.add(tell)
    }
    // after a shrink the view sits at the new end without the member's doing: their next scroll there counts
    atBottom = near && !shrunk
  }

  function stop() {
    if (frame) cancelAnimationFrame(frame)
    frame = 0
    untold.forEach(clearTimeout)
    untold.clear()
  }

  return {
    scrolled() {
      if (!frame) frame = requestAnimationFrame(measure)
    },
    check() {
      // a list too short to fill its area shows its end at once, and a replaced list is no shrink here
      atBottom = false
      height = -1
      if (!frame) frame = requestAnimationFrame(measure)
    },
    toTop() {
      stop()
      atBottom = false
      const el = area()
      if (!el) return
      el.scrollTop = 0
      // the scroll this causes is not the member's: the content under it is the new one
      height = el.scrollHeight
    },
    stop,
  }
}
