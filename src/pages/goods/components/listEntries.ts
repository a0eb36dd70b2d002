import { computed } from 'vue'
import { request } from '@/common/request'
import { util } from '@/common/util'
import { usePagedList, type PageQuery } from '@/common/usePagedList'
import type { PageResult } from '@/types'
import type { GoodsListEntry } from '@/types/shopping'
import { globalData } from '@/app'
import { sendGoods } from '../firstScreen'

/** How many goods cards one screen holds: a card with its gap is 260 of the 750 layout units across. */
export function cardsOnFirstScreen(): number {
  const { windowWidth = 375, windowHeight = 812 } = globalData.systemInfo
  return Math.ceil((windowHeight * 750) / (windowWidth * 260))
}

/** Prepares a goods entry of a list page for display: whole picture address, short sales count, activity state. */
export function toListEntry(entry: GoodsListEntry): GoodsListEntry {
  return {
    ...entry,
    imageUrl: request.absUrl(entry.imageUrl ?? ''),
    saleCount: entry.saleCount ? util.shortNumber(Number(entry.saleCount)) : 0,
    activityState: entry.activityStatus?.value ?? 1,
  }
}

/**
 * The goods of a category or a search, page by page; `query` builds each page's request from the page's
 * settings as they stand when that page is asked for, and `send` asks the shop for it (a page may answer
 * from a request it sent ahead).
 */
export function useGoodsFeed(
  query: (page: PageQuery) => Record<string, unknown>,
  send: (params: Record<string, unknown>) => Promise<PageResult<GoodsListEntry>> = sendGoods,
) {
  const goods = usePagedList<GoodsListEntry>({
    fetch: (page) => send(query(page)),
    map: toListEntry,
  })

  // before the first reply (and after a reload) the footer reads as loading
  const loadStatus = computed(() =>
    goods.loading.value || goods.totalPage.value === -1 ? 'loading' : goods.status.value,
  )

  /** The next page, once the first has come: until then the page's own settings may not be ready. */
  function loadNext() {
    if (goods.totalPage.value === -1) return
    goods.loadMore()
  }

  return { ...goods, loadStatus, loadNext }
}
