import { onUnmounted, watch } from 'vue'
import { hideLoading, loadingHolder, showLoading } from '@/platform/dialogs'
import type { Article } from '@/types/article'
import { fetchPosts, POST_PAGE_SIZE } from './posts'
import { usePagedList } from './usePagedList'

/**
 * Posts page by page, as the feed, post search and a member's home list them: ten a page, a short page
 * being the last, "加载中..." while a page is asked for. `query` gives the caller's own parameters as they
 * stand when each page is asked for. The newest load wins (a pull-down or a new search while a further
 * page loads drops that page's reply) and a failed page is asked for again by the next reach of the end.
 * The shop's page number is not read: the next page follows the one asked for.
 */
export function usePostList(query: () => Record<string, unknown> = () => ({})) {
  const posts = usePagedList<Article>({
    fetch: ({ pageIndex, pageSize }) => fetchPosts({ pageIndex, pageSize, ...query() }),
    pageSize: POST_PAGE_SIZE,
    lastPage: 'short',
    readsPageIndex: false,
  })
  const holder = loadingHolder()

  // one indicator for whatever load runs; a load that replaces another keeps it open until it ends
  watch(
    posts.loading,
    (loading) => (loading ? showLoading({ title: '加载中...' }, holder) : hideLoading(holder)),
    { flush: 'sync' },
  )
  onUnmounted(() => {
    if (posts.loading.value) hideLoading(holder)
  })

  return posts
}
