/*
 * Serves the coupon, favourite and history lists of the signed-in member, a public coupon detail
 * and one banner slot. For the member routes `requireMember` runs first, then the handler takes
 * the member id from `currentMember` and uses it for every read or change. Handlers check their
 * input before they touch data, so a refused request changes nothing. Favourites and history are
 * built as full lists and then cut to a page by `paged`; coupons are sent whole.
 */
import type { Context, Hono } from 'hono'
import { currentMember, requireMember } from '../auth.ts'
import { fail, ok, paged, params } from '../envelope.ts'
import { goodsById, goodsLite } from '../data/catalogue.ts'
import { clearFootprints, footprintsOf, removeFootprints } from '../data/footprints.ts'
import {
  couponById,
  couponExpired,
  favoriteGoodsIds,
  setFavorite,
  takenCouponIds,
  type DemoCoupon,
} from '../data/goods-detail.ts'
import { money, timeText, usedCouponIds } from '../data/orders.ts'
import { absolute } from './shopping.ts'

/**
 * Rounds to whole cents, formats, then drops an even `.00`: 99 becomes 9900 cents, "99.00" and
 * finally "99", while 9.5 stays "9.50".
 */
const yuan = (amount: number) => money(Math.round(amount * 100)).replace(/\.00$/, '')

/**
 * `couponIsValid` speaks of expiry only and knows nothing of the member, so a coupon already used
 * can still have it true. `couponList` adds the member's own state beside it.
 */
function couponRecord(coupon: DemoCoupon) {
  return {
    couponId: coupon.couponId,
    couponName: coupon.couponName,
    couponPrice: coupon.couponPrice,
    limitAmount: coupon.limitAmount,
    limitAmountText: coupon.limitAmount > 0 ? `满${yuan(coupon.limitAmount)}元可用` : '无门槛',
    useTimeText: coupon.useTimeText,
    useStartTime: coupon.useStartTime,
    useEndTime: coupon.useEndTime,
    couponIsValid: !couponExpired(coupon),
    positionType: coupon.position,
  }
}

/**
 * The numbers are both the `state` a client asks for and the `couponExpiredState` it gets back; 0
 * is kept free to mean all states.
 */
const USABLE = 1
const USED = 2
const EXPIRED = 3

/** The member's coupons, the last taken first; `state` 0 lists every state, 1 to 3 one of them. */
function couponList(c: Context) {
  const memberId = currentMember(c).memberId
  // A missing or empty `state` counts as 0. Text that is no number becomes NaN, which the list of
  // allowed values does not contain, so it is refused.
  const wanted = Number(c.req.query('state') ?? 0)
  if (![0, USABLE, USED, EXPIRED].includes(wanted)) return fail(c, '优惠券状态不正确')
  const used = usedCouponIds(memberId)
  // `reverse` turns the array in place, so `takenCouponIds` has to hand out a fresh one. Used is
  // tested before expired: a used coupon stays used after its end date. The filter by state comes
  // last because the state is only worked out in the step before.
  const list = takenCouponIds(memberId)
    .reverse()
    .map((id) => couponById(id))
    .filter((coupon): coupon is DemoCoupon => Boolean(coupon))
    .map((coupon) => ({
      ...couponRecord(coupon),
      couponExpiredState: used.includes(coupon.couponId) ? USED : couponExpired(coupon) ? EXPIRED : USABLE,
    }))
    .filter((coupon) => wanted === 0 || coupon.couponExpiredState === wanted)
  return ok(c, { list })
}

/** One coupon as the shop offers it; anyone may look at it. */
function couponDetail(c: Context) {
  // A missing id becomes NaN and an empty one 0; neither finds a coupon, so both end in the
  // refusal.
  const coupon = couponById(Number(c.req.query('couponId')))
  if (!coupon) return fail(c, '优惠券不存在')
  return ok(c, couponRecord(coupon))
}

/** The points-exchange slot of the app; other slots hold nothing here. */
function homeBanner(c: Context) {
  const { bannerType, positionType } = c.req.query()
  if (bannerType !== 'Exchange_points' || positionType !== 'APP') return ok(c, [])
  return ok(c, [
    {
      thumbImageUrl: absolute(c, '/uploads/banner/banner-welcome.png'),
      pageType: { value: 5, description: '无跳转' },
      pageValue: '',
    },
  ])
}

const FAVORITE_KINDS = ['goods', 'share']

/** The member's saved goods, the last saved first; no documents are saved in the demo. */
function favoriteList(c: Context) {
  const { typeEnum, pageIndex, pageSize } = c.req.query()
  if (!FAVORITE_KINDS.includes(typeEnum)) return fail(c, '收藏类型不正确')
  const ids = typeEnum === 'goods' ? favoriteGoodsIds(currentMember(c).memberId).reverse() : []
  // Goods that are unknown or off sale drop out before paging, so the totals count only the rows a
  // member can see; their ids stay saved. The price comes from `goodsLite`, which also covers a
  // price on request.
  const rows = ids
    .map((id) => goodsById(id))
    .filter((goods) => goods?.onSale)
    .map((goods) => ({
      goodsId: goods!.goodsId,
      goodsName: goods!.goodsName,
      goodsImage: absolute(c, goods!.goodImageUrl),
      goodsSalePrice: goodsLite(goods!, 'goodImageUrl').price,
      saleCount: goods!.saleCount,
    }))
  return ok(c, paged(rows, pageIndex, pageSize))
}

/** Removes saved goods by their ids ("3,5,8"); an empty list removes nothing. */
function batchDelete(c: Context) {
  const { goodsIds = '', typeEnum } = c.req.query()
  if (!FAVORITE_KINDS.includes(typeEnum)) return fail(c, '收藏类型不正确')
  // Splitting an empty text gives one empty piece, and a trailing comma another; dropping blanks
  // makes both harmless.
  const ids = goodsIds.split(',').filter((id) => id.trim() !== '')
  // All ids are checked before the first one is removed, so "3,x" leaves 3 saved.
  if (ids.some((id) => !/^\d+$/.test(id.trim()))) return fail(c, '商品编号不正确')
  for (const id of ids) setFavorite(currentMember(c).memberId, Number(id), false)
  return ok(c, null, '取消收藏成功')
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/

/** The member's browsing history, newest first, optionally for a range of days. */
function historyList(c: Context) {
  const { pageIndex, pageSize, startTime = '', endTime = '' } = c.req.query()
  // Each day is tested only when it is given, so a range may be open at either end.
  if ((startTime && !DAY_TEXT.test(startTime)) || (endTime && !DAY_TEXT.test(endTime)))
    return fail(c, '日期格式不正确')
  const entries = footprintsOf(currentMember(c).memberId, startTime, endTime).map((entry) => {
    // Relies on each history entry naming goods the catalogue still knows, whether on sale or not.
    const goods = goodsById(entry.goodsId)!
    return {
      id: entry.id,
      createTime: timeText(entry.viewedAt),
      goodsLiteVo: goodsLite(goods, 'goodImageUrl', absolute(c, goods.goodImageUrl)),
    }
  })
  return ok(c, paged(entries, pageIndex, pageSize))
}

/**
 * Expects a bare JSON array of entry ids such as [3, 8]. A body that cannot be parsed is turned
 * into undefined and so gets the same refusal as a body that is no array.
 */
async function historyRemove(c: Context) {
  let ids: unknown
  try {
    ids = await c.req.json()
  } catch {
    ids = undefined
  }
  // Ids sent as text, such as "7", pass too and are turned into numbers before the removal. One
  // bad id refuses the whole list.
  if (!Array.isArray(ids) || ids.some((id) => !Number.isInteger(Number(id))))
    return fail(c, '请选择要删除的足迹')
  removeFootprints(currentMember(c).memberId, ids.map(Number))
  return ok(c, null, '删除成功')
}

async function clearAll(c: Context) {
  await params(c)
  clearFootprints(currentMember(c).memberId)
  return ok(c, null, '清空成功')
}

/** The member centre's lists: coupons, favourites, browsing history, and the me tab's banner. */
export function registerMemberCentre(app: Hono): void {
  // Each handler that calls `currentMember` has `requireMember` in front of it, and a new one
  // needs it as well. The coupon detail and the banner never read the member, so guests may call
  // them.
  app.get('/api/user/coupon/list', requireMember, couponList)
  app.get('/api/coupon/detail', couponDetail)
  app.get('/api/home/banner/list', homeBanner)
  app.get('/api/user/favorite/goods/list', requireMember, favoriteList)
  app.post('/api/user/favorite/goods/batchDelete', requireMember, batchDelete)
  app.post('/api/user/goodsbrowse/list', requireMember, historyList)
  app.post('/api/user/goodsbrowse/remove', requireMember, historyRemove)
  app.post('/api/user/goodsbrowse/clear-all', requireMember, clearAll)
}
