import { asPage, asRecord, asRecords } from '@/common/guards'
import { request } from '@/common/request'
import type { PageResult } from '@/types'
import type { OrderGoods, Trade } from '@/types/order'

/** The moves a member makes on an order; each resolves on the shop's "OK" and rejects otherwise. */
export const cancelOrder = (tradeId: number) => request.post(['cancelOrder', { tradeId }])
export const receiveOrder = (tradeId: number) => request.post(['userOrderReceive', { tradeId }])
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
  tradeState: number
  page: number
  pageSize: number
  goodsTitleOrTradeSn?: string
}): Promise<PageResult<Trade>> {
  const page = asPage<Trade>(await request.get<unknown>('userOrderList', query))
  return { ...page, list: asRecords<Trade>(page.list).map(withAbsolutePictures) }
}

/** The order as the shop holds it now, for a card whose move may or may not have been made. */
export async function fetchOrder(tradeId: number): Promise<Trade> {
  return asRecord<Trade>(await request.get<unknown>('userOrderView', { tradeId }))
}
