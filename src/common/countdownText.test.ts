/*
 * Pins how countdownText drops fractions and the day part, and when the caller's end text takes
 * over.
 */
import { describe, expect, it } from 'vitest'
import { countdownText } from './countdownText'

/**
 * Has a day part, which a running countdown under one day lacks, so 0.4 seconds ("0时0分0秒") stays
 * distinct from the end text.
 */
const END = '0天0时0分0秒'

describe('the time left of a countdown', () => {
  it.each([
    [86400, '1天0时0分0秒'],
    [86400 + 3600 + 60 + 1.5, '1天1时1分1秒'],
    [86400 + 5 * 3600, '1天5时0分0秒'],
    [2 * 86400 + 3600 + 2 * 60 + 3.9, '2天1时2分3秒'],
    // one second less than a day has no day part
    [86399, '23时59分59秒'],
    [86399.5, '23时59分59秒'],
    [5 * 60 + 9, '0时5分9秒'],
    [0.4, '0时0分0秒'],
    [0, END],
    [-30, END],
    [Number.NaN, END],
  ])('%d seconds read %s', (seconds, text) => {
    expect(countdownText(seconds, END)).toBe(text)
  })

  it('ends with the text its page gives', () => {
    expect(countdownText(-1, '订单支付超时，已关闭')).toBe('订单支付超时，已关闭')
  })
})
