import { REFUND_STATUS, type Refund } from '@/types/refund'

/** What the refund detail shows below the state: the section of each state, or an empty box. */
export type RefundSection =
  'none' | 'returnActions' | 'shipment' | 'refunded' | 'revoked' | 'rejected' | 'empty'

export interface RefundStateView {
  /** the line under the server's wording of the state; empty for none */
  secondLine: string
  section: RefundSection
  /** "撤销退款" in the status area */
  revocableAtTop: boolean
}

/** How an application's state reads on the detail, and which actions it offers. */
export function refundStateView(refund: Refund): RefundStateView {
  switch (Number(refund.refundStatus)) {
    case REFUND_STATUS.applied:
      return { secondLine: '您已成功发起退款申请，请耐心等待商家处理', section: 'none', revocableAtTop: true }
    case REFUND_STATUS.returnExpected:
      return refund.deliveryCompanyCode
        ? {
            secondLine: '您已填写物流信息，等待商家收货后完成退款。',
            section: 'shipment',
            revocableAtTop: false,
          }
        : { secondLine: '', section: 'returnActions', revocableAtTop: false }
    case REFUND_STATUS.refunded:
      return { secondLine: refund.refundTime ?? '', section: 'refunded', revocableAtTop: false }
    case REFUND_STATUS.revoked:
      return { secondLine: refund.cancelTime ?? '', section: 'revoked', revocableAtTop: false }
    case REFUND_STATUS.rejected:
      return { secondLine: '', section: 'rejected', revocableAtTop: false }
    default:
      return { secondLine: '', section: 'empty', revocableAtTop: false }
  }
}
