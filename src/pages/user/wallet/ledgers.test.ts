import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { allPages, mountHost, openPage, settle, topElement } from '@/test/mount'
import { fireHook, startPullDownRefresh, topPage } from '@/platform/pages/stack'
import { setStorage } from '@/platform/storage'
import { demoMemberAuth } from '../../../../mock/state.ts'
import { sentTo } from '@/test/requests'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function open(route: string) {
  setStorage('USER_AUTH', demoMemberAuth())
  wrapper = mountHost()
  await openPage(`/${route}`, '/pages/user/index')
  await settle()
}

const page = () => topElement(wrapper!)
const footer = () => page().find('.load-more').text()
const rowIds = () =>
  page()
    .findAll('[data-row-id]')
    .map((r) => Number(r.attributes('data-row-id')))

type Reply = { list: Array<{ id: number }>; pageIndex: number; totalPage: number } | 'fail'

/**
 * A shop whose replies the test hands out: each request waits until `answer` gives the oldest one its
 * reply, so a test can act while a page is on its way.
 */
function heldShop(path: string) {
  const asked: Array<{ query: URLSearchParams; reply: (r: Reply) => void }> = []
  server.use(
    http.get(`*${path}`, async ({ request }) => {
      const reply = await new Promise<Reply>((resolve) =>
        asked.push({ query: new URL(request.url).searchParams, reply: resolve }),
      )
      return HttpResponse.json(
        reply === 'fail' ? { code: 'ERROR', message: '系统繁忙' } : { code: 'OK', message: '', data: reply },
      )
    }),
  )
  let answered = 0
  return {
    asked,
    pages: () => asked.map((a) => Number(a.query.get('pageIndex'))),
    answer: async (reply: Reply) => {
      asked[answered++].reply(reply)
      await settle()
    },
  }
}

/** Page `n` of `total`, two rows a page, ids numbered by page. */
const pageOf = (n: number, total: number, ids = [n * 10 + 1, n * 10 + 2]) => ({
  list: ids.map((id) => ({ id, description: `行${id}`, amount: '+1.00', createTime: 1717207200 })),
  pageIndex: n,
  totalPage: total,
})

type Step = 'bottom' | 'pull' | 'footer' | Reply

async function act(shop: ReturnType<typeof heldShop> | null, step: Step) {
  if (step === 'bottom') fireHook(topPage(), 'reachBottom')
  else if (step === 'pull') startPullDownRefresh()
  else if (step === 'footer') await page().find('.load-more').trigger('click')
  else return shop?.answer(step)
  await settle()
}

/** steps against the demo shop itself, which answers at once */
const demoShopAtOnce = null

const MORE = '上拉显示更多'
const NO_MORE = '没有更多数据了'
const LOADING = '正在加载...'

describe('the ledger and team loader', () => {
  it.each<[string, Step[], number[], number[], string]>([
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
    const shop = heldShop('/api/changeAmount/pageList')
    await open('pages/user/wallet/balanceLog')
    for (const step of steps) await act(shop, step)
    expect(shop.pages()).toEqual(pages)
    expect(rowIds()).toEqual(rows)
    expect(footer()).toBe(footerText)
    // the pull-down indicator has stopped, whatever the reload's outcome
    if (steps.includes('pull')) expect(topPage()?.refreshing).toBe(false)
    expect(page().find('.ny-nodata-style').exists()).toBe(rows.length === 0)
  })

  it('keeps the old rows on screen while a pull-down waits for page 1', async () => {
    const shop = heldShop('/api/invite/list')
    await open('pages/user/fenxiao/team')
    await act(shop, pageOf(1, 2))
    await act(shop, 'bottom')
    await act(shop, pageOf(2, 2))
    await act(shop, 'pull')
    expect(topPage()?.refreshing).toBe(true)
    expect(rowIds()).toEqual([11, 12, 21, 22])
    await act(shop, pageOf(1, 2, [17]))
    expect(rowIds()).toEqual([17])
    expect(topPage()?.refreshing).toBe(false)
  })
})

// one moment of local time, as a stamp in seconds and in milliseconds
const MOMENT = new Date(2024, 5, 1, 10, 20, 30).getTime()

describe('the five ledgers', () => {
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
      expect(sent.map((q) => [...q.entries()])).toEqual([[...query, ['pageIndex', '1'], ['pageSize', '15']]])
      const rows = page().findAll('.ledger-row')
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
    await act(demoShopAtOnce, 'bottom')
    expect(page().findAll('.ledger-row').length).toBeGreaterThan(30)
    expect(footer()).toBe(NO_MORE)
    expect(sent.map((s) => s.query.pageIndex)).toEqual(['1', '2', '3'])
  })
})

describe('my team', () => {
  it('asks for type 2 in pages of 15 and shows avatar, nickname and joining day', async () => {
    const sent = sentTo('/api/invite/list')
    await open('pages/user/fenxiao/team')
    expect(sent.map((s) => s.query)).toEqual([{ type: '2', pageIndex: '1', pageSize: '15' }])
    const rows = page().findAll('.team-row')
    expect(rows).toHaveLength(15)
    expect(rows[0].find('.team-row-name').text()).toBe('陈一鸣')
    expect(rows[0].find('.team-row-day').text()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // a member without an avatar shows the shop's stand-in picture
    const avatars = rows.map((r) => r.find('img').attributes('src'))
    expect(avatars.some((src) => src?.endsWith('/uploads/img_app/customer-service.png'))).toBe(true)
    expect(avatars.some((src) => src?.includes('/uploads/avatar/'))).toBe(true)
    await act(demoShopAtOnce, 'bottom')
    expect(page().findAll('.team-row')).toHaveLength(18)
    expect(footer()).toBe(NO_MORE)
  })
})
