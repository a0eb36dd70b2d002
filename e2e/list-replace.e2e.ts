/*
 * Checks what three long lists show while their rows are being exchanged: orders after a failed
 * tab load, favourites after a removal, and the feed after a new post. Each journey first brings
 * its list into a state where a wrong reset would be visible, such as rows already drawn or a
 * position far down. It then causes the exchange and compares rows, scroll position or requests
 * with what stood there before. The scrolling helpers act on whichever page is on top at that
 * moment.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, topPage, useBrowser } from './helpers'

useBrowser()

/** A screenshot once page moves, popups and dialogs have finished moving. */
async function still(page: Page, name: string) {
  // A fixed pause, because the movements have no common end to wait for; it serves the pictures
  // and no assertion.
  await page.waitForTimeout(500)
  await shot(page, name)
}

async function onRoute(page: Page, route: string) {
  await expect.poll(() => topPage(page).getAttribute('data-route'), { timeout: 10_000 }).toBe(route)
}

const scroller = (page: Page) => topPage(page).locator('.ny-page-scroll')
const scrollTop = (page: Page) => scroller(page).evaluate((el) => el.scrollTop)

/** The member's swipe to the end of the list, passing the rows above it on the way. */
async function scrollToEnd(page: Page) {
  // Moves in two steps with a pause, so the page sees a scroll near the end before the end itself.
  // With 3000 pixels of content in a view of 700 it stops at 2000 first; the second call asks for
  // 3000 and the browser limits it to 2300.
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
  await page.waitForTimeout(100)
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** Counts the pages asked for on one path of the shop. */
function pagesAsked(page: Page, path: string, param = 'pageIndex') {
  // The returned array stays live: requests made after the call are still added, so a caller reads
  // it when the action is over. A request without the parameter is recorded as 0.
  const asked: number[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname === path) asked.push(Number(url.searchParams.get(param)))
  })
  return asked
}

describe('a list keeps what it shows until new rows replace it', () => {
  it('my orders: a failed tab load keeps the orders shown, with the retry box, and the retry loads the tab', async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/user/order/order' })
    const cards = topPage(page).locator('.ny-card-order-card')
    await expect.poll(() => cards.count()).toBe(10)
    const shown = await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-trade-id')))

    // the shop fails the "待发货" list once
    await page.route('**/api/user/trade/list?*tradeState=3*', (route) =>
      route.fulfill({ json: { code: 'ERROR', message: '系统繁忙', data: null } }),
    )
    await topPage(page).locator('.user-order-tab[data-trade-state="3"]').tap()
    await expect.poll(() => topPage(page).getByText('加载数据失败，请重试~').isVisible()).toBe(true)
    // The tab has moved on although the rows below still belong to the previous one, which is the
    // state the retry box stands for.
    expect(await topPage(page).locator('.nav-main-item-title-active').innerText()).toBe('待发货')
    expect(await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-trade-id')))).toEqual(shown)
    expect(await topPage(page).getByText('暂无订单').count()).toBe(0)
    await still(page, 'list-replace-orders-failed-tab')

    // The pattern must be the same string that was registered; otherwise the failing answer would
    // stay in place and the retry would fail too.
    await page.unroute('**/api/user/trade/list?*tradeState=3*')
    await topPage(page).locator('.retry-btn').tap()
    await expect.poll(() => topPage(page).getByText('加载数据失败，请重试~').count()).toBe(0)
    // Reduces the cards to their distinct states, so a single remaining entry proves no row of the
    // old tab was left among the new ones.
    const states = async () => [...new Set(await cards.locator('.ny-card-order-state-name').allInnerTexts())]
    await expect.poll(states).toEqual(['待发货'])
    await still(page, 'list-replace-orders-retried')
    await context.close()
  })

  it('favourites: removing the last ones at the bottom shows page 1 from the top, and the end brings the rest', async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/user/favorites/favoriteslist' })
    const rows = topPage(page).locator('.favorite-row')
    await expect.poll(() => rows.count()).toBe(10)
    await scrollToEnd(page)
    await expect.poll(() => rows.count()).toBeGreaterThan(10)
    // Serves both to find the last two rows and to predict the rest: with 14 rows, numbers 13 and
    // 12 are marked and 12 must remain.
    const total = await rows.count()
    await scrollToEnd(page)

    await topPage(page).locator('.ny-manage-bar-toggle').tap()
    await rows
      .nth(total - 1)
      .locator('.favorite-mark')
      .tap()
    await rows
      .nth(total - 2)
      .locator('.favorite-mark')
      .tap()
    await scrollToEnd(page)
    await still(page, 'list-replace-favourites-marked')
    await topPage(page).locator('.favorite-remove').tap()

    // page 1 of what is left, from its top
    await expect.poll(() => rows.count()).toBe(10)
    await expect.poll(() => scrollTop(page)).toBe(0)
    await still(page, 'list-replace-favourites-removed')
    await scrollToEnd(page)
    await expect.poll(() => rows.count()).toBe(total - 2)
    await still(page, 'list-replace-favourites-rest')
    await context.close()
  })

  it('the feed: publishing from far down shows "发布成功", then the new post at the top and no page 2', async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/find/index' })
    const cards = topPage(page).locator('.post-grid-card')
    await expect.poll(() => cards.count()).toBe(10)
    for (const count of [20, 30]) {
      await scrollToEnd(page)
      await expect.poll(() => cards.count()).toBe(count)
    }
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(300)
    // Without a position far down, the later check for scroll position zero would prove nothing.
    expect(await scrollTop(page)).toBeGreaterThan(1000)

    await topPage(page).locator('.find-publish').tap()
    await onRoute(page, 'pages/find/publish')
    await topPage(page).locator('.publish-title').fill('从列表底部发布的帖子')
    // Recording begins after pages 2 and 3 were loaded by scrolling, so it holds just what
    // publishing causes.
    const asked = pagesAsked(page, '/api/article/list')
    // Prepared before the tap because the toast is short-lived and must be caught while it shows.
    const confirmed = page.locator('.van-toast--success', { hasText: '发布成功' })
    await topPage(page).locator('.publish-submit').tap()
    await confirmed.waitFor({ state: 'visible' })
    await shot(page, 'list-replace-feed-published-toast')

    await onRoute(page, 'pages/find/index')
    await expect
      .poll(() => cards.first().locator('.post-grid-title').innerText())
      .toBe('从列表底部发布的帖子')
    await expect.poll(() => cards.count()).toBe(10)
    expect(await scrollTop(page)).toBe(0)
    // Leaves time for an unwanted request for page 2 to go out; checking at once could miss it.
    await page.waitForTimeout(500)
    expect(asked).toEqual([1])
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)
    await still(page, 'list-replace-feed-new-post')
    await context.close()
  })
})
