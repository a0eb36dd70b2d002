import { asPage, asTree } from '@/common/guards'
import { request } from '@/common/request'
import { onArrival } from '@/common/sentAhead'
import { preloadPicture } from '@/platform/preload'
import type { PageResult } from '@/types'
import type { CategoryNode, GoodsListEntry } from '@/types/shopping'

// the goods feed's page size
export const FIRST_PAGE_SIZE = 10
// the pictures the first screen shows: about five cards fit a phone's screen
const FIRST_SCREEN_PICTURES = 5

/** Asks the shop for one page of goods of a category or a search. */
export const sendGoods = (query: Record<string, unknown>) =>
  request.get<PageResult<GoodsListEntry>>('productDataList', query)

/**
 * Sends the category tab's requests at start-up, when the app opens at that tab: the tree beside the
 * download of the chunk that draws it, then the first category's first goods page as soon as the tree
 * names it, and the pictures of the first screen as soon as that page names them.
 */
export function startCategoryData(): void {
  onArrival(request.sendAhead('productType'), (reply) => {
    const first = asTree<CategoryNode>(reply, 'children')[0]
    if (first?.id === undefined || first.id === null) return
    const query = { categoryId: first.id, pageIndex: 1, pageSize: FIRST_PAGE_SIZE }
    onArrival(request.sendAhead<PageResult<GoodsListEntry>>('productDataList', query), (page) => {
      for (const entry of (asPage<GoodsListEntry>(page).list ?? []).slice(0, FIRST_SCREEN_PICTURES))
        if (entry?.imageUrl) preloadPicture(request.absUrl(entry.imageUrl))
    })
  })
}

/** The category tree: the start-up request's reply on the first load, a request of its own after that. */
export const categoryTree = (): Promise<unknown> => request.get('productType')
