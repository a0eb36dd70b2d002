/*
 * Exercises the shared components on a fixture page of their own instead of inside the app's
 * pages. Elements marked `data-reports` hold what the components have reported, and the test
 * compares that text with what the screen shows after each action. The steps depend on their
 * order, because the stepper's reports pile up in one list from the first check to the last.
 */
import { describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import { openApp, shot, useBrowser } from './helpers'

useBrowser()

/**
 * An element that is still empty yields null instead of a JSON error, so a poll can start before
 * the first report.
 */
const reports = async (page: import('playwright-core').Page, name: string) =>
  JSON.parse((await page.locator(`[data-reports="${name}"]`).innerText()) || 'null')

describe('the shared components on a phone', () => {
  it('renders each component, steps quantities and picks a region', async () => {
    const { page, context } = await openApp()
    // `openApp` supplies the page and context; the page then leaves the app for the fixture under
    // the same base URL.
    await page.goto(`${inject('baseUrl')}/e2e/fixtures/components.html`)
    const stepper = page.locator('[data-part="number-box"] .number-box').first()
    await expect.poll(() => reports(page, 'stepper')).toEqual([1])

    await stepper.locator('.number-box-minus').tap()
    await stepper.locator('.number-box-plus').tap()
    await stepper.locator('.number-box-plus').tap()
    // The minus at 1 adds nothing, and each plus reports its new value twice: 2, 2 and then 3, 3.
    expect(await reports(page, 'stepper')).toEqual([1, 2, 2, 3, 3])
    expect(await stepper.locator('input').inputValue()).toBe('3')
    await stepper.locator('input').fill('9')
    // Tapping elsewhere takes the focus from the input. The typed text is reported as the string
    // '9', and then the value is brought down to the number 5.
    await page.locator('[data-part="countdown"]').tap()
    expect(await stepper.locator('input').inputValue()).toBe('5')
    expect(await reports(page, 'stepper')).toEqual([1, 2, 2, 3, 3, '9', 5])

    const cart = page.locator('[data-part="number-box"] .number-box-small')
    // Sizes are given for a 750-wide design and halved on a 375-wide screen, so 160 becomes 80.
    // With 0 digits, `toBeCloseTo` accepts a difference below half a pixel.
    expect((await cart.boundingBox())!.width).toBeCloseTo(160 / 2, 0)
    await cart.locator('.number-box-plus').tap()
    // The starting quantity 2 is reported first, then 3 twice for the one plus, each time together
    // with the cart id.
    expect(await reports(page, 'cart')).toEqual([
      [2, { cartId: 7 }],
      [3, { cartId: 7 }],
      [3, { cartId: 7 }],
    ])

    // the countdowns tick from the time given
    const boxes = page.locator('[data-part="countdown"] .countdown').first().locator('.countdown-number')
    expect(await boxes.first().innerText()).toBe('02')
    await expect.poll(() => boxes.nth(3).innerText()).not.toBe('09')

    // the region picker: move the province column, then the city column, and confirm
    const field = page.locator('.ny-city-select-field')
    expect(await field.innerText()).toBe('请选择')
    await field.tap()
    const columns = page.locator('.van-picker-column')
    await expect.poll(() => columns.count()).toBe(3)
    await columns.nth(0).getByText('河北省', { exact: true }).tap()
    // The cities follow from the chosen province and the districts from the city, so each column
    // must show its new entry before the walk goes on.
    await expect.poll(() => columns.nth(1).getByText('唐山市', { exact: true }).isVisible()).toBe(true)
    await columns.nth(1).getByText('唐山市', { exact: true }).tap()
    await expect.poll(() => columns.nth(2).getByText('路南区', { exact: true }).isVisible()).toBe(true)
    await page.waitForTimeout(400)
    await shot(page, 'components-region-picker')
    // its confirm in the app's theme, the brand red of every control
    expect(await page.locator('.van-picker__confirm').evaluate((el) => getComputedStyle(el).color)).toBe(
      'rgb(230, 1, 19)',
    )
    await page.locator('.van-picker__confirm').tap()
    await expect.poll(() => field.innerText()).toBe('河北省，唐山市，路南区')
    await expect.poll(() => page.locator('.van-popup').isVisible()).toBe(false)
    expect(await reports(page, 'region')).toEqual({ prov: '河北省', city: '唐山市', dist: '路南区' })

    await shot(page, 'components-top')
    await page.locator('[data-part="goods-card"]').scrollIntoViewIfNeeded()
    const cards = page.locator('[data-part="goods-card"] .ny-goods-card-item')
    expect(await cards.count()).toBe(3)
    // 334 design units come to 167 pixels.
    expect((await cards.first().boundingBox())!.width).toBeCloseTo((334 * 375) / 750, 0)
    await cards.nth(1).tap()
    expect(await page.locator('[data-reports="goods"]').innerText()).toBe('2')
    expect(await page.locator('[data-part="goods-card"]').innerText()).toContain('¥999999')
    expect(await page.locator('[data-part="goods-card"]').innerText()).toContain('暂无数据！')
    await shot(page, 'components-goods')

    await page.locator('[data-part="footers"]').scrollIntoViewIfNeeded()
    const footers = await page.locator('[data-part="footers"]').innerText()
    for (const text of [
      '正在加载...',
      '上拉显示更多',
      '抱歉，没有找到相关的商品',
      '数据加载中...',
      '加载数据失败，请重试~',
      '暂无数据',
      '您还未登录，请登录后查看~',
    ])
      expect(footers).toContain(text)
    // The fixture scrolls as a whole document, so the window is moved here and not an inner
    // scroller.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
    await shot(page, 'components-footers')
    await page.getByRole('button', { name: '重试' }).tap()
    expect(await page.locator('[data-reports="retry"]').innerText()).toBe('1')
    await context.close()
  })
})
