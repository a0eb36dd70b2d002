/*
 * Checks what the app requests from the shop while it starts, and in what order, for a signed-in
 * member and for a guest. The evidence is the browser's resource timing, polled until the expected
 * paths turn up, together with the badge on the cart tab.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, topPage, useBrowser } from './helpers'

useBrowser()

/**
 * nth counts from 0, so this is the badge of the third tab.
 */
const cartBadge = (page: Page) => page.locator('.ny-tab-bar .van-tabbar-item').nth(2).locator('.van-badge')

/** The shop requests the page has made so far, with their start and end times. */
function shopRequests(page: Page) {
  // The callback runs inside the page and can hand back only serialisable values, so the timing
  // entries are reduced to plain objects. Times are milliseconds on the page's own clock.
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/'))
      .map((e) => ({
        path: new URL(e.name).pathname + new URL(e.name).search,
        start: e.startTime,
        end: (e as PerformanceResourceTiming).responseEnd,
      })),
  )
}

describe('starting the app', () => {
  it("restores the member's login and shows the cart count on the cart tab", async () => {
    const { page, context } = await openApp({ member: true })
    await expect.poll(() => cartBadge(page).innerText()).toBe('6')
    await expect
      .poll(async () => (await shopRequests(page)).map((r) => r.path))
      .toEqual(expect.arrayContaining(['/api/cart/totalCount', '/api/system/version/config?version=2']))
    const requests = await shopRequests(page)
    const count = requests.find((r) => r.path === '/api/cart/totalCount')!
    const config = requests.find((r) => r.path.startsWith('/api/system/version/config'))!
    // The two requests must not overlap: if the count ends at 420 ms, the configuration may start
    // at 420 or later.
    expect(config.start).toBeGreaterThanOrEqual(count.end)
    expect(await topPage(page).getAttribute('data-route')).toBe('pages/home/index')
    await shot(page, 'start-up-member-badge')
    await context.close()
  })

  it('starts a guest with the configuration only and no cart badge', async () => {
    const { page, context } = await openApp()
    await expect
      .poll(async () => (await shopRequests(page)).map((r) => r.path))
      .toContain('/api/system/version/config?version=2')
    // For a member the count comes before the configuration, so once the configuration has been
    // requested, a missing count is meaningful.
    expect((await shopRequests(page)).map((r) => r.path)).not.toContain('/api/cart/totalCount')
    await expect.poll(() => page.locator('.ny-tab-bar .van-tabbar-item').count()).toBe(4)
    expect(await cartBadge(page).count()).toBe(0)
    await context.close()
  })
})
