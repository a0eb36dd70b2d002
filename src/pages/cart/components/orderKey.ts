import { useChangeKey } from '@/common/useShopAction'

/** What makes an order another order: its lines, its address and its coupon. */
export interface OrderBasis {
  lines: unknown
  addressId: unknown
  couponId: unknown
}

/**
 * The idempotency key of the order one confirm-order page creates. It stays the same on every retry, so a
 * shop that made the order but lost its reply answers the retry with that order instead of a second one;
 * it is new once the lines, the address or the coupon differ, since that is another order.
 */
export function useOrderKey(): (basis: OrderBasis) => string {
  const key = useChangeKey()
  return (basis) => key([basis.lines, basis.addressId ?? null, basis.couponId ?? null])
}
