/*
 * Checks that the tab bar and the page on show agree, at the start, after a tap and when the app
 * is opened at a tab's address. The page is identified by its data-route attribute and the tab by
 * the active item of the bar.
 */
import { describe, expect, it } from 'vitest'
import { openApp, shot, topPage, useBrowser } from './helpers'

useBrowser()

describe('the tab bar', () => {
  it('opens at the home tab and switches between the four tabs', async () => {
    const { page, context } = await openApp()
    const bar = page.locator('.ny-tab-bar')
    await expect
      .poll(() => bar.locator('.van-tabbar-item').allInnerTexts())
      .toEqual(['首页', '分类', '购物车', '我的'])
    expect(await topPage(page).getAttribute('data-route')).toBe('pages/home/index')
    expect(await topPage(page).getAttribute('class')).toContain('ny-page-enter-none')
    const selected = bar.locator('.van-tabbar-item--active')
    expect(await selected.innerText()).toBe('首页')
    expect(await selected.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 210, 75)')
    expect(
      await bar
        .locator('.van-tabbar-item')
        .nth(1)
        .evaluate((el) => getComputedStyle(el).color),
    ).toBe('rgb(153, 153, 153)')
    await bar.getByText('分类').tap()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/goods/index')
    // The route is part of the address hash. It is read without a poll because the new page has
    // already been seen on top.
    expect(page.url()).toContain('#/pages/goods/index')
    await shot(page, 'tab-bar-goods')
    await context.close()
  })

  it('opens a registered tab page from a web link', async () => {
    const { page, context } = await openApp({ path: '/pages/cart/index' })
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/cart/index')
    // No tab was tapped here, so the marked item must follow from the route alone.
    expect(await page.locator('.van-tabbar-item--active').innerText()).toBe('购物车')
    await context.close()
  })
})
