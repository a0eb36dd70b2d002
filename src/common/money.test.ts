/*
 * Pins the money conversions with tables of inputs and expected results: the shop's amounts are
 * read leniently and rounded, typed ones strictly.
 */
import { describe, expect, it } from 'vitest'
import { centsOf, typedAboveCents, typedCents, yuanText } from './money'

describe('money in cents', () => {
  it.each([
    [19.9, 1990],
    ['19.90', 1990],
    [0.1 * 3, 30],
    [59.699999999999996, 5970],
    ['', null],
    [undefined, null],
    [null, null],
    ['abc', null],
    [{}, null],
  ])('the shop’s amount %j is %j cents', (amount, cents) => {
    expect(centsOf(amount)).toBe(cents)
  })

  it.each([
    ['25', 2500],
    [' 25.5 ', 2550],
    ['0.30', 30],
    ['0', 0],
    ['', null],
    ['-5', null],
    ['1.2.3', null],
    ['1.234', null],
    ['1e3', null],
    ['.5', null],
    // the numeric keyboard leaves a dot typed before the decimals
    ['10.', 1000],
  ])('the typed amount %j is %j cents', (text, cents) => {
    expect(typedCents(text)).toBe(cents)
  })

  // The first two decimals make the cents, the rest only breaks a tie: "30.001" gives 3000, equal
  // to the limit, and its leftover "1" puts it above. "29.999" is cut to 2999, not rounded to
  // 3000, so it stays below.
  it.each([
    ['30.001', 3000, true],
    ['30.000', 3000, false],
    ['30.00', 3000, false],
    ['30.01', 3000, true],
    ['29.999', 3000, false],
    ['0.07', 7, false],
    ['0.071', 7, true],
    ['1.2.3', 0, false],
    ['-5', 0, false],
    ['', 0, false],
    [' 31 ', 3000, true],
    ['10.', 3000, false],
  ])('the typed amount %j is above %i cents: %j', (text, limit, above) => {
    expect(typedAboveCents(text, limit)).toBe(above)
  })

  it.each([
    [5970, '59.70'],
    [30, '0.30'],
    [0, '0.00'],
    [100005, '1000.05'],
  ])('%i cents are written %s', (cents, text) => {
    expect(yuanText(cents)).toBe(text)
  })
})
