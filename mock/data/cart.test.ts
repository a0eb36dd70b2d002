import { describe, expect, it } from 'vitest'
import { addCartLine, cartCount, cartLines, removeCartLines, updateCartLine } from './cart.ts'

describe("the demo member's cart", () => {
  it('starts with three lines of six goods, newest first', () => {
    expect(cartLines(1).map((l) => [l.skuId, l.goodsId, l.buyNum])).toEqual([
      [1202, 12, 3],
      [501, 5, 1],
      [101, 1, 2],
    ])
    expect(cartCount(1)).toBe(6)
    expect(cartLines(2)).toEqual([])
  })

  it('adds to the line of a SKU already in the cart, and makes a new line otherwise', () => {
    expect(addCartLine(1, 1, 101, 3)).toMatchObject({ cartId: 1, buyNum: 5 })
    const fresh = addCartLine(1, 7, 701, 1)
    expect(fresh).toMatchObject({ cartId: 4, memberId: 1, goodsId: 7, skuId: 701, buyNum: 1 })
    // another member's same SKU is a line of its own
    expect(addCartLine(2, 1, 101, 1).cartId).toBe(5)
    expect(cartCount(1)).toBe(10)
  })

  it("changes and removes only the member's own lines", () => {
    expect(updateCartLine(2, 1, 9)).toBeUndefined()
    expect(updateCartLine(1, 1, 9)?.buyNum).toBe(9)
    const other = addCartLine(2, 5, 501, 1)
    // Three ids are passed but two lines go: the third belongs to member 2, so the filter keeps
    // it.
    expect(removeCartLines(1, [2, 3, other.cartId])).toBe(2)
    expect(cartLines(1).map((l) => l.cartId)).toEqual([1])
    expect(cartLines(2)).toHaveLength(1)
  })
})
