import { afterEach, describe, expect, it } from 'vitest'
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

const frame = () => new Promise((resolve) => setTimeout(resolve, 40))

let stop: (() => void) | undefined
afterEach(() => stop?.())

describe('watchReachBottom', () => {
  it('tells a reach once per arrival at the end, and check() tells an end already in view', async () => {
    const { el, size } = area(1000)
    let reaches = 0
    const watch = watchReachBottom(
      () => el,
      () => 50,
      () => reaches++,
    )
    stop = watch.stop
    size.top = 460
    watch.scrolled()
    await frame()
    watch.scrolled()
    await frame()
    expect(reaches).toBe(1)
    // a load that brought too little to scroll: the end is in view without a scroll
    watch.check()
    await frame()
    expect(reaches).toBe(2)
  })

  it('check() counts a list that shrank under the view, which a scroll alone does not', async () => {
    const { el, size } = area(1000)
    let reaches = 0
    const watch = watchReachBottom(
      () => el,
      () => 50,
      () => reaches++,
    )
    stop = watch.stop
    watch.scrolled()
    await frame()
    size.content = 300
    watch.scrolled()
    await frame()
    expect(reaches).toBe(0)
    watch.check()
    await frame()
    expect(reaches).toBe(1)
  })
})
