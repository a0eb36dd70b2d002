import { ref } from 'vue'
import { latestLoad } from '@/common/latestLoad'
import { asRecord } from '@/common/guards'
import { request } from '@/common/request'
import type { OrderAmounts, OrderRequest } from '@/types/order'

export const priceText = (value: unknown) => `¥${value ?? ''}`

/**
 * The confirm-order page's amounts, asked for again whenever the address or the coupon changes. Only
 * the reply to the latest calculation is shown: an earlier one arriving late would show amounts for an
 * address or coupon no longer chosen. Without an address nothing is asked.
 */
export function useOrderCalc(orderRequest: () => OrderRequest, hasAddress: () => boolean) {
  const cartOrderCalcInfo = ref<OrderAmounts>({
    buyGoodsItemAmount: 0,
    freightAmount: 0,
    totalAmount: 0,
    isNegotiable: 0,
    discountAmount: 0,
  })
  const calcs = latestLoad()

  async function orderCalc(): Promise<void> {
    if (!hasAddress()) return
    const current = calcs.begin()
    try {
      const amounts = asRecord<OrderAmounts>(await request.post('cartOrderCalc', orderRequest()))
      if (current()) cartOrderCalcInfo.value = amounts
    } catch {
      // the request layer or the guard has shown why; the amounts keep their last values
    }
  }

  return { cartOrderCalcInfo, orderCalc }
}
