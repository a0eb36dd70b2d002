import type { TrackingStep } from '@/types/order'
import { asRecords } from './guards'
import { request } from './request'

/** What names one shipment to the carrier: its code, the waybill number and the receiver's phone. */
export interface Shipment {
  deliveryCompanyCode?: string
  deliveryNo?: string
  /** the receiver's whole phone number */
  receiverPhone?: string
}

const TIMELINE_PAGE = '/pages/user/logistics/logisticsdetail/logisticsdetail'

/**
 * The address of a shipment's tracking time line. Each value is encoded: the page framework splits the
 * query at "&" and decodes it, so a waybill number holding "&", "?" or "%" would otherwise name another.
 */
export function trackingTimelineUrl(shipment: Shipment): string {
  const value = (v: string | undefined) => encodeURIComponent(v ?? '')
  return (
    `${TIMELINE_PAGE}?deliveryCompanyCode=${value(shipment.deliveryCompanyCode)}` +
    `&deliveryNo=${value(shipment.deliveryNo)}&customerName=${value(shipment.receiverPhone)}`
  )
}

/** The carrier checks the receiver by the last four characters of the phone (a shorter one goes whole). */
export const phoneCheck = (phone: string | undefined) => String(phone ?? '').slice(-4)

/**
 * The steps the carrier reports for a shipment, newest first as it sends them. `tradeId` goes along as
 * the order detail's `tradeld` (the server's spelling). A reply that is no list of steps fails.
 */
export async function fetchTrackingSteps(shipment: Shipment, tradeId?: number): Promise<TrackingStep[]> {
  const query: Record<string, string | number> = {
    deliveryCompanyCode: shipment.deliveryCompanyCode ?? '',
    deliveryNo: shipment.deliveryNo ?? '',
    customerName: phoneCheck(shipment.receiverPhone),
  }
  if (tradeId !== undefined) query.tradeld = tradeId
  return asRecords<TrackingStep>(await request.get<unknown>('userOrderFms', query))
}

/** Tracking is asked for only once the order has shipped and names a carrier. */
export const hasTracking = (order: { ordersState?: number; deliveryCompanyCode?: string }) =>
  Number(order.ordersState) >= 2 && !!order.deliveryCompanyCode
