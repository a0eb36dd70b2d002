import { asPage, asRecord, asRecords } from '@/common/guards'
import { request, type RequestOptions } from '@/common/request'
import type { PageResult } from '@/types'
import type { OrderGoods, Trade } from '@/types/order'

/** The moves a member makes on an order; each resolves on the shop's "OK" and rejects otherwise. */
export const cancelOrder = (tradeId: number, options?: RequestOptions) =>
  request.post(['cancelOrder', { tradeId }], {}, options)
export const receiveOrder = (tradeId: number, options?: RequestOptions) =>
  request.post(['userOrderReceive', { tradeId }], {}, options)
export const orderToCart = (id: number) => request.post('turnCart', { id })

/** The order lists show their goods pictures by whole address; the detail takes them as sent. */
export function withAbsolutePictures(trade: Trade): Trade {
  const lines = asRecords<OrderGoods>(trade.ordersGoodsVoList)
  return {
    ...trade,
    ordersGoodsVoList: lines.map((line) => ({ ...line, imgSrc: request.absUrl(line.imgSrc) })),
  }
}

/**
 * One page of the member's orders of a `tradeState` (the order lists name the page `page`), every entry
 * an order with its pictures by whole address. A reply that is no page of orders fails like a request.
 */
export async function fetchOrders(query: {
  /** 1: the orders of the members the member invited, with their commission */
  isRecommend?: number
  tradeState: number
  page: number
  pageSize: number
  goodsTitleOrTradeSn?: string
}): Promise<PageResult<Trade>> {
  const page = asPage<Trade>(await request.get<unknown>('userOrderList', query))
  return { ...page, list: asRecords<Trade>(page.list).map(withAbsolutePictures) }
}

/** The order as the shop holds it now, for a card whose move may or may not have been made. */
export async function fetchOrder(tradeId: number, options?: RequestOptions): Promise<Trade> {
  return asRecord<Trade>(await request.get<unknown>('userOrderView', { tradeId }, options))
}

/** Whether the shop holds the order in `state` now, asked quietly; false when it cannot be asked. */
export async function orderInState(tradeId: number, state: number): Promise<boolean> {
  try {
    return (await fetchOrder(tradeId, { quiet: true })).ordersState === state
  } catch {
    return false
  }
}
