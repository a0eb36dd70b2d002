/*
 * Runs useApplyPaging without a page, against a fetch function whose promises the test settles by
 * hand. The driver records each request and answers the oldest open one, so a test can act while a
 * request is still running. Small step functions wrap the driver and the paging methods; a table
 * lists them in order with the state expected at the end. Timers are faked, so the 500 ms delays
 * pass when a step advances them. The separate tests after the table cover the full query,
 * malformed replies and disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { InvoiceApply } from '@/types'
import { footerStatus, isEmptyTab, useApplyPaging } from './applyPaging'

// Replaces the whole module, so showToast does nothing here and no other export of it is
// available.
vi.mock('@/platform/dialogs', () => ({ showToast: vi.fn() }))

// Just these two functions are faked, since the paging delays use them. Promise handling stays
// real; flushPromises has to finish without anyone advancing the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

/**
 * One request held open: its promise stays pending until answer or fail is called, which is what
 * keeps the paging in its running state.
 */
interface Call {
  query: { status: number; pageIndex: number; pageSize: number }
  answer: (reply: unknown) => void
  fail: () => void
}

/**
 * The ids encode their origin: status 2, page 1, fourth row gives 2000 + 100 + 3 = 2103. They stay
 * distinct as long as a page has at most 100 rows. The cast is needed because only the id is
 * filled in.
 */
const rows = (status: number, page: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: status * 1000 + page * 100 + i }) as InvoiceApply)

/** A page of `count` rows (10 by default) out of `total` pages. */
const pageOf = (status: number, page: number, total: number, count = 10) => ({
  list: rows(status, page, count),
  pageIndex: page,
  totalPage: total,
})

function driver() {
  // Requests are appended and not removed, so this is also the full history that sent() reports.
  const calls: Call[] = []
  const paging = useApplyPaging(
    (query) =>
      new Promise((resolve, reject) =>
        calls.push({ query, answer: resolve, fail: () => reject(new Error('refused')) }),
      ),
  )
  // Index of the oldest request still open; everything before it is settled. With calls 1:1 and
  // 1:2 and answered at 1, open() yields just 1:2.
  let answered = 0
  const open = () => calls.slice(answered)
  return {
    paging,
    sent: () => calls.map((c) => `${c.query.status}:${c.query.pageIndex}`),
    /** Answers the oldest open request with a page of its status out of `total` pages. */
    async answer(total: number, count = 10) {
      // Fetched before the counter moves, because open() slices from answered and would otherwise
      // return the following request.
      const call = open()[0]
      answered++
      call.answer(pageOf(call.query.status, call.query.pageIndex, total, count))
      // Lets the load finish, including its finally block, which starts waiting work. A request
      // started that way is therefore already recorded when the next step runs.
      await flushPromises()
    },
    // Resolves with any value, for replies that do not have the shape of a page.
    async answerWith(reply: unknown) {
      open()[0].answer(reply)
      answered++
      await flushPromises()
    },
    async fail() {
      open()[0].fail()
      answered++
      await flushPromises()
    },
    async wait(ms: number) {
      // Runs the due timer callbacks synchronously, and the flush then lets the promises they
      // touched settle.
      vi.advanceTimersByTime(ms)
      await flushPromises()
    },
    openCount: () => open().length,
  }
}

type Driver = ReturnType<typeof driver>
/**
 * The result is unknown because some steps return a promise and others nothing; the loop awaits
 * both alike.
 */
type Step = (d: Driver) => unknown

/**
 * start asks for the first tab, whichever tab is active.
 */
const load: Step = (d) => d.paging.start()
const answer =
  (total: number, count?: number): Step =>
  (d) =>
    d.answer(total, count)
const fail: Step = (d) => d.fail()
const switchTo =
  (index: number): Step =>
  (d) =>
    d.paging.switchTab(index)
const end: Step = (d) => d.paging.reachEnd()
const wait =
  (ms: number): Step =>
  (d) =>
    d.wait(ms)
const pull =
  (armed: boolean): Step =>
  (d) =>
    d.paging.pull(armed)
const release: Step = (d) => d.paging.release()
/**
 * Stands for the page being shown again, which asks for page 1 of the active tab while its rows
 * stay in place.
 */
const show: Step = (d) => d.paging.reload()
const retry: Step = (d) => d.paging.retry()

interface Outcome {
  /** every list request, as status:pageIndex */
  sent: string[]
  /** rows held per tab */
  rows: [number, number]
  /**
   * A tab not yet visited reads noMore: its pageIndex 0 is not below its totalPage -1. That is why
   * the second entry is noMore in rows that never leave the first tab.
   */
  footer: [string, string]
  /**
   * Emptiness needs an arrived page, so an unvisited tab is not empty. A first page with 0 rows
   * out of 1 page gives true, while a failed first page gives false because of its retry state.
   */
  empty?: [boolean, boolean]
  /**
   * Turns true on an armed release and false in the done callback. That callback runs in the
   * finally block of the load, so a failed refresh ends as well.
   */
  refreshing?: [boolean, boolean]
  /**
   * The refresh text of the active tab alone.
   */
  text?: string
  /**
   * Set when a load fails and cleared as soon as the next load of that tab begins.
   */
  retry?: [boolean, boolean]
}

describe('the paging of the two application tabs', () => {
  // In the second row, the first report of the end starts the timer and the later ones find it
  // set. After 499 ms nothing is sent; 1 ms more sends 1:2, whose 2 rows join the first 10 to make
  // 12, and page 2 of 2 gives noMore. In the failed refresh, release has set pageIndex to 0 while
  // totalPage stays 2, so the footer reads more over the 10 rows that were kept.
  it.each<[string, Step[], Outcome]>([
    [
      'opening asks for page 1 of 未开票 once, however often it is asked meanwhile',
      [load, load, end, switchTo(0), answer(2)],
      { sent: ['1:1'], rows: [10, 0], footer: ['more', 'noMore'] },
    ],
    [
      'the end of the list asks for the next page 500 ms later, once for many reports',
      [load, answer(2), end, end, wait(499), end, wait(1), answer(2, 2)],
      { sent: ['1:1', '1:2'], rows: [12, 0], footer: ['noMore', 'noMore'] },
    ],
    [
      'a reply whose pageIndex equals its totalPage ends the paging',
      [load, answer(1, 7), end, wait(600)],
      { sent: ['1:1'], rows: [7, 0], footer: ['noMore', 'noMore'] },
    ],
    [
      'the end reached while a request runs sends nothing',
      [load, answer(3), end, wait(500), end, wait(500)],
      { sent: ['1:1', '1:2'], rows: [10, 0], footer: ['loading', 'noMore'] },
    ],
    [
      'a first visit of 已开票 asks for its page 1 with status 2',
      [load, answer(2), switchTo(1), answer(1, 4)],
      { sent: ['1:1', '2:1'], rows: [10, 4], footer: ['more', 'noMore'] },
    ],
    [
      'a first visit while a request runs loads once that request has ended',
      [load, switchTo(1), answer(2)],
      { sent: ['1:1', '2:1'], rows: [10, 0], footer: ['more', 'loading'], empty: [false, false] },
    ],
    [
      'a first visit that waited fills the tab when its page arrives',
      [load, switchTo(1), answer(2), answer(1, 3)],
      { sent: ['1:1', '2:1'], rows: [10, 3], footer: ['more', 'noMore'] },
    ],
    [
      'coming back to a complete tab asks for nothing',
      [load, answer(1, 5), switchTo(1), answer(1, 2), switchTo(0), switchTo(1)],
      { sent: ['1:1', '2:1'], rows: [5, 2], footer: ['noMore', 'noMore'] },
    ],
    [
      'coming back to a tab with pages left asks for its next page',
      [load, answer(2), switchTo(1), answer(1, 2), switchTo(0), answer(2, 1)],
      { sent: ['1:1', '2:1', '1:2'], rows: [11, 2], footer: ['noMore', 'noMore'] },
    ],
    [
      'a later visit while a request runs sends nothing',
      [load, answer(2), switchTo(1), switchTo(0), answer(1, 2)],
      { sent: ['1:1', '2:1'], rows: [10, 2], footer: ['more', 'noMore'] },
    ],
    [
      'an empty tab shows as empty once its page has come',
      [load, answer(1, 0)],
      { sent: ['1:1'], rows: [0, 0], footer: ['noMore', 'noMore'], empty: [true, false] },
    ],
    [
      'a failed page keeps the rows and sets the retry state; retry asks for the same page',
      [load, answer(2), end, wait(500), fail],
      { sent: ['1:1', '1:2'], rows: [10, 0], footer: ['more', 'noMore'], retry: [true, false] },
    ],
    [
      'retry loads the failed page',
      [load, answer(2), end, wait(500), fail, retry, answer(2, 3)],
      { sent: ['1:1', '1:2', '1:2'], rows: [13, 0], footer: ['noMore', 'noMore'], retry: [false, false] },
    ],
    [
      'a failed first page shows the retry state, not the empty picture',
      [load, fail],
      {
        sent: ['1:1'],
        rows: [0, 0],
        footer: ['noMore', 'noMore'],
        empty: [false, false],
        retry: [true, false],
      },
    ],
    [
      'a pull arms past the view height and disarms short of it',
      [load, answer(2), pull(true), pull(false)],
      { sent: ['1:1'], rows: [10, 0], footer: ['more', 'noMore'], text: '下拉可以刷新' },
    ],
    [
      'an armed release reloads page 1 in place of the rows',
      [load, answer(3), end, wait(500), answer(3), pull(true), release],
      {
        sent: ['1:1', '1:2', '1:1'],
        rows: [20, 0],
        footer: ['loading', 'noMore'],
        refreshing: [true, false],
        text: '正在刷新...',
      },
    ],
    [
      'a refresh ends with 已刷新 when page 1 arrives',
      [load, answer(3), end, wait(500), answer(3), pull(true), release, answer(3, 4)],
      {
        sent: ['1:1', '1:2', '1:1'],
        rows: [4, 0],
        footer: ['more', 'noMore'],
        refreshing: [false, false],
        text: '已刷新',
      },
    ],
    [
      'a refresh that fails still ends',
      [load, answer(2), pull(true), release, fail],
      {
        sent: ['1:1', '1:1'],
        rows: [10, 0],
        footer: ['more', 'noMore'],
        refreshing: [false, false],
        text: '已刷新',
      },
    ],
    [
      'a release while another request runs waits for it, then reloads page 1 and ends',
      [load, answer(3), end, wait(500), pull(true), release, answer(3), answer(3, 6)],
      {
        sent: ['1:1', '1:2', '1:1'],
        rows: [6, 0],
        footer: ['more', 'noMore'],
        refreshing: [false, false],
        text: '已刷新',
      },
    ],
    [
      'a release that is not armed does nothing',
      [load, answer(2), pull(true), pull(false), release],
      { sent: ['1:1'], rows: [10, 0], footer: ['more', 'noMore'], refreshing: [false, false] },
    ],
    [
      'pulls are ignored for 500 ms after a refresh has ended',
      [load, answer(2), pull(true), release, answer(2), wait(499), pull(true), release],
      {
        sent: ['1:1', '1:1'],
        rows: [10, 0],
        footer: ['more', 'noMore'],
        refreshing: [false, false],
        text: '已刷新',
      },
    ],
    [
      'after the rest a pull arms again',
      [load, answer(2), pull(true), release, answer(2), wait(500), pull(true), release],
      {
        sent: ['1:1', '1:1', '1:1'],
        rows: [10, 0],
        footer: ['loading', 'noMore'],
        refreshing: [true, false],
      },
    ],
    [
      'the end of the list during a refresh asks for nothing',
      [load, answer(3), pull(true), release, end, wait(500)],
      { sent: ['1:1', '1:1'], rows: [10, 0], footer: ['loading', 'noMore'], refreshing: [true, false] },
    ],
    [
      'showing the page again reloads the active tab from page 1',
      [load, answer(2), end, wait(500), answer(2, 2), show, answer(1, 9)],
      { sent: ['1:1', '1:2', '1:1'], rows: [9, 0], footer: ['noMore', 'noMore'] },
    ],
    [
      'a show while a request runs reloads once it has ended',
      [load, answer(2), end, wait(500), show, answer(2, 2), answer(2, 10)],
      { sent: ['1:1', '1:2', '1:1'], rows: [10, 0], footer: ['more', 'noMore'] },
    ],
    [
      'a show and a release waiting together send one request and end the refresh',
      [load, answer(2), end, wait(500), show, pull(true), release, answer(2, 2), answer(2)],
      {
        sent: ['1:1', '1:2', '1:1'],
        rows: [10, 0],
        footer: ['more', 'noMore'],
        refreshing: [false, false],
        text: '已刷新',
      },
    ],
  ])('%s', async (_, steps, outcome) => {
    // A fresh driver per row, as the tabs, the queue and the timers all live inside one
    // useApplyPaging call.
    const d = driver()
    // Steps are awaited one by one because their order is what is tested. In the last row, show
    // queues a reload while 1:2 runs, and release merges its own reload into that one. When 1:2 is
    // answered a single 1:1 goes out, and its arrival calls the done callback of the release.
    for (const step of steps) await step(d)
    const { tabs } = d.paging
    expect(d.sent()).toEqual(outcome.sent)
    // Counts tell replacing from appending: after two pages of 10, a refresh returning 4 rows must
    // leave 4, not 24.
    expect(tabs.map((t) => t.rows.length)).toEqual(outcome.rows)
    expect(tabs.map(footerStatus)).toEqual(outcome.footer)
    // The optional fields are compared when a row gives them; leaving one out means that row makes
    // no statement about it.
    if (outcome.empty) expect(tabs.map(isEmptyTab)).toEqual(outcome.empty)
    if (outcome.refreshing) expect(tabs.map((t) => t.refreshing)).toEqual(outcome.refreshing)
    if (outcome.text) expect(tabs[d.paging.active.value].refreshText).toBe(outcome.text)
    if (outcome.retry) expect(tabs.map((t) => t.isRetry)).toEqual(outcome.retry)
    // never more than one list request at a time
    expect(d.openCount()).toBeLessThanOrEqual(1)
  })

  it('sends status, page and a page size of 10', async () => {
    const seen: unknown[] = []
    // Uses its own fetch function because sent() on the driver leaves out the page size. A total
    // of 1 page completes each tab after one request.
    const paging = useApplyPaging(async (query) => {
      seen.push(query)
      return pageOf(query.status, query.pageIndex, 1)
    })
    paging.start()
    // Ends the first request before the switch; while it ran, the visit to the second tab would be
    // queued instead of sent.
    await flushPromises()
    paging.switchTab(1)
    await flushPromises()
    expect(seen).toEqual([
      { status: 1, pageIndex: 1, pageSize: 10 },
      { status: 2, pageIndex: 1, pageSize: 10 },
    ])
  })

  // These promises resolve, so the request itself succeeds. The retry state can come only from the
  // catch block in load, which means the reply has to be rejected while it is being read, before
  // rows are assigned.
  it.each([
    ['a reply without a list record', 'oops'],
    ['a list that is no list', { list: { a: 1 }, pageIndex: 1, totalPage: 1 }],
    ['nothing at all', null],
  ])('takes %s as a failed page, never as rows', async (_, reply) => {
    const d = driver()
    d.paging.start()
    await d.answerWith(reply)
    const [tab] = d.paging.tabs
    expect(tab.isRetry).toBe(true)
    expect(tab.rows).toEqual([])
    // No page has been accepted, so totalPage is still -1 and the retry flag is set; either one
    // keeps the tab from counting as empty.
    expect(isEmptyTab(tab)).toBe(false)
  })

  it('a page without its counts ends the paging instead of asking past it', async () => {
    const d = driver()
    d.paging.start()
    // Without the two counts, pageIndex falls back to the requested page 1 and totalPage to that
    // same 1. Since 1 >= 1, reachEnd returns without starting a timer.
    await d.answerWith({ list: rows(1, 1, 3) })
    d.paging.reachEnd()
    // 600 ms is longer than the 500 ms delay, so a timer started by mistake would have fired by
    // now.
    await d.wait(600)
    expect(d.sent()).toEqual(['1:1'])
    expect(footerStatus(d.paging.tabs[0])).toBe('noMore')
  })

  it('forgets the waiting end-of-list timer when the page goes', async () => {
    const d = driver()
    d.paging.start()
    await d.answer(2)
    // Page 1 of 2 is loaded, so this does start the timer; without the dispose that follows, 1:2
    // would be sent after 500 ms.
    d.paging.reachEnd()
    d.paging.dispose()
    await d.wait(600)
    expect(d.sent()).toEqual(['1:1'])
  })
})
