import type { Context, Hono } from 'hono'
import { currentMember, requireMember } from '../auth.ts'
import {
  addCartLine,
  cartLines,
  findCartLine,
  removeCartLines,
  updateCartLine,
  type DemoCartLine,
} from '../data/cart.ts'
import { goodsById, activityTagImage, runningActivity } from '../data/catalogue.ts'
import { skuById } from '../data/goods-detail.ts'
import { fullSpecsOf } from '../data/orders.ts'
import { fail, ok, params } from '../envelope.ts'

const VALID = 1
const INVALID = 2

/** Pictures the cart shows unchanged go out as whole addresses, as the shop's server sends them. */
function absolute(c: Context, path: string): string {
  return /^https?:/.test(path) ? path : `${new URL(c.req.url).origin}${path}`
}

/** A line as the cart lists it; goods taken off the shelves make the line invalid. */
function cartItem(c: Context, line: DemoCartLine) {
  const found = skuById(line.skuId)
  const goods = goodsById(line.goodsId)
  if (!found || !goods) return null
  const activity = goods.onSale ? runningActivity(goods) : undefined
  return {
    cartId: line.cartId,
    goodsId: line.goodsId,
    skuId: line.skuId,
    imgSrc: absolute(c, found.sku.skuImage || goods.goodImageUrl),
    goodsName: goods.goodsName,
    goodsFullSpecs: fullSpecsOf(found),
    price: found.price,
    buyNum: line.buyNum,
    isValid: goods.onSale ? VALID : INVALID,
    ...(activity
      ? {
          activityStatus: { value: 2, description: '活动中' },
          activityTagImage: absolute(c, activityTagImage(activity)),
        }
      : {}),
  }
}

/** "3,5,,x" -> [3, 5]: the ids the batch delete receives in its query. */
function idList(value: unknown): number[] {
  return String(value ?? '')
    .split(',')
    .map((id) => Number(id.trim()))
    .filter((id) => Number.isInteger(id) && id > 0)
}

/** The cart tab's routes: the lines, a quantity change and deleting lines. */
export function registerCart(app: Hono): void {
  app.get('/api/cart/list', requireMember, (c) =>
    ok(
      c,
      cartLines(currentMember(c).memberId)
        .map((line) => cartItem(c, line))
        .filter((item) => item !== null),
    ),
  )

  app.post('/api/cart/edit', requireMember, async (c) => {
    const { cartId, buyNum } = await params(c)
    const memberId = currentMember(c).memberId
    const line = findCartLine(memberId, Number(cartId))
    if (!line) return fail(c, '购物车中没有该商品')
    const quantity = Number(buyNum)
    if (!Number.isInteger(quantity) || quantity < 1) return fail(c, '购买数量不正确')
    const goods = goodsById(line.goodsId)
    if (!goods?.onSale) return fail(c, '商品已下架，不能修改数量')
    const stock = skuById(line.skuId)?.sku.inventory ?? 0
    if (quantity > stock) return fail(c, stock > 0 ? `库存不足，最多可购买${stock}件` : '商品已售罄')
    updateCartLine(memberId, line.cartId, quantity)
    return ok(c, null)
  })

  app.post('/api/cart/batchDelete', requireMember, async (c) => {
    const ids = idList((await params(c)).cartIds)
    if (!ids.length) return fail(c, '请选择要删除的商品')
    removeCartLines(currentMember(c).memberId, ids)
    return ok(c, null, '删除成功')
  })

  // the demo shop takes no goods off the shelves while it runs: this puts such a line in the cart
  app.post('/api/__demo/cart/offSaleLine', requireMember, async (c) => {
    const goods = goodsById((await params(c)).goodsId)
    if (!goods || goods.onSale) return fail(c, '该商品仍在售')
    const line = addCartLine(currentMember(c).memberId, goods.goodsId, goods.goodsId * 100 + 1, 1)
    return ok(c, { cartId: line.cartId })
  })
}
