import type { Coupon } from '@/types/coupon'

/** A threshold of 0, nothing or the empty text means the coupon applies to any amount. */
export const hasCouponLimit = (limit: Coupon['limitAmount']): boolean =>
  limit !== undefined && limit !== null && limit !== '' && Number(limit) !== 0

/** The condition line of a coupon: "满100可用", or "无限制" without a threshold. */
export function couponCondition(coupon: Pick<Coupon, 'limitAmount'>): string {
  return hasCouponLimit(coupon.limitAmount) ? `满${coupon.limitAmount}可用` : '无限制'
}
