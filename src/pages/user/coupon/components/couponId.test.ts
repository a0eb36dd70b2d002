/*
 * Checks, as plain function calls without a page, how a coupon id is cut out of a scanned text and
 * when the plain `id` is used instead.
 */
import { describe, expect, it } from 'vitest'
import { getQueryString, receiveCouponId } from './couponId'

describe('the coupon id of a receive link', () => {
  // The search for "id=" starts at index 1, so the bare text "id=15" has its only match at index 0
  // and gives undefined, while "?id=" at the end is found and gives an empty text.
  it.each([
    ['https://m.shop.example/coupon?id=15&from=scan', '15'],
    ['https://m.shop.example/coupon?ID=15', '15'],
    ['https://m.shop.example/id=15/x', '15'],
    ['https://m.shop.example/coupon?couponId=7', '7'],
    ['https://m.shop.example/coupon?id=15|8', '15'],
    ['https://m.shop.example/coupon?id=', ''],
    ['id=15', undefined],
    ['https://m.shop.example/coupon?code=15', undefined],
  ])('getQueryString(%j, "id") gives %j', (text, id) => {
    expect(getQueryString(text, 'id')).toBe(id)
  })

  // "100%" makes decodeURIComponent throw, so the raw link is searched and still gives "15". Once
  // `q` is present `id` is not looked at, even when the link names no coupon.
  it.each([
    ['a scanned link', { q: encodeURIComponent('https://m.shop.example/c?id=15&from=scan') }, '15'],
    ['a link with a stray percent sign', { q: 'https://m.shop.example/c?id=15&r=100%' }, '15'],
    ['the plain id', { id: '9' }, '9'],
    ['both, where the link wins', { q: encodeURIComponent('https://x.example/c?id=15'), id: '9' }, '15'],
    ['a link without an id, which does not fall back', { q: 'https://x.example/c', id: '9' }, undefined],
    ['nothing', {}, undefined],
  ])('%s gives %j', (_, query, id) => {
    expect(receiveCouponId(query)).toBe(id)
  })
})
