import { request } from '@/common/request'
import { util } from '@/common/util'
import type { GoodsListEntry } from '@/types/shopping'

/** Prepares a goods entry of a list page for display: whole picture address, short sales count, activity state. */
export function toListEntry(entry: GoodsListEntry): GoodsListEntry {
  return {
    ...entry,
    imageUrl: request.absUrl(entry.imageUrl ?? ''),
    saleCount: entry.saleCount ? util.shortNumber(Number(entry.saleCount)) : 0,
    activityState: entry.activityStatus?.value ?? 1,
  }
}
