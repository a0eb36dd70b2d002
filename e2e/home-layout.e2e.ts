/*
 * Reloads the home page with its categories and pictures held back, then lets them in, and
 * requires the same section heading to sit at exactly the same height both times.
 */
import { describe, expect, it } from 'vitest'
import { holdBack, openApp, shot, topPage, useBrowser } from './helpers'

useBrowser()

describe('the home page while its data arrives', () => {
  it('keeps its sections in place: "热销产品" stays where it first appears', async () => {
    const { page, context } = await openApp()
    // the categories and every picture are held back, so the page first draws with the home reply alone
    const { release } = await holdBack(page, ['**/api/goods/category/treelist**', '**/uploads/**'])
    await page.reload()
    const home = topPage(page)
    const hot = home.getByText('热销产品')
    await expect.poll(() => hot.count()).toBe(1)
    // Taken while the held replies are still out; a reading after the release would compare the
    // final layout with itself.
    const before = (await hot.boundingBox())!.y
    await shot(page, 'home-layout-before')

    await release()
    await expect.poll(() => home.locator('.ny-home-nav-item').count()).toBe(8)
    // A picture that failed to load also counts as complete, so the natural width is what proves
    // it arrived.
    await expect
      .poll(() =>
        home.evaluate((el) =>
          Array.from(
            el.querySelectorAll<HTMLImageElement>(
              '.ny-home-top-bg, img.ny-home-nav-icon, .ny-home-activity-item',
            ),
          ).every((img) => img.complete && img.naturalWidth > 0),
        ),
      )
      .toBe(true)
    expect((await hot.boundingBox())!.y).toBe(before)
    await shot(page, 'home-layout-after')
    await context.close()
  })
})
