/*
 * Covers the post feed from writing to following: publishing a post with pictures and goods or
 * with a video, visiting an author, and handling the member's follows. The publishing tests share
 * one start, which goes from a loaded feed to a publish page with title and text filled in; they
 * then add media through the file chooser, submit, and look for the post at the top of the feed.
 * The follow tests read names and numbers before they act, so that the result can be compared with
 * the earlier value.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, topPage, useBrowser } from './helpers'

useBrowser()

/**
 * Paths start from this folder, so the tests don't depend on the directory they are run from.
 */
const FIXTURES = join(import.meta.dirname, 'fixtures')
const CLIP = join(import.meta.dirname, '../mock/media/brand-story.mp4')

async function still(page: Page, name: string) {
  await page.waitForTimeout(600)
  await shot(page, name)
}

async function onRoute(page: Page, route: string) {
  // Ten seconds, because some moves wait for work to finish first, such as submitting a post with
  // its media.
  await expect.poll(() => topPage(page).getAttribute('data-route'), { timeout: 10_000 }).toBe(route)
}

const cards = (page: Page) => topPage(page).locator('.post-grid-card')

/**
 * Stops 300 px short of the end before reaching it, with a pause so that the page sees two
 * separate scrolls. It does not wait for new cards; the caller polls their count.
 */
async function scrollToEnd(page: Page) {
  const scroller = topPage(page).locator('.ny-page-scroll')
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
  await page.waitForTimeout(100)
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** From the feed to the publish page, with a title and a text typed in. */
async function startPost(page: Page, title: string) {
  await onRoute(page, 'pages/find/index')
  // A full first page of ten cards has to be there before the publish button is tapped.
  await expect.poll(() => cards(page).count()).toBe(10)
  await topPage(page).locator('.find-publish').tap()
  await onRoute(page, 'pages/find/publish')
  await topPage(page).locator('.publish-title').fill(title)
  await topPage(page).locator('.publish-content').fill('用了两周，分享一下真实感受。')
  // The counter includes punctuation: twelve characters, a comma and a full stop make 14 of the
  // 1000 allowed.
  expect(await topPage(page).locator('.publish-counter').innerText()).toBe('14/1000')
}

describe('publishing a post', () => {
  it('two pictures, a title, a text and two recent goods: the feed shows the new post first', async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/find/index' })
    await startPost(page, '两张图的新帖子')
    await still(page, 'publish-empty')

    // Waiting for the chooser begins before the tap that opens it; the other way round the event
    // could be missed.
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).locator('.publish-add-image').tap()
    // The same file is given twice on purpose: the two must count as two pictures and not be
    // merged.
    await (await chooser).setFiles([join(FIXTURES, 'avatar.png'), join(FIXTURES, 'avatar.png')])
    await expect.poll(() => topPage(page).locator('.upload-image__picture').count()).toBe(2)
    // With two pictures chosen, the page offers no further adding.
    expect(await topPage(page).locator('.publish-add').count()).toBe(0)

    await topPage(page).locator('.publish-goods').tap()
    await onRoute(page, 'pages/find/selectProduct')
    const rows = topPage(page).locator('.select-product-row')
    // The rows have to be loaded before the first two are picked by position.
    await expect.poll(() => rows.count()).toBeGreaterThan(2)
    await rows.nth(0).tap()
    await rows.nth(1).tap()
    expect(await topPage(page).locator('.select-product-count').innerText()).toBe('已选 2')
    await still(page, 'publish-picker')
    await topPage(page).locator('.select-product-next').tap()
    // The picker closes back onto the same draft: the title typed before it shows up in the feed
    // after submitting.
    await onRoute(page, 'pages/find/publish')
    expect(await topPage(page).locator('.publish-goods-count').innerText()).toBe('已选择2件商品')
    await still(page, 'publish-filled')

    await topPage(page).locator('.publish-submit').tap()
    await onRoute(page, 'pages/find/index')
    const first = cards(page).first()
    await expect.poll(() => first.locator('.post-grid-title').innerText()).toBe('两张图的新帖子')
    expect(await first.locator('.post-grid-count').innerText()).toBe('2')
    // A picture that fails to load has a natural width of 0, so 64 shows that the image was really
    // fetched and decoded.
    await expect
      .poll(() => first.locator('.post-grid-picture').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(64)
    await still(page, 'publish-feed-pictures')

    await first.tap()
    await onRoute(page, 'pages/find/detail')
    // Both goods picked for the draft have to arrive with the published post.
    await expect.poll(() => topPage(page).locator('.post-goods-card').count()).toBe(2)
    await context.close()
  })

  it('the demo clip as the video: the feed shows a play badge and the post plays', async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/find/index' })
    await startPost(page, '视频新帖子')
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).locator('.publish-add-video').tap()
    await (await chooser).setFiles(CLIP)
    const player = topPage(page).locator('.publish-video video')
    await expect.poll(() => player.count()).toBe(1)
    // A readyState above 0 means the browser has read at least the clip's metadata, so the file is
    // accepted as a video.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
    expect(await topPage(page).locator('.publish-add').count()).toBe(0)
    await still(page, 'publish-video')

    await topPage(page).locator('.publish-submit').tap()
    await onRoute(page, 'pages/find/index')
    const first = cards(page).first()
    await expect.poll(() => first.locator('.post-grid-title').innerText()).toBe('视频新帖子')
    expect(await first.locator('.post-grid-play').count()).toBe(1)
    await still(page, 'publish-feed-video')

    // the address the shop lists for the video is the uploaded clip, and it plays
    const playable = await page.evaluate(async () => {
      // Runs inside the page, so the relative address goes to the app's own server. Page 1 with
      // size 1 returns just the first post of the list, which is the one published above.
      const reply = await fetch('/api/article/list?articleType=ZhongCao&pageIndex=1&pageSize=1')
      const src = (await reply.json()).data.list[0].videoUrl as string
      const video = document.createElement('video')
      video.muted = true
      video.src = src
      // A load error rejects the promise, which makes the evaluate call throw and the test fail
      // instead of hanging.
      await new Promise((resolve, reject) => {
        video.onloadeddata = resolve
        video.onerror = reject
      })
      // A duration that is not known is NaN, and NaN > 0 is false.
      return video.duration > 0
    })
    expect(playable).toBe(true)
    await context.close()
  })
})

describe('member home and follows', () => {
  it('from a post to its author: 25 posts to the end, follow, and the fans', async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/find/detail?articleId=545' })
    await onRoute(page, 'pages/find/detail')
    await topPage(page).locator('.post-nav-nickname').tap()
    await onRoute(page, 'pages/user/focus/darenHome')
    // Refers to whichever page is on top at the time of use, so it is good only until the follow
    // page opens.
    const home = topPage(page)
    await expect.poll(() => home.locator('.daren-home-heading').innerText()).toBe('全部种草（25）')
    await expect.poll(() => home.locator('.daren-home-nickname').innerText()).toBe('木子同学')
    await still(page, 'member-home')
    // The author has 25 posts: one scroll brings the cards to 20, the next adds the last 5, in
    // agreement with the heading.
    for (const count of [20, 25]) {
      await scrollToEnd(page)
      await expect.poll(() => cards(page).count()).toBe(count)
    }
    await expect.poll(() => home.locator('.load-more-text').innerText()).toBe('没有更多')
    await still(page, 'member-home-end')

    // Back to the top, where the follow button and the numbers stand.
    await home.locator('.ny-page-scroll').evaluate((el) => el.scrollTo(0, 0))
    const follow = home.locator('.daren-home-follow')
    expect(await follow.innerText()).toBe('+ 关注')
    // The number is read before following, so no fixed count is needed: with 12 fans before the
    // tap, 13 are expected after it.
    const fans = Number(await home.locator('.daren-home-fans .daren-home-number').innerText())
    await follow.tap()
    await expect.poll(() => follow.innerText()).toBe('已关注')
    expect(Number(await home.locator('.daren-home-fans .daren-home-number').innerText())).toBe(fans + 1)
    await still(page, 'member-home-followed')

    await home.locator('.daren-home-fans').tap()
    await onRoute(page, 'pages/user/focus/darenFocus')
    const tabs = topPage(page).locator('.follow-tabs-tab')
    // Tapping the number of fans has to open the second tab; the attribute holds the string
    // "true".
    await expect.poll(() => tabs.nth(1).getAttribute('aria-selected')).toBe('true')
    // The tab number limits the cards to the list of fans, so cards of the other tab are not
    // counted.
    const fanCards = topPage(page).locator('.daren-focus-list[data-tab="1"] .follow-card')
    await expect.poll(() => fanCards.count()).toBe(fans + 1)
    // The signed-in member must now be among the author's fans, at whatever place in the list.
    expect(await fanCards.allInnerTexts()).toContainEqual(expect.stringContaining('Vandrel会员'))
    await still(page, 'member-fans')
    await context.close()
  })

  it('my follows: the shop placeholders, then "达人" and one unfollowed', async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/user/focus/focus' })
    await onRoute(page, 'pages/user/focus/focus')
    await expect.poll(() => topPage(page).locator('.focus-shop').count()).toBe(10)
    await still(page, 'focus-shops')
    await topPage(page).locator('.follow-tabs-tab', { hasText: '达人' }).tap()
    const members = topPage(page).locator('.focus-members .follow-card')
    await expect.poll(() => members.count()).toBe(3)
    await still(page, 'focus-members')
    // The name is read before unfollowing, because first() points to the next card once this one
    // has gone.
    const name = await members.first().locator('.follow-card-nickname').innerText()
    await members.first().locator('.follow-card-unfollow').tap()
    await expect.poll(() => members.count()).toBe(2)
    // The count alone could hide that the wrong member was removed, so the name must be gone as
    // well.
    expect(await members.allInnerTexts()).not.toContainEqual(expect.stringContaining(name))
    await still(page, 'focus-unfollowed')
    await context.close()
  })
})
