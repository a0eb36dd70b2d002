import { reactive, ref } from 'vue'
import { asPage } from '@/common/guards'
import type { LoadMoreStatus } from '@/common/usePagedList'
import type { InvoiceApply } from '@/types'

/** The two tabs of the application list and the `status` each asks for. */
export const APPLY_TABS = [
  { title: '未开票', status: 1 },
  { title: '已开票', status: 2 },
] as const

export const APPLY_PAGE_SIZE = 10
/** The next page is asked for this long after the end of a list is reached. */
export const NEXT_PAGE_DELAY_MS = 500
/** Pulls are ignored for this long after a refresh has ended. */
export const PULL_REST_MS = 500

export const REFRESH_TEXT = {
  pulling: '下拉可以刷新',
  armed: '释放立即刷新',
  refreshing: '正在刷新...',
  done: '已刷新',
} as const

export interface ApplyTab {
  status: number
  rows: InvoiceApply[]
  /** the last page loaded; 0 while nothing is loaded or a refresh starts again */
  pageIndex: number
  /** as the last reply gave it; -1 until a page has arrived */
  totalPage: number
  loading: boolean
  isRetry: boolean
  /** a pull is long enough that letting go refreshes */
  armed: boolean
  refreshing: boolean
  refreshText: string
}

export type FetchApplyPage = (query: {
  status: number
  pageIndex: number
  pageSize: number
}) => Promise<unknown>

/** "loading" while the tab loads, "more" while pages remain, "noMore" otherwise. */
export function footerStatus(tab: ApplyTab): LoadMoreStatus {
  if (tab.loading) return 'loading'
  return tab.pageIndex < tab.totalPage ? 'more' : 'noMore'
}

/** A tab is empty once a page has arrived and it holds no rows. */
export function isEmptyTab(tab: ApplyTab): boolean {
  return tab.totalPage >= 0 && !tab.loading && !tab.isRetry && tab.rows.length === 0
}

/** A page count of the reply, sent as a number or its digits. */
function countOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : undefined
}

function newTab(status: number): ApplyTab {
  return {
    status,
    rows: [],
    pageIndex: 0,
    totalPage: -1,
    loading: false,
    isRetry: false,
    armed: false,
    refreshing: false,
    refreshText: REFRESH_TEXT.pulling,
  }
}

/** Work that waits for the running list request: the first page of a tab, or page 1 again. */
interface Deferred {
  tab: number
  kind: 'next' | 'reload'
  done?: () => void
}

/**
 * The paging of the two application tabs. The page sends one list request at a time. An end of list
 * that comes while one runs is dropped (the next scroll reports it again); a refresh, a reload on return
 * and the first page of a tab wait for it instead, so no tab is left refreshing or empty by a drop.
 */
export function useApplyPaging(fetchPage: FetchApplyPage) {
  const tabs = reactive(APPLY_TABS.map((t) => newTab(t.status)))
  const active = ref(0)
  const ignoringPulls = ref(false)
  let running = false
  const waiting: Deferred[] = []
  let nextPageTimer: ReturnType<typeof setTimeout> | undefined
  let pullRestTimer: ReturnType<typeof setTimeout> | undefined

  /** A tab asks for its next page when it has none yet, failed last time, or has pages left. */
  const wantsNext = (tab: ApplyTab) => tab.totalPage < 0 || tab.isRetry || tab.pageIndex < tab.totalPage

  async function load(index: number, page: number, done?: () => void): Promise<void> {
    const tab = tabs[index]
    running = true
    tab.isRetry = false
    tab.loading = true
    try {
      const reply = asPage<InvoiceApply>(
        await fetchPage({ status: tab.status, pageIndex: page, pageSize: APPLY_PAGE_SIZE }),
      )
      const rows = reply.list ?? []
      tab.rows = page === 1 ? rows : [...tab.rows, ...rows]
      tab.pageIndex = countOf(reply.pageIndex) ?? page
      // a page without its total is taken as the last, so the paging never runs past the end
      tab.totalPage = countOf(reply.totalPage) ?? tab.pageIndex
    } catch {
      // the request layer or the guard has told the member; the rows stay for the retry
      tab.isRetry = true
    } finally {
      tab.loading = false
      running = false
      done?.()
      runWaiting()
    }
  }

  function runWaiting(): void {
    while (!running && waiting.length) {
      const job = waiting.shift()!
      const tab = tabs[job.tab]
      if (job.kind === 'reload') void load(job.tab, 1, job.done)
      else if (wantsNext(tab)) void load(job.tab, tab.pageIndex + 1)
      else tab.loading = false
    }
  }

  /** Runs now, or once the running request has ended; a reload takes the place of a waiting next page. */
  function runOrWait(job: Deferred): void {
    // a tab whose page is on its way, or waits, asks for no other
    if (job.kind === 'next' && tabs[job.tab].loading) return
    if (!running) {
      waiting.push(job)
      runWaiting()
      return
    }
    // a page the tab waits for shows as loading, not as an empty or complete list
    if (job.kind === 'next') tabs[job.tab].loading = true
    const same = waiting.findIndex((w) => w.tab === job.tab)
    if (same < 0) waiting.push(job)
    else if (job.kind === 'reload' && waiting[same].kind === 'next') waiting[same] = job
    else if (job.kind === 'reload') {
      // two refreshes of one tab waiting: one request answers both
      const earlier = waiting[same].done
      waiting[same] = { ...job, done: () => (earlier?.(), job.done?.()) }
    }
  }

  function start(): void {
    runOrWait({ tab: 0, kind: 'next' })
  }

  function switchTab(index: number): void {
    if (index === active.value || !tabs[index]) return
    active.value = index
    const tab = tabs[index]
    if (!wantsNext(tab)) return
    // a later visit while another request runs sends nothing; only a first visit waits for it
    if (running && tab.totalPage >= 0 && !tab.isRetry) return
    runOrWait({ tab: index, kind: 'next' })
  }

  function reachEnd(): void {
    const index = active.value
    const tab = tabs[index]
    if (nextPageTimer || tab.refreshing || tab.pageIndex >= tab.totalPage) return
    nextPageTimer = setTimeout(() => {
      nextPageTimer = undefined
      // the list may have changed tab, or loaded, in the meantime
      if (running || index !== active.value || tab.refreshing || tab.pageIndex >= tab.totalPage) return
      void load(index, tab.pageIndex + 1)
    }, NEXT_PAGE_DELAY_MS)
  }

  function pull(armed: boolean): void {
    const tab = tabs[active.value]
    if (tab.refreshing || ignoringPulls.value) return
    tab.armed = armed
    tab.refreshText = armed ? REFRESH_TEXT.armed : REFRESH_TEXT.pulling
  }

  function release(): void {
    const index = active.value
    const tab = tabs[index]
    if (!tab.armed || tab.refreshing || ignoringPulls.value) return
    tab.refreshing = true
    tab.refreshText = REFRESH_TEXT.refreshing
    tab.pageIndex = 0
    runOrWait({
      tab: index,
      kind: 'reload',
      done: () => {
        tab.refreshing = false
        tab.armed = false
        tab.refreshText = REFRESH_TEXT.done
        ignoringPulls.value = true
        clearTimeout(pullRestTimer)
        pullRestTimer = setTimeout(() => (ignoringPulls.value = false), PULL_REST_MS)
      },
    })
  }

  /** Page 1 of the active tab again, the rows staying until it arrives: it may have changed elsewhere. */
  function reload(): void {
    runOrWait({ tab: active.value, kind: 'reload' })
  }

  /** The retry control of a failed tab. */
  function retry(): void {
    runOrWait({ tab: active.value, kind: 'next' })
  }

  function dispose(): void {
    clearTimeout(nextPageTimer)
    clearTimeout(pullRestTimer)
    nextPageTimer = undefined
    waiting.length = 0
  }

  return { tabs, active, ignoringPulls, start, switchTab, reachEnd, pull, release, reload, retry, dispose }
}
