/*
 * Checks the member's order list in a mounted page host: tab choice, paging, loading indicator,
 * failures, cancelling, and the way to the login page without a valid login. openOrders stores a
 * login, mounts the host and opens the list with the home page beneath it; the tests then read the
 * DOM through page() and its helpers. Requests are answered by the mock server, or by a handler
 * that a test puts in front with server.use. What was sent is read through sentTo, dialog and page
 * calls through callsOf.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { sentTo } from '@/test/requests'
import { mountHost, openPage, settle, topElement } from '@/test/mount'
import { callsOf } from '@/platform/observe'
import { fireHook, goBack, pushPage, topPage } from '@/platform/pages/stack'
import { setStorage } from '@/platform/storage'
import type { Trade } from '@/types/order'
import { demoMemberAuth } from '../../../../mock/state.ts'

/**
 * Assigned when a test mounts the host and cleared afterwards, so page() can't read the host of an
 * earlier test.
 */
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Listeners on the server's events outlive a test; without this, one added for an earlier test
  // would go on listening.
  server.events.removeAllListeners()
  // Gives back the real console.warn, which the tests replace with a silent one.
  vi.restoreAllMocks()
})

/**
 * The handlers match it with a leading "*", so the origin of the request doesn't matter.
 */
const LIST = '/api/user/trade/list'

/**
 * The login has to be stored before the page opens, because the page asks for its orders at once
 * and would otherwise lead to the login page. The query is appended as it stands, so '?type=3'
 * opens /pages/user/order/order?type=3.
 */
async function openOrders(query = '') {
  setStorage('USER_AUTH', demoMemberAuth())
  wrapper = mountHost()
  // the detail comes later: a move to it opens nothing and says so
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  await openPage(`/pages/user/order/order${query}`, '/pages/home/index')
  await settle(20)
}

/**
 * Looked up afresh on every call, so after pushPage or goBack it reads the page then on top. It
 * needs a mounted wrapper.
 */
const page = () => topElement(wrapper!)
const tabs = () => page().findAll('.user-order-tab')
const selectedTab = () => page().find('.nav-main-item-title-active').text()
const cardIds = () =>
  page()
    .findAll('.ny-card-order-card')
    .map((c) => Number(c.attributes('data-trade-id')))
/**
 * Fires the page hook directly instead of scrolling, then waits for the reply and the redraw.
 */
const reachBottom = async () => {
  fireHook(topPage(), 'reachBottom')
  await settle(20)
}
/**
 * Keeps the calls in order and leaves out toasts and modals, so show and hide can be compared as a
 * sequence even when a failure also raised a toast.
 */
const loadings = () => callsOf('dialogs').filter((c) => c.name === 'showLoading' || c.name === 'hideLoading')

/**
 * Wraps the orders in the shop's success envelope. Partial orders are enough, so a test names just
 * the fields it asserts on.
 */
function pageReply(list: Partial<Trade>[], pageIndex: number, totalPage: number) {
  return HttpResponse.json({ code: 'OK', message: '', data: { list, pageIndex, totalPage } })
}

describe('my orders', () => {
  // The type of the route becomes the tradeState of the request: 3 selects 待发货 and asks for 3. A
  // missing type, or one without a value, ends at 全部 with tradeState 1.
  it.each([
    ['', '全部', '1'],
    ['?type=', '全部', '1'],
    ['?type=3', '待发货', '3'],
    ['?type=4', '待收货', '4'],
  ])('opened with %j selects %s and asks for tradeState %s, ten a page', async (query, tab, tradeState) => {
    const sent = sentTo(LIST)
    await openOrders(query)
    expect(selectedTab()).toBe(tab)
    // the first show takes the load's page 1 instead of asking for it again
    expect(sent.map((s) => s.query)).toEqual([{ tradeState, page: '1', pageSize: '10' }])
    expect(tabs().map((t) => t.text())).toEqual(['全部', '待付款', '待发货', '待收货', '已收货'])
    expect(page().find('.ny-nav-bar__title').text()).toBe('我的订单')
    expect(page().find('.user-order-search').attributes('src')).toBe('/static/img/searchfor.png')
  })

  it('after a failed first load shows only its bar, with the way back, and the retry box', async () => {
    // The handler reads this flag at each request, so flipping it later lets the retry succeed
    // without a second handler.
    let fail = true
    server.use(
      http.get(`*${LIST}`, () =>
        fail ? HttpResponse.json({ code: 'ERROR', message: '系统繁忙' }) : pageReply([{ id: 5 }], 1, 1),
      ),
    )
    await openOrders()
    expect(page().find('.ny-nav-bar__title').text()).toBe('我的订单')
    expect(page().find('.ny-nav-bar__back').exists()).toBe(true)
    expect(tabs()).toHaveLength(0)
    expect(page().text()).not.toContain('暂无订单')
    expect(page().text()).toContain('加载数据失败，请重试~')
    expect(callsOf('dialogs', 'showToast').map((c) => (c.args[0] as { title: string }).title)).toContain(
      '系统繁忙',
    )
    // the indicator of the load closes whatever the outcome
    expect(loadings().map((c) => c.name)).toEqual(['showLoading', 'hideLoading'])

    fail = false
    await page().find('.retry-btn').trigger('click')
    await settle(20)
    expect(cardIds()).toEqual([5])
    expect(tabs()).toHaveLength(5)
    expect(page().text()).not.toContain('加载数据失败')

    await page().find('.ny-nav-bar__back').trigger('click')
    await settle()
    expect(topPage()?.route).toBe('pages/home/index')
  })

  it('draws nothing before the first reply', async () => {
    // The promise never settles, so the page is caught while its first request is pending. Empty
    // text then means no tabs, no 暂无订单 and no retry box.
    server.use(http.get(`*${LIST}`, () => new Promise<Response>(() => {})))
    await openOrders()
    expect(page().text()).toBe('')
  })

  it('shows the cards with whole picture addresses, and pages down while more pages exist', async () => {
    const sent = sentTo(LIST)
    await openOrders()
    expect(cardIds()).toHaveLength(10)
    expect(page().find('.goods-item-picture').attributes('src')).toMatch(/^http:\/\/[^/]+\/uploads\//)
    await reachBottom()
    await reachBottom()
    expect(cardIds()).toHaveLength(27)
    // Distinct ids show that the pages of 10, 10 and 7 orders don't overlap and that none was
    // appended twice, which the count alone would not prove.
    expect(new Set(cardIds()).size).toBe(27)
    // page 3 of 3 is the last: the bottom asks for nothing more
    await reachBottom()
    expect(sent.map((s) => s.query.page)).toEqual(['1', '2', '3'])
  })

  it('asks once on its first show, and again on each later show, without the indicator', async () => {
    const sent = sentTo(LIST)
    await openOrders('?type=2')
    expect(sent).toHaveLength(1)
    await pushPage('/pages/user/order/search/search')
    await settle(20)
    await goBack()
    await settle(20)
    fireHook(topPage(), 'show')
    await settle(20)
    // The three equal requests are the opening, the return from the search page and the show fired
    // by hand.
    expect(sent.map((s) => s.query)).toEqual(Array(3).fill({ tradeState: '2', page: '1', pageSize: '10' }))
    expect(loadings().filter((c) => c.name === 'showLoading')).toHaveLength(1)
  })

  it('reads the paging from the reply: pageIndex replaces or appends, totalPage ends it', async () => {
    const sent = sentTo(LIST)
    // Handed out in order, one per request. Page 1 of 2 draws orders 1 and 2, page 2 of 2 appends
    // order 3, and since 2 of 2 is the last page the second reachBottom sends nothing.
    const replies = [pageReply([{ id: 1 }, { id: 2 }], 1, 2), pageReply([{ id: 3 }], 2, 2)]
    server.use(http.get(`*${LIST}`, () => replies.shift()))
    await openOrders()
    expect(cardIds()).toEqual([1, 2])
    await reachBottom()
    expect(cardIds()).toEqual([1, 2, 3])
    await reachBottom()
    expect(sent).toHaveLength(2)
    // paging the indicator: one for the load, one for page 2
    expect(loadings().map((c) => c.name)).toEqual([
      'showLoading',
      'hideLoading',
      'showLoading',
      'hideLoading',
    ])
  })

  it('taps a tab, the chosen one too, and loads its page 1 with the indicator', async () => {
    const sent = sentTo(LIST)
    await openOrders()
    await tabs()[1].trigger('click')
    await settle(20)
    expect(selectedTab()).toBe('待付款')
    expect(
      page()
        .findAll('.ny-card-order-state-name')
        .map((s) => s.text()),
    ).toEqual(Array(4).fill('待付款'))
    await tabs()[1].trigger('click')
    await settle(20)
    // slice(1) skips the request of the opening, leaving one for each of the two taps.
    expect(sent.slice(1).map((s) => s.query)).toEqual([
      { tradeState: '2', page: '1', pageSize: '10' },
      { tradeState: '2', page: '1', pageSize: '10' },
    ])
    expect(loadings().filter((c) => c.name === 'showLoading')).toHaveLength(3)
  })

  it('drops a slow reply of the tab just left', async () => {
    await openOrders()
    server.use(
      http.get(`*${LIST}`, async ({ request }) => {
        const tradeState = new URL(request.url).searchParams.get('tradeState')
        // Holds back the reply for 已收货, which is tapped first, so that it arrives after the one
        // for 待付款, which is tapped second.
        if (tradeState === '5') await delay(150)
        const orders =
          tradeState === '5'
            ? [{ id: 5, ordersStateName: '交易成功' }]
            : [{ id: 1, ordersStateName: '待付款' }]
        return pageReply(orders, 1, 1)
      }),
    )
    await tabs()[4].trigger('click')
    await tabs()[1].trigger('click')
    // The wait has to outlast the delay of 150 ms. A shorter one would check before the late reply
    // arrived, and the test would pass without proving that it is dropped.
    await settle(250)
    expect(selectedTab()).toBe('待付款')
    expect(cardIds()).toEqual([1])
  })

  it('shows 暂无订单 for an empty tab', async () => {
    server.use(http.get(`*${LIST}`, () => pageReply([], 1, 0)))
    await openOrders('?type=5')
    expect(page().find('.ny-no-data').text()).toBe('暂无订单')
    expect(page().find('.nodataImg img').attributes('src')).toMatch(/\/uploads\/img_app\/erroricon14\.png$/)
    expect(cardIds()).toEqual([])
  })

  it('treats a reply without a list as a failure: the shown orders stay', async () => {
    await openOrders()
    server.use(
      http.get(`*${LIST}`, () => HttpResponse.json({ code: 'OK', message: '', data: { list: 'x' } })),
    )
    // The show asks for page 1 again, and fetchOrders rejects because the list is a string; the
    // ten cards of the earlier load must remain.
    fireHook(topPage(), 'show')
    await settle(20)
    expect(cardIds()).toHaveLength(10)
  })

  it('after three pages, coming back shows page 1 only and pages again from there', async () => {
    const sent = sentTo(LIST)
    await openOrders()
    await reachBottom()
    await reachBottom()
    expect(cardIds()).toHaveLength(27)
    await pushPage('/pages/user/order/search/search')
    await settle(20)
    await goBack()
    await settle(20)
    expect(cardIds()).toHaveLength(10)
    // Paging counts from the fresh page 1, so the bottom asks for page 2 and not 4, giving 10 + 10
    // cards.
    await reachBottom()
    expect(sent.map((s) => s.query.page)).toEqual(['1', '2', '3', '1', '2'])
    expect(cardIds()).toHaveLength(20)
  })

  it('opens the order search from the bar, and goes back', async () => {
    await openOrders()
    await page().find('.user-order-search').trigger('click')
    await settle(20)
    expect(topPage()?.route).toBe('pages/user/order/search/search')
    await goBack()
    await settle()
    await page().find('.ny-nav-bar__back').trigger('click')
    await settle()
    expect(topPage()?.route).toBe('pages/home/index')
  })

  it('keeps a cancelled order on its card with 已取消 until the next load', async () => {
    await openOrders('?type=2')
    const before = cardIds()
    const first = page().findAll('.ny-card-order-card')[0]
    // Found by its label, so the test doesn't depend on the button's place on the card.
    await first
      .findAll('.ny-card-order-button')
      .find((b) => b.text() === '取消订单')!
      .trigger('click')
    // Cancelling takes three more taps, sought in the whole document instead of page(): a reason,
    // the button that confirms it, and the dialog's confirm. The waits in between let the next
    // element appear.
    await settle(20)
    ;(document.body.querySelector('.cancel-reason-option') as HTMLElement).click()
    await settle()
    ;(document.body.querySelector('.cancel-reason-confirm') as HTMLElement).click()
    await settle(50)
    ;(document.body.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle(50)
    expect(cardIds()).toEqual(before)
    expect(page().findAll('.ny-card-order-state-name')[0].text()).toBe('已取消')
    fireHook(topPage(), 'show')
    await settle(20)
    // The show reloads tradeState 2, which the cancelled order no longer matches, so the list now
    // begins with the former second order.
    expect(cardIds()).toEqual(before.slice(1))
  })
})

describe('my orders and an order as a guest or with an expired login', () => {
  // The first two columns serve the test titles. A null in the last one stores no login at all,
  // while the other rows store a token meant to be refused.
  it.each([
    ['my orders', 'a guest', '/pages/user/order/order?type=1', null],
    ['my orders', 'an expired login', '/pages/user/order/order?type=1', { token: 'expired' }],
    ['an order', 'a guest', '/pages/user/order/orderDetail/orderDetail?id=10', null],
    ['an order', 'an expired login', '/pages/user/order/orderDetail/orderDetail?id=10', { token: 'expired' }],
  ])(
    '%s opened by %s asks for a login once, and two backs lead where the member came from',
    async (_, __, url, auth) => {
      if (auth) setStorage('USER_AUTH', auth)
      wrapper = mountHost()
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      await openPage(url, '/pages/user/index')
      await settle(20)
      // Brings the address into the form topPage() reports: '/pages/user/order/order?type=1'
      // becomes 'pages/user/order/order'.
      const route = url.slice(1).split('?')[0]
      expect(topPage()?.route).toBe('pages/passport/login')
      // left without signing in: the page's reload on show refuses again, but opens no second login page
      await goBack()
      await settle(20)
      expect(topPage()?.route).toBe(route)
      await settle(20)
      expect(topPage()?.route).toBe(route)
      // Counted over the whole visit, so a second login page opened by the reload after the first
      // goBack would show up here.
      expect(callsOf('pages', 'pushPage').filter((c) => c.args[0] === '/pages/passport/login')).toHaveLength(
        1,
      )
      await goBack()
      await settle(20)
      expect(topPage()?.route).toBe('pages/user/index')
    },
  )

  it('asks again on a new visit, and after signing in and losing the login once more', async () => {
    wrapper = mountHost()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await openPage('/pages/user/order/order', '/pages/user/index')
    await settle(20)
    await goBack()
    await settle(20)
    // The first goBack closed the login page and this one leaves the order list, which makes the
    // following pushPage a new visit.
    await goBack()
    await settle(20)
    await pushPage('/pages/user/order/order')
    await settle(20)
    expect(topPage()?.route).toBe('pages/passport/login')
    // signed in elsewhere and back on the page: a login lost later is asked for again
    await goBack()
    await settle(20)
    // The login changes during the same visit, so the refusal of this new token opens the login
    // page again, unlike the repeated refusal in the tests above.
    setStorage('USER_AUTH', { token: 'expired-again' })
    fireHook(topPage(), 'show')
    await settle(20)
    expect(topPage()?.route).toBe('pages/passport/login')
    // One for the first visit, one for the second, and one for the token refused on the last show.
    expect(callsOf('pages', 'pushPage').filter((c) => c.args[0] === '/pages/passport/login')).toHaveLength(3)
  })
})
