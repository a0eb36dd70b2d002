import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, topPage, useBrowser } from './helpers'

useBrowser()

const route = (page: Page) => topPage(page).getAttribute('data-route')
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** From the goods page to a confirm-order page that is ready to submit. */
async function confirmOrder(page: Page) {
  await expect.poll(() => topPage(page).getByText('立即购买').isVisible()).toBe(true)
  await topPage(page).getByText('立即购买').tap()
  await page.locator('.detail-popup').getByText('确定').tap()
  await expect.poll(() => route(page)).toBe('pages/cart/order')
  // The amount reads ¥0 until the order is worked out; submitting has to wait for that.
  await expect.poll(() => topPage(page).locator('.order-bar-amount').innerText()).not.toBe('¥0')
}

async function onCashier(page: Page) {
  await expect.poll(() => route(page)).toBe('pages/cart/result')
  await expect.poll(() => topPage(page).locator('.cashier-amount').isVisible()).toBe(true)
}

describe('the cashier', () => {
  it('is reached by a fast double tap on "提交订单" without a payment', async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/goods/detail?id=45' })
    await confirmOrder(page)
    // A raw touch goes to whatever lies at the point, without the check for covering elements that
    // tap() makes, so the loading toast has to be gone first.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    const submit = topPage(page).getByText('提交订单')
    const box = (await submit.boundingBox())!
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    // the second finger comes down while the order is sent and lifts once the cashier is there
    const touch = await context.newCDPSession(page)
    // The protocol wants an empty list of points for touchEnd, as no finger is left on the screen.
    const finger = (type: 'touchStart' | 'touchEnd') =>
      touch.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [point] })
    await finger('touchStart')
    await finger('touchEnd')
    await finger('touchStart')
    await expect.poll(() => route(page), { interval: 20 }).toBe('pages/cart/result')
    // the finger stays down until the cashier's own button has come under it
    const underFinger = async () => {
      // boundingBox is null while the button is not shown, which counts as not yet under the
      // finger. Only the vertical position is compared.
      const pay = await topPage(page).getByText('立即支付').boundingBox()
      return !!pay && pay.y < point.y && point.y < pay.y + pay.height
    }
    await expect.poll(underFinger).toBe(true)
    await finger('touchEnd')
    await onCashier(page)
    // Gives a stray payment dialog time to appear; without the wait a count of 0 would prove
    // nothing.
    await page.waitForTimeout(800)
    expect(await dialog(page).count()).toBe(0)
    await shot(page, 'cashier-after-double-tap')
    // a tap of its own still pays
    await topPage(page).getByText('立即支付').tap()
    await expect.poll(() => dialog(page).innerText()).toContain('演示支付')
    await context.close()
  })

  it('after a dialog elsewhere, asks on the browser back, and "确定离开" leaves', async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/goods/detail?id=45' })
    await confirmOrder(page)
    await topPage(page).getByText('提交订单').tap()
    await onCashier(page)
    // a dialog answered before: the one dialog control of the app is now mounted
    await topPage(page).getByText('立即支付').tap()
    await expect.poll(() => dialog(page).innerText()).toContain('演示支付')
    await dialog(page).getByText('取消').tap()
    await expect.poll(() => dialog(page).innerText()).toContain('支付失败')
    await dialog(page).getByText('确定').tap()
    await expect.poll(() => dialog(page).count()).toBe(0)

    await page.goBack()
    await expect.poll(() => dialog(page).innerText()).toMatch(/您的订单在.+时内末支付将被取消/)
    // it stays until answered, also over a second back
    await page.waitForTimeout(800)
    await page.goBack()
    await page.waitForTimeout(800)
    expect(await dialog(page).count()).toBe(1)
    await shot(page, 'cashier-leave-question')
    // the app's one theme: the brand red of the question's confirm and of the chosen payment
    const red = 'rgb(230, 1, 19)'
    const colour = (target: ReturnType<Page['locator']>, property: string) =>
      target.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property)
    expect(await colour(dialog(page).locator('.van-dialog__confirm'), 'color')).toBe(red)
    expect(
      await colour(topPage(page).locator('.van-radio__icon--checked .van-icon'), 'background-color'),
    ).toBe(red)
    await dialog(page).getByText('继续支付').tap()
    await expect.poll(() => dialog(page).count()).toBe(0)
    expect(await route(page)).toBe('pages/cart/result')

    await topPage(page).locator('.ny-title-bar-back').tap()
    await expect.poll(() => dialog(page).count()).toBe(1)
    await dialog(page).getByText('确定离开').tap()
    await expect.poll(() => route(page)).toBe('pages/goods/detail')
    await context.close()
  })
})
