/*
 * Checks that deadline texts are read as local time and that the seconds left keep their fraction
 * and sign; expected dates use local parts, so the cases hold in any time zone.
 */
import { describe, expect, it } from 'vitest'
import { parseDeadline, secondsUntil } from './order'

describe('deadline times', () => {
  it.each([
    ['2030-01-02 10:20:30', new Date(2030, 0, 2, 10, 20, 30)],
    // a date alone is local midnight, not midnight in UTC
    ['2030-01-02', new Date(2030, 0, 2)],
    ['2030/01/02 10:20:30', new Date(2030, 0, 2, 10, 20, 30)],
    ['', undefined],
    [undefined, undefined],
    ['不是时间', undefined],
  ])('%j is read as %s', (text, date) => {
    expect(parseDeadline(text)).toEqual(date)
  })

  it('gives the seconds left with fractions, negative once passed', () => {
    const deadline = new Date(2030, 0, 2, 10, 0, 0)
    // Passing `now` explicitly keeps the real clock out: 1500 ms before the deadline gives 1500 /
    // 1000 = 1.5.
    expect(secondsUntil(deadline, deadline.getTime() - 1500)).toBe(1.5)
    expect(secondsUntil(deadline, deadline.getTime() + 2000)).toBe(-2)
  })
})
