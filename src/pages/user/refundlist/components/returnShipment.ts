import type { ExpressCompany, ReturnShipment } from '@/types/refund'

/** What the member has given on the return-shipment form so far. */
export interface ReturnShipmentInput {
  carrier?: Pick<ExpressCompany, 'expressName' | 'expressCode'>
  deliveryNo: string
}

/** The first check the input fails, as its toast; undefined when it may be sent. */
export function returnShipmentProblem(input: ReturnShipmentInput): string | undefined {
  if (!input.carrier?.expressCode) return '请选择物流公司'
  // a number of blanks alone names no parcel
  if (!input.deliveryNo.trim()) return '请输入物流单号'
  return undefined
}

/** The body the shop receives, fields in its order; the number goes as the member typed it. */
export function returnShipment(input: ReturnShipmentInput, refundOrderId: string): ReturnShipment {
  return {
    deliveryCompanyCode: input.carrier?.expressCode ?? '',
    deliveryNo: input.deliveryNo,
    refundOrderId,
  }
}
