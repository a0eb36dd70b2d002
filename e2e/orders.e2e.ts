/*
 * Exercises the list of my orders: an order just paid, paging, cancelling, confirming a receipt,
 * refilling the cart, searching by number, and a visit without a login. Nearly all tests first
 * call openOrders, which returns only when the right tab is active and its cards have loaded;
 * actions then go to one card, found by its trade id. Dialogs, toasts and the reason popup are
 * looked up on the whole page, while cards are taken from the page on top. The last test opens the
 * app as a guest and watches how the login page enters the history.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, topPage, useBrowser, wordsCut } from './helpers'

useBrowser()

/** A screenshot once page moves, popups and dialogs have finished moving. */
async function still(page: Page, name: string) {
  // Waiting for visibility alone would catch popups halfway through their movement.
  await page.waitForTimeout(500)
  await shot(page, name)
}

/**
 * Finds the orders page by its own route, not by being on top, so its tabs and search button can't
 * be mistaken for those of another page.
 */
const orders = (page: Page) => page.locator('.ny-page-frame[data-route="pages/user/order/order"]')
/**
 * Depends on the page on top, so the same helper counts the cards of the orders list and those of
 * the search result.
 */
const cards = (page: Page) => topPage(page).locator('.ny-card-order-card')
const card = (page: Page, tradeId: number) =>
  topPage(page).locator(`.ny-card-order-card[data-trade-id="${tradeId}"]`)
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Taps at once and relies on the caller having waited for the question; each caller polls the
 * dialog's text first.
 */
const confirmDialog = (page: Page) => dialog(page).locator('.van-dialog__confirm').tap()
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const cancelPopup = (page: Page) => page.locator('.cancel-reason-popup')

async function onRoute(page: Page, route: string) {
  await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(route)
}

/**
 * Waits in the order in which the page comes up: route, active tab, cards, then the end of the
 * loading sign. The tab is only checked, not tapped, so the caller must have chosen it by the
 * path's type or by a tap.
 */
async function openOrders(page: Page, tab: string) {
  await onRoute(page, 'pages/user/order/order')
  await expect.poll(() => orders(page).locator('.nav-main-item-title-active').innerText()).toBe(tab)
  // Needed before the check of the loading sign: a count of zero would also be true before the
  // load has begun.
  await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
  // the load's indicator is gone once its page has come
  await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
}

describe('my orders', () => {
  // Goes the whole way from the goods page through purchase, order form and payment to the list,
  // so the order checked at the end is one this test has made itself.
  it('shows an order just paid first under 全部, from the payment result', async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/goods/detail?id=45' })
    await expect.poll(() => topPage(page).getByText('立即购买').isVisible()).toBe(true)
    await topPage(page).getByText('立即购买').tap()
    await page.locator('.detail-popup').getByText('确定').tap()
    await onRoute(page, 'pages/cart/order')
    // The amount stays at ¥0 until the order has been priced; submitting waits for that.
    await expect.poll(() => topPage(page).locator('.order-bar-amount').innerText()).not.toBe('¥0')
    await topPage(page).getByText('提交订单').tap()
    await onRoute(page, 'pages/cart/result')
    // The app keeps its route in the hash, so the query is there too and not in the URL's search
    // part. A hash ending in ?tradeId=31 gives "31"; without a match the result is undefined, and
    // the comparison with the card's id fails.
    const tradeId = /tradeId=(\d+)/.exec(new URL(page.url()).hash)?.[1]
    await topPage(page).getByText('立即支付').tap()
    await dialog(page).getByText('确认支付').tap()
    // The same dialog locator first finds the question and then the result; polling the text tells
    // when the second has replaced the first.
    await expect.poll(() => dialog(page).innerText()).toContain('支付成功')
    await dialog(page).getByText('确定').tap()
    await onRoute(page, 'pages/cart/success')
    await topPage(page).getByText('查看订单').tap()

    await openOrders(page, '全部')
    // No type in the address: this entry leads to 全部, whereas the tests below use a type to start
    // on another tab.
    expect(new URL(page.url()).hash).toBe('#/pages/user/order/order')
    const first = cards(page).first()
    // The number taken from the payment page must be on the first card, which proves both that the
    // order is listed and that the newest comes first.
    expect(await first.getAttribute('data-trade-id')).toBe(tradeId)
    expect(await first.locator('.ny-card-order-state-name').innerText()).toBe('待发货')
    expect(await first.locator('.goods-item-name').innerText()).toContain('沐清')
    expect(await wordsCut(first.locator('.goods-item-name'))).toEqual([])
    await still(page, 'orders-after-payment')
    await context.close()
  })

  it('pages down through 全部 to the last order', async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/user/order/order' })
    await openOrders(page, '全部')
    // One page holds ten cards, and nothing more is loaded until the member scrolls.
    expect(await cards(page).count()).toBe(10)
    await still(page, 'orders-all')
    const scroller = topPage(page).locator('.ny-page-scroll')
    // Ten cards are there already; the second page brings them to 20 and the last, with seven, to
    // 27.
    for (const count of [20, 27]) {
      // the member's swipe passes the cards above the end before it reaches it
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400))
      await page.waitForTimeout(100)
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(() => cards(page).count()).toBe(count)
    }
    // Reaches the end once more after everything has loaded. The screenshot's half second gives a
    // further load time to show, and the count must still be 27.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await still(page, 'orders-all-end')
    expect(await cards(page).count()).toBe(27)
    await context.close()
  })

  it('cancels an unpaid order under 待付款: a reason first, then the question', async () => {
    // The type in the path selects the tab: 2 is 待付款, and the tests below use 4 for 待收货 and 5 for
    // 已收货.
    const { page, context } = await openApp({ member: true, path: '/pages/user/order/order?type=2' })
    await openOrders(page, '待付款')
    const unpaid = card(page, 7)
    await unpaid.getByText('取消订单').tap()
    await expect.poll(() => cancelPopup(page).isVisible()).toBe(true)
    // Confirming with no reason chosen must only bring the hint; the popup stays open so that a
    // reason can still be picked.
    await cancelPopup(page).getByText('确定').tap()
    await expect.poll(() => toast(page, '请选择退款原因').count()).toBe(1)
    expect(await cancelPopup(page).isVisible()).toBe(true)
    await cancelPopup(page).getByText('信息填写错误，重新拍').tap()
    await still(page, 'orders-cancel-reason')
    await cancelPopup(page).getByText('确定').tap()
    // A second question follows the reason, and the order is cancelled only when that is confirmed
    // too.
    await expect.poll(() => dialog(page).innerText()).toContain('确定要取消订单吗？')
    await confirmDialog(page)
    await expect.poll(() => toast(page, '取消成功').count()).toBe(1)
    // The cancelled card stays under this tab and changes in place, so the locator made at the
    // start still finds it.
    await expect.poll(() => unpaid.locator('.ny-card-order-state-name').innerText()).toBe('已取消')
    expect(await unpaid.getByText('去付款').count()).toBe(0)
    await still(page, 'orders-cancelled')
    await context.close()
  })

  it('confirms a receipt under 待收货', async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/user/order/order?type=4' })
    await openOrders(page, '待收货')
    const shipped = card(page, 4)
    await shipped.getByText('确认收货').tap()
    await expect.poll(() => dialog(page).innerText()).toContain('确定收货吗？')
    await confirmDialog(page)
    await expect.poll(() => toast(page, '确认收货成功').count()).toBe(1)
    await expect.poll(() => shipped.locator('.ny-card-order-state-name').innerText()).toBe('交易成功')
    // With the receipt confirmed the action disappears from the card, so it can't be given twice.
    expect(await shipped.getByText('确认收货').count()).toBe(0)
    await still(page, 'orders-received')
    await context.close()
  })

  it("puts an order's goods back into the cart, and 去付款 opens the cashier", async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/user/order/order?type=5' })
    await openOrders(page, '已收货')
    const received = card(page, 18)
    // Read before anything is added, since this name is what identifies the line in the cart at
    // the end.
    const goodsName = await received.locator('.goods-item-name').innerText()
    await received.getByText('加入购物车').tap()
    await expect.poll(() => toast(page, '已成功加入购物车').count()).toBe(1)
    // Adding the goods leaves the member on the orders page; only the toast reports it.
    await onRoute(page, 'pages/user/order/order')
    await still(page, 'orders-to-cart')

    await orders(page).locator('.user-order-tabs').getByText('待付款').tap()
    // After the tab is tapped, openOrders waits for the other tab's cards, so order 8 is looked
    // for in the new list.
    await openOrders(page, '待付款')
    await card(page, 8).getByText('去付款').tap()
    await onRoute(page, 'pages/cart/result')
    await expect.poll(() => topPage(page).innerText()).toContain('收银台')

    // Opens the cart by its address, as no button on the cashier page is used for it. The origin
    // comes from the current URL, so no host or port is written down here.
    await page.goto(`${new URL(page.url()).origin}/#/pages/cart/index`)
    await onRoute(page, 'pages/cart/index')
    // Exactly one line with the name: the goods were added, and not twice.
    await expect.poll(() => topPage(page).locator('.cart-line', { hasText: goodsName }).count()).toBe(1)
    await still(page, 'orders-goods-in-cart')
    await context.close()
  })

  it('searches an order number, finds it in the history and clears the history', async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/user/order/order' })
    await openOrders(page, '全部')
    // The card shows the number behind a label, while the search field and the history use the
    // bare number.
    const sn = (await card(page, 9).locator('.ny-card-order-sn').innerText()).replace('订单号：', '')
    await orders(page).locator('.user-order-search').tap()
    await onRoute(page, 'pages/user/order/search/search')
    await expect.poll(() => topPage(page).innerText()).toContain('暂无搜索历史记录！')
    await topPage(page).locator('.search-bar__box').tap()
    await topPage(page).locator('input').fill(sn)
    await topPage(page).locator('input').press('Enter')
    await expect.poll(() => cards(page).count()).toBe(1)
    // The poll above proves there is one result; this proves it is the order whose number was
    // typed.
    expect(await card(page, 9).count()).toBe(1)
    await still(page, 'orders-search-result')

    // the history shows on the next visit
    await topPage(page).locator('.goods-search-header__back').tap()
    await onRoute(page, 'pages/user/order/order')
    await orders(page).locator('.user-order-search').tap()
    await onRoute(page, 'pages/user/order/search/search')
    // The list holds this number alone, which also shows that one search leaves one entry.
    await expect.poll(() => topPage(page).locator('.search-history-tag').allInnerTexts()).toEqual([sn])
    await still(page, 'orders-search-history')
    await topPage(page).locator('.search-history-trash').tap()
    await expect.poll(() => dialog(page).innerText()).toContain('你确定要清空搜索历史吗？')
    await confirmDialog(page)
    await expect.poll(() => topPage(page).innerText()).toContain('暂无搜索历史记录！')
    await context.close()
  })
})

describe('my orders without a login', () => {
  // The orders page is refused without a login and puts the login page above itself. The history
  // is then home, orders, login, and two steps back must lead through it without the login page
  // coming up again.
  it('asks for a login once; leaving it unsigned, two backs lead to the page the member came from', async () => {
    const { page, context } = await openApp()
    await onRoute(page, 'pages/home/index')
    // Changing the hash moves within the running app, so the home page stays in the history as the
    // place to return to. Opening the app directly on the orders page would leave no such entry.
    await page.evaluate(() => (location.hash = '#/pages/user/order/order?type=1'))
    await onRoute(page, 'pages/passport/login')
    await expect.poll(() => toast(page, '请先登录').isVisible()).toBe(true)
    await still(page, 'orders-guest-login')
    await topPage(page).locator('.ny-title-bar-back').tap()
    await onRoute(page, 'pages/user/order/order')
    // the page's reload on show is refused again, and the login page stays away
    await page.waitForTimeout(800)
    // Asked a second time on purpose: the first check passes as soon as the orders page is on top,
    // and only the one after the pause shows that no new login page has covered it.
    await onRoute(page, 'pages/user/order/order')
    await page.goBack()
    await onRoute(page, 'pages/home/index')
    await still(page, 'orders-guest-back-home')
    await context.close()
  })
})
