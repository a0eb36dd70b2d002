/*
 * Follows one visit to a video post from the feed: the clip plays, and the windows laid over it
 * are used in turn to follow, favourite, comment and share, before a goods page is opened and left
 * again. The steps build on each other, since the follow and the raised favourite count are
 * checked once more after the return. Windows are found by their data-overlay id within the top
 * page, and the posted comment is confirmed by asking the shop's API.
 */
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_MEMBER_AUTH, openApp, shot, topPage, useBrowser } from './helpers'

useBrowser()

/** The eighth post of the feed is a video post of 木子同学, whom the demo member does not follow yet. */
const VIDEO_POST = 538

async function onRoute(page: Page, route: string) {
  await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(route)
}

/** A screenshot once the windows have faded in and the pictures have come. */
async function still(page: Page, name: string) {
  await page.waitForTimeout(600)
  await shot(page, name)
}

/**
 * The locator is resolved anew at each use, against whichever page is on top then. One kept in a
 * constant therefore finds nothing while the goods page is on top, and works again after going
 * back.
 */
const overlay = (page: Page, id: string) => topPage(page).locator(`[data-overlay="${id}"]`)

async function commentsOnShop(articleId: number): Promise<string[]> {
  // Asks the shop directly with the demo member's token, so the answer shows what was stored, not
  // what the screen claims. One page of up to 50 comments is requested.
  const reply = await fetch(
    `${inject('baseUrl')}/api/article/commentList?articleId=${articleId}&pageSize=50`,
    {
      headers: { Authorization: `Bearer ${DEMO_MEMBER_AUTH.token}` },
    },
  )
  const body = (await reply.json()) as { data: { list: Array<{ content: string }> } }
  return body.data.list.map((c) => c.content)
}

describe('the video post page', () => {
  it('plays the clip under its windows: follow, favourite, comment, share, a goods card and back', async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/find/index' })
    await onRoute(page, 'pages/find/index')
    const cards = topPage(page).locator('.post-grid-card')
    await expect.poll(() => cards.count()).toBe(10)
    // Counting starts at 0, so 7 is the eighth card. The count of 10 is awaited first, so the tap
    // does not hit a half-filled feed.
    await cards.nth(7).tap()

    await onRoute(page, 'pages/find/videoDetail')
    const video = topPage(page).locator('video')
    // the clip really plays: its time moves on
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10000 })
      .toBeGreaterThan(0.3)
    expect(await video.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 812 })

    const header = overlay(page, 'video_header')
    await expect.poll(() => header.locator('.video-header-nickname').innerText()).toBe('木子同学')
    const follow = header.locator('.video-header-follow')
    expect(await follow.innerText()).toBe('+ 关注')
    // the windows where the page put them
    expect(await header.boundingBox()).toEqual({ x: 0, y: 30, width: 375, height: 42 })
    // The right edge is at 300 + 60 = 360, which leaves 15 px of the 375 px screen free.
    expect(await overlay(page, 'video_actions').boundingBox()).toEqual({
      x: 300,
      y: 256,
      width: 60,
      height: 300,
    })
    // Starts 15 px from the left and reaches the right edge, 15 + 360 = 375. It ends at 592 + 170
    // = 762, 50 px above the bottom of the screen.
    expect(await overlay(page, 'video_products').boundingBox()).toEqual({
      x: 15,
      y: 592,
      width: 360,
      height: 170,
    })
    const products = overlay(page, 'video_products')
    expect(await products.locator('.video-products-title').innerText()).toBe('智能手表运动模式全测')
    await expect.poll(() => products.locator('.video-product').count()).toBeGreaterThan(0)
    await still(page, 'video-page')

    await follow.tap()
    await expect.poll(() => follow.innerText()).toBe('已关注')
    expect(await follow.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(51, 51, 51)')

    const favourite = overlay(page, 'video_actions').locator('.video-action-favorite .video-action-caption')
    // Read before the tap, so the test holds for whatever count the post starts with: 12 must
    // become 13.
    const before = Number(await favourite.innerText())
    await overlay(page, 'video_actions').locator('.video-action-favorite').tap()
    await expect.poll(() => favourite.innerText()).toBe(String(before + 1))
    expect(await favourite.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(254, 161, 79)')
    await still(page, 'video-after-follow')

    await overlay(page, 'video_actions').getByText('评论').tap()
    const field = overlay(page, 'video_comment').locator('.video-comment-input')
    await expect.poll(() => field.isVisible()).toBe(true)
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true)
    // the field takes as much as the member types: the shop's limit is the one the member reads
    await field.fill('长'.repeat(501))
    expect(await field.inputValue()).toHaveLength(501)
    await overlay(page, 'video_comment').getByText('发送').tap()
    await expect.poll(() => page.getByText('评论内容不能超过500字').isVisible()).toBe(true)
    // The window closes even though the comment was refused, so the next step has to open it
    // again.
    await expect.poll(() => overlay(page, 'video_comment').isVisible()).toBe(false)

    // opened again at once, a tap outside closes it before its popup has come up
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await overlay(page, 'video_actions').getByText('评论').tap()
    await expect.poll(() => overlay(page, 'video_comment').isVisible()).toBe(true)
    // This point is in the middle of the screen, below the header, which ends at 72, and above the
    // action column, which begins at 256.
    await page.touchscreen.tap(187, 150)
    await expect.poll(() => overlay(page, 'video_comment').isVisible()).toBe(false)
    // Hidden once is not enough: a popup still on its way up could appear after the close. The
    // second look, 400 ms later, catches that.
    await page.waitForTimeout(400)
    expect(await overlay(page, 'video_comment').isVisible()).toBe(false)

    await overlay(page, 'video_actions').getByText('评论').tap()
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true)
    await field.fill('看饿了')
    // The earlier refusal has to leave the screen first, or the screenshot would show it beside
    // the new comment.
    await expect.poll(() => page.getByText('评论内容不能超过500字').isVisible()).toBe(false)
    await still(page, 'video-comment')
    await overlay(page, 'video_comment').getByText('发送').tap()
    await expect.poll(() => overlay(page, 'video_comment').isVisible()).toBe(false)
    // Polled, because the window may close before the shop has stored the comment.
    await expect.poll(() => commentsOnShop(VIDEO_POST)).toContain('看饿了')

    await overlay(page, 'video_actions').getByText('分享').tap()
    await expect.poll(() => page.getByText('分享到：').isVisible()).toBe(true)
    await still(page, 'video-share')
    await page.getByText('取消分享').tap()
    await expect.poll(() => overlay(page, 'video_share').isVisible()).toBe(false)

    await products.getByText('立即购买').first().tap()
    await onRoute(page, 'pages/goods/detail')
    // With the goods page on top, the video's windows must not stay in view.
    await expect.poll(() => header.isVisible()).toBe(false)
    await page.goBack()
    await onRoute(page, 'pages/find/videoDetail')
    // the windows as they were
    await expect.poll(() => header.isVisible()).toBe(true)
    expect(await follow.innerText()).toBe('已关注')
    expect(await favourite.innerText()).toBe(String(before + 1))
    expect(await overlay(page, 'video_comment').isVisible()).toBe(false)
    await still(page, 'video-back')

    await header.getByRole('button', { name: '关闭' }).tap()
    await onRoute(page, 'pages/find/index')
    await context.close()
  })
})
