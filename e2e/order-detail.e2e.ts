/*
 * Follows single orders through their detail page: an unpaid one whose address is changed, a
 * shipped one that is tracked and received, and an unpaid one that is cancelled. Each test logs in
 * as a member, starts on my orders and reaches the detail through openFromOrders, which picks the
 * tab and then the card by its trade id. From there the tests move to other pages and come back,
 * waiting with onRoute at each step because the next locator is taken from whichever page is on
 * top.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, topPage, useBrowser } from './helpers'

useBrowser()

/** A screenshot once page moves, popups and dialogs have finished moving. */
async function still(page: Page, name: string) {
  // Gives the movement half a second to end; a visible popup may still be sliding.
  await page.waitForTimeout(500)
  await shot(page, name)
}

/**
 * Compared with data-route as it stands, so it has no leading slash, unlike the path given to
 * openApp.
 */
const DETAIL = 'pages/user/order/orderDetail/orderDetail'
/**
 * Dialogs and toasts are searched in the whole document rather than under topPage, and :visible
 * leaves out those already closed.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })

/**
 * One second is enough for a move that follows a tap directly; a caller passes more when the app
 * waits before it moves.
 */
async function onRoute(page: Page, route: string, timeout = 1000) {
  await expect.poll(() => topPage(page).getAttribute('data-route'), { timeout }).toBe(route)
}

/** Opens an order's detail from my orders, as the member does. */
async function openFromOrders(page: Page, tab: string, tradeId: number) {
  await onRoute(page, 'pages/user/order/order')
  await topPage(page).locator('.user-order-tab', { hasText: tab }).tap()
  // Picking the card by trade id keeps the test independent of the order in which the tab lists
  // its cards, but the order must be among those loaded under that tab.
  const card = topPage(page).locator(`.ny-card-order-card[data-trade-id="${tradeId}"]`)
  await card.locator('.ny-card-order-header').tap()
  await onRoute(page, DETAIL)
  // The route is set before the order's data arrives; the state line shows that the detail can be
  // read.
  await expect.poll(() => topPage(page).locator('.order-detail-state').isVisible()).toBe(true)
}

describe('the order detail', () => {
  it('counts down an unpaid order, moves it to another address, copies its number and shows the contacts', async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/user/order/order' })
    await openFromOrders(page, '待付款', 8)
    const line = topPage(page).locator('.order-detail-state-line')
    // The whole line must match, with digits for hours, minutes and seconds, so a half-filled text
    // doesn't pass.
    await expect.poll(() => line.innerText()).toMatch(/^剩余\d+时\d+分\d+秒自动关闭$/)
    const first = await line.innerText()
    // The seconds change once a second, so three seconds leave room for at least one change. Only
    // a difference is asked for, since the exact remaining time depends on when the test runs.
    await expect.poll(() => line.innerText(), { timeout: 3000 }).not.toBe(first)
    expect(await topPage(page).locator('.order-detail-receiver').innerText()).toContain('张伟')
    await still(page, 'order-detail-unpaid')

    await topPage(page).locator('.order-detail-address').tap()
    await onRoute(page, 'pages/address/index')
    // Opened from an order, the address list works as a chooser: a tap on the row's main part
    // returns to the detail with that address taken. Address 2 is the one of 李娜 in 杭州市, which the
    // checks below look for in place of 张伟.
    await topPage(page).locator('.address-row[data-address-id="2"] .address-row-main').tap()
    await onRoute(page, DETAIL)
    await expect.poll(() => toast(page, '修改地址成功').count()).toBe(1)
    // Polled, because the toast can show before the receiver's line has been redrawn.
    await expect.poll(() => topPage(page).locator('.order-detail-receiver').innerText()).toContain('李娜')
    expect(await topPage(page).locator('.order-detail-area').innerText()).toContain('杭州市')

    await topPage(page).getByText('复制', { exact: true }).tap()
    await expect.poll(() => toast(page, '复制成功').count()).toBe(1)

    await topPage(page).locator('.order-detail-service').tap()
    const contact = page.locator('.service-contact-dialog')
    await expect.poll(() => contact.isVisible()).toBe(true)
    expect(await contact.innerText()).toContain('服务时间：工作日8:30-17:30')
    // Compares the complete list, so an extra line, a missing one or another order would fail.
    expect(await contact.locator('.service-contact-line').allInnerTexts()).toEqual([
      'service@vandrel.example',
      '400-000-0000',
    ])
    await still(page, 'order-detail-contact')
    await contact.getByText('知道了').tap()
    await expect.poll(() => contact.isVisible()).toBe(false)
    await context.close()
  })

  it('shows the latest step of a shipped order, then the summary and the whole time line; confirms receipt', async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/user/order/order' })
    await openFromOrders(page, '待收货', 12)
    const latest = topPage(page).locator('.order-detail-shipment-context')
    // The step is fetched separately from what openFromOrders waits for, so its text is polled.
    // The same city has to show up again on the summary page.
    await expect.poll(() => latest.innerText()).toContain('【深圳市】')
    await still(page, 'order-detail-shipped')

    await topPage(page).locator('.order-detail-shipment').tap()
    await onRoute(page, 'pages/user/logistics/logistics')
    await expect.poll(() => topPage(page).locator('.logistics-latest').innerText()).toContain('【深圳市】')
    expect(await topPage(page).locator('.logistics-carrier').innerText()).toBe('云驰速运:YC2000000000012')
    await still(page, 'logistics-summary')

    await topPage(page).locator('.logistics-card').tap()
    await onRoute(page, 'pages/user/logistics/logisticsdetail/logisticsdetail')
    // Five is the full history of this shipment, of which the summary showed just the latest step.
    await expect.poll(() => topPage(page).locator('.tracking-step').count()).toBe(5)
    // The dispatch by the seller comes last, so the time line runs from the newest step down to
    // the oldest.
    expect(await topPage(page).locator('.tracking-context').last().innerText()).toContain('商家已发货')
    await still(page, 'logistics-timeline')

    // Two pages lie above the detail. Each step back is awaited before the next, or the second
    // could be sent while the first is still under way.
    await page.goBack()
    await onRoute(page, 'pages/user/logistics/logistics')
    await page.goBack()
    await onRoute(page, DETAIL)
    await topPage(page).getByText('确认收货').tap()
    await expect.poll(() => dialog(page).innerText()).toContain('确定收货吗？')
    await dialog(page).locator('.van-dialog__confirm').tap()
    await expect.poll(() => toast(page, '确认收货成功').count()).toBe(1)
    // The detail updates in place after the confirmation; the test doesn't open it again.
    await expect.poll(() => topPage(page).locator('.order-detail-state').innerText()).toBe('交易成功')
    // A completed order leaves the member nothing to do here, so no action button remains.
    expect(await topPage(page).locator('.order-detail-button').count()).toBe(0)
    await context.close()
  })

  it('cancels an unpaid order with a reason and lands on my orders', async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/user/order/order' })
    await openFromOrders(page, '待付款', 1)
    await topPage(page).getByText('取消订单').tap()
    const popup = page.locator('.cancel-reason-popup')
    await expect.poll(() => popup.isVisible()).toBe(true)
    await popup.getByText('我不想买了').tap()
    // An exact match for the popup's own button; the question that follows also contains 确定, but
    // in a longer text.
    await popup.getByText('确定', { exact: true }).tap()
    await expect.poll(() => dialog(page).innerText()).toContain('确定要取消订单吗？')
    await dialog(page).locator('.van-dialog__confirm').tap()
    await expect.poll(() => toast(page, '取消成功').count()).toBe(1)
    // Taken while the page is still the detail, before the app moves on by itself.
    await still(page, 'order-detail-cancel-toast')
    // my orders opens once the toast has been read
    await onRoute(page, 'pages/user/order/order', 3000)
    // Reads the title from the last page frame that isn't hidden, so a frame kept in the document
    // underneath can't answer for the one on screen.
    await expect
      .poll(() => page.locator('.ny-page-frame:not(.ny-page-hidden) .ny-nav-bar__title').last().innerText())
      .toBe('我的订单')
    await still(page, 'order-detail-cancelled-orders')
    await page.goBack()
    await onRoute(page, DETAIL)
    // Going back returns to the same order, which must now carry its new state instead of the
    // unpaid one.
    await expect.poll(() => topPage(page).locator('.order-detail-state').innerText()).toBe('已取消')
    await still(page, 'order-detail-cancelled')
    await context.close()
  })
})
