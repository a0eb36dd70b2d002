import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watchReachBottom } from './reachBottom'

/** A scroll area of the given sizes, as the browser would report them. */
function area(content: number, view = 500) {
  const el = document.createElement('div')
  const size = { content, top: 0 }
  Object.defineProperty(el, 'scrollHeight', { get: () => size.content })
  Object.defineProperty(el, 'clientHeight', { get: () => view })
  Object.defineProperty(el, 'scrollTop', { get: () => size.top, set: (v: number) => (size.top = v) })
  return { el, size }
}

// frames run when the test says so; the reach is told in a task after its frame
let frames: FrameRequestCallback[] = []
beforeEach(() => {
  frames = []
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
  vi.stubGlobal('cancelAnimationFrame', () => {})
})
afterEach(() => vi.unstubAllGlobals())

async function frame() {
  for (const cb of frames.splice(0)) cb(0)
  await new Promise((resolve) => setTimeout(resolve))
}

function watchArea(el: HTMLElement) {
  const reached = { count: 0 }
  const watch = watchReachBottom(
    () => el,
    () => 50,
    () => reached.count++,
  )
  return { watch, reached }
}

describe('watchReachBottom', () => {
  it('tells a reach once per arrival at the end, and check() tells an end already in view', async () => {
    const { el, size } = area(1000)
    const { watch, reached } = watchArea(el)
    size.top = 460
    watch.scrolled()
    await frame()
    watch.scrolled()
    await frame()
    expect(reached.count).toBe(1)
    // a load that brought too little to scroll: the end is in view without a scroll
    watch.check()
    await frame()
    expect(reached.count).toBe(2)
    watch.stop()
  })

  it('check() counts a list that shrank under the view, which a scroll alone does not', async () => {
    const { el, size } = area(1000)
    const { watch, reached } = watchArea(el)
    watch.scrolled()
    await frame()
    size.content = 300
    watch.scrolled()
    await frame()
    expect(reached.count).toBe(0)
    watch.check()
    await frame()
    expect(reached.count).toBe(1)
    watch.stop()
  })
})
