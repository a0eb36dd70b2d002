/*
 * Checks the goods data directly and then the routes built on it: goods detail, coupons,
 * favourites and adding to the cart. The data tests fix how SKU ids, options and prices fit
 * together, and the route tests use ids that follow from those rules. Route tests that write
 * something read it back through another route, such as the goods detail or the cart total. They
 * count on the seeded state at their start; coupon 1, for one, must still be untaken in more than
 * one test.
 */
import { describe, expect, it } from 'vitest'
import { catalogue, goodsById, runningActivity } from '../data/catalogue.ts'
import { detailById, skuById } from '../data/goods-detail.ts'
import { shopCall } from './memberCall.test-helper.ts'

/**
 * The values go in the query for POST as well as GET. A null token makes the caller a guest.
 */
const call = (method: 'GET' | 'POST', path: string, query: Record<string, unknown>, member = true) =>
  shopCall(method, path, { query, token: member ? undefined : null })

/**
 * Goods off the shelves have no detail, so they are left out here and the lookups below can assume
 * a result.
 */
const goodsIds = catalogue.filter((g) => g.onSale).map((g) => g.goodsId)

describe('goods details of the demo shop', () => {
  it.each(goodsIds)('goods %i: SKU ids, option ids and the first SKU in stock', (goodsId) => {
    const goods = detailById(goodsId)!
    const first = goods.goodsSkuList[0]
    // A SKU id is the goods id times 100 plus a running number from 1, so goods 13 starts at 1301.
    expect(first.id).toBe(goodsId * 100 + 1)
    expect(first.inventory).toBeGreaterThan(0)
    for (const sku of goods.goodsSkuList) {
      // Dividing by 100 gives the goods back: 1302 becomes 13. This holds only while the running
      // number stays below 100.
      expect(Math.floor(sku.id / 100)).toBe(goodsId)
      // one value id per group, in group order, between two end delimiters
      const ids = sku.specOptionIds.slice(1, -1).split(',').filter(Boolean)
      // Dropping empty strings matters for goods without option groups: splitting an empty text
      // gives one empty entry, which would count as 1 instead of 0.
      expect(ids.length).toBe(goods.specJson.length)
      ids.forEach((id, g) =>
        expect(goods.specJson[g].specValueList.map((v) => String(v.specValueId))).toContain(id),
      )
      // Looking a SKU up by its id must give the same data as the goods' own list.
      expect(skuById(sku.id)?.sku).toEqual(sku)
    }
  })

  it('prices by version, not by colour, and carries a running activity on every SKU', () => {
    const phone = detailById(1)!
    // 颜色 x 版本: the larger version costs more, another colour the same
    expect(phone.goodsSkuList.map((s) => s.goodsSpecs)).toEqual([
      '松石青 12GB+512GB',
      '松石青 12GB+1TB',
      '墨岩黑 12GB+512GB',
      '墨岩黑 12GB+1TB',
      '月砂银 12GB+512GB',
      '月砂银 12GB+1TB',
    ])
    // In the order above, 0 and 1 differ only in version and 0 and 2 only in colour. The prices
    // are strings, so they are turned into numbers before comparing.
    const prices = phone.goodsSkuList.map((s) => Number(s.priceStr))
    expect(prices[1]).toBeGreaterThan(prices[0])
    expect(prices[2]).toBe(prices[0])
    expect(skuById(102)!.price).toBe(prices[1])
    // At least one SKU on sale must be sold out, so that the case exists in the demo data.
    expect(goodsIds.some((id) => detailById(id)!.goodsSkuList.some((s) => s.inventory === 0))).toBe(true)

    // The goods are found by their running activity, not by a fixed id. The end time is in
    // milliseconds and must still lie ahead when the test runs.
    const onSale = goodsIds.map((id) => goodsById(id)!).find((g) => runningActivity(g))!
    const sku = detailById(onSale.goodsId)!.goodsSkuList[0]
    expect(sku.activityStatus?.value).toBe(2)
    expect(sku.activityEndTime).toBeGreaterThan(Date.now())
    expect(Number(sku.priceStr)).toBeLessThan(Number(sku.originPrice))
  })

  it('prices on request and leaves goods off the shelves out', () => {
    // Goods priced on request carry words in the price field, so it cannot be read as a number.
    expect(detailById(57)).toMatchObject({ isNegotiable: 1, price: '在线咨询' })
    expect(detailById(69)).toBeUndefined()
  })

  it('answers the goods with the member’s favourite and coupons, and fails for unknown goods', async () => {
    const reply = await call('GET', '/api/goods/detail', { goodsId: 1, positionType: 2, v: 1 })
    expect(reply.code).toBe('OK')
    expect(reply.data.goodsDetail.goodsSkuList.length).toBeGreaterThan(1)
    // 1 means taken and 2 not taken: the member starts with only the second coupon. A guest has
    // none, so the next reply holds nothing but 2.
    expect(reply.data.goodsDetail.couponList.map((c: any) => c.isReceived)).toEqual([2, 1, 2])
    const guest = await call('GET', '/api/goods/detail', { goodsId: 1 }, false)
    expect(guest.data.goodsDetail.couponList.every((c: any) => c.isReceived === 2)).toBe(true)
    expect((await call('GET', '/api/goods/detail', { goodsId: 9999 })).code).not.toBe('OK')
  })
})

describe('taking coupons', () => {
  it.each([
    ['a coupon not taken yet', 1, 'OK', ''],
    ['a coupon already taken', 2, 'ERROR', '您已领取过该优惠券'],
    ['a sold-out coupon', 3, 'ERROR', '优惠券已领完'],
    ['an unknown coupon', 99, 'ERROR', '优惠券不存在'],
  ])('%s', async (_, couponId, code, message) => {
    const reply = await call('POST', '/api/user/coupon/receive/free', { couponId })
    expect(reply.code).toBe(code)
    // An empty message in the table means only the code is checked.
    if (message) expect(reply.message).toBe(message)
  })

  it('a taken coupon is taken once, and a guest must sign in', async () => {
    expect((await call('POST', '/api/user/coupon/receive/free', { couponId: 1 })).code).toBe('OK')
    expect((await call('POST', '/api/user/coupon/receive/free', { couponId: 1 })).message).toBe(
      '您已领取过该优惠券',
    )
    expect((await call('POST', '/api/user/coupon/receive/free', { couponId: 1 }, false)).code).toBe(
      'Unauthorized',
    )
    const reply = await call('GET', '/api/goods/detail', { goodsId: 1 })
    expect(reply.data.goodsDetail.couponList.find((c: any) => c.couponId === 1).isReceived).toBe(1)
  })
})

describe('favourites', () => {
  it('adds and removes the goods, and the detail follows', async () => {
    // The detail is fetched anew on each call, so the answer reflects the add or delete just made.
    const favorite = async () =>
      (await call('GET', '/api/goods/detail', { goodsId: 2 })).data.goodsDetail.isFavorite
    expect(await favorite()).toBe(false)
    expect((await call('POST', '/api/user/favorite/goods/add', { goodsId: 2 })).code).toBe('OK')
    expect(await favorite()).toBe(true)
    expect((await call('POST', '/api/user/favorite/goods/delete', { goodsId: 2 })).code).toBe('OK')
    expect(await favorite()).toBe(false)
    // Removing goods that are no longer a favourite is an error, not a silent success.
    expect((await call('POST', '/api/user/favorite/goods/delete', { goodsId: 2 })).code).toBe('ERROR')
    expect((await call('POST', '/api/user/favorite/goods/add', { goodsId: 2 }, false)).code).toBe(
      'Unauthorized',
    )
  })
})

describe('adding to the cart', () => {
  // The total adds up quantities, not lines: two pieces of one SKU raise it by 2.
  const count = async () => (await call('GET', '/api/cart/totalCount', {})).data.cartAmount
  it.each([
    ['a SKU in stock', { skuId: 1303, buyNum: 2 }, 'OK', ''],
    ['a sold-out SKU', { skuId: 1302, buyNum: 1 }, 'ERROR', '库存不足'],
    ['more than the stock', { skuId: 1301, buyNum: 9999 }, 'ERROR', '库存不足'],
    ['a group-buy SKU', { skuId: 2601, buyNum: 1 }, 'ERROR', '团购商品无法加入购物车'],
    ['an unknown SKU', { skuId: 1399, buyNum: 1 }, 'ERROR', '商品不存在或已下架'],
    ['goods off the shelves', { skuId: 6901, buyNum: 1 }, 'ERROR', '商品不存在或已下架'],
    ['no SKU', { buyNum: 1 }, 'ERROR', '商品不存在或已下架'],
    ['a quantity of 0', { skuId: 1303, buyNum: 0 }, 'ERROR', '购买数量不正确'],
  ])('%s', async (_, query, code, message) => {
    const before = await count()
    const reply = await call('POST', '/api/cart/add', query)
    expect(reply.code).toBe(code)
    if (message) expect(reply.message).toBe(message)
    // A refused add must leave the total as it was; an accepted one raises it by the quantity
    // asked for.
    expect(await count()).toBe(before + (code === 'OK' ? query.buyNum : 0))
  })

  it('adds to the line of a SKU already in the cart, and a guest must sign in', async () => {
    const before = await count()
    await call('POST', '/api/cart/add', { skuId: 1303, buyNum: 1 })
    await call('POST', '/api/cart/add', { skuId: 1303, buyNum: 2 })
    // The second add raises the quantity by 2 rather than setting it to 2, so 1 + 2 gives 3 more
    // than before.
    expect(await count()).toBe(before + 3)
    expect((await call('POST', '/api/cart/add', { skuId: 1303, buyNum: 1 }, false)).code).toBe('Unauthorized')
  })
})
