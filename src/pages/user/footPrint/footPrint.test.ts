/*
 * Tests the browsing history from the inside out: first the plain functions that group entries
 * into days and word a price, then the page in a mounted host. The page cases go through
 * openHistory, which signs the demo member in, and read the topmost page; the host is unmounted
 * after each case. Dialogs run through an answering wrapper, so a case queues its answers before
 * the tap that raises the question. The checks then compare the DOM with the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { sentTo } from '@/test/requests'
import { mountHost, openPage, settle, topElement } from '@/test/mount'
import { dialogAnswers, resetDialogAnswers } from '@/test/dialog-answers'
import { callsOf } from '@/platform/observe'
import { fireHook, topPage } from '@/platform/pages/stack'
import { setStorage } from '@/platform/storage'
import type { Footprint } from '@/types/footprint'
import { demoMemberAuth } from '../../../../mock/state.ts'
import { footprintPrice, forEachData } from './components/footprintDays'
import { favoritePrice } from '../favorites/components/favoriteRows'

// vi.mock is lifted above the imports, so its factory loads the answering wrapper itself instead
// of relying on a name imported here. The real module is handed in to be wrapped.
vi.mock('@/platform/dialogs', async (real) => (await import('@/test/dialog-answers')).answering(await real()))

let host: VueWrapper | undefined
// An answer that one case queued but did not use must not reach the dialogs of the next.
beforeEach(() => resetDialogAnswers())
afterEach(() => {
  host?.unmount()
  host = undefined
  server.events.removeAllListeners()
})

const LIST = '/api/user/goodsbrowse/list'

/**
 * The time of day is the same for each entry, so only the date can separate the groups.
 */
const entry = (id: number, day: string): Footprint => ({
  id,
  createTime: `${day} 10:00:00`,
  goodsLiteVo: { goodsId: id, goodsName: `商品${id}`, price: 1 },
})
const shape = (entries: Footprint[]) => forEachData(entries).map((d) => [d.date, d.list.map((e) => e.id)])

describe('history days and the two price rules', () => {
  const A = '2025-06-02'
  const B = '2025-06-01'
  const C = '2025-05-30'
  // An entry is compared with the last group only. In the second row entries 5 and 6 start a new
  // page but extend the B group begun by 2, 3 and 4. In the fourth row A comes back after B and
  // opens a second group for A instead of joining the first.
  it.each([
    [
      'one page of two days',
      [[entry(1, A), entry(2, A), entry(3, B)]],
      [
        [A, [1, 2]],
        [B, [3]],
      ],
    ],
    [
      'a day cut by the page boundary',
      [
        [entry(1, A), entry(2, B), entry(3, B), entry(4, B)],
        [entry(5, B), entry(6, B), entry(7, C)],
      ],
      [
        [A, [1]],
        [B, [2, 3, 4, 5, 6]],
        [C, [7]],
      ],
    ],
    [
      'a page starting a new day',
      [[entry(1, A)], [entry(2, B)]],
      [
        [A, [1]],
        [B, [2]],
      ],
    ],
    [
      'a day coming back after another',
      [[entry(1, A), entry(2, B), entry(3, A)]],
      [
        [A, [1]],
        [B, [2]],
        [A, [3]],
      ],
    ],
    ['nothing', [[]], []],
  ])('%s', (_, pages, expected) => {
    // The pages are joined before grouping; grouping each page by itself would list B twice in the
    // second row.
    expect(shape(pages.flat())).toEqual(expected)
  })

  // The columns are the price, its text in favourites and its text in the history. At 999999 both
  // read 在线咨询, but at 1000000 only the history does, while favourites print the number. The
  // currency signs differ as well, ￥ in favourites and ¥ in the history. Values that are no amount
  // read empty in both.
  it.each([
    [999999, '在线咨询', '¥在线咨询'],
    [1000000, '￥1000000', '¥在线咨询'],
    [12.5, '￥12.5', '¥12.5'],
    [0, '￥0', '¥0'],
    ['999999', '在线咨询', '¥在线咨询'],
    [null, '', ''],
    [undefined, '', ''],
    ['', '', ''],
    ['面议', '', ''],
    [{ amount: 1 }, '', ''],
  ])('a price of %j reads %j in favourites and %j in the history', (price, favorite, history) => {
    expect([favoritePrice(price), footprintPrice(price)]).toEqual([favorite, history])
  })
})

async function openHistory() {
  setStorage('USER_AUTH', demoMemberAuth())
  host = mountHost()
  await openPage('/pages/user/footPrint/footPrint', '/pages/user/index')
}

/**
 * Looked up at each call, because opening goods puts another page on top.
 */
const page = () => topElement(host!)
const days = () =>
  page()
    .findAll('.footprint-day')
    .map((d) => [d.attributes('data-date'), d.find('.footprint-count').text()])
const entries = () => page().findAll('.footprint-entry')
const button = () => page().find('.footprint-remove')
const toasts = () => callsOf('dialogs', 'showToast').map((c) => (c.args[0] as { title: string }).title)
const reachBottom = async () => {
  fireHook(topPage(), 'reachBottom')
  await settle()
}
const manage = async () => {
  await page().find('.ny-manage-bar-toggle').trigger('click')
  await settle()
}
const markEntry = async (index: number) => {
  await entries()[index].find('.footprint-mark').trigger('click')
  await settle()
}

/**
 * Opens the calendar by its icon, then emits the component's confirm event with the two dates
 * instead of tapping days, so the range does not depend on the month the test runs in.
 */
async function pickRange(first: Date, last: Date) {
  await page().find('.footprint-calendar-icon').trigger('click')
  await settle()
  const calendar = host!.findComponent({ name: 'van-calendar' })
  calendar.vm.$emit('confirm', [first, last])
  await settle()
}

describe('the browsing history', () => {
  it('asks page 1 without a range, then the next pages, joining the day the boundary cut', async () => {
    const sent = sentTo(LIST)
    await openHistory()
    expect(entries()).toHaveLength(10)
    // The last day on screen after page 1 is the one the boundary cuts; it is kept to check later
    // that it appears once.
    const cutDay = days().at(-1)![0]
    await reachBottom()
    // This second reach comes after the last page and must send nothing.
    await reachBottom()
    expect(sent.map((r) => r.query)).toEqual([
      { pageIndex: '1', pageSize: '10', startTime: '', endTime: '' },
      { pageIndex: '2', pageSize: '10', startTime: '', endTime: '' },
    ])
    expect(sent.map((r) => r.body)).toEqual([{}, {}])
    // 3 + 4 + 5 + 3 makes 15 entries. The first ten end three entries into the third day, and its
    // other two come with page 2.
    expect(days().map(([, count]) => count)).toEqual([
      '浏览3件商品',
      '浏览4件商品',
      '浏览5件商品',
      '浏览3件商品',
    ])
    expect(days().filter(([date]) => date === cutDay)).toHaveLength(1)
    expect(page().find('.footprint-dot-first').exists()).toBe(true)
    expect(page().findAll('.footprint-dot-first')).toHaveLength(1)
  })

  it('asks for a failed page again at the next reach of the bottom', async () => {
    const sent = sentTo(LIST)
    await openHistory()
    // Installed after page 1 has loaded and valid once, so only the first ask for page 2 fails.
    // The next reach asks for page 2 again and brings the entries from 10 to 15.
    server.use(
      http.post(`*${LIST}`, () => HttpResponse.json({ code: 'ERROR', message: '系统繁忙' }), { once: true }),
    )
    await reachBottom()
    expect(entries()).toHaveLength(10)
    await reachBottom()
    expect(sent.map((r) => r.query.pageIndex)).toEqual(['1', '2', '2'])
    expect(entries()).toHaveLength(15)
  })

  it('replaces the list with page 1 of a confirmed range and keeps the range for the next page', async () => {
    const sent = sentTo(LIST)
    // Each page holds one entry, so the number of entries equals the number of pages loaded. Three
    // pages are announced, so a further reach still has something to ask for.
    server.use(
      http.post(`*${LIST}`, ({ request }) => {
        const pageIndex = Number(new URL(request.url).searchParams.get('pageIndex'))
        const list = [entry(pageIndex * 10 + 1, '2025-05-02')]
        return HttpResponse.json({ code: 'OK', message: '', data: { list, pageIndex, totalPage: 3 } })
      }),
    )
    await openHistory()
    await reachBottom()
    expect(entries()).toHaveLength(2)
    // Months count from zero in Date, so 4 is May, which the requests below send as 05.
    await pickRange(new Date(2025, 4, 1), new Date(2025, 4, 3))
    expect(entries()).toHaveLength(1)
    await reachBottom()
    // The first two requests were sent before the range was picked and are skipped.
    expect(sent.slice(2).map((r) => r.query)).toEqual([
      { pageIndex: '1', pageSize: '10', startTime: '2025-05-01', endTime: '2025-05-03' },
      { pageIndex: '2', pageSize: '10', startTime: '2025-05-01', endTime: '2025-05-03' },
    ])
  })

  it('lets the calendar reach back years, as far as the history goes, and no day past today', async () => {
    const sent = sentTo(LIST)
    await openHistory()
    await page().find('.footprint-calendar-icon').trigger('click')
    await settle()
    // Searches the document body instead of the page, so the calendar is found wherever it is
    // attached.
    const inCalendar = (selector: string) => [
      ...document.body.querySelectorAll<HTMLElement>(`.van-calendar ${selector}`),
    ]
    const title = () => inCalendar('.van-calendar__header-subtitle-text')[0].textContent
    const now = new Date()
    expect(title()).toBe(`${now.getFullYear()}年${now.getMonth() + 1}月`)
    // forward goes nowhere: the history holds no day after today
    expect(
      inCalendar('.van-calendar__header-action').map((a) =>
        a.classList.contains('van-calendar__header-action--disabled'),
      ),
    ).toEqual([false, false, true, true])
    // the year arrow back, twice: the first one of the header's two left-hand arrows
    for (let i = 0; i < 2; i++) {
      inCalendar('.van-calendar__header-action')[0].click()
      await settle()
    }
    expect(title()).toBe(`${now.getFullYear() - 2}年${now.getMonth() + 1}月`)
    const day = (n: number) =>
      inCalendar('.van-calendar__day').find((d) => d.textContent?.trim() === String(n))!
    // Days 3 and 5 exist in every month and lie two years back here, so they can be picked on
    // whatever date the test runs.
    day(3).click()
    await settle()
    day(5).click()
    await settle()
    inCalendar('.van-calendar__confirm')[0].click()
    await settle()
    const month = String(now.getMonth() + 1).padStart(2, '0')
    expect(sent.at(-1)?.query).toMatchObject({
      pageIndex: '1',
      startTime: `${now.getFullYear() - 2}-${month}-03`,
      endTime: `${now.getFullYear() - 2}-${month}-05`,
    })
  })

  it('hides the calendar while managing, and opens goods only outside the mode', async () => {
    await openHistory()
    await manage()
    expect(page().find('.footprint-calendar-icon').exists()).toBe(false)
    await entries()[0].find('.footprint-name').trigger('click')
    await settle()
    expect(topPage()?.route).toBe('pages/user/footPrint/footPrint')
    // The same toggle leaves the mode, after which a tap on the entry does open its goods.
    await manage()
    await entries()[0].find('.footprint-picture').trigger('click')
    await settle()
    expect(topPage()?.route).toBe('pages/goods/detail')
  })

  it('deletes the marked entries in the order of marking, then reloads page 1 and ends the mode', async () => {
    const removed = sentTo('/api/user/goodsbrowse/remove')
    await openHistory()
    // Read before the delete, since positions shift once page 1 is loaded again.
    const ids = entries().map((e) => Number(e.attributes('data-id')))
    await manage()
    // Entries 4, 1 and 7 are marked, then the second tap on 1 takes its mark away. That leaves 4
    // and 7, hence the count of 2 and the two ids in this order in the request.
    await markEntry(4)
    await markEntry(1)
    await markEntry(7)
    await markEntry(1)
    expect(button().text()).toBe('删除(2)')
    // marks outlive the mode
    await manage()
    await manage()
    await button().trigger('click')
    await settle()
    expect(removed.map((r) => r.body)).toEqual([[ids[4], ids[7]]])
    expect(toasts()).toEqual(['删除成功'])
    expect(page().find('.footprint-footer').exists()).toBe(false)
    const now = entries().map((e) => Number(e.attributes('data-id')))
    expect(now).not.toContain(ids[4])
    // Still ten, because the entries that were on page 2 move up to fill the two gaps.
    expect(now).toHaveLength(10)
  })

  it('sends an empty list when nothing is marked, and keeps the marks when the delete fails', async () => {
    const removed = sentTo('/api/user/goodsbrowse/remove')
    await openHistory()
    await manage()
    // With nothing marked the delete is still sent and reported as done, and it ends the mode, so
    // the mode is entered again before the next mark.
    await button().trigger('click')
    await settle()
    expect(removed.map((r) => r.body)).toEqual([[]])
    server.use(
      http.post('*/api/user/goodsbrowse/remove', () =>
        HttpResponse.json({ code: 'ERROR', message: '删除失败' }),
      ),
    )
    await manage()
    await markEntry(0)
    await button().trigger('click')
    await settle()
    // The button is still there with its count, so the failed delete neither ended the mode nor
    // dropped the mark.
    expect(button().text()).toBe('删除(1)')
    expect(toasts()).toEqual(['删除成功', '删除失败'])
  })

  it('clears only after 确定, then shows 暂无足迹 and a button without a count', async () => {
    const cleared = sentTo('/api/user/goodsbrowse/clear-all')
    await openHistory()
    await manage()
    await markEntry(0)
    // Answers are used in order: the first question is refused, the second confirmed.
    dialogAnswers.modal.push(false, true)
    await page().find('.footprint-clear').trigger('click')
    await settle()
    // After the refusal nothing has been sent, and the mark is still counted.
    expect(cleared).toHaveLength(0)
    expect(button().text()).toBe('删除(1)')
    await page().find('.footprint-clear').trigger('click')
    await settle()
    expect(callsOf('dialogs', 'showModal').map((c) => c.args[0])).toEqual([
      expect.objectContaining({ title: '提示', content: '你确定要清空足迹吗？' }),
      expect.objectContaining({ title: '提示', content: '你确定要清空足迹吗？' }),
    ])
    expect(cleared.map((r) => r.body)).toEqual([{}])
    expect(toasts()).toEqual(['清空成功！'])
    expect(page().find('.ny-no-data').text()).toBe('暂无足迹')
    // Clearing has ended the mode, so it is entered again to read the button. The mark set earlier
    // is gone, and with no marks the count is left off.
    await manage()
    expect(button().text()).toBe('删除')
  })
})
