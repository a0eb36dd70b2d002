import type { Address, EnumValue } from '.'

/**
 * Orders as the member's phone sees them. The server owns every order: its state, its state words, its
 * amounts and the actions it allows; any field may be absent, and screens then show empty text.
 */

/** One goods line of an order. */
export interface OrderGoods {
  id: number
  goodsId: number
  /** may be relative; list pages make it absolute before showing it */
  imgSrc: string
  goodsName: string
  goodsPrice: number | string
  buyNum: number
  goodsFullSpecs?: string
  /** 1 (number or text): a refund of this line may be applied for */
  showRefund?: number | string
  showRefundInfo?: unknown
  refundId?: number
  /** distribution lists only: the line's expected commission */
  percentageAmount?: number | string
  /** refund preparation replies only */
  tradeId?: number
  totalAmount?: number | string
}

/** An order. Amounts and times are shown as received. */
export interface Trade {
  id: number
  ordersSn?: string
  createTime?: string
  ordersState?: number
  ordersStateName?: string
  /** 1 priced and paid online, 2 price still to be agreed with the seller */
  allowPay?: number
  payAmount?: number | string
  /** the amount the cashier asks for */
  totalAmount?: number | string
  goodsAmount?: number | string
  freightCharge?: number | string
  discountAmount?: number | string
  ordersGoodsVoList?: OrderGoods[]
  /** local date-time text ("2030-01-02 10:00:00") at which an unpaid order closes by itself */
  autoCancelTime?: string
  /** local date-time text at which a shipped order counts as received */
  autoReceiveTime?: string
  cancelReason?: string
  showShipSearch?: unknown
  deliveryCompanyCode?: string
  deliveryCompany?: string
  deliveryNo?: string
  receiverName?: string
  receiverPhone?: string
  receiverAreaInfo?: string
  tradeMemo?: string
  contractPdfFileUrl?: string
  /** `value` 1 = online payment */
  payType?: EnumValue | Record<string, never>
  payTypeDesc?: string
  /** 2 = paid */
  payStatus?: number
  payTimeStr?: string
  showMemberCancel?: unknown
  showMemberPay?: unknown
  showMemberReceive?: unknown
  showMemberRefundAll?: number
  showMemberApplyInvoice?: number
  showMemberApplyInvoiceDetail?: number
  invoiceApplyId?: number
  refundStatus?: number
  /** distribution lists only: the buyer */
  userName?: string
  /** distribution lists only: the order's expected commission */
  commissionAmount?: number | string
}

/** One entry of a shipment's tracking. */
export interface TrackingStep {
  time: string
  context: string
}

/** The states an order passes through; the words shown always come from `ordersStateName`. */
export const ORDER_STATE = {
  cancelled: -1,
  awaitingPayment: 0,
  paid: 1,
  shipped: 2,
  /** treated like shipped for the countdown and tracking */
  inTransit: 3,
  received: 4,
} as const

export type OrderState = (typeof ORDER_STATE)[keyof typeof ORDER_STATE]

/** The tabs of the order list and the `tradeState` filter each sends. */
export const TRADE_STATES = [
  { value: 1, text: '全部' },
  { value: 2, text: '待付款' },
  { value: 3, text: '待发货' },
  { value: 4, text: '待收货' },
  { value: 5, text: '已收货' },
] as const

export const ALLOW_PAY = { online: 1, priceOnRequest: 2 } as const

// the deadline helpers live apart, so that the reply guards, which the first load carries, bring no more
export { parseDeadline, secondsUntil } from './deadline'

// ---- checkout records ----

/** A coupon the member holds that this purchase may use. */
export interface ValidCoupon {
  userCouponId: number
  name: string
  /** the server's wording of the spending threshold */
  limitAmountText: string
  couponPrice: number | string
}

/** One goods line being bought. */
export interface BuyGoodsItem {
  imgSrc: string
  goodsName: string
  goodsFullSpecs: string
  price: number | string
  buyNum: number | string
  /** 1 price on request, 2 priced */
  isNegotiable: number
}

/** The reply of `cartOrderConfirm`. */
export interface OrderConfirmation {
  buyGoodsItemVoList: BuyGoodsItem[]
  validCouponList: ValidCoupon[]
  /** the member's default address */
  address?: Address | null
}

/** The reply of `cartOrderCalc`. */
export interface OrderAmounts {
  buyGoodsItemAmount: number | string
  freightAmount: number | string
  totalAmount: number | string
  /** 1: the total is to be agreed */
  isNegotiable: number
  discountAmount: number | string
}

/** The body of both `cartOrderCalc` and `cartOrderCreate`, fields in the order the server lists them. */
export interface OrderRequest {
  addressId: number | undefined
  userCouponId: number | null
  useCompanyName: string
  remark: string
  /** 3 Android, 4 iOS, "" elsewhere */
  tradeFrom: number | ''
  payType: number
  /** 1 from the cart, 2 bought at once */
  isCart: 1 | 2
  points: number
  packageId: number
  contract: object
  cartIds?: string[]
  buyNum?: string
  goodsId?: string
  skuId?: string
}

/** The reply of `payAppWx`. */
export interface WxPayOrder {
  appId: string
  partnerId: string
  prepayId: string
  nonceStr: string
  timeStamp: string
  packageValue: string
  sign: string
}
