import { onPageLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/pages'
import { usePagedList, type PagedListOptions } from './usePagedList'

/**
 * A list page that loads its first page when it opens, the next one when the member reaches the bottom,
 * and page 1 again on a pull-down, the old rows staying until it arrives. Every page is asked for once
 * at a time, the pull-down indicator stops however its load ends, and after a failure the footer's
 * "more" asks for the failed page again.
 */
export function usePullDownList<T>(options: PagedListOptions<T>) {
  const paged = usePagedList<T>({ ...options, refreshJoinsFirstPage: true })

  onPageLoad(() => void paged.loadMore())
  onReachBottom(() => void paged.loadMore())
  onPullDownRefresh(async () => {
    try {
      await paged.refresh()
    } finally {
      stopPullDownRefresh()
    }
  })

  /** The footer's "more" after a failure asks for the failed page again. */
  function onFooterTap(status: string) {
    if (status === 'more') void paged.loadMore()
  }

  return { ...paged, onFooterTap }
}
