import type { GoodsCoupon, GoodsDetail, Sku, SpecGroup } from '../../src/types/goods-detail.ts'
import { registerSeed, state, type DemoState } from '../state.ts'

/**
 * Goods details built from the catalogue: specification groups, SKUs, coupons and favourites.
 * Everything is derived from the goods id, so the same goods always has the same SKUs; SKU ids are
 * goodsId * 100 + n, and SKU n = 1 always exists and is in stock.
 */

/** What the detail needs of a catalogue goods record. */
export interface CatalogueGoodsLike {
  goodsId: number
  goodsName: string
  price: number
  imageUrl?: string
  saleCount?: number
  /** 1 flash sale, 2 group buy, absent: none */
  activityType?: number
}

export const NEGOTIABLE_PRICE = 999999

const GROUP_TEMPLATES: Array<{ specName: string; values: string[] }> = [
  { specName: '颜色', values: ['象牙白', '曜石黑', '雾霾蓝'] },
  { specName: '规格', values: ['标准装', '加大装', '家庭装'] },
  { specName: '套餐', values: ['单品', '礼盒装'] },
]

/** How many groups a goods has: 0 to 3, so every shape turns up among a few goods. */
export function groupCountOf(goodsId: number): number {
  return [0, 2, 3, 1, 2][goodsId % 5]
}

export function specGroupsOf(goodsId: number): SpecGroup[] {
  return GROUP_TEMPLATES.slice(0, groupCountOf(goodsId)).map((t, g) => ({
    specName: t.specName,
    specValueList: t.values.map((name, v) => ({
      specValueId: goodsId * 100 + (g + 1) * 10 + v + 1,
      specValueName: name,
    })),
  }))
}

function product<T>(lists: T[][]): T[][] {
  return lists.reduce<T[][]>((acc, list) => acc.flatMap((head) => list.map((item) => [...head, item])), [[]])
}

const money = (n: number) => n.toFixed(2)

function activityOf(goods: CatalogueGoodsLike, now: number): Partial<Sku> {
  if (goods.activityType === 1)
    return {
      activityStatus: { value: 2, description: '进行中' },
      activityType: { value: 1, description: '秒杀' },
      activityTitle: '限时秒杀',
      activityEndTime: now + ((goods.goodsId % 3) + 1) * 3_600_000 + 26 * 60_000,
    }
  if (goods.activityType === 2)
    return {
      activityStatus: { value: 2, description: '进行中' },
      activityType: { value: 2, description: '团购' },
      activityTitle: '3人成团',
      activityEndTime: now + 26 * 3_600_000,
    }
  return {}
}

export function skusOf(goods: CatalogueGoodsLike, now = Date.now()): Sku[] {
  const groups = specGroupsOf(goods.goodsId)
  const negotiable = goods.price >= NEGOTIABLE_PRICE
  const activity = activityOf(goods, now)
  const combos = product(groups.map((group) => group.specValueList.map((value, index) => ({ value, index }))))
  const skus: Sku[] = []
  combos.forEach((combo, i) => {
    const n = i + 1
    // with three groups the last combination is never made, so a choice can match no SKU
    if (groups.length === 3 && n === combos.length) return
    const surcharge = combo.reduce((sum, c) => sum + c.index * 10, 0)
    const price = goods.price + surcharge
    const activityPrice = activity.activityType ? Math.round(price * 0.8 * 100) / 100 : price
    skus.push({
      id: goods.goodsId * 100 + n,
      goodsId: goods.goodsId,
      specOptionIds: `,${combo.map((c) => c.value.specValueId).join(',')},`,
      priceStr: negotiable ? '在线咨询' : money(activityPrice),
      originPrice: activity.activityType ? money(price) : '',
      // every fourth combination is sold out; the first never is
      inventory: n > 1 && n % 4 === 0 ? 0 : 5 + ((goods.goodsId * 7 + n * 3) % 40),
      skuImage: groups.length && combo[0].index !== 1 ? `/uploads/goods/g${goods.goodsId}-sku${n}.png` : '',
      goodsCode: `VD${String(goods.goodsId).padStart(4, '0')}${String(n).padStart(2, '0')}`,
      goodsSpecs: combo.map((c) => c.value.specValueName).join(' ') || '默认规格',
      ...activity,
    })
  })
  return skus
}

export interface DemoCoupon {
  couponId: number
  couponPrice: number
  limitAmount: number
  useTimeText: string
  /** how many may still be taken */
  stock: number
}

const COUPONS: DemoCoupon[] = [
  { couponId: 1, couponPrice: 10, limitAmount: 99, useTimeText: '2025.01.01-2030.12.31', stock: 500 },
  { couponId: 2, couponPrice: 5, limitAmount: 0, useTimeText: '', stock: 500 },
  { couponId: 3, couponPrice: 50, limitAmount: 499, useTimeText: '领取后30天内有效', stock: 0 },
]

/** Coupons usable for a goods: none for every fourth goods, else two or all three. */
export function couponIdsOf(goodsId: number): number[] {
  if (goodsId % 4 === 3) return []
  return goodsId % 2 ? [1, 2, 3] : [2, 1]
}

function bodyOf(goods: CatalogueGoodsLike): string {
  const pictures = [1, 2]
    .map((k) => `<p><img src="/uploads/goods/g${goods.goodsId}-body${k}.png" style="width:100%"></p>`)
    .join('')
  return (
    `<p><strong>${goods.goodsName}</strong> 精选好物，品质保障。</p>` +
    `<p>七天无理由退换，全国包邮（偏远地区除外）。</p>${pictures}` +
    `<table><tr><td>产地</td><td>中国</td></tr><tr><td>保质期</td><td>24个月</td></tr></table>`
  )
}

export function goodsDetailOf(goods: CatalogueGoodsLike, now = Date.now()): GoodsDetail {
  const pictureCount = goods.goodsId % 7 === 6 ? 0 : 3 + (goods.goodsId % 3)
  return {
    goodsName: goods.goodsName,
    goodImageUrl: goods.imageUrl ?? `/uploads/goods/g${goods.goodsId}.png`,
    goodsImageList: Array.from(
      { length: pictureCount },
      (_, k) => `/uploads/goods/g${goods.goodsId}-${k + 1}.png`,
    ),
    price: goods.price >= NEGOTIABLE_PRICE ? '在线咨询' : money(goods.price),
    saleCount: goods.saleCount ?? 0,
    isFavorite: false,
    isNegotiable: goods.price >= NEGOTIABLE_PRICE ? 1 : 2,
    body: bodyOf(goods),
    couponList: [],
    specJson: specGroupsOf(goods.goodsId),
    goodsSkuList: skusOf(goods, now),
  }
}

export const GROUP_BUY_RULES =
  '1. 开团或参团后，在活动结束前凑满3人即拼团成功；\n2. 未成团的订单将自动退款；\n3. 团购商品不可加入购物车，请直接购买。'

/** Per-member shop state of this area: favourites and taken coupons. */
interface DetailState {
  favorites: Map<number, Set<number>>
  takenCoupons: Map<number, Set<number>>
  couponStock: Map<number, number>
  /** the moment the shop was seeded: activities end relative to it */
  seededAt: number
}

function seed(s: DemoState) {
  s.goodsDetail = {
    favorites: new Map(),
    takenCoupons: new Map([[1, new Set([2])]]),
    couponStock: new Map(COUPONS.map((c) => [c.couponId, c.stock])),
    seededAt: Date.now(),
  } satisfies DetailState
}
registerSeed(seed)

const detailState = () => state.goodsDetail as DetailState

export const seededAt = () => detailState().seededAt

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

export type TakeCouponResult = 'ok' | 'missing' | 'taken' | 'soldOut'

export function takeCoupon(memberId: number, couponId: number): TakeCouponResult {
  if (!couponById(couponId)) return 'missing'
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

// Stands in for the shop's catalogue until it is part of the demo shop.
const STAND_IN_GOODS: CatalogueGoodsLike[] = [
  { goodsId: 1, goodsName: '有机高山绿茶 250g', price: 68, saleCount: 1260 },
  { goodsId: 2, goodsName: '北欧风陶瓷马克杯', price: 39.9, saleCount: 126000 },
  { goodsId: 3, goodsName: '智能恒温电热水壶', price: 199, saleCount: 0, activityType: 1 },
  { goodsId: 4, goodsName: '全棉四件套 1.8m', price: 299, saleCount: 532, activityType: 2 },
  { goodsId: 5, goodsName: '定制实木书柜', price: NEGOTIABLE_PRICE, saleCount: 12 },
  { goodsId: 6, goodsName: '便携蓝牙音箱', price: 129, saleCount: 88 },
]

export function catalogueGoods(goodsId: number): CatalogueGoodsLike | undefined {
  return STAND_IN_GOODS.find((g) => g.goodsId === goodsId)
}

/** The goods' detail as the shop holds it (before member-specific fields are filled). */
export function detailById(goodsId: number): GoodsDetail | undefined {
  const goods = catalogueGoods(goodsId)
  return goods && goodsDetailOf(goods, seededAt())
}

/** A SKU with its goods, for the cart and order areas. */
export function skuById(skuId: number): { sku: Sku; goods: GoodsDetail } | undefined {
  const goods = detailById(Math.floor(skuId / 100))
  const sku = goods?.goodsSkuList.find((s) => s.id === skuId)
  return goods && sku ? { sku, goods } : undefined
}
