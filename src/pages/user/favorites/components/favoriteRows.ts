import { centsOf } from '@/common/money'
import type { FavoriteGoods } from '@/types/favorite'

const PRICE_ON_REQUEST = 999999

/** A loaded row with its mark for removal. */
export type FavoriteRow = FavoriteGoods & { selectflag: boolean }

/**
 * Only exactly 999999 is a price on request; any other value, higher ones too, is a price. A price the
 * shop left out (null, no number) shows nothing rather than "￥null".
 */
export function favoritePrice(price: unknown): string {
  if (centsOf(price) === null) return ''
  return Number(price) === PRICE_ON_REQUEST ? '在线咨询' : `￥${price}`
}

/** Sets or clears the mark of every loaded row of this goods; the count of marked rows comes back. */
export function toggleMark(rows: FavoriteRow[], goodsId: FavoriteRow['goodsId']): number {
  const row = rows.find((r) => r.goodsId === goodsId)
  if (!row) return markedCount(rows)
  const mark = !row.selectflag
  for (const r of rows) if (r.goodsId === goodsId) r.selectflag = mark
  return markedCount(rows)
}

export const markedCount = (rows: FavoriteRow[]): number => rows.filter((r) => r.selectflag).length

/** The marked goods in row order, as the removal sends them. */
export const markedIds = (rows: FavoriteRow[]): string =>
  rows
    .filter((r) => r.selectflag)
    .map((r) => r.goodsId)
    .join(',')
