/*
 * Checks how a wallet ledger pages through its rows and what sets the five ledgers apart. The
 * loader tests hold back the shop's answers and play a list of steps, so gestures and answers can
 * overlap in a chosen order. The ledger tests answer at once from a replaced route, and the last
 * one pages through the demo shop's own data. They share one set of helpers for opening a page,
 * acting on it and reading its rows and footer.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { topPage } from '@/platform/pages/stack'
import { sentTo } from '@/test/requests'
import { heldShop, memberListPage, type ListStep } from '@/test/listPage'
import { allPages } from '@/test/mount'

const { open, page, footer, rowIds, act } = memberListPage()

/** Page `n` of `total`, two rows a page, ids numbered by page. */
const pageOf = (n: number, total: number, ids = [n * 10 + 1, n * 10 + 2]) => ({
  list: ids.map((id) => ({ id, description: `行${id}`, amount: '+1.00', createTime: 1717207200 })),
  pageIndex: n,
  totalPage: total,
})

/** steps against the demo shop itself, which answers at once */
const demoShopAtOnce = null

const MORE = '上拉显示更多'
const NO_MORE = '没有更多数据了'
const LOADING = '正在加载...'

describe('the ledger loader', () => {
  // Columns after the name: the steps, the page numbers asked for, the row ids left and the footer
  // text. A page object or "fail" answers a waiting request; "bottom", "pull" and "footer" are the
  // member's gestures. In the failed refresh, pages 1 and 2 are loaded, the pull asks for 1 and
  // fails, and the next bottom asks for 3: the failure has not reset the position, so the requests
  // read 1, 2, 1, 3.
  it.each<[string, ListStep[], number[], number[], string]>([
    [
      'an empty ledger with totalPage 0',
      [{ list: [], pageIndex: 1, totalPage: 0 }, 'bottom'],
      [1],
      [],
      NO_MORE,
    ],
    ['one page', [pageOf(1, 1), 'bottom', 'bottom'], [1], [11, 12], NO_MORE],
    [
      'three pages, then nothing more',
      [pageOf(1, 3), 'bottom', pageOf(2, 3), 'bottom', pageOf(3, 3), 'bottom'],
      [1, 2, 3],
      [11, 12, 21, 22, 31, 32],
      NO_MORE,
    ],
    [
      'a failed further page, offered again by the footer',
      [pageOf(1, 3), 'bottom', 'fail', 'footer', pageOf(2, 3)],
      [1, 2, 2],
      [11, 12, 21, 22],
      MORE,
    ],
    [
      'a failed further page, asked again at the bottom',
      [pageOf(1, 3), 'bottom', 'fail', 'bottom', pageOf(2, 3)],
      [1, 2, 2],
      [11, 12, 21, 22],
      MORE,
    ],
    [
      'a failed refresh keeps the rows and pages on after them',
      [pageOf(1, 3), 'bottom', pageOf(2, 3), 'pull', 'fail', 'bottom', pageOf(3, 3)],
      [1, 2, 1, 3],
      [11, 12, 21, 22, 31, 32],
      NO_MORE,
    ],
    [
      'reach-bottoms during a load ask for nothing more',
      [pageOf(1, 3), 'bottom', 'bottom', 'footer', 'bottom', pageOf(2, 3)],
      [1, 2],
      [11, 12, 21, 22],
      MORE,
    ],
    ['a pull-down during the first load joins it', ['pull', 'pull', pageOf(1, 2)], [1], [11, 12], MORE],
    [
      'a pull-down after two pages replaces them with page 1',
      [pageOf(1, 2), 'bottom', pageOf(2, 2), 'pull', pageOf(1, 3, [13, 14])],
      [1, 2, 1],
      [13, 14],
      MORE,
    ],
    [
      'a pull-down during a further page drops that page',
      [pageOf(1, 3), 'bottom', 'pull', pageOf(2, 3), pageOf(1, 3, [15, 16]), 'bottom'],
      [1, 2, 1, 2],
      [15, 16],
      LOADING,
    ],
  ])('%s', async (_, steps, pages, rows, footerText) => {
    // Set up before the page opens, because opening it sends the request for page 1 that the first
    // answer in the steps belongs to.
    const shop = heldShop('/api/changeAmount/pageList')
    await open('pages/user/wallet/balanceLog')
    for (const step of steps) await act(shop, step)
    // Repeated numbers matter here. When a pull-down overtakes page 2, the requests are 1, 2, 1,
    // 2: the first answer for page 2 is dropped, rows 15 and 16 come from the reload, and the last
    // request is left unanswered, which is why that case ends with the loading footer.
    expect(shop.pages()).toEqual(pages)
    expect(rowIds()).toEqual(rows)
    expect(footer()).toBe(footerText)
    // the pull-down indicator has stopped, whatever the reload's outcome
    if (steps.includes('pull')) expect(topPage()?.refreshing).toBe(false)
    // The empty notice and the rows exclude each other, so a list with rows must not show it.
    expect(page().find('.ny-nodata-style').exists()).toBe(rows.length === 0)
  })
})

// one moment of local time, as a stamp in seconds and in milliseconds
const MOMENT = new Date(2024, 5, 1, 10, 20, 30).getTime()

describe('the five ledgers', () => {
  // Three ledgers share one path and are told apart by their query alone. Only the cash-out ledger
  // shows the time of day.
  it.each([
    ['balanceLog', '余额明细', '/api/changeAmount/pageList', [['type', '1']], '2024-06-01'],
    ['beanLog', 'Vel豆明细', '/api/changeAmount/pageList', [['type', '2']], '2024-06-01'],
    [
      'commissionLog',
      '佣金明细',
      '/api/changeAmount/pageList',
      [
        ['type', '1'],
        ['changeStatus', '1'],
      ],
      '2024-06-01',
    ],
    ['pointLog', '贡献值明细', '/api/user/point/pageList', [['type', '1']], '2024-06-01'],
    ['cashoutLog', '提现记录', '/api/user/cash/out/list', [['type', '2']], '2024-06-01 10:20:30'],
  ])(
    '%s (%s) asks %s and shows a stamp of 10 and of 13 digits as %s',
    async (name, title, path, query, shown) => {
      const sent: URLSearchParams[] = []
      server.use(
        http.get(`*${path}`, ({ request }) => {
          sent.push(new URL(request.url).searchParams)
          // The same moment twice, first in seconds and then in milliseconds. The second row has
          // no statusDesc, to show that the status element is then left out.
          const list = [
            {
              id: 1,
              amount: '+12.50',
              description: '秒的行',
              statusDesc: '已到账',
              createTime: MOMENT / 1000,
            },
            { id: 2, amount: '-3.00', description: '毫秒的行', createTime: MOMENT },
          ]
          return HttpResponse.json({ code: 'OK', message: '', data: { list, pageIndex: 1, totalPage: 1 } })
        }),
      )
      await open(`pages/user/wallet/${name}`)
      expect(allPages().find((p) => p.path === `pages/user/wallet/${name}`)?.title).toBe(title)
      // Compares ordered pairs, so the ledger's own parameters must come before the paging ones.
      // The outer list has one entry, which also proves that opening the page sends a single
      // request.
      expect(sent.map((q) => [...q.entries()])).toEqual([[...query, ['pageIndex', '1'], ['pageSize', '15']]])
      const rows = page().findAll('.ledger-row')
      // The moment was built from local date parts, so the expected text holds in whatever time
      // zone the tests run.
      expect(rows.map((r) => r.find('.ledger-row-time').text())).toEqual([shown, shown])
      expect(rows[0].text()).toContain('秒的行')
      expect(rows[0].find('.ledger-row-amount').text()).toBe('+12.50')
      expect(rows[0].find('.ledger-row-status').text()).toBe('已到账')
      expect(rows[1].find('.ledger-row-amount').text()).toBe('-3.00')
      expect(rows[1].find('.ledger-row-status').exists()).toBe(false)
    },
  )

  it('pages through the demo balance ledger, three pages of 15 at most', async () => {
    const sent = sentTo('/api/changeAmount/pageList')
    await open('pages/user/wallet/balanceLog')
    expect(page().findAll('.ledger-row')).toHaveLength(15)
    await act(demoShopAtOnce, 'bottom')
    await act(demoShopAtOnce, 'bottom')
    // The third reach-bottom comes when page 3 is already loaded, so it must ask for nothing; the
    // recorded page numbers end at 3.
    await act(demoShopAtOnce, 'bottom')
    // Two full pages make 30 rows, so anything above that shows the third page was appended, even
    // if it is not full.
    expect(page().findAll('.ledger-row').length).toBeGreaterThan(30)
    expect(footer()).toBe(NO_MORE)
    expect(sent.map((s) => s.query.pageIndex)).toEqual(['1', '2', '3'])
  })
})
