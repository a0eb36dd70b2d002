/*
 * Drives the cart tab as a member and as a guest: changing quantities, a quantity the shop
 * refuses, selecting, deleting and clearing invalid lines. Lines are addressed by their cart id,
 * and traffic records requests and page moves in one list, so a test can compare what the cart
 * shows with what was sent and in which order. The expected totals are worked out from the three
 * lines the member's cart starts with; other quantities or prices there would change every sum.
 */
import { describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_MEMBER_AUTH, openApp, shot, topPage, useBrowser, wordsCut } from './helpers'

useBrowser()

/**
 * Bound to the cart's own frame rather than to the top page, so the lines and the footer are not
 * confused with those of another page.
 */
const cart = (page: Page) => page.locator('.ny-page-frame[data-route="pages/cart/index"]')
const line = (page: Page, cartId: number) => cart(page).locator(`.cart-line[data-cart-id="${cartId}"]`)
const total = (page: Page) => cart(page).locator('.cart-footer-total').innerText()
/**
 * The index counts from zero, so this is the third tab. The badge belongs to the tab bar, outside
 * the cart's frame.
 */
const badge = (page: Page) => page.locator('.ny-tab-bar .van-tabbar-item').nth(2).locator('.van-badge')

/** Quantities the shop was asked to set, in the order sent, and the confirm-order page opened after them. */
function traffic(page: Page) {
  // The list keeps growing after it is returned, which is why tests can poll it. Call this before
  // the first action: earlier requests are not recorded.
  const events: string[] = []
  page.on('request', (request) => {
    // The body is kept as raw JSON text, so the expected strings depend on the order of its keys
    // too.
    if (request.url().includes('/api/cart/edit')) events.push(`edit ${request.postData()}`)
  })
  page.on('framenavigated', () => {
    // Decoded so that the ids read 3,2,1 even if the address carries the commas escaped.
    const hash = decodeURIComponent(new URL(page.url()).hash)
    if (hash.startsWith('#/pages/cart/order')) events.push(`open ${hash.slice(1)}`)
  })
  return events
}

/**
 * The default replaces the whole argument, not single fields: openCart({}) would not ask for a
 * member.
 */
async function openCart(options: { member?: boolean } = { member: true }) {
  const opened = await openApp({ ...options, path: '/pages/cart/index' })
  return opened
}

describe('the cart on a phone', () => {
  it('changes quantities by tapping and typing and shows the total follow', async () => {
    const { page, context } = await openCart()
    const events = traffic(page)
    await expect.poll(() => cart(page).locator('.cart-line').count()).toBe(3)
    expect(await cart(page).locator('.cart-count').innerText()).toBe('总计3件商品')
    for (const part of ['.cart-line-name', '.cart-line-specs'])
      expect(await wordsCut(cart(page).locator(part).first())).toEqual([])
    // 3 × 699, 1 × 3999 on a flash sale, 2 × 6999
    expect(await total(page)).toBe('¥20094')

    // One more at 699 and one fewer at 6999: 20094 + 699 - 6999 = 13794.
    await line(page, 3).locator('.number-box-plus').tap()
    await line(page, 1).locator('.number-box-minus').tap()
    expect(await line(page, 3).locator('input').inputValue()).toBe('4')
    await expect.poll(() => total(page)).toBe('¥13794')
    // Two more of the flash-sale line: 13794 + 2 × 3999 = 21792. The tap on the count line takes
    // the focus out of the field, which ends the typing.
    await line(page, 2).locator('input').fill('3')
    await cart(page).locator('.cart-count').tap()
    await expect.poll(() => total(page)).toBe('¥21792')
    // The badge counts units, not lines: 4 + 1 + 3 = 8.
    await expect.poll(() => badge(page).innerText()).toBe('8')
    expect(events).toEqual([
      'edit {"cartId":3,"buyNum":4}',
      'edit {"cartId":1,"buyNum":1}',
      'edit {"cartId":2,"buyNum":3}',
    ])
    await shot(page, 'cart-quantities')

    // settling right after a change sends the change first
    await line(page, 3).locator('.number-box-plus').tap()
    await cart(page).locator('.cart-footer-settle').tap()
    // Three edits from above, this edit and the page move make five; slice(3) leaves the last two,
    // whose order is the point.
    await expect.poll(() => events.length).toBe(5)
    expect(events.slice(3)).toEqual(['edit {"cartId":3,"buyNum":5}', 'open /pages/cart/order?cart_ids=3,2,1'])
    await context.close()
  })

  it('takes only digits in the quantity: typing 1.5 shows and sends 15', async () => {
    const { page, context } = await openCart()
    const events = traffic(page)
    await expect.poll(() => cart(page).locator('.cart-line').count()).toBe(3)
    const field = line(page, 3).locator('input')
    await field.tap()
    // Selects the old quantity so that the typed keys replace it instead of being added to it.
    await field.press('Control+a')
    // Sent key by key, unlike fill, so the field handles the point as a key of its own and drops
    // it.
    await field.pressSequentially('1.5')
    expect(await field.inputValue()).toBe('15')
    await cart(page).locator('.cart-count').tap()
    // The whole list is compared: the 1 that stood in the field for a moment must not have been
    // sent as a quantity.
    await expect.poll(() => events).toEqual(['edit {"cartId":3,"buyNum":15}'])
    // 15 × 699, 1 × 3999, 2 × 6999
    await expect.poll(() => total(page)).toBe('¥28482')
    expect(await field.inputValue()).toBe('15')
    await shot(page, 'cart-digits-only')
    await context.close()
  })

  it('puts a refused quantity back to what the shop holds', async () => {
    const { page, context } = await openCart()
    await expect.poll(() => cart(page).locator('.cart-line').count()).toBe(3)
    await line(page, 1).locator('input').fill('99999')
    await cart(page).locator('.cart-count').tap()
    await expect.poll(() => page.getByText(/库存不足，最多可购买\d+件/).isVisible()).toBe(true)
    await expect.poll(() => line(page, 1).locator('input').inputValue()).toBe('2')
    expect(await total(page)).toBe('¥20094')
    await shot(page, 'cart-refused-quantity')
    await context.close()
  })

  it('selects, deletes the selection after the question and clears the invalid lines', async () => {
    // Opened on the home tab, so the goods can be taken off sale before the test goes to the cart.
    const { page, context } = await openApp({ member: true, path: '/pages/home/index' })
    // a goods the shop has taken off the shelves since it was put in the cart
    await fetch(`${inject('baseUrl')}/api/__demo/cart/offSaleLine?goodsId=69`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${DEMO_MEMBER_AUTH.token}` },
    })
    await page.locator('.ny-tab-bar .van-tabbar-item').nth(2).tap()
    // The invalid line is not among these: three lines can still be bought, and the fourth stands
    // in its own block.
    await expect.poll(() => cart(page).locator('.cart-line').count()).toBe(3)
    expect(await cart(page).locator('.cart-invalid-title').innerText()).toBe('失效商品1件')
    expect(await cart(page).locator('.cart-invalid-line').innerText()).toContain('商品已失效不能购买')
    await cart(page).locator('.cart-invalid').scrollIntoViewIfNeeded()
    await shot(page, 'cart-invalid-lines')

    await line(page, 1).locator('.van-checkbox').tap()
    expect(await cart(page).locator('.cart-footer-all').getAttribute('aria-checked')).toBe('false')
    expect(await cart(page).locator('.cart-footer-settle').innerText()).toBe('结算(2)')
    expect(await total(page)).toBe('¥6096')

    await cart(page).getByText('管理').tap()
    await cart(page).locator('.cart-footer-delete').tap()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    expect(await dialog.innerText()).toContain('你确定要删除已选中商品吗？')
    await shot(page, 'cart-delete-question')
    await dialog.locator('.van-dialog__confirm').tap()
    await expect.poll(() => cart(page).locator('.cart-line').count()).toBe(1)
    expect(await line(page, 1).count()).toBe(1)
    expect(await cart(page).locator('.cart-header-manage').innerText()).toBe('管理')

    await cart(page).getByText('清空').tap()
    await expect.poll(() => cart(page).locator('.cart-invalid').count()).toBe(0)
    await expect.poll(() => badge(page).innerText()).toBe('2')
    expect(await total(page)).toBe('¥13998')
    await shot(page, 'cart-after-delete')
    await context.close()
  })

  it('shows a guest the placeholder that leads to the login page', async () => {
    const { page, context } = await openCart({ member: false })
    await expect.poll(() => cart(page).getByText('您还未登录，请登录后查看~').isVisible()).toBe(true)
    // Read only after the placeholder is visible; before that, a count of zero could just mean
    // that nothing had been drawn yet.
    expect(await cart(page).locator('.cart-header-manage').count()).toBe(0)
    expect(await cart(page).locator('.cart-footer').count()).toBe(0)
    await shot(page, 'cart-guest')
    await cart(page).getByText('去登录').tap()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/passport/login')
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/passport/login')
    await context.close()
  })
})
