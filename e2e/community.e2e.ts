/*
 * Drives the post feed, search and post detail with touch input, twice as a guest and once as a
 * signed-in member. Each test opens its own page and context, then alternates a tap, scroll or
 * drag with polls on the route, a count or a text, because the app answers asynchronously. Both
 * guest tests end on the login route. The member test is one long walk where later steps build on
 * earlier ones: the comment heading, for instance, goes from 45 to 46.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, topPage, useBrowser } from './helpers'

useBrowser()

/** A screenshot once page moves, popups and pictures have settled. */
async function still(page: Page, name: string) {
  await page.waitForTimeout(600)
  await shot(page, name)
}

const cards = (page: Page) => topPage(page).locator('.post-grid-card')

/**
 * `topPage` is asked again on every poll, so a page that opens after the tap is picked up as soon
 * as it is on top.
 */
async function onRoute(page: Page, route: string) {
  await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(route)
}

/**
 * Counts visible toasts only, so a hidden one left in the DOM does no harm. It also passes at once
 * when no indicator has appeared yet, which is why callers first wait for the cards.
 */
async function noIndicator(page: Page) {
  await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
}

/** A finger dragging down from the top of the page and letting go, as a real touch. */
async function pullDown(page: Page) {
  // Playwright's own touch input offers a tap but no drag, so the gesture goes through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 180, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(150) })
  // Fourteen moves of 20 pixels, y from 160 to 420, take the finger 270 pixels below its start at
  // 150. The 16 ms pauses space them about one frame apart, so the page sees a drag and not a
  // single jump.
  for (let y = 160; y <= 420; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
    await page.waitForTimeout(16)
  }
  // The protocol wants an empty list of touch points for `touchEnd`.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function scrollToEnd(page: Page) {
  const scroller = topPage(page).locator('.ny-page-scroll')
  // Stops 300 pixels short of the end first and goes all the way 100 ms later, so the page sees
  // two separate scrolls, the last one a move down onto the end. On a short page the browser
  // clamps a negative target to 0.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
  await page.waitForTimeout(100)
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

describe('the community', () => {
  it('feed as a guest: pages on, pulls down to page 1 again, and "发布" asks to sign in', async () => {
    const { page, context } = await openApp({ path: '/pages/find/index' })
    await onRoute(page, 'pages/find/index')
    await expect.poll(() => cards(page).count()).toBe(10)
    await noIndicator(page)
    expect(await topPage(page).locator('.ny-title-bar-title').innerText()).toBe('发现')
    await still(page, 'community-feed')

    await scrollToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(20)
    await noIndicator(page)
    await topPage(page)
      .locator('.ny-page-scroll')
      .evaluate((el) => el.scrollTo(0, 0))
    await page.waitForTimeout(200)
    // Listening starts only after both pages have loaded, so the list holds what the pull itself
    // requests. If page 2 were asked for first, the list would begin with '2' and could never
    // equal ['1'].
    const pages: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/article/list')) pages.push(new URL(r.url()).searchParams.get('pageIndex')!)
    })
    await pullDown(page)
    await expect.poll(() => pages).toEqual(['1'])
    // Falling from 20 cards to 10 shows that page 1 replaced the list; had it been appended, the
    // count would have grown.
    await expect.poll(() => cards(page).count()).toBe(10)
    await noIndicator(page)

    await topPage(page).getByText('发布', { exact: true }).tap()
    await onRoute(page, 'pages/passport/login')
    await context.close()
  })

  it('post detail as a guest: "添加评论..." asks to sign in and opens no popup', async () => {
    const { page, context } = await openApp({ path: '/pages/find/detail?articleId=545' })
    await onRoute(page, 'pages/find/detail')
    await expect.poll(() => topPage(page).locator('.post-detail-heading').innerText()).toBe('评论 (45)')
    await topPage(page).getByText('添加评论...').tap()
    await onRoute(page, 'pages/passport/login')
    // Read once, after the login route has been reached, so a popup opened by the tap would have
    // had time to show.
    expect(await page.locator('.post-detail-popup:visible').count()).toBe(0)
    await context.close()
  })

  it('as the member: search, a picture post with its goods, a comment, like, favourite, follow and share', async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/find/index' })
    await onRoute(page, 'pages/find/index')
    await expect.poll(() => cards(page).count()).toBe(10)
    await noIndicator(page)
    await topPage(page).locator('.ny-title-bar-button').tap()

    await onRoute(page, 'pages/find/search')
    await topPage(page).getByText('关键词').tap()
    await topPage(page).locator('.search-bar__input').fill('耳机')
    await topPage(page).locator('.search-bar__input').press('Enter')
    await expect.poll(() => cards(page).count()).toBe(4)
    await noIndicator(page)
    await still(page, 'community-search')
    await cards(page).first().tap()

    await onRoute(page, 'pages/find/detail')
    // A locator is looked up anew on each use, so `detail` still serves after the goods page has
    // been opened and left again.
    const detail = topPage(page)
    await expect.poll(() => detail.locator('.post-detail-heading').innerText()).toBe('评论 (45)')
    expect(await detail.locator('.post-detail-carousel .post-gallery-slide').count()).toBe(3)
    expect(await detail.locator('.post-gallery-dot').count()).toBe(3)
    expect(await detail.locator('.post-goods-card').count()).toBe(2)
    expect(await detail.locator('.post-goods-price').first().innerText()).toBe('￥ 699')
    expect(await detail.locator('.post-detail-comment-count').innerText()).toBe('20')
    await still(page, 'community-detail')

    await detail.getByText('立即购买').first().tap()
    await onRoute(page, 'pages/goods/detail')
    await expect.poll(() => topPage(page).getByText('青柚 降噪耳机 4 Pro').first().isVisible()).toBe(true)
    await page.goBack()
    // Waiting for the route keeps the next tap from being aimed at the goods page while that is
    // still on top.
    await onRoute(page, 'pages/find/detail')

    await detail.getByText('添加评论...').tap()
    const field = page.locator('.post-detail-input')
    await expect.poll(() => field.isVisible()).toBe(true)
    // This has to come before `fill`, which focuses the field itself and would hide a popup that
    // opens without focus.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true)
    await field.fill('很好用')
    await page.locator('.post-detail-send').tap()
    await expect.poll(() => detail.locator('.post-detail-heading').innerText()).toBe('评论 (46)')
    await expect.poll(() => page.locator('.post-detail-popup:visible').count()).toBe(0)
    // A single read is enough here, since the heading has already counted the new comment; it must
    // stand first in the list.
    expect(await detail.locator('.post-comment-text').first().innerText()).toBe('很好用')
    await detail
      .locator('.ny-page-scroll')
      .evaluate((el) =>
        el.scrollTo(0, el.querySelector<HTMLElement>('.post-detail-comments')!.offsetTop - 100),
      )
    await still(page, 'community-comments')
    await detail.locator('.ny-page-scroll').evaluate((el) => el.scrollTo(0, 0))

    for (const selector of ['.post-detail-like', '.post-detail-favorite']) {
      const button = detail.locator(selector)
      // The starting number is read from the button, so the check doesn't depend on the fixture
      // data: 12 must become 13. The class is polled first because the tap takes effect later, and
      // the number is read after it.
      const before = Number(await button.innerText())
      await button.tap()
      await expect.poll(() => button.getAttribute('class')).toContain('text-like')
      expect(Number(await button.innerText())).toBe(before + 1)
      // The computed colour is compared as well, because the class name alone doesn't prove that a
      // style rule applies to it.
      expect(await button.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(254, 161, 79)')
    }

    const follow = detail.locator('.post-nav-follow')
    expect(await follow.innerText()).toBe('+ 关注')
    await follow.tap()
    await expect.poll(() => follow.innerText()).toBe('已关注')
    await still(page, 'community-detail-after')

    await detail.locator('.post-nav-share').tap()
    await expect.poll(() => page.getByText('分享到：').isVisible()).toBe(true)
    await still(page, 'community-share')
    await context.close()
  })
})
