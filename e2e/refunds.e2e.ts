/*
 * Covers the refund list and the detail of single applications: paging to the end, revoking one,
 * and sending goods back with a shipment number. The list test stays on one page, while the others
 * go through openFromList, which picks an application by its id and waits for its detail. In both,
 * the detail is checked again after the action, because its text and buttons depend on the state
 * of the application. The return test also passes through the shipment form and ends on the
 * tracking page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, topPage, useBrowser, wordsCut } from './helpers'

useBrowser()

/** A screenshot once page moves, popups and dialogs have finished moving. */
async function still(page: Page, name: string) {
  // Lets page moves and popups come to rest, which the visibility checks don't wait for.
  await page.waitForTimeout(500)
  await shot(page, name)
}

/**
 * Written without a leading slash, as data-route holds it; the tests add the slash when they open
 * this path.
 */
const LIST = 'pages/user/refundlist/refundlist'
const DETAIL = 'pages/user/refundlist/refundDetail/refundDetail'
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
/**
 * Reads the title once, without polling, so it is called only after onRoute has seen the page
 * arrive.
 */
const title = (page: Page) => topPage(page).locator('.ny-title-bar-title').innerText()
const cards = (page: Page) => topPage(page).locator('.ny-card-refund-item')

/**
 * The timeout can be raised for slower moves; the calls here all keep the default second.
 */
async function onRoute(page: Page, route: string, timeout = 1000) {
  await expect.poll(() => topPage(page).getAttribute('data-route'), { timeout }).toBe(route)
}

/** Opens one application from the refund list, as the member does. */
async function openFromList(page: Page, refundId: number) {
  await onRoute(page, LIST)
  // The route is on top before the applications have loaded, so the list must have cards before
  // one is chosen.
  await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
  await topPage(page)
    .locator(`.ny-card-refund-item[data-refund-id="${refundId}"] .ny-card-refund-title`)
    .tap()
  await onRoute(page, DETAIL)
  // The detail's own data comes after its route, and callers read the page straight away.
  await expect.poll(() => topPage(page).locator('.refund-detail-state').isVisible()).toBe(true)
}

describe('refunds', () => {
  it('lists the applications ten a page and pages down to the last', async () => {
    const { page, context } = await openApp({ member: true, path: `/${LIST}` })
    await onRoute(page, LIST)
    expect(await title(page)).toBe('退款/售后')
    await expect.poll(() => cards(page).count()).toBe(10)
    expect(await wordsCut(cards(page).first().locator('.ny-card-refund-title'))).toEqual([])
    const first = cards(page).first()
    // The number itself may vary; only its form is fixed. The amount below must likewise have
    // exactly two decimals.
    expect(await first.locator('.ny-card-refund-no').innerText()).toMatch(/^退款编号：RF\d+$/)
    expect(await first.locator('.ny-card-refund-amount').innerText()).toMatch(/^退款：¥\d+\.\d{2}$/)
    expect(await first.locator('.ny-card-refund-more').innerText()).toBe('查看详情')
    await still(page, 'refund-list')
    const scroller = topPage(page).locator('.ny-page-scroll')
    // The first ten are already shown; two more loads bring ten and then eight, which gives 20 and
    // 28.
    for (const count of [20, 28]) {
      // the member's swipe passes the cards above the end before it reaches it
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400))
      await page.waitForTimeout(100)
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(() => cards(page).count()).toBe(count)
    }
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(500)
    // After one more scroll to the end and a pause, the count is unchanged, so no page is loaded
    // twice or beyond the last.
    expect(await cards(page).count()).toBe(28)
    await still(page, 'refund-list-end')
    await context.close()
  })

  it('revokes an application waiting for the seller', async () => {
    const { page, context } = await openApp({ member: true, path: `/${LIST}` })
    // Application 2 is still waiting for the seller, the state in which it can be revoked.
    await openFromList(page, 2)
    expect(await title(page)).toBe('退款详情')
    expect(await topPage(page).locator('.refund-detail-state-line').innerText()).toBe(
      '您已成功发起退款申请，请耐心等待商家处理',
    )
    await still(page, 'refund-detail-applied')
    await topPage(page).getByText('撤销退款').tap()
    // Nothing is revoked by the first tap; the question has to be confirmed.
    await expect.poll(() => dialog(page).innerText()).toContain('确定撤销退款吗？')
    await dialog(page).locator('.van-dialog__confirm').tap()
    await expect.poll(() => toast(page, '撤销成功').count()).toBe(1)
    await expect
      .poll(() => topPage(page).locator('.refund-detail-section').innerText())
      .toContain('因您撤销退款申请，退款已关闭，交易将正常进行。请关注交易超时')
    // A closed application offers no further action, so 撤销退款 is gone as well.
    expect(await topPage(page).locator('.refund-detail-button').count()).toBe(0)
    await still(page, 'refund-detail-revoked')
    await context.close()
  })

  it('gives the return shipment and follows it', async () => {
    const { page, context } = await openApp({ member: true, path: `/${LIST}` })
    await openFromList(page, 3)
    // While the return is expected there is no state line; it appears only after the shipment has
    // been entered.
    expect(await topPage(page).locator('.refund-detail-state-line').count()).toBe(0)
    await still(page, 'refund-detail-return-expected')
    await topPage(page).getByText('我已寄出').tap()
    await onRoute(page, 'pages/user/refundlist/refundExpress/refundExpress')
    expect(await title(page)).toBe('填写物流')

    // Sent empty on purpose: the form names the missing carrier and stays open, so the test can go
    // on filling it in.
    await topPage(page).getByText('提交', { exact: true }).tap()
    await expect.poll(() => toast(page, '请选择物流公司').count()).toBe(1)

    await topPage(page).locator('.refund-express-row').first().tap()
    const popup = page.locator('.refund-express-popup')
    await expect.poll(() => popup.isVisible()).toBe(true)
    await popup.getByText('青鸟快递').tap()
    await still(page, 'refund-express-popup')
    // Choosing a carrier only marks it; the form takes it over with this confirmation.
    await popup.getByText('确定', { exact: true }).tap()
    await expect.poll(() => popup.isVisible()).toBe(false)
    expect(await topPage(page).locator('.refund-express-carrier').inputValue()).toBe('青鸟快递')

    await topPage(page).locator('.refund-express-number').tap()
    // The keys go to whatever has the focus, so the tap on the number field just before is what
    // directs them there.
    await page.keyboard.type('QN2030088')
    await still(page, 'refund-express-filled')
    await topPage(page).getByText('提交', { exact: true }).tap()
    await expect.poll(() => toast(page, '提交成功').count()).toBe(1)
    // Sending the form returns to the same application, whose detail must now show the new state.
    await onRoute(page, DETAIL)
    await expect
      .poll(() => topPage(page).locator('.refund-detail-state-line').innerText())
      .toBe('您已填写物流信息，等待商家收货后完成退款。')
    const row = topPage(page).locator('.refund-detail-shipment')
    // The number typed into the form is found again here, so the row belongs to the shipment just
    // entered.
    expect(await row.innerText()).toContain('QN2030088')
    await still(page, 'refund-detail-shipped')

    await row.tap()
    await onRoute(page, 'pages/user/logistics/logisticsdetail/logisticsdetail')
    expect(await title(page)).toBe('物流详情')
    // Only some step is required, not a fixed number; the steps load after the page has opened.
    await expect.poll(() => topPage(page).locator('.tracking-step').count()).toBeGreaterThan(0)
    await still(page, 'refund-tracking')
    await context.close()
  })
})
