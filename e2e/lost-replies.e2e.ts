/*
 * Makes three changes in the shop app whose reply is dropped after the shop has applied them: an
 * order, a cart quantity and a payment. The tests arm loseNextReply shortly before the tap that
 * sends the request, wait for its count to reach 1, then compare what the app shows with what
 * shopData reads from the shop. Arming has to come before the tap, or the reply would get through.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shopData, shot, topPage, useBrowser } from './helpers'

useBrowser()

/**
 * The next request to `path` reaches the demo shop and is applied there, but its reply never reaches the
 * app: the connection drops, as on a train going into a tunnel.
 */
async function loseNextReply(page: Page, path: string) {
  // Handed back before a request has been caught and filled in later by the route handler, so a
  // caller polls count before it reads body.
  const lost = { count: 0, body: undefined as any }
  // The trailing star lets the path match with a query string too, and times: 1 lets a retry of
  // the same request through untouched.
  await page.route(
    `**${path}*`,
    async (route) => {
      // Fetching here carries the request to the shop and waits for the answer, so the change is
      // applied before the abort. The body is stored before count rises, so a test that has seen 1
      // can rely on body.
      lost.body = await (await route.fetch()).json()
      lost.count++
      await route.abort('connectionreset')
    },
    { times: 1 },
  )
  return lost
}

async function still(page: Page, name: string) {
  await page.waitForTimeout(500)
  await shot(page, name)
}

const route = (page: Page) => topPage(page).getAttribute('data-route')
const cart = (page: Page) => page.locator('.ny-page-frame[data-route="pages/cart/index"]')
const line = (page: Page, cartId: number) => cart(page).locator(`.cart-line[data-cart-id="${cartId}"]`)
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')

describe('replies lost after the shop applied the change', () => {
  it('an order made but its reply lost: "提交订单" again opens that one order', async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/cart/index' })
    await expect.poll(() => cart(page).locator('.cart-line').count()).toBe(3)
    await cart(page).locator('.cart-footer-settle').tap()
    await expect.poll(() => route(page)).toBe('pages/cart/order')
    // The order is submitted once its amount has moved off ¥0.
    await expect.poll(() => topPage(page).locator('.order-bar-amount').innerText()).not.toBe('¥0')

    const lost = await loseNextReply(page, '/api/createOrder')
    await topPage(page).getByText('提交订单').tap()
    await expect.poll(() => lost.count).toBe(1)
    await expect.poll(() => toast(page).innerText()).toMatch(/^request:fail/)
    expect(await route(page)).toBe('pages/cart/order')
    // the shop made the order and emptied the cart
    expect((await shopData('/api/cart/list')).data).toEqual([])
    await still(page, 'lost-reply-order-failed')

    // The one-shot route is spent, so this second request gets its reply, though the shop's cart
    // is empty by now.
    await topPage(page).getByText('提交订单').tap()
    await expect.poll(() => route(page)).toBe('pages/cart/result')
    // This id comes from the reply the app did not receive. Finding it in the hash shows that the
    // second tap led to the first order.
    const tradeId = lost.body.data.tradeId
    expect(new URL(page.url()).hash).toBe(`#/pages/cart/result?tradeId=${tradeId}`)
    await expect.poll(() => topPage(page).locator('.cashier-amount').innerText()).toMatch(/^订单需付 ¥/)
    // the one order the shop made, and none after it
    expect((await shopData(`/api/user/trade/info?tradeId=${tradeId}`)).data).toMatchObject({ ordersState: 0 })
    // Relies on order ids rising by one: if the lost order were 12, a duplicate would be 13, and
    // 13 must not exist.
    expect((await shopData(`/api/user/trade/info?tradeId=${tradeId + 1}`)).message).toBe('订单不存在')
    await still(page, 'lost-reply-order-one-cashier')
    await context.close()
  })

  it('a quantity change applied but its reply lost: the cart shows what the shop holds', async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/cart/index' })
    await expect.poll(() => cart(page).locator('.cart-line').count()).toBe(3)
    expect(await line(page, 3).locator('input').inputValue()).toBe('3')
    const total = cart(page).locator('.cart-footer-total')
    const before = await total.innerText()

    const lost = await loseNextReply(page, '/api/cart/edit')
    // Listening starts after the cart has first loaded, so the list counts just the reload that
    // follows the lost edit.
    const reloads: string[] = []
    page.on('request', (r) => void (r.url().includes('/api/cart/list') && reloads.push(r.url())))
    await line(page, 3).locator('.number-box-plus').tap()
    await expect.poll(() => lost.count).toBe(1)
    await expect.poll(() => reloads.length).toBe(1)
    const held = (await shopData('/api/cart/list')).data.find((l: { cartId: number }) => l.cartId === 3)
    expect(held.buyNum).toBe(4)
    await expect.poll(() => line(page, 3).locator('input').inputValue()).toBe('4')
    await expect.poll(() => total.innerText()).not.toBe(before)

    // the confirm-order page shows the same quantity as the cart
    await cart(page).locator('.cart-footer-settle').tap()
    await expect.poll(() => route(page)).toBe('pages/cart/order')
    await expect.poll(() => topPage(page).locator('.order-goods-line').count()).toBe(3)
    await expect.poll(() => topPage(page).locator('.order-goods-line').first().innerText()).toContain('× 4')
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/cart/index')
    await still(page, 'lost-reply-cart-quantity')
    await context.close()
  })

  it('a demo payment taken but its reply lost: the cashier shows the paid order', async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/cart/result?tradeId=1' })
    await expect.poll(() => topPage(page).getByText('立即支付').isVisible()).toBe(true)
    const lost = await loseNextReply(page, '/api/__demo/pay')
    await topPage(page).getByText('立即支付').tap()
    await expect.poll(() => dialog(page).innerText()).toContain('演示支付')
    await dialog(page).getByText('确认支付').tap()
    await expect.poll(() => lost.count).toBe(1)
    await expect.poll(() => topPage(page).innerText()).toContain('订单支付成功')
    expect(await topPage(page).getByText('立即支付').count()).toBe(0)
    await expect.poll(() => dialog(page).count()).toBe(0)
    // An unpaid order had ordersState 0 in the first test; a paid one has 1.
    expect((await shopData('/api/user/trade/info?tradeId=1')).data).toMatchObject({ ordersState: 1 })
    await still(page, 'lost-reply-payment-paid')
    await context.close()
  })
})
