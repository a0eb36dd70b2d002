import { ref, type Ref } from 'vue'
import { latestLoad } from '@/common/latestLoad'
import { fetchTrackingSteps, hasTracking } from '@/common/tracking'
import { useDeadlineCountdown } from '@/common/useDeadlineCountdown'
import { ALLOW_PAY, ORDER_STATE, type TrackingStep, type Trade } from '@/types/order'
import { fetchOrder, withAbsolutePictures } from '../../components/orderRequests'

const COUNTDOWN_END = '0天0时0分0秒'

/**
 * The order of the detail page: its record, the countdown to its automatic close or receipt, and its
 * shipment's steps. A reply that a newer load has overtaken is dropped, so is its tracking.
 */
export function useOrderLoad(orderId: Ref<number | undefined>) {
  const orderInfo = ref<Trade>()
  const isPriceOnRequest = ref(false)
  const { text: countdownTime, start: startCountdown } = useDeadlineCountdown(COUNTDOWN_END)
  // nothing until a tracking reply has come; an empty list is the carrier's "no steps yet"
  const trackingList = ref<TrackingStep[]>()
  const loads = latestLoad()

  async function requestData(): Promise<void> {
    const id = orderId.value
    if (id === undefined) return
    const current = loads.begin()
    let order: Trade
    try {
      order = withAbsolutePictures(await fetchOrder(id))
    } catch {
      // told by the request layer or the reply guards; the page keeps what it showed
      return
    }
    if (!current()) return
    orderInfo.value = order
    isPriceOnRequest.value = order.allowPay === ALLOW_PAY.priceOnRequest
    if (order.ordersState === ORDER_STATE.awaitingPayment) startCountdown(order.autoCancelTime)
    else if (order.ordersState === ORDER_STATE.shipped || order.ordersState === ORDER_STATE.inTransit)
      startCountdown(order.autoReceiveTime)
    else startCountdown(undefined)
    if (hasTracking(order)) void requestTracking(order, current)
  }

  async function requestTracking(order: Trade, current: () => boolean): Promise<void> {
    try {
      const steps = await fetchTrackingSteps(order, order.id)
      if (current()) trackingList.value = steps
    } catch {
      // the shipment lines stay as they were
    }
  }

  return { orderInfo, isPriceOnRequest, countdownTime, trackingList, requestData }
}
