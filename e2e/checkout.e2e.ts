/*
 * Takes orders from a goods page or the cart through the confirm-order page to the cashier and the
 * success page, with detours to the address list, the coupons and the question on leaving. The
 * helpers do one step each and return once its result is on the screen, so they have to be called
 * in the order a member would walk. Amounts are mostly read on one page and expected on the next,
 * and what the shop stored is fetched through shopData, using the trade id from the cashier's
 * address.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shopData, shot, topPage, useBrowser } from './helpers'

useBrowser()

/** A screenshot once page moves, popups and dialogs have finished moving. */
async function still(page: Page, name: string) {
  await page.waitForTimeout(500)
  await shot(page, name)
}

/** The order the cashier was opened for, as its address names it. */
function cashierTradeId(page: Page): number {
  // An address ending in tradeId=12 gives 12. Without a trade id the result is NaN, so call this
  // only while the cashier is the current page.
  return Number(/tradeId=(\d+)/.exec(new URL(page.url()).hash)?.[1])
}

/**
 * Only visible dialogs count, so a count of 0 also holds for one that stays in the document but is
 * hidden.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const couponPopup = (page: Page) => page.locator('.order-coupon-popup')

/** What the demo shop holds for the demo member, read as the app would. */
async function onConfirmOrder(page: Page) {
  // Waits for the page, then its goods, then an amount other than ¥0, so that callers do not read
  // or submit an order whose sum is still being worked out.
  await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/cart/order')
  await expect.poll(() => topPage(page).locator('.order-goods-line').count()).toBeGreaterThan(0)
  await expect.poll(() => topPage(page).locator('.order-bar-amount').innerText()).not.toBe('¥0')
}

/**
 * These frames are found by their route, so they mean the same page whether or not another one
 * lies above it.
 */
const addressList = (page: Page) => page.locator('.ny-page-frame[data-route="pages/address/index"]')
const addressForm = (page: Page) => page.locator('.ny-page-frame[data-route="pages/address/form"]')
const cartTab = (page: Page) => page.locator('.ny-page-frame[data-route="pages/cart/index"]')
const cartBadge = (page: Page) => page.locator('.ny-tab-bar .van-tabbar-item').nth(2).locator('.van-badge')
const toasts = (page: Page) => page.locator('.van-toast').allInnerTexts()

/** Opens the address list from the confirm-order page, in its choose mode. */
async function openAddressList(page: Page) {
  await topPage(page).locator('.order-address').tap()
  await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/address/index')
  // The from=cart part marks the visit as one from the checkout; chooseAddress relies on a tap in
  // this list leading back there.
  expect(new URL(page.url()).hash).toBe('#/pages/address/index?from=cart')
  await expect.poll(() => addressList(page).locator('.address-row').count()).toBeGreaterThan(0)
}

/** Taps the list's row of this receiver and comes back to the confirm-order page. */
async function chooseAddress(page: Page, realName: string) {
  // Expects the address list on top and one row only with this name, since a tap on several
  // matches fails. The tap goes to the row's main part, not to whatever else the row holds.
  await addressList(page).locator('.address-row', { hasText: realName }).locator('.address-row-main').tap()
  await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/cart/order')
  // The route alone is not enough: the confirm-order page is back before it is sure to show the
  // new receiver.
  await expect.poll(() => topPage(page).locator('.order-address-name').innerText()).toBe(realName)
}

/** Writes a new address in the list's form and saves it, back on the list. */
async function addAddress(
  page: Page,
  fields: { name: string; phone: string; street: string },
  region: string[],
) {
  // Counted before the form opens, so the check at the end holds however many addresses the member
  // already has.
  const rowsBefore = await addressList(page).locator('.address-row').count()
  await addressList(page).getByText('+ 新增').tap()
  await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/address/form')
  const form = addressForm(page)
  await form.locator('input[name="name"]').fill(fields.name)
  await form.locator('input[name="phone"]').fill(fields.phone)
  await form.locator('input[name="address"]').fill(fields.street)
  await form.locator('.ny-city-select-field').tap()
  const columns = page.locator('.van-picker-column')
  // One column for each name in region: three names need three columns.
  await expect.poll(() => columns.count()).toBe(region.length)
  for (const [level, name] of region.entries()) {
    // Exact, so a name that is part of a longer one does not match both.
    const option = columns.nth(level).getByText(name, { exact: true })
    // Names are picked from the province downwards, and each must be present in its column first,
    // as a column's content can depend on the choice above it.
    await expect.poll(() => option.count()).toBe(1)
    // the option may lie below the wheel's window: a tap on it picks it as a flick to it would
    await option.dispatchEvent('click')
  }
  await page.locator('.van-picker__confirm').tap()
  // The field joins the names with a full-width comma, so the comparison does too.
  await expect.poll(() => form.locator('.ny-city-select-text').innerText()).toBe(region.join('，'))
  await still(page, 'checkout-new-address-form')
  await form.getByText('保存').tap()
  await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/address/index')
  await expect.poll(() => addressList(page).locator('.address-row').count()).toBe(rowsBefore + 1)
}

async function buyNowFromGoodsPage(page: Page) {
  await expect.poll(() => topPage(page).getByText('立即购买').isVisible()).toBe(true)
  await topPage(page).getByText('立即购买').tap()
  // The first tap on 立即购买 only opens the popup; the order page comes after confirming there.
  await page.locator('.detail-popup').getByText('确定').tap()
  await onConfirmOrder(page)
}

async function chooseCoupon(page: Page, label: string) {
  await topPage(page).getByText('选择优惠券').tap()
  await expect.poll(() => couponPopup(page).isVisible()).toBe(true)
  await couponPopup(page).getByText(label).tap()
  // Tapping a coupon only marks it in the popup. The chosen coupon is looked for on the page after
  // 确定, so the mark is checked before that tap.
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
  // The payment question and the success message match the same locator, one after the other.
  // Waiting for the text of each keeps a tap from going to the dialog before it.
  await expect.poll(() => dialog(page).innerText()).toContain('演示支付')
  await still(page, 'checkout-demo-payment')
  await dialog(page).getByText('确认支付').tap()
  await expect.poll(() => dialog(page).innerText()).toContain('支付成功')
  await dialog(page).getByText('确定').tap()
  await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/cart/success')
  await expect.poll(() => topPage(page).innerText()).toContain('订单支付成功')
}

describe('checkout', () => {
  it('buys now from the goods page with another address, a coupon and a message, and pays', async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/goods/detail?id=45' })
    await buyNowFromGoodsPage(page)
    // Kept for the whole visit, but used only while the confirm-order page is on top:
    // chooseAddress has returned to it before the next use.
    const view = topPage(page)
    expect(await view.locator('.order-address-name').innerText()).toBe('张伟')
    await still(page, 'checkout-confirm-order')

    await openAddressList(page)
    await still(page, 'checkout-address-list')
    await chooseAddress(page, '李娜')
    expect(await view.locator('.order-address-line').innerText()).toContain('浙江省')
    expect(await view.locator('.order-address-line').innerText()).toContain('文三路90号东部软件园3号楼502室')
    await chooseCoupon(page, '5元优惠券')
    expect(await view.locator('.order-coupon-chosen').innerText()).toBe('-¥5.00')
    await view.locator('.order-message-input').fill('请在工作日送货')
    // Read after the address and the coupon, since both can change the amount; the cashier must
    // ask for exactly this sum.
    const total = await view.locator('.order-bar-amount').innerText()
    await still(page, 'checkout-confirm-order-filled')

    await view.getByText('提交订单').tap()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/cart/result')
    // Taken while the cashier is open, because the success page that follows has another address.
    const tradeId = cashierTradeId(page)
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
    // Asks the shop rather than the screen: the receiver, the message and the discount chosen on
    // the way must have reached the stored order.
    const order = (await shopData(`/api/user/trade/info?tradeId=${tradeId}`)).data
    expect(order).toMatchObject({
      ordersState: 1,
      receiverName: '李娜',
      receiverAreaInfo: '浙江省 杭州市 西湖区 文三路90号东部软件园3号楼502室',
      tradeMemo: '请在工作日送货',
      discountAmount: '5.00',
    })
    await context.close()
  })

  it('settles two lines of the cart tab: they leave the cart and the badge drops', async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/cart/index' })
    const line = (cartId: number) => cartTab(page).locator(`.cart-line[data-cart-id="${cartId}"]`)
    await expect.poll(() => cartTab(page).locator('.cart-line').count()).toBe(3)
    // Units of the three lines together: 3 + 1 + 2.
    await expect.poll(() => cartBadge(page).innerText()).toBe('6')
    // leave the phone (2 units) out: the flash-sale phone and the earphones (3 units) are ordered
    await line(1).locator('.van-checkbox').tap()
    expect(await cartTab(page).locator('.cart-footer-settle').innerText()).toBe('结算(2)')
    // The cart shows whole amounts without decimals, such as ¥6096, while the goods amount of the
    // order reads ¥6096.00; hence the .00 added in the comparison below.
    const cartTotal = await cartTab(page).locator('.cart-footer-total').innerText()
    await cartTab(page).locator('.cart-footer-settle').tap()

    await onConfirmOrder(page)
    expect(new URL(page.url()).hash).toBe('#/pages/cart/order?cart_ids=3,2')
    const view = topPage(page)
    expect(await view.locator('.order-goods-line').count()).toBe(2)
    // the cart's total is the goods amount of the order: one price for a line
    expect(await view.locator('.order-amount-goods').innerText()).toBe(`${cartTotal}.00`)
    await still(page, 'checkout-cart-confirm-order')
    await view.getByText('提交订单').tap()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/cart/result')
    // Checked before the payment: placing the order is what takes its lines out of the cart, not
    // paying for it.
    expect((await shopData('/api/cart/list')).data.map((l: { cartId: number }) => l.cartId)).toEqual([1])

    await payWithDemo(page)
    await topPage(page).getByText('返回首页').tap()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/home/index')
    // The four ordered units are gone from the six, without the cart tab having been opened again.
    await expect.poll(() => cartBadge(page).innerText()).toBe('2')
    await page.locator('.ny-tab-bar .van-tabbar-item').nth(2).tap()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/cart/index')
    await expect.poll(() => cartTab(page).locator('.cart-line').count()).toBe(1)
    expect(await line(1).count()).toBe(1)
    expect(await cartBadge(page).innerText()).toBe('2')
    await still(page, 'checkout-cart-after-order')
    await context.close()
  })

  it('takes an address added in the address list during checkout, with its freight', async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/goods/detail?id=45' })
    await buyNowFromGoodsPage(page)
    const view = topPage(page)
    // Noted before the address changes; together with the freight it gives the total expected
    // later.
    const goodsAmount = await view.locator('.order-amount-goods').innerText()
    expect(await view.locator('.order-amount-freight').innerText()).toBe('¥0')

    await openAddressList(page)
    await addAddress(page, { name: '王芳', phone: '13698765432', street: '解放南路156号' }, [
      '新疆维吾尔自治区',
      '乌鲁木齐市',
      '天山区',
    ])
    await still(page, 'checkout-address-list-added')
    await chooseAddress(page, '王芳')
    // remote provinces pay freight: the calculation took the new address
    await expect.poll(() => view.locator('.order-amount-freight').innerText()).toBe('¥15')
    // The currency sign is cut off to calculate: ¥699.00 would become 699 + 15 and read ¥714.00.
    // No coupon is used here, so nothing else enters the sum.
    const total = `¥${(Number(goodsAmount.slice(1)) + 15).toFixed(2)}`
    // Read once without polling, as the freight awaited above already comes from the new
    // calculation.
    expect(await view.locator('.order-bar-amount').innerText()).toBe(total)
    // The shop must know the address by the time it is used; this message would mean the order was
    // calculated with one it cannot find.
    expect(await toasts(page)).not.toContainEqual(expect.stringContaining('收货地址不存在'))
    await still(page, 'checkout-new-address-chosen')

    await view.getByText('提交订单').tap()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/cart/result')
    await expect.poll(() => topPage(page).locator('.cashier-amount').innerText()).toBe(`订单需付 ${total}`)
    expect((await shopData(`/api/user/trade/info?tradeId=${cashierTradeId(page)}`)).data).toMatchObject({
      receiverName: '王芳',
      receiverAreaInfo: '新疆维吾尔自治区 乌鲁木齐市 天山区 解放南路156号',
      freightCharge: '15.00',
    })
    await context.close()
  })

  it('refuses to submit without an address', async () => {
    const { page, context } = await openApp({ member: true })
    // Set before the page is opened. The shop's real reply is fetched and only its address
    // removed, so the goods and amounts stay as the shop sent them.
    await page.route('**/api/buy/confirmOrder*', async (route) => {
      const reply = await (await route.fetch()).json()
      reply.data.address = null
      await route.fulfill({ json: reply })
    })
    // Goes straight to the order page by its address, with the goods, the variant and the quantity
    // as parameters, inside the app already running.
    await page.evaluate(() => (location.hash = '#/pages/cart/order?goodsId=45&skuId=4501&buyNum=1'))
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/cart/order')
    await expect.poll(() => topPage(page).locator('.order-goods-line').count()).toBe(1)
    expect(await topPage(page).locator('.order-address').innerText()).toContain('请选择收货地址')
    await topPage(page).getByText('提交订单').tap()
    await expect.poll(() => dialog(page).innerText()).toContain('请选择收货地址')
    await still(page, 'checkout-no-address')
    await dialog(page).getByText('确定').tap()
    // The dialog only informs: closing it leaves the member on the page, with no order placed and
    // no cashier opened.
    expect(await topPage(page).getAttribute('data-route')).toBe('pages/cart/order')
    await context.close()
  })

  it('asks before leaving an unpaid cashier', async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/goods/detail?id=45' })
    await buyNowFromGoodsPage(page)
    await topPage(page).getByText('提交订单').tap()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/cart/result')
    await expect.poll(() => topPage(page).locator('.cashier-amount').isVisible()).toBe(true)

    await topPage(page).locator('.ny-title-bar-back').tap()
    // The time left keeps running, so the pattern accepts any text in its place.
    await expect
      .poll(() => dialog(page).innerText())
      .toMatch(/您的订单在.+时内末支付将被取消，请尽快完成支付/)
    await still(page, 'checkout-leave-cashier')
    await dialog(page).getByText('继续支付').tap()
    // The first question has to be gone before the back arrow is tapped again, or the second
    // answer could go to the old dialog.
    await expect.poll(() => dialog(page).count()).toBe(0)
    expect(await topPage(page).getAttribute('data-route')).toBe('pages/cart/result')

    await topPage(page).locator('.ny-title-bar-back').tap()
    await dialog(page).getByText('确定离开').tap()
    // the confirm-order page was replaced: back lands on the goods page
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/goods/detail')
    await context.close()
  })
})
