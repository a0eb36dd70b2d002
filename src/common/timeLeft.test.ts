/*
 * Checks timeLeft against a fixed `now`, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { timeLeft } from './timeLeft'

describe('time left of an activity', () => {
  const now = 1_700_000_000_000
  // Builds a span in milliseconds: ms(1, 2, 3, 4.6) is 1563 minutes plus 4600 ms, 93,784,600 in
  // all, which timeLeft gives back as 26 h, 3 min, 4 s.
  const ms = (d: number, h: number, m: number, s: number) => ((d * 24 + h) * 60 + m) * 60_000 + s * 1000
  it.each([
    [
      '1 day, 2 h, 3 min, 4.6 s: days in the hours, seconds cut',
      ms(1, 2, 3, 4.6),
      { hour: 26, minute: 3, second: 4 },
    ],
    ['59.5 s never shows as 60', ms(0, 0, 1, 59.5), { hour: 0, minute: 1, second: 59 }],
    ['the last 999 ms show 0', 999, { hour: 0, minute: 0, second: 0 }],
    ['an end already passed', -ms(0, 1, 0, 0), { hour: 0, minute: 0, second: 0 }],
  ])('%s', (_, span, expected) => {
    expect(timeLeft(now + span, now)).toEqual(expected)
  })

  it('an end given as text counts, an empty one gives zeros', () => {
    expect(timeLeft(String(now + ms(0, 0, 2, 0)), now)).toEqual({ hour: 0, minute: 2, second: 0 })
    // Number('') is 0, a finite end but one before `now`, so the span becomes 0.
    expect(timeLeft('', now)).toEqual({ hour: 0, minute: 0, second: 0 })
  })
})
