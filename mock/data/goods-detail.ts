import type { GoodsCoupon, GoodsDetail, Sku, SpecGroup } from '../../src/types/goods-detail.ts'
import { registerSeed, state, type DemoState } from '../state.ts'
import {
  currentPrice,
  goodsById,
  goodsOfSku,
  PRICE_ON_REQUEST,
  runningActivity,
  type CatalogueGoods,
} from './catalogue.ts'

/**
 * Goods details built from the catalogue: specification groups, SKUs, coupons and favourites. One SKU
 * per combination of values, with the catalogue's ids (goodsId * 100 + n) and stock.
 */

const PRICED_BY_CHOICE = (specName: string) => !['颜色', '尺码'].includes(specName)

export function specGroupsOf(goods: CatalogueGoods): SpecGroup[] {
  return goods.specs.map((spec, g) => ({
    specName: spec.specName,
    specValueList: spec.values.map((name, v) => ({
      specValueId: goods.goodsId * 100 + (g + 1) * 10 + v + 1,
      specValueName: name,
    })),
  }))
}

function product<T>(lists: T[][]): T[][] {
  // the first group changes slowest, as SKUs are counted in the catalogue
  return lists.reduce<T[][]>((acc, list) => acc.flatMap((head) => list.map((item) => [...head, item])), [[]])
}

const money = (n: number) => n.toFixed(2)

/** A larger version or size costs more; colours and clothing sizes cost the same. */
function surcharge(goods: CatalogueGoods, combo: Array<{ group: string; index: number }>): number {
  const step = Math.max(1, Math.round(goods.price * 0.15))
  return combo.reduce((sum, c) => sum + (PRICED_BY_CHOICE(c.group) ? c.index * step : 0), 0)
}

/** The number a SKU costs now; the price on request stays as it is. */
export function skuPrice(goods: CatalogueGoods, n: number, now = Date.now()): number {
  if (goods.price >= PRICE_ON_REQUEST) return PRICE_ON_REQUEST
  const combo = product(goods.specs.map((s) => s.values.map((_, index) => ({ group: s.specName, index }))))[
    n - 1
  ]
  return currentPrice(goods, now) + surcharge(goods, combo ?? [])
}

function activityOf(goods: CatalogueGoods, now: number): Partial<Sku> {
  const activity = runningActivity(goods, now)
  if (!activity) return {}
  return {
    activityStatus: { value: 2, description: '进行中' },
    activityType: {
      value: activity.activityType,
      description: activity.activityType === 1 ? '秒杀' : '团购',
    },
    activityTitle: activity.title,
    activityEndTime: activity.endTime,
  }
}

export function skusOf(goods: CatalogueGoods, now = Date.now()): Sku[] {
  const groups = specGroupsOf(goods)
  const negotiable = goods.price >= PRICE_ON_REQUEST
  const activity = activityOf(goods, now)
  const combos = product(
    groups.map((group) =>
      group.specValueList.map((value, index) => ({ value, index, group: group.specName })),
    ),
  )
  return combos.map((combo, i) => {
    const n = i + 1
    const extra = surcharge(goods, combo)
    return {
      id: goods.goodsId * 100 + n,
      goodsId: goods.goodsId,
      specOptionIds: `,${combo.map((c) => c.value.specValueId).join(',')},`,
      priceStr: negotiable ? '在线咨询' : money(skuPrice(goods, n, now)),
      originPrice: activity.activityStatus ? money(goods.price + extra) : money(goods.originPrice + extra),
      inventory: goods.stock[i] ?? 0,
      // the first colour shows the goods' own picture
      skuImage: groups.length && combo[0].index > 0 ? `/uploads/goods/g${goods.goodsId}-sku${n}.png` : '',
      goodsCode: `${goods.goodsCode}${String(n).padStart(2, '0')}`,
      goodsSpecs: combo.map((c) => c.value.specValueName).join(' '),
      ...activity,
    }
  })
}

export interface DemoCoupon {
  couponId: number
  couponName: string
  couponPrice: number
  limitAmount: number
  useTimeText: string
  /** validity stamps as the shop stores them: some in seconds, some in milliseconds */
  useStartTime: number
  useEndTime: number
  /** where it may be used */
  position: { value: number; description: string }
  /** how many may still be taken */
  stock: number
}

const EVERYWHERE = { value: 1, description: '全平台通用' }
const APP_ONLY = { value: 2, description: '仅限APP使用' }

// 1 to 3 are offered on goods pages; 4 has run out, 5 is handed out by a link, 6 is one the demo member used
const COUPONS: DemoCoupon[] = [
  // prettier-ignore
  { couponId: 1, couponName: '数码满减券', couponPrice: 10, limitAmount: 99, useTimeText: '2025.01.01-2030.12.31', useStartTime: 1735660800, useEndTime: 1924876800, position: EVERYWHERE, stock: 500 },
  // prettier-ignore
  { couponId: 2, couponName: '新人无门槛券', couponPrice: 5, limitAmount: 0, useTimeText: '', useStartTime: 1735660800000, useEndTime: 1924876800000, position: EVERYWHERE, stock: 500 },
  // prettier-ignore
  { couponId: 3, couponName: '大额满减券', couponPrice: 50, limitAmount: 499, useTimeText: '领取后30天内有效', useStartTime: 1735660800, useEndTime: 1924876800, position: APP_ONLY, stock: 0 },
  // prettier-ignore
  { couponId: 4, couponName: '春季焕新券', couponPrice: 20, limitAmount: 199, useTimeText: '2024.03.01-2024.05.31', useStartTime: 1709222400, useEndTime: 1717171199, position: EVERYWHERE, stock: 200 },
  // prettier-ignore
  { couponId: 5, couponName: '扫码专享券', couponPrice: 15, limitAmount: 100, useTimeText: '2025.01.01-2030.12.31', useStartTime: 1735660800000, useEndTime: 1924876800000, position: APP_ONLY, stock: 100 },
  // prettier-ignore
  { couponId: 6, couponName: '会员日专享券', couponPrice: 8, limitAmount: 50, useTimeText: '2025.01.01-2030.12.31', useStartTime: 1735660800, useEndTime: 1924876800, position: EVERYWHERE, stock: 100 },
]

/** A stamp in seconds or milliseconds, as milliseconds. */
const stampMs = (stamp: number) => (String(stamp).length < 13 ? stamp * 1000 : stamp)

export function couponExpired(coupon: DemoCoupon, now = Date.now()): boolean {
  return stampMs(coupon.useEndTime) < now
}

/** Coupons usable for a goods: none for every fourth goods, else two or all three. */
export function couponIdsOf(goodsId: number): number[] {
  if (goodsId % 4 === 3) return []
  return goodsId % 2 ? [1, 2, 3] : [2, 1]
}

function bodyOf(goods: CatalogueGoods): string {
  const pictures = [1, 2]
    .map((k) => `<p><img src="/uploads/goods/g${goods.goodsId}-body${k}.png" style="width:100%"></p>`)
    .join('')
  return (
    `<p><strong>${goods.goodsName}</strong> 精选好物，品质保障。</p>` +
    `<p>七天无理由退换，全国包邮（偏远地区除外）。</p>${pictures}` +
    `<table><tr><td>产地</td><td>中国</td></tr><tr><td>保质期</td><td>24个月</td></tr></table>`
  )
}

export function goodsDetailOf(goods: CatalogueGoods, now = Date.now()): GoodsDetail {
  const negotiable = goods.price >= PRICE_ON_REQUEST
  return {
    goodsName: goods.goodsName,
    goodImageUrl: goods.goodImageUrl,
    goodsImageList: [...goods.goodsImageList],
    price: negotiable ? '在线咨询' : money(currentPrice(goods, now)),
    saleCount: goods.saleCount,
    isFavorite: false,
    isNegotiable: negotiable ? 1 : 2,
    body: bodyOf(goods),
    couponList: [],
    specJson: specGroupsOf(goods),
    goodsSkuList: skusOf(goods, now),
  }
}

export const GROUP_BUY_RULES =
  '1. 开团或参团后，在活动结束前凑满3人即拼团成功；\n2. 未成团的订单将自动退款；\n3. 团购商品不可加入购物车，请直接购买。'

/** The demo member's favourites, the earliest saved first: two pages of the list, one goods priced on request. */
const SEEDED_FAVORITES = [3, 5, 8, 10, 13, 14, 57, 21, 23, 6, 11, 18, 20]

/** Per-member shop state of this area: favourites and taken coupons. */
interface DetailState {
  favorites: Map<number, Set<number>>
  takenCoupons: Map<number, Set<number>>
  couponStock: Map<number, number>
}

function seed(s: DemoState) {
  s.goodsDetail = {
    favorites: new Map([[1, new Set(SEEDED_FAVORITES)]]),
    takenCoupons: new Map([[1, new Set([2, 4, 6])]]),
    couponStock: new Map(COUPONS.map((c) => [c.couponId, c.stock])),
  } satisfies DetailState
}
registerSeed(seed)

const detailState = () => state.goodsDetail as DetailState

function memberSet(map: Map<number, Set<number>>, memberId: number): Set<number> {
  let set = map.get(memberId)
  if (!set) map.set(memberId, (set = new Set()))
  return set
}

export function isFavorite(memberId: number, goodsId: number): boolean {
  return memberSet(detailState().favorites, memberId).has(goodsId)
}

export function setFavorite(memberId: number, goodsId: number, on: boolean): void {
  const set = memberSet(detailState().favorites, memberId)
  if (on) set.add(goodsId)
  else set.delete(goodsId)
}

export function favoriteGoodsIds(memberId: number): number[] {
  return [...memberSet(detailState().favorites, memberId)]
}

export function couponById(couponId: number): DemoCoupon | undefined {
  return COUPONS.find((c) => c.couponId === couponId)
}

export function couponsFor(goodsId: number, memberId: number | null): GoodsCoupon[] {
  const taken = memberId ? memberSet(detailState().takenCoupons, memberId) : new Set<number>()
  return couponIdsOf(goodsId).map((id) => {
    const c = couponById(id)!
    return {
      couponId: c.couponId,
      couponPrice: c.couponPrice,
      limitAmount: c.limitAmount,
      useTimeText: c.useTimeText,
      isReceived: taken.has(id) ? 1 : 2,
    }
  })
}

export type TakeCouponResult = 'ok' | 'missing' | 'expired' | 'taken' | 'soldOut'

export function takeCoupon(memberId: number, couponId: number): TakeCouponResult {
  const coupon = couponById(couponId)
  if (!coupon) return 'missing'
  if (couponExpired(coupon)) return 'expired'
  const taken = memberSet(detailState().takenCoupons, memberId)
  if (taken.has(couponId)) return 'taken'
  const stock = detailState().couponStock.get(couponId) ?? 0
  if (stock < 1) return 'soldOut'
  detailState().couponStock.set(couponId, stock - 1)
  taken.add(couponId)
  return 'ok'
}

export function takenCouponIds(memberId: number): number[] {
  return [...memberSet(detailState().takenCoupons, memberId)]
}

/** The goods' detail as the shop holds it now (before the member's own fields are filled). */
export function detailById(goodsId: unknown, now = Date.now()): GoodsDetail | undefined {
  const goods = goodsById(goodsId)
  return goods?.onSale ? goodsDetailOf(goods, now) : undefined
}

/** A SKU with its goods and the number it costs now, for the cart and order areas. */
export function skuById(skuId: unknown, now = Date.now()) {
  const found = goodsOfSku(skuId)
  if (!found) return undefined
  const detail = goodsDetailOf(found.goods, now)
  return { sku: detail.goodsSkuList[found.n - 1], goods: detail, price: skuPrice(found.goods, found.n, now) }
}
