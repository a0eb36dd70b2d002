import { reactive, ref } from 'vue'
import { asPage } from '@/common/guards'
import { request } from '@/common/request'
import type { LoadMoreStatus } from '@/common/usePagedList'
import type { Notification, NotificationType, PageResult } from '@/types'

/** The wait before the next page once a list's end is reached, and how long "已刷新" holds. */
export const NEXT_PAGE_DELAY = 500
export const REFRESHED_HOLD = 500

export const PULL_TEXT = {
  pull: '下拉可以刷新',
  release: '释放立即刷新',
  refreshing: '正在刷新...',
  refreshed: '已刷新',
} as const

export interface NotificationTab {
  name: string
  type: NotificationType
  data: Notification[]
  pagination: { pageIndex: number; pageSize: number; totalPage: number }
  isLoading: boolean
  isRetry: boolean
  /** pulled far enough to refresh on release */
  refreshFlag: boolean
  refreshing: boolean
  refreshText: string
}

function newTab(name: string, type: NotificationType): NotificationTab {
  return {
    name,
    type,
    data: [],
    pagination: { pageIndex: 0, pageSize: 5, totalPage: -1 },
    isLoading: false,
    isRetry: false,
    refreshFlag: false,
    refreshing: false,
    refreshText: PULL_TEXT.pull,
  }
}

/** "noMore" also for a tab that has never loaded: its `totalPage` is still below its page. */
export function footerStatus(tab: NotificationTab): LoadMoreStatus {
  if (tab.isLoading) return 'loading'
  return tab.pagination.pageIndex < tab.pagination.totalPage ? 'more' : 'noMore'
}

/**
 * The notification centre's two tabs. One list request runs at a time, whichever tab it is for: a load
 * asked for meanwhile is dropped, except a released pull, which runs once the load under way has ended
 * (dropping it would leave "正在刷新..." on screen for good). Each tab keeps its own waiting refresh.
 */
export function useNotificationTabs() {
  const tabs = reactive([newTab('系统公告', 0), newTab('通知消息', 4)])
  const tabIndex = ref(0)
  const busy = ref(false)
  const pulling = ref(false)
  // the tabs whose released pull waits for the load under way, in the order they were released
  const pendingRefresh = new Set<number>()

  async function getList(index: number, afterwards?: () => void): Promise<void> {
    if (busy.value) return
    busy.value = true
    const tab = tabs[index]
    const wanted = tab.pagination.pageIndex + 1
    tab.isRetry = false
    tab.isLoading = true
    try {
      // each tab asks for its own kind, so a refresh that waited for another tab's load stays in its tab
      const reply = asPage<Notification>(
        await request.get<PageResult<Notification>>('notificationList', {
          type: tab.type,
          pageIndex: wanted,
          pageSize: tab.pagination.pageSize,
          platformType: 'APP',
        }),
      )
      tab.data = wanted === 1 ? reply.list : [...tab.data, ...reply.list]
      tab.pagination.pageIndex = Number(reply.pageIndex) || wanted
      tab.pagination.totalPage = Number(reply.totalPage) || 0
    } catch {
      tab.isRetry = true
    } finally {
      tab.isLoading = false
      busy.value = false
      afterwards?.()
      runPendingRefresh()
    }
  }

  // one wait for the next page at a time: reaching the end twice within it asks for one page, not two
  let nextPage: Promise<void> | null = null
  function loadMore(): Promise<void> {
    const index = tabIndex.value
    const { pageIndex, totalPage } = tabs[index].pagination
    if (pageIndex >= totalPage) return Promise.resolve()
    nextPage ??= new Promise<void>((resolve) => setTimeout(resolve, NEXT_PAGE_DELAY))
      .then(() => {
        nextPage = null
      })
      .then(() => getList(index))
    return nextPage
  }

  /** A tab tapped or swiped to: its next page is asked for, also when it was loaded before. */
  function switchTab(index: number): Promise<void> {
    tabIndex.value = index
    return getList(index)
  }

  function retry(index: number): Promise<void> {
    return getList(index)
  }

  function pullMove(distance: number, areaHeight: number): void {
    const tab = tabs[tabIndex.value]
    if (tab.refreshing || pulling.value) return
    tab.refreshFlag = distance > areaHeight
    tab.refreshText = tab.refreshFlag ? PULL_TEXT.release : PULL_TEXT.pull
  }

  function releasePull(): void {
    const index = tabIndex.value
    const tab = tabs[index]
    if (!tab.refreshFlag || tab.refreshing) return
    tab.refreshing = true
    tab.refreshText = PULL_TEXT.refreshing
    if (busy.value) pendingRefresh.add(index)
    else refresh(index)
  }

  function refresh(index: number): void {
    const tab = tabs[index]
    // the old cards stay until page 1 replaces them
    tab.pagination.pageIndex = 0
    void getList(index, () => {
      pulling.value = true
      tab.refreshing = false
      tab.refreshFlag = false
      tab.refreshText = PULL_TEXT.refreshed
      setTimeout(() => {
        pulling.value = false
        tab.refreshText = PULL_TEXT.pull
      }, REFRESHED_HOLD)
    })
  }

  function runPendingRefresh(): void {
    const [index] = pendingRefresh
    if (index === undefined) return
    pendingRefresh.delete(index)
    refresh(index)
  }

  return { tabs, tabIndex, busy, pulling, getList, loadMore, switchTab, retry, pullMove, releasePull }
}
