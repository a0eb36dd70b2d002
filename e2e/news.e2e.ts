/*
 * Walks through the news screens in a browser: an article reached from the home carousel, a failed
 * first load, a notice from the home strip, and a search with its history. Each test gets its own
 * page and context from openApp and closes the context as its last step. The two banner helpers
 * build on one another, and onRoute waits for the top page to change before a test looks at its
 * content.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, topPage, useBrowser } from './helpers'

useBrowser()

/**
 * The route changes some time after the tap returns, so the attribute is read again and again
 * until it matches; a single read could still see the page being left.
 */
async function onRoute(page: Page, route: string) {
  await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(route)
}

/** A screenshot once page moves and popups have finished moving. */
async function still(page: Page, name: string) {
  // A popup counts as visible before its movement ends, so the polls in the tests can't replace
  // this fixed half second.
  await page.waitForTimeout(500)
  await shot(page, name)
}

/**
 * Stops as soon as the article's route is on top, without waiting for the article itself. The
 * retry test needs that, because its first request never brings one.
 */
async function tapNewsBanner(page: Page) {
  const home = topPage(page)
  // More than two slides means index 2 exists; with fewer, the click below would be called on
  // undefined and throw.
  await expect.poll(() => home.locator('.ny-home-banner').count()).toBeGreaterThan(2)
  // the carousel turns by itself: the third slide is the news of the year's sale
  await home.locator('.ny-home-swipe').evaluate((el) => {
    ;(el.querySelectorAll('.van-swipe-item')[2] as HTMLElement).click()
  })
  await onRoute(page, 'pages/news/detail')
}

/**
 * Waits for the view count as the sign that the article has been drawn, so callers can read its
 * fields without polling.
 */
async function openNewsBanner(page: Page) {
  await tapNewsBanner(page)
  await expect.poll(() => topPage(page).locator('.news-article-count').isVisible()).toBe(true)
}

describe('the news pages', () => {
  // The article is opened twice, with a return to the home page between: the first visit reads
  // 1,000 and the second 1,001. Both numbers are exact, so this article must start from the same
  // count on each run.
  it('opens the news of a home banner, shares it, and counts each view', async () => {
    const { page, context } = await openApp()
    await openNewsBanner(page)
    const article = topPage(page)
    expect(await article.locator('.ny-nav-bar__title').innerText()).toBe('行业资讯')
    expect(await article.locator('.news-article-date').innerText()).toBe('2024-06-01')
    expect(await article.locator('.news-article-resource').innerText()).toBe('来源：Vandrel商城运营部')
    expect(await article.locator('.news-article-count').innerText()).toBe('1,000')
    // the long unbroken code breaks inside the grey block instead of widening the page
    const body = article.locator('.news-article-content')
    expect(await body.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(246, 248, 250)')
    // scrollWidth grows past clientWidth when something sticks out sideways, so this comparison
    // fails if the long code doesn't wrap.
    expect(await body.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
    expect(await article.locator('.news-article-content img').first().isVisible()).toBe(true)
    await still(page, 'news-article')

    await article.locator('.ny-nav-bar__right').tap()
    await expect.poll(() => page.getByText('分享到：').isVisible()).toBe(true)
    await still(page, 'news-article-share')
    await page.getByText('取消分享').tap()
    // The sheet has to be gone before the back button beneath it is tapped.
    await expect.poll(() => page.getByText('分享到：').isVisible()).toBe(false)

    await article.locator('.ny-nav-bar__back').tap()
    await onRoute(page, 'pages/home/index')
    await openNewsBanner(page)
    // topPage is asked again after the second opening; one view more than before, with the
    // thousands separator kept.
    expect(await topPage(page).locator('.news-article-count').innerText()).toBe('1,001')
    await context.close()
  })

  it('offers "重试" when the article does not come, and shows it on the next try', async () => {
    const { page, context } = await openApp()
    let lost = 0
    // The counter is read before it is raised: the first request sees 0 and is aborted, the second
    // sees 1 and falls through to the normal handling. The rule is set before the banner is
    // tapped, so the article's first request can't slip past it.
    await page.route('**/api/article/detail?*', (route) => (lost++ ? route.fallback() : route.abort()))
    await tapNewsBanner(page)
    const article = topPage(page)
    await expect.poll(() => article.getByText('加载数据失败，请重试~').isVisible()).toBe(true)
    // Checked only after the failure message shows, when the loading sign must have given way to
    // it.
    expect(await article.locator('.ny-page-loading').count()).toBe(0)
    await still(page, 'news-article-retry')
    // The failure message also contains 重试, so only an exact match singles out the button.
    await article.getByText('重试', { exact: true }).tap()
    await expect.poll(() => article.locator('.news-article-count').isVisible()).toBe(true)
    expect(await article.locator('.news-article-title').innerText()).not.toBe('')
    await context.close()
  })

  it('opens a notice of the home strip with its body and no date', async () => {
    const { page, context } = await openApp()
    const row = topPage(page).locator('.ny-home-notice-row', { hasText: '物流配送' })
    // One match exactly: evaluate on a locator refuses several elements, and none would leave it
    // waiting.
    await expect.poll(() => row.count()).toBe(1)
    // A click sent by the DOM skips the checks a tap makes first, such as the element being
    // visible and holding still.
    await row.evaluate((el) => (el as HTMLElement).click())
    await onRoute(page, 'pages/news/detailV2')
    const notice = topPage(page)
    await expect.poll(() => notice.locator('.news-article-title').isVisible()).toBe(true)
    expect(await notice.locator('.ny-nav-bar__title').innerText()).toBe('系统公告')
    expect(await notice.locator('.news-article-title').innerText()).toBe(
      '关于节假日期间物流配送时效调整的通知',
    )
    expect(await notice.locator('.news-article-content').innerText()).toContain('西北、东北')
    // The title is already visible here, so a missing date line means the notice has none, not
    // that it is still loading.
    expect(await notice.locator('.news-article-meta').count()).toBe(0)
    await still(page, 'news-notice')
    await context.close()
  })

  it('searches the news from the list and keeps the term in the history', async () => {
    const { page, context } = await openApp({ path: '/pages/news/index' })
    // The list and the search result share this route; the title and the search icon tell them
    // apart further down.
    await onRoute(page, 'pages/news/index')
    const list = topPage(page)
    expect(await list.locator('.ny-nav-bar__title').innerText()).toBe('发现')
    expect(await list.getByText('开发中...').isVisible()).toBe(true)
    await still(page, 'news-list')
    await list.locator('.ny-nav-bar__icon').tap()

    await onRoute(page, 'pages/news/search/search')
    const search = topPage(page)
    // A fresh context starts with no history, which makes the term found later surely the one
    // typed here.
    expect(await search.getByText('暂无搜索历史记录！').isVisible()).toBe(true)
    await search.locator('.search-bar__box').tap()
    await search.locator('input').fill('大促')
    // Enter both starts the search and stores the term; no button is tapped.
    await search.locator('input').press('Enter')

    await onRoute(page, 'pages/news/index')
    const result = topPage(page)
    expect(await result.locator('.ny-nav-bar__title').innerText()).toBe('资讯搜索结果')
    expect(await result.getByText('开发中...').isVisible()).toBe(true)
    // A result offers no further search from its bar, unlike the plain list, where the icon led to
    // the search page.
    expect(await result.locator('.ny-nav-bar__icon').count()).toBe(0)
    await still(page, 'news-search-result')

    await result.locator('.ny-nav-bar__back').tap()
    await onRoute(page, 'pages/news/search/search')
    // A locator is resolved at each use, so the one made before the search finds the search page
    // again once it is back on top. The poll gives the history time to be redrawn.
    await expect.poll(() => search.locator('.search-history-tag').first().innerText()).toBe('大促')
    await still(page, 'news-search-history')
    await search.locator('.search-history-trash').tap()
    await expect.poll(() => page.getByText('你确定要清空搜索历史吗？').isVisible()).toBe(true)
    // Clearing takes effect only after this confirmation. The :visible filter keeps dialogs that
    // are closed but still in the document out of the match.
    await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
    await expect.poll(() => search.getByText('暂无搜索历史记录！').isVisible()).toBe(true)
    await context.close()
  })
})
