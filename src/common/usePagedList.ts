import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { hideLoading, showLoading } from '@/platform/dialogs'
import { asPage } from './guards'

/** The footer states of a paged list, as `LoadMore` shows them. */
export type LoadMoreStatus = 'more' | 'loading' | 'noMore'

/** What the paging reads of a paged reply. */
export interface PagedReply<T> {
  list?: T[] | null
  pageIndex?: number
  totalPage?: number
  totalRecord?: number
}

export interface PageQuery {
  pageIndex: number
  pageSize: number
}

/**
 * How a list knows it has its last page:
 * - 'totalPage': the page's `pageIndex` is at or above `totalPage` (the goods lists);
 * - 'totalRecord': the entries held reach `totalRecord`;
 * - 'short': the page holds fewer entries than `pageSize`.
 */
export type LastPageTest = 'totalPage' | 'totalRecord' | 'short'

export interface PagedListOptions<T> {
  /** Asks the server for one page; the page adds its own parameters (and renames `pageIndex` where it must). */
  fetch: (query: PageQuery) => Promise<PagedReply<T> | T[] | null | undefined>
  pageSize?: number
  lastPage?: LastPageTest
  /** Prepares each entry once, when its page arrives. */
  map?: (entry: T) => T
  /** Shows the loading indicator while a page is asked for; it closes whatever the outcome. */
  loadingIndicator?: boolean
  /**
   * A refresh while page 1 is already on its way (the first load, a pull-down) waits for that load
   * instead of asking for page 1 a second time.
   */
  refreshJoinsFirstPage?: boolean
}

export interface PagedList<T> {
  list: Ref<T[]>
  /** The last page loaded; 0 before the first. */
  pageIndex: Ref<number>
  pageSize: number
  /** As the last reply gave it; -1 until then. */
  totalPage: Ref<number>
  totalRecord: Ref<number>
  loading: Ref<boolean>
  /** The last load failed; the page shows the retry box. */
  isRetry: Ref<boolean>
  /** The last page has arrived. */
  finished: Ref<boolean>
  /** The first reply has arrived and it holds no entries. */
  isEmpty: ComputedRef<boolean>
  status: ComputedRef<LoadMoreStatus>
  /** Loads the page after the last one loaded; does nothing when finished or while a load runs. */
  loadMore: () => Promise<void>
  /** Loads the same page again after a failure. */
  retry: () => Promise<void>
  /** Forgets the list and any load under way (a new sort or filter), then loads the first page. */
  reload: () => Promise<void>
  /**
   * Loads the first page again over any load under way, the list staying on screen until the page
   * arrives (and after a failure): for a list shown again that may have changed elsewhere.
   */
  refresh: () => Promise<void>
  /** Forgets the list and any load under way without loading. */
  reset: () => void
}

function countOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 ? n : undefined
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? 10
  const lastPage = options.lastPage ?? 'totalPage'
  const list = ref<T[]>([]) as Ref<T[]>
  const pageIndex = ref(0)
  const totalPage = ref(-1)
  const totalRecord = ref(-1)
  const loading = ref(false)
  const isRetry = ref(false)
  const finished = ref(false)
  const loaded = ref(false)
  // every load and reset draws a new ticket; a reply whose ticket is no longer current is dropped
  let ticket = 0
  // the load the current ticket belongs to, so a refresh can join a first page already asked for
  let pending: { page: number; done: Promise<void> } | undefined

  const isEmpty = computed(() => loaded.value && !loading.value && list.value.length === 0)
  const status = computed<LoadMoreStatus>(() =>
    loading.value ? 'loading' : finished.value ? 'noMore' : 'more',
  )

  function load(wanted = pageIndex.value + 1): Promise<void> {
    const done = fetchPage(wanted, ++ticket)
    pending = { page: wanted, done }
    return done
  }

  async function fetchPage(wanted: number, mine: number): Promise<void> {
    loading.value = true
    isRetry.value = false
    if (options.loadingIndicator) showLoading()
    try {
      const reply = await options.fetch({ pageIndex: wanted, pageSize })
      if (mine !== ticket) return
      // a page of the wrong shape fails like a failed request: the retry box, never a crash
      const page: PagedReply<T> = reply === undefined || reply === null ? {} : asPage<T>(reply)
      const entries = (page.list ?? []).map((entry) => (options.map ? options.map(entry) : entry))
      list.value = wanted === 1 ? entries : [...list.value, ...entries]
      // the next page follows the page the shop says it sent; a count it sent as text still counts
      pageIndex.value = countOf(page.pageIndex) ?? wanted
      totalPage.value = countOf(page.totalPage) ?? -1
      totalRecord.value = countOf(page.totalRecord) ?? -1
      loaded.value = true
      if (lastPage === 'totalPage') finished.value = pageIndex.value >= totalPage.value
      else if (lastPage === 'totalRecord')
        finished.value = list.value.length >= Math.max(0, totalRecord.value)
      else finished.value = entries.length < pageSize
    } catch {
      // the request layer or the guard has told the member; the list and the page counter stay for the retry
      if (mine === ticket) isRetry.value = true
    } finally {
      if (mine === ticket) {
        loading.value = false
        pending = undefined
      }
      // a stale reply leaves the indicator to the load that replaced it
      if (options.loadingIndicator && !loading.value) hideLoading()
    }
  }

  function reset(): void {
    ticket++
    pending = undefined
    list.value = []
    pageIndex.value = 0
    totalPage.value = -1
    totalRecord.value = -1
    loading.value = false
    isRetry.value = false
    finished.value = false
    loaded.value = false
  }

  return {
    list,
    pageIndex,
    pageSize,
    totalPage,
    totalRecord,
    loading,
    isRetry,
    finished,
    isEmpty,
    status,
    loadMore: () => (finished.value || loading.value ? Promise.resolve() : load()),
    retry: () => (loading.value ? Promise.resolve() : load()),
    reload: () => {
      reset()
      return load()
    },
    refresh: () => (options.refreshJoinsFirstPage && pending?.page === 1 ? pending.done : load(1)),
    reset,
  }
}
