import type { OrderGoods, Trade } from './order'

/**
 * Refund applications, as the member's phone sees them. The server holds and moves every application;
 * the client shows what it is sent and asks the server to act.
 */

/** A reason the member may give for a refund. */
export interface RefundReasonOption {
  /** marks the entry in the reason popup */
  reasonId: number
  /** shown in the popup and sent as the reason */
  reasonInfo: string
}

/** What may be refunded: the reply of both preparation requests, a single line's and the whole order's. */
export interface RefundPreparation {
  /** the most that may be refunded; for a whole order it includes the delivery charge */
  totalPrice: number | string
  reasonList: RefundReasonOption[]
  /** a single line: the line applied for (first entry); a whole order: every line */
  orderList: OrderGoods[]
  /** only `freightCharge` is read */
  tradeVo?: Partial<Trade>
}

/** What a refund covers: one goods line, or the whole order. */
export const REFUND_TYPE = { wholeOrder: 1, singleLine: 2 } as const

/** The application both save requests send, fields in the order the server lists them. */
export interface RefundApplication {
  refundReason: string
  /** the amount with two decimals */
  refundPrice: string
  /** the stored picture addresses, joined by "," */
  refundImage: string
  orderId: number
  remark: string
  /** 0 for a whole order */
  goodsId: number
  /** 0 for a whole order */
  goodsNumber: number
  refundStatus: ''
  deliveryCompany: ''
  deliveryNo: ''
  tradeId: number
  refundType: (typeof REFUND_TYPE)[keyof typeof REFUND_TYPE]
}

/** The states of an application; the words shown always come from `refundStatusDesc`. */
export const REFUND_STATUS = {
  /** applied, waiting for the seller */
  applied: 1,
  /** the seller expects the goods back */
  returnExpected: 2,
  refunded: 3,
  /** revoked by the member */
  revoked: -1,
  /** rejected by the seller */
  rejected: -2,
} as const

/** One refund application. */
export interface Refund {
  id: number
  outRefundNo: string
  refundStatus: number
  refundStatusDesc: string
  createTime: string
  cancelTime?: string
  refundTime?: string
  refundReason: string
  refundPrice: number | string
  goodsThumb: string
  goodsTitle: string
  goodsPrice: number | string
  goodsNumber: number
  goodsFullSpecs?: string
  deliveryCompanyCode?: string
  deliveryCompany?: string
  deliveryNo?: string
  adminRemark?: string
  receiverPhone?: string
}

/** A carrier the member may name for a return shipment. */
export interface ExpressCompany {
  id: number | string
  expressName: string
  /** sent as `deliveryCompanyCode` */
  expressCode: string
}

/** The return shipment's body, fields in the order the server lists them. */
export interface ReturnShipment {
  deliveryCompanyCode: string
  /** as the member typed it */
  deliveryNo: string
  /** the application's id, as the page was given it */
  refundOrderId: string
}
