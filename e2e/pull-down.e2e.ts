/*
 * Drives touch gestures against two pages: on the goods list a pull must show the circle and load
 * the goods again, on a guest's cart it must show nothing. The gesture comes in two halves,
 * because pullDown leaves the finger on the screen and returns the function that lifts it. In
 * between, a test inspects and photographs the held state.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, shot, topPage, useBrowser } from './helpers'

useBrowser()

const route = (page: Page) => topPage(page).getAttribute('data-route')

/** A finger that comes down at `y`, drags 240 px down and stays there until `release` is called. */
async function pullDown(context: BrowserContext, page: Page, y: number) {
  // Playwright's own touchscreen only taps, so the drag goes through the DevTools protocol, which
  // ties these tests to a Chromium browser.
  const touch = await context.newCDPSession(page)
  const at = (dy: number) => [{ x: 187, y: y + dy }]
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  // Twelve moves of 20 px, about a frame apart, so the page sees a drag and not one jump; from y =
  // 300 the finger ends at 540.
  for (let dy = 20; dy <= 240; dy += 20) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) })
    await page.waitForTimeout(16)
  }
  return () => touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('pulling down to refresh', () => {
  it('on the goods list shows the red circle below the header, which stays in place', async () => {
    const { page, context } = await openApp()
    await topPage(page).locator('.ny-home-nav-item', { hasText: '手机数码' }).tap()
    await expect.poll(() => route(page)).toBe('pages/goods/list')
    const list = topPage(page)
    await expect.poll(() => list.locator('.ny-goods-row').count()).toBe(10)
    const sortBar = list.locator('.ny-goods-list-sort')
    // The left edge reaches 0 once the page has slid in; a position taken earlier would not match
    // the later one.
    await expect.poll(async () => (await sortBar.boundingBox())?.x).toBe(0)
    const before = await sortBar.boundingBox()
    let loads = 0
    // Counting starts after the first ten rows are there, so the initial load is left out.
    page.on('request', (r) => {
      if (r.url().includes('/api/search/goods')) loads++
    })

    const release = await pullDown(context, page, 300)
    const circle = list.locator('.van-pull-refresh__head .ny-refresh-circle')
    await expect.poll(() => circle.isVisible()).toBe(true)
    expect(await sortBar.boundingBox()).toEqual(before)
    const head = (await list.locator('.van-pull-refresh__head').boundingBox())!
    expect(head.y).toBe(113)
    expect(await circle.locator('.van-loading__spinner').evaluate((el) => getComputedStyle(el).color)).toBe(
      'rgb(230, 1, 19)',
    )
    await shot(page, 'pull-down-goods-list')
    await release()
    await expect.poll(() => loads).toBe(1)
    await expect.poll(() => circle.count()).toBe(0)
    expect(await list.locator('.ny-goods-row').count()).toBe(10)
    await context.close()
  })

  it("is switched off on a guest's cart", async () => {
    const { page, context } = await openApp({ path: '/pages/cart/index' })
    await expect.poll(() => route(page)).toBe('pages/cart/index')
    await expect.poll(() => topPage(page).innerText()).toContain('您还未登录')
    const release = await pullDown(context, page, 200)
    // An absence cannot be polled for, so the circle gets time to appear before the count.
    await page.waitForTimeout(200)
    expect(await topPage(page).locator('.ny-refresh-circle').count()).toBe(0)
    await shot(page, 'pull-down-guest-cart')
    await release()
    await context.close()
  })
})
