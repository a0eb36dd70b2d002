import { request } from '@/common/request'
import type { PageResult } from '@/types'
import type { Trade } from '@/types/order'

/** The moves a member makes on an order; each resolves on the shop's "OK" and rejects otherwise. */
export const cancelOrder = (tradeId: number) => request.post(['cancelOrder', { tradeId }])
export const receiveOrder = (tradeId: number) => request.post(['userOrderReceive', { tradeId }])
export const orderToCart = (id: number) => request.post('turnCart', { id })

/** The order lists show their goods pictures by whole address; the detail takes them as sent. */
export function withAbsolutePictures(trade: Trade): Trade {
  const lines = Array.isArray(trade.ordersGoodsVoList) ? trade.ordersGoodsVoList : []
  return {
    ...trade,
    ordersGoodsVoList: lines.map((line) => ({ ...line, imgSrc: request.absUrl(line.imgSrc) })),
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * One page of the member's orders of a `tradeState` (the order lists name the page `page`), every entry
 * an order with its pictures by whole address. A reply without a page of orders is a failure.
 */
export async function fetchOrders(query: {
  tradeState: number
  page: number
  pageSize: number
  goodsTitleOrTradeSn?: string
}): Promise<PageResult<Trade>> {
  const reply = await request.get<unknown>('userOrderList', query)
  if (!isRecord(reply) || !Array.isArray(reply.list)) throw new Error('the order list reply holds no list')
  const list = (reply.list as unknown[])
    .filter(isRecord)
    .map((t) => withAbsolutePictures(t as unknown as Trade))
  return { ...(reply as Omit<PageResult<Trade>, 'list'>), list }
}
