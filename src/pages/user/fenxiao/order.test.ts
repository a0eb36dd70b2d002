/*
 * Drives the distribution order list through its tabs, paging and pull-down, and checks both the
 * cards drawn and the queries sent. The requests go to the demo shop unless a test installs a
 * handler that builds replies with `order` and `pageReply`. Recorders from `sentTo` count from the
 * moment they are made, so their place before or after `openOrders` decides whether the opening
 * requests are included. The page asks for page 1 twice on opening, which is why many expected
 * lists begin with two equal entries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { sentTo } from '@/test/requests'
import { mountHost, openPage, settle } from '@/test/mount'
import { callsOf } from '@/platform/observe'
import { fireHook, startPullDownRefresh, topPage } from '@/platform/pages/stack'
import { setStorage } from '@/platform/storage'
import type { Trade } from '@/types/order'
import { demoMemberAuth } from '../../../../mock/state.ts'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  server.events.removeAllListeners()
  vi.restoreAllMocks()
})

const LIST = '/api/user/trade/list'
const ROUTE = 'pages/user/fenxiao/order'

/**
 * `query` is appended to the route as it stands, question mark included. Handlers for the opening
 * requests must be in place before this call, since the pause at its end is there to let their
 * replies arrive.
 */
async function openOrders(query = '') {
  setStorage('USER_AUTH', demoMemberAuth())
  wrapper = mountHost()
  await openPage(`/${ROUTE}${query}`, '/pages/user/fenxiao/index')
  await settle(20)
}

const page = () => wrapper!.find(`.ny-page-frame[data-route="${ROUTE}"]`)
const selectedTab = () => page().find('.nav-main-item-title-active').text()
/**
 * Ids in the order drawn, as numbers; an empty array when there are no cards, so a missing list
 * and an empty one look alike here.
 */
const cardIds = () =>
  page()
    .findAll('.distribution-order')
    .map((c) => Number(c.attributes('data-trade-id')))
/**
 * Fires the page hook directly instead of scrolling, so it does not depend on any layout or height
 * in the test environment.
 */
const reachBottom = async () => {
  fireHook(topPage(), 'reachBottom')
  await settle(20)
}
const pullDown = async () => {
  startPullDownRefresh()
  await settle(20)
}
const moves = () => callsOf('pages', 'pushPage').map((c) => c.args[0])

/**
 * Everything that identifies an order follows from `id`: `order(7)` has the buyer 买家7, the number
 * VD7 and a goods line with id 70. `change` is spread last and wins; it replaces
 * `ordersGoodsVoList` whole rather than merging it.
 */
const order = (id: number, change: Partial<Trade> = {}): Partial<Trade> => ({
  id,
  userName: `买家${id}`,
  ordersState: 1,
  ordersStateName: '待发货',
  allowPay: 1,
  ordersSn: `VD${id}`,
  createTime: '2025-05-20 10:00:00',
  commissionAmount: '12.00',
  ordersGoodsVoList: [
    {
      id: id * 10,
      goodsId: 1,
      imgSrc: '/uploads/goods/g1.png',
      goodsName: '降噪耳机',
      goodsPrice: '120.00',
      buyNum: 2,
      goodsFullSpecs: '',
      percentageAmount: '12.00',
    },
  ],
  ...change,
})
const pageReply = (list: Partial<Trade>[], pageIndex: number, totalPage: number) =>
  HttpResponse.json({ code: 'OK', message: '', data: { list, pageIndex, totalPage } })

describe('distribution orders', () => {
  it.each([
    ['', '全部', '1'],
    ['?type=3', '待发货', '3'],
    ['?type=abc', '全部', '1'],
  ])(
    'opened with %j selects %s and asks for the distribution orders of tradeState %s',
    async (query, tab, state) => {
      const sent = sentTo(LIST)
      await openOrders(query)
      expect(selectedTab()).toBe(tab)
      const asked = { isRecommend: '1', tradeState: state, page: '1', pageSize: '10' }
      // the load and the first show each ask for page 1, with the keys in this order
      expect(sent.map((s) => s.query)).toEqual([asked, asked])
      // `toEqual` ignores the order of keys, so the order needs this check of its own.
      expect(Object.keys(sent[0].query)).toEqual(['isRecommend', 'tradeState', 'page', 'pageSize'])
    },
  )

  it('draws nothing before the first reply, and nothing after a failed first load', async () => {
    server.use(http.get(`*${LIST}`, () => HttpResponse.json({ code: 'ERROR', message: '系统繁忙' })))
    await openOrders()
    expect(page().find('.distribution-orders').exists()).toBe(false)
    // Although two requests go out on opening, the loading sign may be shown and hidden only once.
    // The exact list also catches a sign left standing after the failure.
    const loadings = callsOf('dialogs').filter((c) => c.name === 'showLoading' || c.name === 'hideLoading')
    expect(loadings.map((c) => c.name)).toEqual(['showLoading', 'hideLoading'])
  })

  it('shows the buyer, the state, read-only goods lines and the commission of each order', async () => {
    await openOrders()
    const cards = page().findAll('.distribution-order')
    // One full page, matching the `pageSize` of 10 in the query.
    expect(cards).toHaveLength(10)
    const first = cards[0]
    expect(first.find('.distribution-order-buyer').text()).not.toBe('')
    expect(first.find('.distribution-order-state').text()).toBe('待付款')
    expect(first.text()).toMatch(/订单号：VD\d+/)
    expect(first.text()).toMatch(/下单时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    expect(first.find('.distribution-order-commission').text()).toMatch(/^预计佣金\+\d+\.\d{2}$/)
    expect(first.find('.goods-item-commission').text()).toMatch(/^预计 \+\d+\.\d{2}$/)
    expect(first.find('.goods-item-picture').attributes('src')).toMatch(/^http:\/\/[^/]+\/uploads\//)
    expect(page().find('.goods-item-refund').exists()).toBe(false)
    // a price still to be agreed reads "在线咨询"; its commission still shows
    const onRequest = cards.find((c) => c.find('.goods-item-price').text() === '在线咨询')
    // When no card on the first page has such a price, `onRequest` is undefined and the check
    // fails instead of being skipped, so the demo data must keep one there.
    expect(onRequest?.find('.goods-item-commission').exists()).toBe(true)
    // nothing on a card answers a tap
    await first.trigger('click')
    for (const selector of ['.goods-item-picture', '.goods-item-name'])
      await first.find(selector).trigger('click')
    await settle()
    // The single push is the opening of this page, so none of the taps added another.
    expect(moves()).toEqual(['/pages/user/fenxiao/order'])
  })

  it('pages down to the second page of "全部", then switches to "待发货"', async () => {
    const sent = sentTo(LIST)
    await openOrders()
    await reachBottom()
    // The demo shop holds 14 orders under this tab: 10 from page 1 and 4 from page 2. The next
    // reach of the bottom must send nothing, as the page numbers below confirm.
    expect(cardIds()).toHaveLength(14)
    await reachBottom()
    expect(sent.map((s) => s.query.page)).toEqual(['1', '1', '2'])
    // Tabs are counted from 0 but `tradeState` from 1, so index 2 asks for state 3.
    await page().findAll('.user-order-tab')[2].trigger('click')
    await settle(20)
    expect(selectedTab()).toBe('待发货')
    expect(
      page()
        .findAll('.distribution-order-state')
        .map((s) => s.text()),
    ).toEqual(['待发货', '待发货', '待发货'])
    expect(sent.at(-1)?.query).toMatchObject({ tradeState: '3', page: '1' })
  })

  it('shows "暂无订单" for an empty tab, the tabs still above', async () => {
    server.use(http.get(`*${LIST}`, () => pageReply([], 1, 0)))
    await openOrders()
    expect(page().find('.ny-no-data').text()).toBe('暂无订单')
    expect(page().find('.nodataImg img').attributes('src')).toMatch(/erroricon14\.png$/)
    expect(page().findAll('.user-order-tab')).toHaveLength(5)
  })

  it('drops a late reply of a tab left behind', async () => {
    server.use(
      http.get(`*${LIST}`, async ({ request }) => {
        // The state doubles as the order id, so the card on screen tells which tab's reply was
        // drawn. Only state 2 is held back, by 80 ms.
        const state = Number(new URL(request.url).searchParams.get('tradeState'))
        if (state === 2) await delay(80)
        return pageReply([order(state)], 1, 1)
      }),
    )
    await openOrders()
    expect(cardIds()).toEqual([1])
    await page().findAll('.user-order-tab')[1].trigger('click')
    // A short wait: the request of the second tab has to be still open when the third is tapped.
    await settle()
    await page().findAll('.user-order-tab')[2].trigger('click')
    // Longer than the 80 ms delay, so the late reply has arrived by the time of the check; were it
    // accepted, order 2 would be on screen.
    await settle(150)
    expect(selectedTab()).toBe('待发货')
    expect(cardIds()).toEqual([3])
  })

  it('asks for a failed further page again at the next reach of the bottom', async () => {
    const sent = sentTo(LIST)
    let failPage2 = true
    server.use(
      http.get(`*${LIST}`, ({ request }) => {
        const n = Number(new URL(request.url).searchParams.get('page'))
        if (n === 2 && failPage2) {
          // Cleared by the first failure, so the very next request for page 2 succeeds.
          failPage2 = false
          return HttpResponse.json({ code: 'ERROR', message: '网络繁忙' })
        }
        // Ids carry their page: page 2 gives 21 and 22. A page drawn twice or left out is
        // therefore visible in `cardIds`.
        return pageReply([order(n * 10 + 1), order(n * 10 + 2)], n, 3)
      }),
    )
    await openOrders()
    await reachBottom()
    expect(cardIds()).toEqual([11, 12])
    await reachBottom()
    await reachBottom()
    expect(cardIds()).toEqual([11, 12, 21, 22, 31, 32])
    // The failure must not move the page counter on: 2 is asked for twice before 3 follows.
    expect(sent.map((s) => s.query.page)).toEqual(['1', '1', '2', '2', '3'])
  })

  it.each([
    ['answers', () => pageReply([order(7)], 1, 1), [7]],
    ['fails', () => HttpResponse.json({ code: 'ERROR', message: '系统繁忙' }), [1]],
  ])(
    'a pull-down reloads page 1 of the tab shown and stops its indicator when the shop %s',
    async (_, reply, ids) => {
      server.use(http.get(`*${LIST}`, () => pageReply([order(1)], 1, 1)))
      // A tab other than the default, so a reload that fell back to the first tab would show in
      // the query.
      await openOrders('?type=4')
      const sent = sentTo(LIST)
      // The handler added last answers first, so this one takes over from the reply used for the
      // opening.
      server.use(http.get(`*${LIST}`, reply))
      await pullDown()
      // Recorded only after the opening, so exactly one request belongs to the pull-down.
      expect(sent.map((s) => s.query)).toEqual([
        { isRecommend: '1', tradeState: '4', page: '1', pageSize: '10' },
      ])
      expect(topPage()?.refreshing).toBe(false)
      // With a failed reload the order from the opening, id 1, stays on screen instead of being
      // cleared.
      expect(cardIds()).toEqual(ids)
    },
  )
})
