/*
 * Turns requests from the goods page into calls on the detail, favourite, cart and visit data, and
 * maps each refusal to a message. The detail route serves guests too, with member data left
 * neutral; the routes that change something put requireMember first, which currentMember depends
 * on. Parameters may arrive as text, so ids and quantities are converted before use.
 */
import type { Hono } from 'hono'
import { fail, ok, params } from '../envelope.ts'
import { currentMember, memberOf, requireMember } from '../auth.ts'
import { addCartLine, cartLines } from '../data/cart.ts'
import {
  couponsFor,
  detailById,
  GROUP_BUY_RULES,
  isFavorite,
  setFavorite,
  skuById,
  takeCoupon,
} from '../data/goods-detail.ts'
import { recordVisit } from '../data/footprints.ts'

const GROUP_BUY = 2

/** The goods page's routes: the goods with its SKUs, taking coupons, favourites and adding to the cart. */
export function registerGoods(app: Hono): void {
  app.get('/api/goods/detail', async (c) => {
    const { goodsId } = await params(c)
    const goods = detailById(Number(goodsId))
    if (!goods) return fail(c, '商品不存在或已下架')
    const member = memberOf(c)
    // Comes after the goods check, so an unknown id leaves no visit; guests leave none either.
    if (member) recordVisit(member.memberId, Number(goodsId))
    const groupBuy = goods.goodsSkuList.some((s) => s.activityType?.value === GROUP_BUY)
    return ok(c, {
      goodsDetail: {
        ...goods,
        isFavorite: member ? isFavorite(member.memberId, Number(goodsId)) : false,
        couponList: couponsFor(Number(goodsId), member?.memberId ?? null),
      },
      recommendGoodsList: [],
      groupBuyRules: groupBuy ? GROUP_BUY_RULES : '',
    })
  })

  app.post('/api/user/coupon/receive/free', requireMember, async (c) => {
    const { couponId } = await params(c)
    const result = takeCoupon(currentMember(c).memberId, Number(couponId))
    if (result === 'missing') return fail(c, '优惠券不存在')
    if (result === 'expired') return fail(c, '优惠券已过期')
    if (result === 'taken') return fail(c, '您已领取过该优惠券')
    if (result === 'soldOut') return fail(c, '优惠券已领完')
    return ok(c, null, '领取成功')
  })

  app.post('/api/user/favorite/goods/add', requireMember, async (c) => {
    const goodsId = Number((await params(c)).goodsId)
    if (!detailById(goodsId)) return fail(c, '商品不存在或已下架')
    setFavorite(currentMember(c).memberId, goodsId, true)
    return ok(c, null, '收藏成功')
  })

  app.post('/api/user/favorite/goods/delete', requireMember, async (c) => {
    const goodsId = Number((await params(c)).goodsId)
    // Asks for the favourite, not for the goods, so goods that have since left the shelves can
    // still be removed.
    if (!isFavorite(currentMember(c).memberId, goodsId)) return fail(c, '该商品不在收藏夹中')
    setFavorite(currentMember(c).memberId, goodsId, false)
    return ok(c, null, '取消收藏成功')
  })

  app.post('/api/cart/add', requireMember, async (c) => {
    const { skuId, buyNum } = await params(c)
    const quantity = Number(buyNum)
    // Refuses 0, negatives, fractions and a missing value, which becomes NaN.
    if (!Number.isInteger(quantity) || quantity < 1) return fail(c, '购买数量不正确')
    const found = skuById(skuId)
    if (!found || !detailById(found.sku.goodsId)) return fail(c, '商品不存在或已下架')
    // A group-buy SKU is refused only while its activity has status 2.
    if (found.sku.activityStatus?.value === 2 && found.sku.activityType?.value === GROUP_BUY)
      return fail(c, '团购商品无法加入购物车')
    const member = currentMember(c).memberId
    const inCart = cartLines(member).find((line) => line.skuId === found.sku.id)?.buyNum ?? 0
    // Stock is compared with the line's new total: with 3 in the cart and 5 in stock, adding 3
    // makes 6 and is refused.
    if (inCart + quantity > found.sku.inventory) return fail(c, '库存不足')
    addCartLine(member, found.sku.goodsId, found.sku.id, quantity)
    return ok(c, null, '加入购物车成功')
  })
}
