import type { EnumValue } from './api'

/** A coupon as the shop describes it; the member's list, the receive page and the goods page read it. */
export interface Coupon {
  couponId: number | string
  couponName?: string
  /** the discount in yuan */
  couponPrice: number | string
  /** the order amount from which it applies; 0 or empty: no threshold */
  limitAmount?: number | string | null
  /** the shop's wording of the threshold */
  limitAmountText?: string
  /** the shop's wording of the validity; empty: no limit */
  useTimeText?: string | null
  /** stamps in seconds, or in milliseconds from 13 digits on */
  useStartTime?: number | string | null
  useEndTime?: number | string | null
  /** 1 usable, 2 used, any other value expired */
  couponExpiredState?: number
  /** false shows the coupon as expired */
  couponIsValid?: boolean
  /** where the coupon may be used */
  positionType?: EnumValue | null
  /** on the goods page's list: 2 not taken yet, 1 taken */
  isReceived?: number
}

/** The reply of the member's coupon list: every coupon at once, unpaged. */
export interface CouponListReply {
  list: Coupon[]
}
