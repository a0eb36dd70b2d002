import { describe, expect, it } from 'vitest'
import { openApp, shot, topPage, useBrowser } from './helpers'

useBrowser()

const cartBadge = (page: import('playwright-core').Page) =>
  page.locator('.ny-tab-bar .van-tabbar-item').nth(2).locator('.van-badge')

describe('starting the app', () => {
  it("restores the member's login and shows the cart count on the cart tab", async () => {
    const { page, context } = await openApp({ member: true })
    const config = page.waitForResponse((r) => r.url().includes('/api/system/version/config?version=2'))
    await expect.poll(() => cartBadge(page).innerText()).toBe('6')
    expect((await (await config).json()).data.area.length).toBeGreaterThan(30)
    expect(await topPage(page).getAttribute('data-route')).toBe('pages/home/index')
    await shot(page, 'start-up-member-badge')
    await context.close()
  })

  it('starts a guest without a cart badge', async () => {
    const { page, context } = await openApp()
    await page.waitForResponse((r) => r.url().includes('/api/system/version/config'))
    await expect.poll(() => page.locator('.ny-tab-bar .van-tabbar-item').count()).toBe(4)
    expect(await cartBadge(page).count()).toBe(0)
    await context.close()
  })
})
