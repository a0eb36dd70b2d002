/*
 * Runs `usePagedList` on its own with fetches made by the tests, and checks which pages it asks
 * for and what state it shows. `shopOf` answers at once and notes the page numbers asked for,
 * which suits plain paging. `controlledFetch` leaves replies open until the test settles them, so
 * a test can look at the state in mid-load or let an older reply arrive after a newer one. Failed
 * loads are awaited like good ones, because the list catches the error and reports it through
 * `isRetry`.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList, type LastPageTest, type PagedReply, type PageQuery } from './usePagedList'

type Reply = PagedReply<number>

/** A fetch whose replies the test hands out one by one, in any order. */
function controlledFetch() {
  // In the order of the requests. The promise body runs at once and the list calls `fetch` before
  // its first await, so an entry is there as soon as `loadMore` or `reload` returns, without
  // awaiting it.
  const calls: Array<{ query: PageQuery; resolve: (r: Reply) => void; reject: (e: unknown) => void }> = []
  const fetch = (query: PageQuery) =>
    new Promise<Reply>((resolve, reject) => calls.push({ query, resolve, reject }))
  return { fetch, calls }
}

/** Pages of `size` numbered entries out of `total`, answered at once. */
function shopOf(total: number, size: number) {
  const asked: number[] = []
  const fetch = async ({ pageIndex }: PageQuery): Promise<Reply> => {
    asked.push(pageIndex)
    const from = (pageIndex - 1) * size
    // With 25 entries in pages of 10, page 3 starts from 20 and holds min(10, 5) = 5 entries, 21
    // to 25; a page past the end is clamped to an empty list.
    const list = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => from + i + 1)
    return { list, pageIndex, totalPage: Math.ceil(total / size), totalRecord: total }
  }
  return { fetch, asked }
}

describe('usePagedList', () => {
  it('replaces the list with the first page, appends later ones and stops after the last', async () => {
    const shop = shopOf(25, 10)
    const paged = usePagedList({ fetch: shop.fetch })
    expect(paged.status.value).toBe('more')
    // Not awaited yet, so that the next line sees the status in mid-load.
    const first = paged.loadMore()
    expect(paged.status.value).toBe('loading')
    await first
    expect(paged.list.value).toHaveLength(10)
    expect(paged.status.value).toBe('more')
    await paged.loadMore()
    await paged.loadMore()
    expect(paged.list.value).toHaveLength(25)
    expect(paged.list.value.at(-1)).toBe(25)
    expect(paged.status.value).toBe('noMore')
    await paged.loadMore()
    // The fourth `loadMore` sent nothing, since page 3 of 3 had set `finished`; `reload` below
    // does not look at that flag and asks for page 1.
    expect(shop.asked).toEqual([1, 2, 3])
    await paged.reload()
    expect(paged.list.value).toHaveLength(10)
    expect(shop.asked).toEqual([1, 2, 3, 1])
  })

  // All rows run with a page size of 2. 'totalPage' compares the page number in the reply, not the
  // one asked for: the first row asks for page 1, yet finishes because the reply says 2 of 2.
  // Under 'short' a full page never counts as the last, so [1, 2] leaves the list open.
  it.each<[LastPageTest, Reply, boolean]>([
    ['totalPage', { list: [1, 2], pageIndex: 2, totalPage: 2 }, true],
    ['totalPage', { list: [1, 2], pageIndex: 1, totalPage: 2 }, false],
    ['totalPage', { list: [], pageIndex: 1, totalPage: 0 }, true],
    ['totalRecord', { list: [1, 2], totalRecord: 2 }, true],
    ['totalRecord', { list: [1, 2], totalRecord: 3 }, false],
    ['totalRecord', { list: [], totalRecord: 0 }, true],
    ['short', { list: [1] }, true],
    ['short', { list: [1, 2] }, false],
  ])('last-page test %s on %j: finished %s', async (lastPage, reply, finished) => {
    const paged = usePagedList({ fetch: async () => reply, pageSize: 2, lastPage })
    await paged.loadMore()
    expect(paged.finished.value).toBe(finished)
    expect(paged.status.value).toBe(finished ? 'noMore' : 'more')
  })

  it('takes an empty first page as an empty list, not a failure', async () => {
    const paged = usePagedList({ fetch: async () => ({ list: [], pageIndex: 1, totalPage: 0 }) })
    // Before a reply `isEmpty` stays false although the list has no entries, so a page does not
    // claim an empty list too early.
    expect(paged.isEmpty.value).toBe(false)
    await paged.loadMore()
    expect(paged.isEmpty.value).toBe(true)
    expect(paged.isRetry.value).toBe(false)
  })

  it('keeps the list after a failed page and asks for the same page again on retry', async () => {
    const { fetch, calls } = controlledFetch()
    const paged = usePagedList({ fetch, pageSize: 2 })
    const first = paged.loadMore()
    calls[0].resolve({ list: [1, 2], pageIndex: 1, totalPage: 3 })
    await first
    const second = paged.loadMore()
    // The failure leaves `pageIndex` at 1 and notes page 2 as the failed one, which is what the
    // retry asks for.
    calls[1].reject({ code: 'ERROR' })
    await second
    expect(paged.isRetry.value).toBe(true)
    expect(paged.loading.value).toBe(false)
    expect(paged.list.value).toEqual([1, 2])
    const again = paged.retry()
    expect(paged.isRetry.value).toBe(false)
    expect(calls[2].query).toEqual({ pageIndex: 2, pageSize: 2 })
    calls[2].resolve({ list: [3, 4], pageIndex: 2, totalPage: 3 })
    await again
    expect(paged.list.value).toEqual([1, 2, 3, 4])
  })

  it('sends no second request for a page while one is under way', async () => {
    const { fetch, calls } = controlledFetch()
    const paged = usePagedList({ fetch })
    // The one request is never answered, so `loading` stays true and the two calls after this one
    // return without sending.
    paged.loadMore()
    paged.loadMore()
    paged.retry()
    expect(calls).toHaveLength(1)
  })

  it('drops the reply of a load that a reset or reload has made stale', async () => {
    const { fetch, calls } = controlledFetch()
    const paged = usePagedList({ fetch, pageSize: 2 })
    const old = paged.loadMore()
    // the member changes the sort while the first page of the old order is on its way
    const fresh = paged.reload()
    calls[1].resolve({ list: [7, 8], pageIndex: 1, totalPage: 1 })
    await fresh
    // The older reply comes last and must change nothing. Taken in, it would not only bring back
    // [1, 2] but, as page 1 of 5, also turn the status to 'more'.
    calls[0].resolve({ list: [1, 2], pageIndex: 1, totalPage: 5 })
    await old
    expect(paged.list.value).toEqual([7, 8])
    expect(paged.status.value).toBe('noMore')

    // a stale failure neither shows the retry box nor ends the loading of the newer load
    const stale = paged.reload()
    const newer = paged.reload()
    // The failed load no longer holds the current ticket, so neither its catch nor its finally may
    // touch the flags that now belong to `newer`.
    calls[2].reject(new Error('timeout'))
    await stale
    expect(paged.isRetry.value).toBe(false)
    expect(paged.loading.value).toBe(true)
    calls[3].resolve({ list: [9], pageIndex: 1, totalPage: 1 })
    await newer
    expect(paged.list.value).toEqual([9])

    paged.loadMore()
    paged.reset()
    expect(paged.list.value).toEqual([])
    // `reset` also clears `finished`, which moves the status from 'noMore' back to 'more'; from
    // `pageIndex` 0 the next load would be page 1.
    expect(paged.pageIndex.value).toBe(0)
    expect(paged.status.value).toBe('more')
  })

  it('refreshes to the first page over a load under way, keeping the list on screen until it comes', async () => {
    const { fetch, calls } = controlledFetch()
    const paged = usePagedList({ fetch, pageSize: 2 })
    const first = paged.loadMore()
    calls[0].resolve({ list: [1, 2], pageIndex: 1, totalPage: 3 })
    await first
    const second = paged.loadMore()
    calls[1].resolve({ list: [3, 4], pageIndex: 2, totalPage: 3 })
    await second
    // page 3 is on its way when the list is shown again
    const third = paged.loadMore()
    const refreshed = paged.refresh()
    expect(calls.at(-1)!.query).toEqual({ pageIndex: 1, pageSize: 2 })
    expect(paged.list.value).toEqual([1, 2, 3, 4])
    calls.at(-1)!.resolve({ list: [0, 1], pageIndex: 1, totalPage: 3 })
    await refreshed
    // calls.at(-2) is the request for page 3, answered after the refresh. Were it appended, the
    // list would read [0, 1, 5] and the page counter 3.
    calls.at(-2)!.resolve({ list: [5], pageIndex: 3, totalPage: 3 })
    await third
    expect(paged.list.value).toEqual([0, 1])
    expect(paged.pageIndex.value).toBe(1)

    // a failed refresh leaves what was shown
    const failed = paged.refresh()
    calls.at(-1)!.reject(new Error('offline'))
    await failed
    expect(paged.list.value).toEqual([0, 1])
  })

  it('prepares each entry of a page and reads a bare list as one page', async () => {
    const paged = usePagedList<{ n: number; twice?: number }>({
      // A bare array carries no page number or totals, so the end is told by length: two entries
      // are fewer than the default page size of 10.
      fetch: async () => [{ n: 1 }, { n: 2 }],
      lastPage: 'short',
      map: (e) => ({ ...e, twice: e.n * 2 }),
    })
    await paged.loadMore()
    expect(paged.list.value).toEqual([
      { n: 1, twice: 2 },
      { n: 2, twice: 4 },
    ])
    expect(paged.finished.value).toBe(true)
  })

  describe('a new list (a tab switch, a new search)', () => {
    // Leaves the list finished, on page 2 of 2. Tests that start here show that a switch gets past
    // both the 'noMore' state and the page counter, which alone would lead to page 3.
    async function twoPagesShown() {
      const { fetch, calls } = controlledFetch()
      const paged = usePagedList({ fetch, pageSize: 2 })
      const first = paged.loadMore()
      calls[0].resolve({ list: [1, 2], pageIndex: 1, totalPage: 2 })
      await first
      const second = paged.loadMore()
      calls[1].resolve({ list: [3, 4], pageIndex: 2, totalPage: 2 })
      await second
      return { paged, calls }
    }

    it('keeps the old rows, marked as loading, until its first page replaces them', async () => {
      const { paged, calls } = await twoPagesShown()
      const switched = paged.reload()
      expect(calls.at(-1)!.query).toEqual({ pageIndex: 1, pageSize: 2 })
      expect(paged.list.value).toEqual([1, 2, 3, 4])
      expect(paged.status.value).toBe('loading')
      expect(paged.replacing.value).toBe(true)
      // Rows of the old list are still held and a load is running; either one keeps `isEmpty`
      // false.
      expect(paged.isEmpty.value).toBe(false)
      calls.at(-1)!.resolve({ list: [9], pageIndex: 1, totalPage: 1 })
      await switched
      expect(paged.list.value).toEqual([9])
      expect(paged.replacing.value).toBe(false)
      expect(paged.status.value).toBe('noMore')
    })

    // The two ways reach page 1 differently: `retry` repeats the page noted as failed, while
    // `loadMore` relies on `replacing`, still true after the failure, to ignore `finished` and
    // start at 1.
    it.each([
      ['the retry', (p: ReturnType<typeof usePagedList<number>>) => p.retry()],
      ['the next reach of the end', (p: ReturnType<typeof usePagedList<number>>) => p.loadMore()],
    ])('after a failure keeps the old rows with the retry box; %s asks for its page 1', async (_, next) => {
      const { paged, calls } = await twoPagesShown()
      const switched = paged.reload()
      calls.at(-1)!.reject({ code: 'ERROR' })
      await switched
      expect(paged.list.value).toEqual([1, 2, 3, 4])
      expect(paged.isRetry.value).toBe(true)
      expect(paged.isEmpty.value).toBe(false)
      // the old list had its last page; the new one has not been seen yet
      expect(paged.status.value).toBe('more')
      const again = next(paged)
      expect(calls.at(-1)!.query).toEqual({ pageIndex: 1, pageSize: 2 })
      calls.at(-1)!.resolve({ list: [7, 8], pageIndex: 1, totalPage: 3 })
      await again
      expect(paged.list.value).toEqual([7, 8])
    })

    it('a retry after a failed refresh asks for page 1 again, not the page after the rows', async () => {
      const { paged, calls } = await twoPagesShown()
      const refreshed = paged.refresh()
      calls.at(-1)!.reject(new Error('offline'))
      await refreshed
      // `refresh` does not set `replacing`, so only the noted failed page leads back to 1;
      // counting on from the rows shown would ask for page 2 + 1 = 3.
      const again = paged.retry()
      expect(calls.at(-1)!.query).toEqual({ pageIndex: 1, pageSize: 2 })
      calls.at(-1)!.resolve({ list: [1, 2], pageIndex: 1, totalPage: 2 })
      await again
      expect(paged.list.value).toEqual([1, 2])
    })
  })

  // A 0 in the reply is a valid page number. When it is read, the counter returns to 0 after each
  // load and the next page is 0 + 1 = 1 again; when it is not, the counter takes the page asked
  // for and moves on to 2 and 3.
  it.each<[boolean | undefined, number[]]>([
    [undefined, [1, 1, 1]],
    [false, [1, 2, 3]],
  ])(
    'with readsPageIndex %s, a reply saying pageIndex 0 makes the next pages asked for %j',
    async (readsPageIndex, asked) => {
      const seen: number[] = []
      const paged = usePagedList({
        fetch: async ({ pageIndex }) => {
          seen.push(pageIndex)
          // Two entries fill the page size of 2, so the 'short' test never ends the list and all
          // three loads are sent.
          return { list: [1, 2], pageIndex: 0 }
        },
        pageSize: 2,
        lastPage: 'short',
        readsPageIndex,
      })
      // Each load is awaited, since a `loadMore` during a running load would send nothing.
      for (let i = 0; i < 3; i++) await paged.loadMore()
      expect(seen).toEqual(asked)
    },
  )
})
