import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { hideLoading, loadingHolder, showLoading } from '@/platform/dialogs'
import { usePageScroll } from '@/platform/pages'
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
  /**
   * Where the shop's reply is not read for its page number (the post lists), the next page follows the
   * page asked for; true when not given.
   */
  readsPageIndex?: boolean
  /**
   * A list that is not the page's own (a post's comments under the post) stays where the member scrolled
   * when its first page comes again; any other list is shown from the page's top.
   */
  keepsScroll?: boolean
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
  /** The rows shown belong to the list before a switch or a new search, whose first page is awaited. */
  replacing: Ref<boolean>
  /** The first reply has arrived and it holds no entries. */
  isEmpty: ComputedRef<boolean>
  /** whether a page has come since the list was last emptied */
  loaded: Ref<boolean>
  status: ComputedRef<LoadMoreStatus>
  /** Loads the page after the last one loaded; does nothing when finished or while a load runs. */
  loadMore: () => Promise<void>
  /** Loads the same page again after a failure. */
  retry: () => Promise<void>
  /**
   * Starts a new list (a tab switch, a new sort, filter or search) over any load under way: the old rows
   * stay until its first page replaces them; after a failure they stay with the retry box, and the next
   * load asks for the new list's first page.
   */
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
  const replacing = ref(false)
  const readsPageIndex = options.readsPageIndex ?? true
  const page = options.keepsScroll ? undefined : usePageScroll()
  const holder = loadingHolder()
  // every load and reset draws a new ticket; a reply whose ticket is no longer current is dropped
  let ticket = 0
  // the load the current ticket belongs to, so a refresh can join a first page already asked for
  let pending: { page: number; done: Promise<void> } | undefined
  // the page whose load failed last: the retry asks for it again (page 1 after a failed refresh)
  let failedPage: number | undefined

  const isEmpty = computed(() => loaded.value && !loading.value && list.value.length === 0)
  const status = computed<LoadMoreStatus>(() =>
    loading.value ? 'loading' : finished.value && !replacing.value ? 'noMore' : 'more',
  )

  function load(wanted = replacing.value ? 1 : pageIndex.value + 1): Promise<void> {
    const done = fetchPage(wanted, ++ticket)
    pending = { page: wanted, done }
    return done
  }

  async function fetchPage(wanted: number, mine: number): Promise<void> {
    loading.value = true
    isRetry.value = false
    if (options.loadingIndicator) showLoading({}, holder)
    try {
      const reply = await options.fetch({ pageIndex: wanted, pageSize })
      if (mine !== ticket) return
      // a page of the wrong shape fails like a failed request: the retry box, never a crash
      const answer: PagedReply<T> = reply === undefined || reply === null ? {} : asPage<T>(reply)
      const entries = (answer.list ?? []).map((entry) => (options.map ? options.map(entry) : entry))
      const replaced = wanted === 1 && list.value.length > 0
      list.value = wanted === 1 ? entries : [...list.value, ...entries]
      replacing.value = false
      // a replaced list starts at its top, where the member finds its first page
      if (replaced) page?.toTop()
      // the next page follows the page the shop says it sent; a count it sent as text still counts
      pageIndex.value = (readsPageIndex ? countOf(answer.pageIndex) : undefined) ?? wanted
      totalPage.value = countOf(answer.totalPage) ?? -1
      totalRecord.value = countOf(answer.totalRecord) ?? -1
      loaded.value = true
      if (lastPage === 'totalPage') finished.value = pageIndex.value >= totalPage.value
      else if (lastPage === 'totalRecord')
        finished.value = list.value.length >= Math.max(0, totalRecord.value)
      else finished.value = entries.length < pageSize
    } catch {
      // the request layer or the guard has told the member; the list and the page counter stay for the retry
      if (mine === ticket) {
        isRetry.value = true
        failedPage = wanted
      }
    } finally {
      if (mine === ticket) {
        loading.value = false
        pending = undefined
      }
      // a stale reply leaves the indicator to the load that replaced it
      if (options.loadingIndicator && !loading.value) hideLoading(holder)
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
    replacing.value = false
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
    replacing,
    isEmpty,
    loaded,
    status,
    loadMore: () => (loading.value || (finished.value && !replacing.value) ? Promise.resolve() : load()),
    retry: () => (loading.value ? Promise.resolve() : load(isRetry.value ? failedPage : undefined)),
    reload: () => {
      replacing.value = true
      return load(1)
    },
    refresh: () => (options.refreshJoinsFirstPage && pending?.page === 1 ? pending.done : load(1)),
    reset,
  }
}
