import { hasCouponLimit } from '@/common/coupons'
import type { GoodsCoupon, Sku, SpecGroup } from '@/types/goods-detail'

/** The SKU whose value ids equal the choice, in group order; the first such SKU wins. */
export function matchSku(skus: Sku[], choice: Array<string | number>): Sku | undefined {
  const key = choice.join(',')
  return skus.find((sku) => String(sku.specOptionIds ?? '').slice(1, -1) === key)
}

/** The first value of every group that has one. */
export function initialChoice(groups: SpecGroup[]): Array<string | number> {
  return groups.filter((g) => g.specValueList?.length).map((g) => g.specValueList[0].specValueId)
}

/**
 * The position of each group in the choice: groups without values hold no place, so the groups after
 * them must not be shifted onto the wrong entry.
 */
export function choicePositions(groups: SpecGroup[]): number[] {
  let next = 0
  return groups.map((g) => (g.specValueList?.length ? next++ : -1))
}

/** A new choice with the entry at `position` replaced; positions beyond the choice add nothing. */
export function replaceChoice(
  choice: Array<string | number>,
  position: number,
  valueId: string | number,
): Array<string | number> {
  return choice.map((id, i) => (i === position ? valueId : id))
}

/**
 * Whether the SKU can be bought in this quantity. A choice that matches no SKU has no stock to test
 * and would send no SKU id, so it fails like a sold-out SKU.
 */
export function hasStock(sku: Partial<Sku> | undefined, quantity: number): boolean {
  if (!sku || sku.id === undefined || sku.id === null) return false
  const inventory = Number(sku.inventory)
  return inventory >= 1 && Number(quantity) <= inventory
}

/** The coupon row's text: the first taken coupon, else the first one. */
export function couponDesc(coupons: GoodsCoupon[]): string {
  const coupon = coupons.find((c) => c.isReceived === 1) ?? coupons[0]
  if (!coupon) return ''
  return `${coupon.couponPrice}元优惠券${hasCouponLimit(coupon.limitAmount) ? `，满${coupon.limitAmount}可用` : ''}`
}

/** The cart count on the page's cart item. */
export function cartBadge(count: number): string | number {
  return count > 99 ? '99+' : count
}
