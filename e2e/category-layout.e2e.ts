/*
 * Measures whether the category tab jumps while its data comes in. holdBack stops the category
 * tree, the goods and the pictures at the browser, and the test releases them in two steps,
 * comparing positions after each. shiftScore then adds the browser's own verdict on the whole
 * load.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { openApp, shot, topPage, useBrowser } from './helpers'

useBrowser()

/** Replies held back until `release`: the page first draws without them. */
async function holdBack(page: Page, patterns: string[]) {
  const held: Route[] = []
  let holding = true
  // A held request stays pending, so the page sees a slow shop, not a failed one.
  const hold = (route: Route) => (holding ? held.push(route) : route.continue())
  for (const pattern of patterns) await page.route(pattern, hold)
  return async () => {
    // Switched off before the held requests go on, so one that arrives meanwhile passes straight
    // through instead of waiting for ever.
    holding = false
    await Promise.all(held.splice(0).map((route) => route.continue()))
  }
}

/** Layout shifts of the page so far, as the browser scores them (shifts right after a tap do not count). */
function shiftScore(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let score = 0
        new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries() as (PerformanceEntry & {
            value: number
            hadRecentInput: boolean
          })[])
            if (!entry.hadRecentInput) score += entry.value
        }).observe({ type: 'layout-shift', buffered: true })
        // The buffered entries reach the observer asynchronously; a frame and a timer give them
        // time to arrive before the sum is returned.
        requestAnimationFrame(() => setTimeout(() => resolve(score), 0))
      }),
  )
}

describe('the category tab while its data arrives', () => {
  it('keeps the loading footer in place and lets the goods fill the room it holds', async () => {
    const { page, context } = await openApp({ path: '/pages/goods/index' })
    const release = {
      tree: await holdBack(page, ['**/api/goods/category/treelist**']),
      goods: await holdBack(page, ['**/api/search/goods**', '**/uploads/**']),
    }
    // The first load ran unhindered; only requests made after the routes are set can be held, so
    // the page is loaded again.
    await page.reload()
    const category = topPage(page)
    const footer = category.getByText('正在加载...')
    await expect.poll(() => footer.isVisible()).toBe(true)
    const before = (await footer.boundingBox())!.y
    await shot(page, 'category-layout-before')

    await release.tree()
    await expect.poll(() => category.locator('.ny-category-tab').count()).toBe(10)
    expect((await footer.boundingBox())!.y).toBe(before)

    await release.goods()
    await expect.poll(() => category.locator('.ny-goods-row').count()).toBe(10)
    const firstCard = (await category.locator('.ny-goods-row').first().boundingBox())!
    // the first card takes the footer's old place; the footer now waits below the screen
    expect(firstCard.y).toBeLessThanOrEqual(before)
    await expect
      .poll(() =>
        category.evaluate((el) =>
          Array.from(el.querySelectorAll<HTMLImageElement>('img.ny-goods-row-media'))
            .slice(0, 4)
            .every((img) => img.complete && img.naturalWidth > 0),
        ),
      )
      .toBe(true)
    // The pictures of the first rows have loaded by now, and they must not have pushed the card
    // down.
    expect((await category.locator('.ny-goods-row').first().boundingBox())!.y).toBe(firstCard.y)
    expect(await shiftScore(page)).toBeLessThan(0.005)
    await shot(page, 'category-layout-after')
    await context.close()
  })
})
