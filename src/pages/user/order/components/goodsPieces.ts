import type { Trade } from '@/types/order'

/** The pieces of all goods lines of an order, shown as "共N件商品"; an order without lines still counts one. */
export function goodsPieces(order: Pick<Trade, 'ordersGoodsVoList'>): number {
  const lines = Array.isArray(order.ordersGoodsVoList) ? order.ordersGoodsVoList : []
  if (!lines.length) return 1
  return lines.reduce((sum, line) => sum + (Number(line.buyNum) || 0), 0)
}
