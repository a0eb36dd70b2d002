/*
 * Checks that recordCall stores a call in test mode and drops it in three other modes, reading
 * back through callsOf.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { callsOf, recordCall } from './observe'

describe('the record of platform calls', () => {
  afterEach(() => vi.unstubAllEnvs())

  it('keeps calls in the tests', () => {
    recordCall('clipboard', 'setClipboardData', 'copied text')
    expect(callsOf('clipboard')).toEqual([
      { module: 'clipboard', name: 'setClipboardData', args: ['copied text'] },
    ])
  })

  it.each(['production', 'development', 'demo'])('keeps nothing in a %s build', (mode) => {
    // recordCall reads MODE at each call, so a stub set after import still takes effect.
    vi.stubEnv('MODE', mode)
    recordCall('clipboard', 'setClipboardData', 'copied text')
    // The list is module-wide, so this also needs entries from earlier tests cleared.
    expect(callsOf('clipboard')).toEqual([])
  })
})
