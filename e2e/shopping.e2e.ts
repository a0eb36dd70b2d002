/*
 * Drives the shopping journeys of the app through a browser: the home page, the goods list with
 * its sort and filter, the category tab, search, the flash sale and the video banner. Each test
 * gets its own page and context from openApp and closes the context as its last step. Where a tap
 * leads to another page, the test polls the data-route attribute of the top page before it touches
 * the new screen. Steps within a test build on each other: the history entry checked in the search
 * test comes from the search made just before it.
 */
import { describe, expect, it } from 'vitest'
import { openApp, shot, topPage, useBrowser } from './helpers'

useBrowser()

/**
 * The page type is borrowed from the helper's own parameter, so this file needs no import from the
 * browser library. The value arrives as a promise and is null when the attribute is absent, which
 * simply keeps a poll waiting.
 */
const route = (page: Parameters<typeof topPage>[0]) => topPage(page).getAttribute('data-route')

describe('shopping from the home tab', () => {
  it('opens the app on banners, categories and goods', async () => {
    const { page, context } = await openApp()
    const home = topPage(page)
    // Blocks of the home page may come in after the page itself, so their counts are polled. The
    // plain expects further down read only once and rely on these polls having passed.
    await expect.poll(() => home.locator('.ny-home-banner').count()).toBeGreaterThan(3)
    await expect.poll(() => home.locator('.ny-home-nav-item').count()).toBe(8)
    await expect.poll(() => home.getByText('猜你喜欢').count()).toBe(1)
    expect(await home.locator('.ny-home-nav-title').allInnerTexts()).toContain('手机数码')
    expect(await home.getByText('热销产品').count()).toBe(1)
    // the first two activity entrances stand between the page margins, like the blocks above them
    const grid = (await home.locator('.ny-home-nav').boundingBox())!
    const entrances = home.locator('.ny-home-activity-item')
    // An entrance that has no box yet counts as height 0 and keeps the poll going. Once the second
    // one has a height, the non-null assertions on the next line can be relied on.
    await expect.poll(async () => (await entrances.nth(1).boundingBox())?.height ?? 0).toBeGreaterThan(0)
    const [first, second] = [(await entrances.nth(0).boundingBox())!, (await entrances.nth(1).boundingBox())!]
    // Left edge is compared with left edge, and right edge with right edge as x + width, with less
    // than 1 px of slack for fractional layout. For a grid at x 15 and 345 wide, the second
    // entrance has to end between 359 and 361.
    expect(Math.abs(first.x - grid.x)).toBeLessThan(1)
    expect(Math.abs(second.x + second.width - (grid.x + grid.width))).toBeLessThan(1)
    await shot(page, 'shopping-home')
    await home.evaluate(() =>
      document.querySelector('.ny-page-frame:not(.ny-page-hidden) .ny-page-scroll')?.scrollBy(0, 900),
    )
    await shot(page, 'shopping-home-goods')
    await context.close()
  })

  it('pages through a category with a sort and a price filter', async () => {
    const { page, context } = await openApp()
    await topPage(page).locator('.ny-home-nav-item', { hasText: '手机数码' }).tap()
    await expect.poll(() => route(page)).toBe('pages/goods/list')
    const list = topPage(page)
    await expect.poll(() => list.locator('.ny-goods-row').count()).toBe(10)
    expect(await list.innerText()).toContain('手机数码')

    // The item is tapped twice, and the order expected after the second tap is ascending.
    await list.locator('.ny-goods-list-sort-item', { hasText: '价格' }).tap()
    await list.locator('.ny-goods-list-sort-item', { hasText: '价格' }).tap()
    await expect
      .poll(async () => {
        // slice(1) drops the one character in front of the number, so "¥1299" becomes 1299. Text
        // that is still not numeric gives NaN, which fails the comparisons and keeps the poll
        // waiting.
        const prices = (await list.locator('.ny-goods-row-price').allInnerTexts()).map((p) =>
          Number(p.slice(1)),
        )
        // Each price is compared with the one before it: 99, 99, 120 passes, while 99, 120, 100
        // fails at the third. A list of one row or none is trivially in order, so the length check
        // keeps it from passing while rows are being replaced.
        return prices.length > 1 && prices.every((p, i) => i === 0 || prices[i - 1] <= p)
      })
      .toBe(true)

    await list.locator('.ny-goods-list-sort-item', { hasText: '筛选' }).tap()
    const drawer = page.locator('.ny-goods-filter')
    await drawer.getByPlaceholder('最低价').fill('1000')
    await drawer.getByPlaceholder('最高价').fill('5000')
    await shot(page, 'shopping-list-filter')
    await drawer.getByText('确定').tap()
    await expect
      .poll(async () => {
        const prices = (await list.locator('.ny-goods-row-price').allInnerTexts()).map((p) =>
          Number(p.slice(1)),
        )
        // Both limits are inclusive: 1000 and 5000 pass, 999 does not. On an empty array every()
        // is true, hence the length check.
        return prices.length > 0 && prices.every((p) => p >= 1000 && p <= 5000)
      })
      .toBe(true)
    await shot(page, 'shopping-list')

    await list.locator('.ny-goods-list-switch').tap()
    await expect.poll(() => list.locator('.ny-goods-list-grid').count()).toBe(1)
    await shot(page, 'shopping-list-grid')
    await context.close()
  })

  it('lists a category tab page by page', async () => {
    const { page, context } = await openApp({ path: '/pages/goods/index' })
    const categories = topPage(page)
    await expect.poll(() => categories.locator('.ny-goods-row').count()).toBe(10)
    await shot(page, 'shopping-category')
    // Reaching the bottom brings the next page: the first 10 rows grow to 14, and the end-of-list
    // text shows that no third page follows.
    await categories.locator('.ny-page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => categories.locator('.ny-goods-row').count()).toBe(14)
    await expect.poll(() => categories.innerText()).toContain('没有更多数据了')
    await categories.locator('.ny-category-tab', { hasText: '家用电器' }).tap()
    // The new tab must replace the rows, not add to them. Since 9 is fewer than the 14 shown
    // before, the poll cannot pass on the old list.
    await expect.poll(() => categories.locator('.ny-goods-row').count()).toBe(9)
    expect(await categories.locator('.ny-goods-name').first().innerText()).toMatch(
      /暖屿|禾田|凌风|澜风|素尚|青柚/,
    )
    await context.close()
  })

  it('searches from the header, keeps the term in the history and clears it', async () => {
    const { page, context } = await openApp()
    await topPage(page).getByText('输入产品关键字搜索').tap()
    await expect.poll(() => route(page)).toBe('pages/goods/search')
    const search = topPage(page)
    await search.locator('.search-bar__box').tap()
    await search.locator('input').fill('耳机')
    await search.locator('input').press('Enter')
    await expect.poll(() => route(page)).toBe('pages/goods/list')
    await expect.poll(() => topPage(page).locator('.ny-goods-row').count()).toBeGreaterThan(0)
    expect(await topPage(page).locator('.ny-goods-name').first().innerText()).toContain('耳机')

    // The exact match leaves out goods names that merely contain the term, so the tap lands on the
    // element whose whole text is 耳机.
    await topPage(page).getByText('耳机', { exact: true }).first().tap()
    await expect.poll(() => route(page)).toBe('pages/goods/search')
    await expect
      .poll(() => topPage(page).locator('.search-history-title', { hasText: '搜索历史' }).count())
      .toBe(1)
    // Comparing the whole list also proves that one search left one entry, without a duplicate.
    expect(await topPage(page).locator('.search-history-tag').allInnerTexts()).toEqual(['耳机'])
    await shot(page, 'shopping-search')
    await topPage(page).locator('.search-history-trash').tap()
    await page.locator('.van-dialog__confirm').tap()
    await expect
      .poll(() => topPage(page).locator('.search-history-title', { hasText: '搜索历史' }).count())
      .toBe(0)
    await context.close()
  })

  it('opens the flash-sale entrance and counts down', async () => {
    const { page, context } = await openApp()
    const entrance = topPage(page).locator('.ny-home-activity-item').first()
    await expect.poll(() => entrance.count()).toBe(1)
    await entrance.tap()
    await expect.poll(() => route(page)).toBe('pages/activity/miaosha')
    const sale = topPage(page)
    await expect.poll(() => sale.locator('.ny-sale-left').innerText()).toContain('距离结束')
    const before = await sale.locator('.ny-sale-left').innerText()
    // The wait is longer than a second, so a clock showing whole seconds has changed at least once
    // between the two readings.
    await page.waitForTimeout(1500)
    expect(await sale.locator('.ny-sale-left').innerText()).not.toBe(before)
    await shot(page, 'shopping-miaosha')
    await context.close()
  })

  it('plays a video banner and closes it', async () => {
    const { page, context } = await openApp()
    const home = topPage(page)
    await expect.poll(() => home.locator('.ny-home-banner').count()).toBeGreaterThan(1)
    // the second slide carries the brand video
    await home.locator('.ny-home-swipe').evaluate((el) => {
      // The click is dispatched on the element itself, so it reaches the second slide whichever
      // one the carousel is showing. A tap at screen coordinates would depend on the rotation.
      const items = el.querySelectorAll('.van-swipe-item')
      ;(items[1] as HTMLElement).click()
    })
    await expect.poll(() => page.locator('.ny-home-video video').count()).toBe(1)
    expect(await page.locator('.ny-tab-bar').isVisible()).toBe(false)
    // the clip really plays: its frames move on
    await expect
      .poll(() => page.locator('.ny-home-video video').evaluate((v: HTMLVideoElement) => v.currentTime), {
        timeout: 10000,
      })
      .toBeGreaterThan(0.3)
    // the popup fills the screen on black, the clip in its middle
    const popup = page.locator('.ny-home-video')
    await expect.poll(() => popup.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 812 })
    expect(await popup.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)')
    const clip = await page.locator('.ny-home-video video').boundingBox()
    // The middle of the 375 by 812 screen is 812 / 2 = 406 down and 375 / 2 = 187.5 across, which
    // Math.round takes up to 188. A clip without a box yields null and fails the comparison.
    expect(clip && Math.round(clip.y + clip.height / 2)).toBe(406)
    expect(clip && Math.round(clip.x + clip.width / 2)).toBe(188)
    await shot(page, 'shopping-video')
    await page.getByRole('button', { name: '关闭视频' }).tap()
    // Closing has to remove the video element, not just hide it. The route is still the home page
    // afterwards, because the popup is not a page of its own.
    await expect.poll(() => page.locator('.ny-home-video video').count()).toBe(0)
    await expect.poll(() => page.locator('.ny-tab-bar').isVisible()).toBe(true)
    expect(await route(page)).toBe('pages/home/index')
    await context.close()
  })
})
