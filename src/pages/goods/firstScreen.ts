import { asPage, asTree } from '@/common/guards'
import { request } from '@/common/request'
import { onArrival, sentAhead } from '@/common/sentAhead'
import { preloadPicture } from '@/platform/preload'
import type { PageResult } from '@/types'
import type { CategoryNode, GoodsListEntry } from '@/types/shopping'

// the goods feed's page size
export const FIRST_PAGE_SIZE = 10
// the pictures the first screen shows: about five cards fit a phone's screen
const FIRST_SCREEN_PICTURES = 5

const tree = sentAhead(() => request.get('productType'))
let earlyGoods: { categoryId: CategoryNode['id']; reply: Promise<PageResult<GoodsListEntry>> } | null = null

/** Asks the shop for one page of goods of a category or a search. */
export const sendGoods = (query: Record<string, unknown>) =>
  request.get<PageResult<GoodsListEntry>>('productDataList', query)

/**
 * Sends the category tab's requests at start-up, when the app opens at that tab: the tree beside the
 * download of the chunk that draws it, then the first category's first goods page as soon as the tree
 * names it, and the pictures of the first screen as soon as that page names them.
 */
export function startCategoryData(): void {
  onArrival(tree.start(), (reply) => {
    const first = asTree<CategoryNode>(reply, 'children')[0]
    if (first?.id === undefined || first.id === null) return
    const goods = sendGoods({ categoryId: first.id, pageIndex: 1, pageSize: FIRST_PAGE_SIZE })
    earlyGoods = { categoryId: first.id, reply: goods }
    onArrival(goods, (page) => {
      for (const entry of (asPage<GoodsListEntry>(page).list ?? []).slice(0, FIRST_SCREEN_PICTURES))
        if (entry?.imageUrl) preloadPicture(request.absUrl(entry.imageUrl))
    })
  })
}

/** The category tree: the start-up request's reply on the first load, a request of its own after that. */
export const categoryTree = (): Promise<unknown> => tree.read()

/**
 * A goods page of a category: the one sent at start-up when it is the same page of the same category and
 * not read yet, else a request of its own.
 */
export function categoryGoods(query: Record<string, unknown>): Promise<PageResult<GoodsListEntry>> {
  const early = earlyGoods
  earlyGoods = null
  const same =
    early &&
    query.categoryId === early.categoryId &&
    query.pageIndex === 1 &&
    query.pageSize === FIRST_PAGE_SIZE
  return same ? early.reply : sendGoods(query)
}
