/*
 * Pins the rounding and the zero fallback of price.
 */
import { describe, expect, it } from 'vitest'
import { price } from './filters'

describe('price', () => {
  // Negative amounts round by magnitude: -2.345 gives -2.35. From 1e21 on, toFixed itself writes
  // exponent form.
  it.each([
    [256.8, 2, '256.80'],
    ['256.80', 2, '256.80'],
    [' 10.5 ', 2, '10.50'],
    [1.005, 2, '1.01'],
    ['1.005', 2, '1.01'],
    [-2.345, 2, '-2.35'],
    [0, 2, '0.00'],
    [12.345, 0, '12'],
    [null, 2, '0.00'],
    [undefined, 2, '0.00'],
    ['', 2, '0.00'],
    ['abc', 2, '0.00'],
    [1e21, 2, '1e+21'],
  ])('price(%j, %i) shows %j', (amount, decimals, shown) => {
    expect(price(amount, decimals)).toBe(shown)
  })
})
