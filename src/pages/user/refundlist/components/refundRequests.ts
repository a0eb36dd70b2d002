import { asPage, asRecord, asRecords } from '@/common/guards'
import { request, type RequestOptions } from '@/common/request'
import type { PageResult } from '@/types'
import type { ExpressCompany, Refund, ReturnShipment } from '@/types/refund'

/**
 * One page of the member's refund applications. The list has no state filter, so `status` goes empty.
 * A reply that is no page of records fails like a request.
 */
export async function fetchRefunds(pageIndex: number, pageSize: number): Promise<PageResult<Refund>> {
  const page = asPage<Refund>(
    await request.get<unknown>('refundDataList', { status: '', pageIndex, pageSize }),
  )
  return { ...page, list: asRecords<Refund>(page.list) }
}

/** One application as the shop holds it now. */
export async function fetchRefund(refundOrderId: string, options?: RequestOptions): Promise<Refund> {
  return asRecord<Refund>(await request.get<unknown>('userRefundInfo', { refundOrderId }, options))
}

/** Revokes an application; resolves on the shop's "OK". */
export const cancelRefund = (refundOrderId: string, options?: RequestOptions) =>
  request.post(['userOrdercancelRefund', { refundOrderId }], {}, options)

/** The carriers the member may name for this application's return shipment. */
export async function fetchCarriers(refundOrderId: string): Promise<ExpressCompany[]> {
  const reply = asRecord<{ expressInfoList?: unknown }>(
    await request.get<unknown>('refundship', { refundOrderId }),
  )
  return asRecords<ExpressCompany>(reply.expressInfoList)
}

export const saveReturnShipment = (shipment: ReturnShipment, options?: RequestOptions) =>
  request.post('userRefundExpress', shipment, options)
