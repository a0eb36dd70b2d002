/*
 * Opens list pages against mocked shop replies and checks what the member sees while a list is
 * switched and after the switch fails. A row of PAGES says how to reach, count and switch one
 * list; `openWithRows` brings it to three shown rows and then flips the mock, so that the test's
 * own second reply meets the switch. A separate case covers a member home whose first load fails.
 */
import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { settle } from '@/test/mount'
import { usePageFixture } from '@/test/pageFixture'

// the list pages that a tab or a new search switches, on the same faults; they differ in their rows,
// their switch and whether the failure offers a retry box
const { page, open, confirmSearch } = usePageFixture()

const tapTab = (state: number) => page().find(`.user-order-tab[data-trade-state="${state}"]`).trigger('click')

interface SwitchedList {
  url: string
  path: string
  rows: string
  /** shows the first list, then switches to the second */
  first: () => Promise<void>
  switchTo: () => Promise<unknown>
  retryBox: boolean
}

const orderRows = (list: { id: number }[]) => ({ list, pageIndex: 1, totalPage: 1 })
const PAGES: Array<[string, SwitchedList]> = [
  [
    'my orders, on a tab tap',
    {
      url: '/pages/user/order/order',
      path: '/api/user/trade/list',
      rows: '.ny-card-order-card',
      // Opening the page already loads this list, so nothing is left to do before the switch.
      first: async () => {},
      switchTo: () => tapTab(3),
      retryBox: true,
    },
  ],
  [
    'distribution orders, on a tab tap',
    {
      url: '/pages/user/fenxiao/order',
      path: '/api/user/trade/list',
      rows: '.distribution-order',
      first: async () => {},
      switchTo: () => tapTab(3),
      retryBox: true,
    },
  ],
  [
    'post search, on a new search',
    {
      url: '/pages/find/search',
      path: '/api/article/list',
      rows: '.post-grid-card',
      first: () => confirmSearch('甲'),
      switchTo: () => confirmSearch('乙'),
      retryBox: false,
    },
  ],
]

describe('a list switched by a tab or a new search', () => {
  async function openWithRows(list: SwitchedList, second: () => Promise<Response>) {
    // Read when a request arrives, not when the handler is set up: requests up to the check for
    // three rows get the first list, later ones get `second`.
    let switched = false
    server.use(
      http.get(`*${list.path}`, async () =>
        switched
          ? second()
          : HttpResponse.json({
              code: 'OK',
              message: '',
              data: orderRows([{ id: 1 }, { id: 2 }, { id: 3 }]),
            }),
      ),
    )
    await open(list.url)
    await list.first()
    await settle(20)
    expect(page().findAll(list.rows)).toHaveLength(3)
    switched = true
  }

  it.each(PAGES)('%s keeps its rows while the new first page is on its way', async (_, list) => {
    await openWithRows(list, async () => {
      await delay(150)
      return HttpResponse.json({ code: 'OK', message: '', data: orderRows([{ id: 9 }]) })
    })
    await list.switchTo()
    // This check must fall before the 150 ms reply and the one after settle(200) behind it: three
    // old rows first, then the single row with id 9.
    await settle(30)
    expect(page().findAll(list.rows)).toHaveLength(3)
    expect(page().text()).not.toContain('暂无')
    await settle(200)
    expect(page().findAll(list.rows)).toHaveLength(1)
  })

  it.each(PAGES)('%s keeps its rows after a failed switch', async (_, list) => {
    await openWithRows(list, async () => HttpResponse.json({ code: 'ERROR', message: '系统繁忙' }))
    await list.switchTo()
    await settle(50)
    expect(page().findAll(list.rows)).toHaveLength(3)
    expect(page().text()).not.toContain('暂无订单')
    // Checks both ways: the retry text has to appear on the two order pages and stay away on the
    // search page.
    expect(page().text().includes('加载数据失败，请重试~')).toBe(list.retryBox)
  })
})

describe("a member home's first page fails", () => {
  it('keeps the footer at "loading"', async () => {
    server.use(
      http.get('*/api/article/list', () => HttpResponse.json({ code: 'ERROR', message: '系统繁忙' })),
    )
    await open('/pages/user/focus/darenHome?userId=101', { member: false, below: '/pages/find/index' })
    // The error reply brings no total, so the heading has to fall back to 0.
    expect(page().find('.daren-home-heading').text()).toBe('全部种草（0）')
    expect(page().find('.load-more-text').text()).toBe('加载中')
  })
})
