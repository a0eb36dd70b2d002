import { describe, expect, it } from 'vitest'
import { addCartLine, cartLines } from '../data/cart.ts'
import { skuById } from '../data/goods-detail.ts'
import { shopCall } from './memberCall.test-helper.ts'

/**
 * With undefined the helper signs the call in as member 1, whose cart the tests read directly;
 * null makes the caller a guest.
 */
const call = (method: 'GET' | 'POST', path: string, body?: object, member = true) =>
  shopCall(method, path, { body, token: member ? undefined : null })

describe("the demo shop's cart", () => {
  it('lists the lines newest first, goods taken off sale as invalid, pictures as whole addresses', async () => {
    // The add route refuses goods off the shelves, so the line is written straight into the data.
    addCartLine(1, 69, 6901, 1)
    const { data } = await call('GET', '/api/cart/list')
    expect(data.map((l: any) => [l.cartId, l.goodsId, l.isValid])).toEqual([
      [4, 69, 2],
      [3, 12, 1],
      [2, 5, 1],
      [1, 1, 1],
    ])
    const phone = data.find((l: any) => l.cartId === 1)
    expect(phone).toMatchObject({
      skuId: 101,
      buyNum: 2,
      price: 6999,
      goodsFullSpecs: '松石青 12GB+512GB',
    })
    expect(phone.imgSrc).toBe('http://shop.test/uploads/goods/g1.png')
    // goods 5 is on a running flash sale
    expect(data.find((l: any) => l.cartId === 2)).toMatchObject({ activityStatus: { value: 2 } })
    expect((await call('GET', '/api/cart/list', undefined, false)).code).toBe('Unauthorized')
  })

  it.each([
    ['a new quantity', { cartId: 1, buyNum: 5 }, 'OK', 5],
    [
      'more than the stock',
      { cartId: 1, buyNum: 100000 },
      `库存不足，最多可购买${skuById(101)!.sku.inventory}件`,
      2,
    ],
    ['0', { cartId: 1, buyNum: 0 }, '购买数量不正确', 2],
    ['a fraction', { cartId: 1, buyNum: 1.5 }, '购买数量不正确', 2],
    ['a line of another cart', { cartId: 99, buyNum: 1 }, '购物车中没有该商品', 2],
  ])('an update with %s', async (_, body, outcome, kept) => {
    const reply = await call('POST', '/api/cart/edit', body)
    expect(reply.code === 'OK' ? 'OK' : reply.message).toBe(outcome)
    expect(cartLines(1).find((l) => l.cartId === 1)?.buyNum).toBe(kept)
  })

  it('refuses to change the quantity of an invalid line', async () => {
    const line = addCartLine(1, 69, 6901, 1)
    expect((await call('POST', '/api/cart/edit', { cartId: line.cartId, buyNum: 2 })).message).toBe(
      '商品已下架，不能修改数量',
    )
  })

  it('deletes the lines named in the query', async () => {
    expect((await call('POST', '/api/cart/batchDelete?cartIds=1,3')).code).toBe('OK')
    expect(cartLines(1).map((l) => l.cartId)).toEqual([2])
    // An empty value splits into one empty id, which becomes 0 and is filtered out as not
    // positive, so no ids are left.
    expect((await call('POST', '/api/cart/batchDelete?cartIds=')).message).toBe('请选择要删除的商品')
  })
})
