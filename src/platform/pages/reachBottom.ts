/**
 * Tells a page each time its scroll area comes within `distance` px of the end, once per reach.
 *
 * A scroll event only asks for a frame: the area's size and position are read once in that frame, however
 * many scroll events it brings, and the page hears of the reach in a task of its own after the frame, so
 * the loading it starts never lengthens a frame of the scroll.
 */
export interface ReachBottomWatch {
  /** The scroll area's scroll listener. */
  scrolled(): void
  /** Drops the pending read and every reach not yet told. */
  stop(): void
}

export function watchReachBottom(
  area: () => HTMLElement | null,
  distance: () => number,
  reached: () => void,
): ReachBottomWatch {
  let atBottom = false
  let frame = 0
  const untold = new Set<ReturnType<typeof setTimeout>>()

  function measure() {
    frame = 0
    const el = area()
    if (!el) return
    const near = el.scrollHeight - el.scrollTop - el.clientHeight <= distance()
    if (near && !atBottom) {
      const tell = setTimeout(() => {
        untold.delete(tell)
        reached()
      })
      untold.add(tell)
    }
    atBottom = near
  }

  return {
    scrolled() {
      if (!frame) frame = requestAnimationFrame(measure)
    },
    stop() {
      if (frame) cancelAnimationFrame(frame)
      frame = 0
      untold.forEach(clearTimeout)
      untold.clear()
    },
  }
}
