/*
 * Runs the goods page's pure helpers on literal records, without mounting a page or sending a
 * request. The tables cover finding the SKU for the chosen values, testing its stock and wording
 * the coupon row, and each row pairs an input with its exact result.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsCoupon, Sku, SpecGroup } from '@/types/goods-detail'
import { choicePositions, couponDesc, hasStock, initialChoice, matchSku, replaceChoice } from './goodsDetail'

const sku = (id: number, specOptionIds: string, inventory = 5): Sku => ({
  id,
  goodsId: 1,
  specOptionIds,
  inventory,
})

/**
 * Matching cuts one character off each end and compares the rest with the choice joined by commas:
 * ',11,21,' becomes '11,21'. From ',,' nothing remains, which equals an empty choice.
 */
const skus = [
  sku(101, ',11,21,'),
  sku(102, ',11,22,'),
  sku(103, ',12,21,', 0),
  sku(104, ',11,22,'), // same ids as 102: never chosen
  sku(105, ',,'),
  sku(106, '[13|21]'),
]

describe('matching a SKU to the chosen values', () => {
  it.each([
    ['the SKU of the values in group order', ['11', '21'], 101],
    ['ids compared as text', [11, 22], 102],
    ['the first of two SKUs with the same ids', ['11', '22'], 102],
    ['a sold-out SKU still matches', ['12', '21'], 103],
    ['the order of the ids matters', ['21', '11'], undefined],
    ['a combination without a SKU', ['12', '22'], undefined],
    ['an empty choice: the SKU with only the two end characters', [], 105],
    ['whatever the end characters are', ['13|21'], 106],
    ['a partial choice matches nothing', ['11'], undefined],
  ])('%s', (_, choice, id) => {
    expect(matchSku(skus, choice)?.id).toBe(id)
  })

  it('the first value of every group that has values is the initial choice, and positions skip empty groups', () => {
    const groups: SpecGroup[] = [
      {
        specName: '颜色',
        specValueList: [
          { specValueId: 11, specValueName: '白' },
          { specValueId: 12, specValueName: '黑' },
        ],
      },
      { specName: '空', specValueList: [] },
      { specName: '规格', specValueList: [{ specValueId: 21, specValueName: '大' }] },
    ]
    expect(initialChoice(groups)).toEqual([11, 21])
    // The empty group gets -1 and uses up no position, so the third group points at entry 1 of
    // [11, 21], its own value.
    expect(choicePositions(groups)).toEqual([0, -1, 1])
    expect(replaceChoice([11, 21], 1, 22)).toEqual([11, 22])
    expect(replaceChoice([11, 21], 5, 22)).toEqual([11, 21])
  })
})

describe('the stock test', () => {
  // The empty record fails because it has no id, before any stock is read.
  it.each([
    ['a quantity within the stock', sku(1, ',,', 5), 3, true],
    ['a quantity equal to the stock', sku(1, ',,', 5), 5, true],
    ['a quantity above the stock', sku(1, ',,', 5), 6, false],
    ['a sold-out SKU', sku(1, ',,', 0), 1, false],
    ['no SKU matched (empty record)', {}, 1, false],
    ['no SKU at all', undefined, 1, false],
  ])('%s', (_, s, quantity, passes) => {
    expect(hasStock(s as Partial<Sku> | undefined, quantity)).toBe(passes)
  })
})

describe('the coupon row', () => {
  const coupon = (
    couponId: number,
    couponPrice: number,
    limitAmount: number | string | null,
    isReceived: number,
  ) => ({ couponId, couponPrice, limitAmount, isReceived }) as GoodsCoupon
  // A coupon counts as taken when isReceived is 1, so the third row picks the second coupon; its
  // limit of 0 leaves the threshold text out.
  it.each([
    ['no coupons', [], ''],
    ['none taken: the first', [coupon(1, 10, 99, 2), coupon(2, 5, 0, 2)], '10元优惠券，满99可用'],
    ['the first taken one', [coupon(1, 10, 99, 2), coupon(2, 5, 0, 1)], '5元优惠券'],
    ['empty threshold', [coupon(1, 8, '', 2)], '8元优惠券'],
    ['no threshold value', [coupon(1, 8, null, 2)], '8元优惠券'],
  ])('%s', (_, coupons, text) => {
    expect(couponDesc(coupons)).toBe(text)
  })
})
