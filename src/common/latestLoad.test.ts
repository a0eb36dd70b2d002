/*
 * Checks how `latestLoad` ranks loads: the test from `begin` holds while no later `begin` or
 * `overtake` has moved the shared number on, and two instances count apart.
 */
import { describe, expect, it } from 'vitest'
import { latestLoad } from './latestLoad'

describe('latestLoad', () => {
  it('lets only the newest load count, whatever order the replies come in', () => {
    const loads = latestLoad()
    const first = loads.begin()
    const second = loads.begin()
    expect([first(), second()]).toEqual([false, true])
    // still so after the newer one has finished
    expect(second()).toBe(true)
  })

  it('makes the loads under way stale when overtaken, and a load begun after counts again', () => {
    const loads = latestLoad()
    const running = loads.begin()
    // The number goes from 1 to 2 here while the running load keeps 1; the next `begin` takes 3.
    loads.overtake()
    expect(running()).toBe(false)
    expect(loads.begin()()).toBe(true)
  })

  it('keeps the loads of two pages apart', () => {
    const a = latestLoad()
    const b = latestLoad()
    const fromA = a.begin()
    b.begin()
    expect(fromA()).toBe(true)
  })
})
