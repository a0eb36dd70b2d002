import { registerSeed, state } from '../state.ts'

/** One line of a member's cart as the shop keeps it; SKU ids are goodsId * 100 + n in the catalogue. */
export interface DemoCartLine {
  cartId: number
  memberId: number
  goodsId: number
  skuId: number
  buyNum: number
}

interface CartState {
  lines: DemoCartLine[]
  nextCartId: number
}

function cart(): CartState {
  return state.cart as CartState
}

registerSeed((s) => {
  const lines: DemoCartLine[] = [
    { cartId: 1, memberId: 1, goodsId: 1, skuId: 101, buyNum: 2 },
    { cartId: 2, memberId: 1, goodsId: 5, skuId: 501, buyNum: 1 },
    { cartId: 3, memberId: 1, goodsId: 12, skuId: 1202, buyNum: 3 },
  ]
  s.cart = { lines, nextCartId: lines.length + 1 } satisfies CartState
})

/** The member's lines, newest first, as the cart lists them. */
export function cartLines(memberId: number): DemoCartLine[] {
  return cart()
    .lines.filter((line) => line.memberId === memberId)
    .sort((a, b) => b.cartId - a.cartId)
}

export function findCartLine(memberId: number, cartId: number): DemoCartLine | undefined {
  return cart().lines.find((line) => line.memberId === memberId && line.cartId === cartId)
}

/** The sum of the quantities, which the cart badge shows. */
export function cartCount(memberId: number): number {
  return cartLines(memberId).reduce((sum, line) => sum + line.buyNum, 0)
}

/** Adds goods; a SKU already in the cart gets the quantity added to its line. */
export function addCartLine(memberId: number, goodsId: number, skuId: number, buyNum: number): DemoCartLine {
  const same = cart().lines.find((line) => line.memberId === memberId && line.skuId === skuId)
  if (same) {
    same.buyNum += buyNum
    return same
  }
  const line = { cartId: cart().nextCartId++, memberId, goodsId, skuId, buyNum }
  cart().lines.push(line)
  return line
}

/** Sets a line's quantity; undefined when the member has no such line. */
export function updateCartLine(memberId: number, cartId: number, buyNum: number): DemoCartLine | undefined {
  const line = findCartLine(memberId, cartId)
  if (line) line.buyNum = buyNum
  return line
}

/** Removes the member's lines of these ids and gives how many went. */
export function removeCartLines(memberId: number, cartIds: number[]): number {
  const before = cart().lines.length
  cart().lines = cart().lines.filter((line) => line.memberId !== memberId || !cartIds.includes(line.cartId))
  return before - cart().lines.length
}
