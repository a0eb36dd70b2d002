/*
 * Applies for refunds in two ways, for one line of an order and for the whole order, and follows
 * the form's amounts, reason and pictures. Both tests use order 26, the first starting from its
 * card in the list and the second from its detail. The reason is set through chooseReason, which
 * handles the popup completely. The first test ends with a sent application, checked on the page
 * and in the shop's data; the second ends when the form refuses to send without pictures.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { labelledPicture, openApp, shopData, shot, topPage, useBrowser } from './helpers'

useBrowser()

/** A screenshot once page moves, popups and toasts have finished moving. */
async function still(page: Page, name: string) {
  // Half a second for movement to end, since a popup is reported visible before it stands still.
  await page.waitForTimeout(500)
  await shot(page, name)
}

/** A drawing that carries a script: no picture the shop may be sent. */
const scriptedDrawing = {
  name: 'drawing.svg',
  mimeType: 'image/svg+xml',
  buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
}

const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const reasonPopup = (page: Page) => page.locator('.refund-reason-popup')
/**
 * A function rather than a fixed locator, so the field is taken from the page on top at the time
 * of the call.
 */
const amountField = (page: Page) => topPage(page).locator('input[name="refundPrice"]')

async function onRoute(page: Page, route: string) {
  await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(route)
}

/**
 * Opens the popup, picks a reason and confirms it, returning only when the form's own field holds
 * the chosen text. With a shotName, the picture is taken between choice and confirmation, while
 * the popup is still open.
 */
async function chooseReason(page: Page, reason: string, shotName?: string) {
  await topPage(page).getByText('退款原因').tap()
  await reasonPopup(page).waitFor({ state: 'visible' })
  await reasonPopup(page).getByText(reason).tap()
  if (shotName) await still(page, shotName)
  await reasonPopup(page).getByText('确定').tap()
  // The form lies beneath the popup, so later taps must wait until it is gone.
  await reasonPopup(page).waitFor({ state: 'hidden' })
  // The reason sits in an input, whose content is read by inputValue; its inner text would be
  // empty.
  await expect.poll(() => topPage(page).locator('input[name="refundReason"]').inputValue()).toBe(reason)
}

describe('applying for a refund', () => {
  it('of one line: a reason, three pieces, two pictures, then the order shows the refund', async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/user/order/order?type=3' })
    await onRoute(page, 'pages/user/order/order')
    const card = topPage(page).locator('.ny-card-order-card[data-trade-id="26"]')
    await expect.poll(() => card.count()).toBe(1)
    // The order has several lines, so the refund button is looked for inside the line with this
    // name.
    const line = card.locator('.goods-item', { hasText: '墨点 中性笔' })
    await line.getByText('申请退款').tap()
    await onRoute(page, 'pages/user/refundlist/refundForm/refundForm')
    // The form starts with one piece at 19.90, while the maximum below is for all three: 3 × 19.90
    // = 59.70.
    await expect.poll(() => amountField(page).inputValue()).toBe('19.90')
    expect(await topPage(page).locator('.refund-form-count-text').innerText()).toBe('商品件数（最多可退3件）')
    expect(await topPage(page).locator('.refund-form-max').innerText()).toBe('最多可退 ¥59.70')
    await still(page, 'refund-form-single')

    await chooseReason(page, '商品质量问题', 'refund-form-reasons')
    // Two taps take the count from one to three, and the amount follows it from 19.90 to 59.70,
    // the maximum.
    await topPage(page).locator('.number-box-plus').tap()
    await topPage(page).locator('.number-box-plus').tap()
    await expect.poll(() => amountField(page).inputValue()).toBe('59.70')

    // a drawing with a script is refused before it is sent, and the member is told which and why
    const refusedChooser = page.waitForEvent('filechooser')
    // The wait for the file chooser is started before this tap and awaited after it; begun later,
    // it could miss the event.
    await topPage(page).locator('.picture-row-add').tap()
    await (await refusedChooser).setFiles([scriptedDrawing])
    await expect.poll(() => toast(page, '“drawing.svg”不是JPG、PNG、GIF或WebP图片，无法上传').count()).toBe(1)
    await still(page, 'refund-form-picture-refused')
    // The refused file leaves no thumbnail, so the count of two further down comes only from the
    // pictures chosen next.
    expect(await topPage(page).locator('.picture-row-picture').count()).toBe(0)

    // The first wait was used up by the refused file; each opening of the chooser needs one of its
    // own.
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).locator('.picture-row-add').tap()
    await (
      await chooser
    ).setFiles([await labelledPicture(page, '#E60113', 'A'), await labelledPicture(page, '#193884', 'B')])
    // The thumbnails appear some time after the files are handed over, and the form is sent only
    // when both are there.
    await expect.poll(() => topPage(page).locator('.picture-row-picture').count()).toBe(2)
    await still(page, 'refund-form-single-filled')

    await topPage(page).getByText('提交', { exact: true }).tap()
    await expect.poll(() => toast(page, '提交成功').count()).toBe(1)
    await onRoute(page, 'pages/user/order/orderDetail/orderDetail')
    expect(await topPage(page).locator('.ny-title-bar-title').innerText()).toBe('订单详情')
    const refunded = topPage(page).locator('.goods-item', { hasText: '墨点 中性笔' })
    // The line that offered 申请退款 now leads to the refund's detail instead.
    await expect.poll(() => refunded.getByText('退款详情').count()).toBe(1)
    await still(page, 'refund-form-single-done')

    // Asks the shop itself as well, so the test doesn't rest only on what the page shows.
    const order = await shopData('/api/user/trade/info?tradeId=26')
    // Only these two fields are compared; others in the line may hold anything.
    expect(order.data.ordersGoodsVoList[0]).toMatchObject({ showRefund: 2, showRefundInfo: true })
    await context.close()
  })

  it('of the whole order from the detail: the maximum with its postage, and no pictures stops it', async () => {
    const { page, context } = await openApp({
      member: true,
      path: '/pages/user/order/orderDetail/orderDetail?id=26',
    })
    await onRoute(page, 'pages/user/order/orderDetail/orderDetail')
    await topPage(page).getByText('整单退款').tap()
    await onRoute(page, 'pages/user/refundlist/refundForm/refundForm')
    await expect
      .poll(() => topPage(page).locator('.refund-form-max').innerText())
      .toBe('最多可退 ¥229.50，含发货邮费 ¥10.00')
    // The full amount is filled in from the start: 59.70 + 159.80 = 219.50 for the two lines, and
    // 10.00 postage makes 229.50.
    expect(await amountField(page).inputValue()).toBe('229.50')
    expect(await topPage(page).locator('.refund-form-line-amount').allInnerTexts()).toEqual([
      '¥59.70',
      '¥159.80',
    ])
    await chooseReason(page, '不想要了')
    await topPage(page).getByText('提交', { exact: true }).tap()
    // With the reason given, the missing pictures are the one thing left to complain about.
    await expect.poll(() => toast(page, '请上传退款图片').count()).toBe(1)
    await still(page, 'refund-form-whole-no-pictures')
    await context.close()
  })
})
