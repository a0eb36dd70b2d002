import { describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_MEMBER_AUTH, openApp, shot, topPage, useBrowser } from './helpers'

useBrowser()

/** A screenshot once page moves, popups and dialogs have finished moving. */
async function still(page: Page, name: string) {
  await page.waitForTimeout(500)
  await shot(page, name)
}

const dialog = (page: Page) => page.locator('.van-dialog:visible')
const couponPopup = (page: Page) => page.locator('.order-coupon-popup')

/** What the demo shop holds for the demo member, read as the app would. */
async function shopData(path: string) {
  const res = await fetch(`${inject('baseUrl')}${path}`, {
    headers: { Authorization: `Bearer ${DEMO_MEMBER_AUTH.token}` },
  })
  return (await res.json()).data
}

async function onConfirmOrder(page: Page) {
  await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/cart/order')
  await expect.poll(() => topPage(page).locator('.order-goods-line').count()).toBeGreaterThan(0)
  await expect.poll(() => topPage(page).locator('.order-bar-amount').innerText()).not.toBe('¥0')
}

/** Chooses an address on the address list when it exists; until then the default address stays. */
async function chooseOtherAddress(page: Page): Promise<boolean> {
  await topPage(page).locator('.order-address').tap()
  await page.waitForTimeout(500)
  if ((await topPage(page).getAttribute('data-route')) !== 'pages/address/index') return false
  await still(page, 'checkout-address-list')
  // any address other than the first: a tap on the row's left part, level with its "编辑"
  const edits = topPage(page).getByText('编辑', { exact: true })
  await expect.poll(() => edits.count()).toBeGreaterThan(1)
  const box = (await edits.nth(1).boundingBox())!
  await page.touchscreen.tap(80, box.y + box.height / 2)
  await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/cart/order')
  return true
}

async function chooseCoupon(page: Page, label: string) {
  await topPage(page).getByText('选择优惠券').tap()
  await expect.poll(() => couponPopup(page).isVisible()).toBe(true)
  await couponPopup(page).getByText(label).tap()
  await expect
    .poll(() => couponPopup(page).locator('[role="radio"]', { hasText: label }).getAttribute('aria-checked'))
    .toBe('true')
  await still(page, 'checkout-coupon-popup')
  await couponPopup(page).getByText('确定').tap()
  await expect.poll(() => topPage(page).locator('.order-coupon-chosen').isVisible()).toBe(true)
}

/** From the cashier: pays with the demo payment and reaches the success page. */
async function payWithDemo(page: Page) {
  await topPage(page).getByText('立即支付').tap()
  await expect.poll(() => dialog(page).innerText()).toContain('演示支付')
  await still(page, 'checkout-demo-payment')
  await dialog(page).getByText('确认支付').tap()
  await expect.poll(() => dialog(page).innerText()).toContain('支付成功')
  await dialog(page).getByText('确定').tap()
  await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/cart/success')
  await expect.poll(() => topPage(page).innerText()).toContain('订单支付成功')
}

describe('checkout', () => {
  it('buys now from the goods page with a coupon and a message, and pays with the demo payment', async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/goods/detail?id=45' })
    await expect.poll(() => topPage(page).getByText('立即购买').isVisible()).toBe(true)
    await topPage(page).getByText('立即购买').tap()
    await page.locator('.detail-popup').getByText('确定').tap()
    await onConfirmOrder(page)
    const view = topPage(page)
    expect(await view.locator('.order-address').innerText()).toContain('张伟')
    await still(page, 'checkout-confirm-order')

    const chosen = await chooseOtherAddress(page)
    if (!chosen) console.info('address list not built yet: the default address is kept')
    await chooseCoupon(page, '5元优惠券')
    expect(await view.locator('.order-coupon-chosen').innerText()).toBe('-¥5.00')
    await view.locator('.order-message-input').fill('请在工作日送货')
    const total = await view.locator('.order-bar-amount').innerText()
    await still(page, 'checkout-confirm-order-filled')

    await view.getByText('提交订单').tap()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/cart/result')
    const cashier = topPage(page)
    await expect.poll(() => cashier.locator('.cashier-amount').innerText()).toBe(`订单需付 ${total}`)
    await expect
      .poll(() => cashier.locator('.cashier-deadline').innerText())
      .toMatch(/^订单将在\d+时\d+分\d+秒后关闭/)
    expect(await cashier.locator('[data-provider="alipay"]').getAttribute('aria-checked')).toBe('true')
    // the confirm-order page's loading indicator is gone once the order has loaded
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await still(page, 'checkout-cashier')

    await payWithDemo(page)
    await still(page, 'checkout-success')
    const orders = await shopData('/api/user/trade/info?tradeId=7')
    expect(orders).toMatchObject({ ordersState: 1, tradeMemo: '请在工作日送货', discountAmount: '5.00' })
    await context.close()
  })

  it('orders two cart lines: they leave the cart and the count drops', async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/cart/order?cart_ids=1,2' })
    const before = (await shopData('/api/cart/totalCount')).cartAmount
    await onConfirmOrder(page)
    expect(await topPage(page).locator('.order-goods-line').count()).toBe(2)
    await still(page, 'checkout-cart-confirm-order')
    await topPage(page).getByText('提交订单').tap()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/cart/result')
    const after = await shopData('/api/cart/totalCount')
    expect(after.cartAmount).toBe(before - 3)
    await payWithDemo(page)
    await context.close()
  })

  it('refuses to submit without an address', async () => {
    const { page, context } = await openApp({ member: true })
    await page.route('**/api/buy/confirmOrder*', async (route) => {
      const reply = await (await route.fetch()).json()
      reply.data.address = null
      await route.fulfill({ json: reply })
    })
    await page.evaluate(() => (location.hash = '#/pages/cart/order?goodsId=45&skuId=4501&buyNum=1'))
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/cart/order')
    await expect.poll(() => topPage(page).locator('.order-goods-line').count()).toBe(1)
    expect(await topPage(page).locator('.order-address').innerText()).toContain('请选择收货地址')
    await topPage(page).getByText('提交订单').tap()
    await expect.poll(() => dialog(page).innerText()).toContain('请选择收货地址')
    await still(page, 'checkout-no-address')
    await dialog(page).getByText('确定').tap()
    expect(await topPage(page).getAttribute('data-route')).toBe('pages/cart/order')
    await context.close()
  })

  it('asks before leaving an unpaid cashier', async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/goods/detail?id=45' })
    await expect.poll(() => topPage(page).getByText('立即购买').isVisible()).toBe(true)
    await topPage(page).getByText('立即购买').tap()
    await page.locator('.detail-popup').getByText('确定').tap()
    await onConfirmOrder(page)
    await topPage(page).getByText('提交订单').tap()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/cart/result')
    await expect.poll(() => topPage(page).locator('.cashier-amount').isVisible()).toBe(true)

    await topPage(page).locator('.ny-title-bar-back').tap()
    await expect
      .poll(() => dialog(page).innerText())
      .toMatch(/您的订单在.+时内末支付将被取消，请尽快完成支付/)
    await still(page, 'checkout-leave-cashier')
    await dialog(page).getByText('继续支付').tap()
    await expect.poll(() => dialog(page).count()).toBe(0)
    expect(await topPage(page).getAttribute('data-route')).toBe('pages/cart/result')

    await topPage(page).locator('.ny-title-bar-back').tap()
    await dialog(page).getByText('确定离开').tap()
    // the confirm-order page was replaced: back lands on the goods page
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/goods/detail')
    await context.close()
  })
})
