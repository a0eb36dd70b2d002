/*
 * Checks that the stack of pages, the browser's history and the hash stay in step. The first two
 * tests open the shop app itself, and the others use openFixture to load small fixture pages in
 * the same framework. Moves are made by tap, browser back, touch events or a written hash; the
 * tests then poll the top page's route and, in most cases, the hash. Polling matters because the
 * page and the hash can settle at different moments.
 */
import { describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, shot, topPage, useBrowser } from './helpers'

useBrowser()

const route = (page: Page) => topPage(page).getAttribute('data-route')
/**
 * Decoded so that an escaped character in the hash compares equal to its plain form.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

/** The page framework with the small pages of e2e/fixtures/navigation.ts, opened at a web link. */
async function openFixture(link = ''): Promise<{ page: Page; context: BrowserContext }> {
  // openApp supplies the page and context, and the page is then sent on to the fixture. A link of
  // /pages/e2e/plain?id=7 is put behind a # as the starting hash; an empty link leaves the hash
  // out.
  const opened = await openApp()
  await opened.page.goto(`${inject('baseUrl')}/e2e/fixtures/navigation.html${link ? `#${link}` : ''}`)
  await expect.poll(() => topPage(opened.page).count()).toBe(1)
  return opened
}

/** Waits until no page is sliding or fading any more, so a screenshot shows where pages came to rest. */
async function still(page: Page) {
  // Counts running CSS transitions as well as animations. An endless one, such as a spinner, would
  // keep the count above 0 until the poll times out.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0)
}

async function browserBack(page: Page) {
  // Waits for no page load, since these back moves stay inside one document; callers poll for the
  // outcome themselves.
  await page.goBack({ waitUntil: 'commit' })
}

describe('web links into the app', () => {
  it('opens a registered tab page', async () => {
    const { page, context } = await openApp({ path: '/pages/user/index' })
    await expect.poll(() => route(page)).toBe('pages/user/index')
    expect(await page.locator('.van-tabbar-item--active').innerText()).toBe('我的')
    expect(await hash(page)).toBe('#/pages/user/index')
    await context.close()
  })

  it('opens the home tab alone for a route outside the registry, and shows its route', async () => {
    const { page, context } = await openApp({ path: '/pages/qiyu/qiyu' })
    await expect.poll(() => route(page)).toBe('pages/home/index')
    expect(await page.locator('.ny-page-frame').count()).toBe(1)
    // The unknown route must not linger in the hash once home has opened in its place.
    await expect.poll(() => hash(page)).toBe('#/pages/home/index')
    await context.close()
  })

  it('opens a page that is no tab alone above the home tab, and the browser back draws home', async () => {
    const { page, context } = await openFixture('/pages/e2e/plain?id=7')
    await expect.poll(() => route(page)).toBe('pages/e2e/plain')
    // A locator is looked up at each use, so the checks on plain have to come before the back
    // press changes the top page.
    const plain = topPage(page)
    // Query values stay strings: id=7 arrives as "7", not as a number.
    expect(await plain.locator('.fixture-query').innerText()).toBe('query {"id":"7"}')
    expect(await plain.locator('.ny-title-bar-title').innerText()).toBe('甲页')
    // a page opened by a link shows at once, without an opening animation
    expect(await plain.getAttribute('class')).toContain('ny-page-enter-none')
    // the home tab holds its place beneath but is drawn only when back reveals it
    expect(await page.locator('.ny-page-frame[data-route="pages/e2e/home"]').count()).toBe(0)
    await still(page)
    await shot(page, 'navigation-deep-link')
    await browserBack(page)
    await expect.poll(() => route(page)).toBe('pages/e2e/home')
    await expect.poll(() => hash(page)).toBe('#/pages/e2e/home')
    expect(await page.locator('.ny-tab-bar .van-tabbar-item--active').innerText()).toBe('首页')
    await still(page)
    await shot(page, 'navigation-back-home')
    await context.close()
  })
})

describe('moving through pages in the browser', () => {
  it('pushes pages with a slide, mirrors each in the hash, and goes back one by one', async () => {
    const { page, context } = await openFixture()
    expect(await route(page)).toBe('pages/e2e/home')
    await topPage(page).getByText('打开甲').tap()
    await expect.poll(() => route(page)).toBe('pages/e2e/plain')
    expect(await topPage(page).getAttribute('class')).toContain('ny-page-enter-slide')
    await topPage(page).getByText('再开乙').tap()
    await expect.poll(() => route(page)).toBe('pages/e2e/second')
    expect(await hash(page)).toBe('#/pages/e2e/second')
    await browserBack(page)
    await expect.poll(() => route(page)).toBe('pages/e2e/plain')
    // The stack was home, plain with id=1, then second. Going back must restore the earlier page's
    // hash with its query, not just its route.
    await expect.poll(() => hash(page)).toBe('#/pages/e2e/plain?id=1')
    // the bar's arrow is a back press too
    await topPage(page).locator('.ny-title-bar-back').tap()
    await expect.poll(() => route(page)).toBe('pages/e2e/home')
    await expect.poll(() => hash(page)).toBe('#/pages/e2e/home')
    await context.close()
  })

  it('keeps a page that refuses the back, with its hash, until it lets the member go', async () => {
    const { page, context } = await openFixture()
    await topPage(page).getByText('编辑').tap()
    await expect.poll(() => route(page)).toBe('pages/e2e/stay')
    // Two rounds show that a refusal leaves the page able to refuse again. The hash is polled
    // after each, since the browser's back moves it first and it then has to return to the page
    // that stayed.
    for (const times of [1, 2]) {
      await browserBack(page)
      await expect
        .poll(() => topPage(page).locator('.fixture-refused').innerText())
        .toBe(`已拦截 ${times} 次`)
      expect(await route(page)).toBe('pages/e2e/stay')
      await expect.poll(() => hash(page)).toBe('#/pages/e2e/stay')
    }
    await still(page)
    await shot(page, 'navigation-refused-back')
    // Saving lifts the refusal, so the next single back press leaves for home.
    await topPage(page).getByText('保存').tap()
    await browserBack(page)
    await expect.poll(() => route(page)).toBe('pages/e2e/home')
    await context.close()
  })

  it('fades the search page in', async () => {
    const { page, context } = await openFixture()
    await topPage(page).getByText('搜索').tap()
    await expect.poll(() => route(page)).toBe('pages/e2e/search')
    expect(await topPage(page).getAttribute('class')).toContain('ny-page-enter-fade')
    await context.close()
  })

  it('closes the page on a swipe from the left edge', async () => {
    const { page, context } = await openFixture('/pages/e2e/plain?id=2')
    await expect.poll(() => route(page)).toBe('pages/e2e/plain')
    const touch = await context.newCDPSession(page)
    // Height stays at 400 throughout, which makes the gesture purely horizontal.
    const point = (x: number) => [{ x, y: 400 }]
    // Starts 4 pixels from the left edge and ends at 220, a drag of 216 pixels; the start point is
    // what makes it an edge swipe.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(4) })
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(120) })
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(220) })
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(() => route(page)).toBe('pages/e2e/home')
    await expect.poll(() => hash(page)).toBe('#/pages/e2e/home')
    await context.close()
  })

  it('opens a page whose link is typed while the app runs, and puts the hash back for an unknown one', async () => {
    const { page, context } = await openFixture()
    await page.evaluate(() => (location.hash = '#/pages/e2e/plain?id=5'))
    await expect.poll(() => route(page)).toBe('pages/e2e/plain')
    expect(await topPage(page).locator('.fixture-query').innerText()).toBe('query {"id":"5"}')
    // With the app already running, an unknown link leaves the current page open and gets its hash
    // put back, unlike at startup, where home opens instead.
    await page.evaluate(() => (location.hash = '#/pages/e2e/unbuilt'))
    await expect.poll(() => hash(page)).toBe('#/pages/e2e/plain?id=5')
    expect(await route(page)).toBe('pages/e2e/plain')
    // One press is enough to reach home, so the rejected link must not cost the member an extra
    // one.
    await browserBack(page)
    await expect.poll(() => route(page)).toBe('pages/e2e/home')
    await expect.poll(() => hash(page)).toBe('#/pages/e2e/home')
    await context.close()
  })
})
