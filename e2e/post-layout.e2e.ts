/*
 * Checks that the post detail doesn't jump while it loads, by holding back its data and pictures
 * and comparing positions before and after their release. The placeholders are inspected first,
 * then the requests are let go, and the heading's position is noted as soon as it appears.
 */
import { describe, expect, it } from 'vitest'
import { holdBack, openApp, shot, topPage, useBrowser } from './helpers'

useBrowser()

describe('the post detail while its post arrives', () => {
  it('holds the room of the pictures, title and body; the comments heading never moves', async () => {
    const { page, context } = await openApp()
    // the post and every picture are held back: the comments come first, the post later
    const { held, release } = await holdBack(page, ['**/api/article/detail**', '**/uploads/**'])
    // Keeps everything before the hash, so the move happens inside the loaded app, with the rules
    // for holding requests already set.
    await page.goto(`${page.url().split('#')[0]}#/pages/find/detail?articleId=545`)
    const post = topPage(page)
    await expect.poll(() => post.locator('.post-detail-held').count()).toBe(4)
    const carousel = (await post.locator('.post-detail-carousel').boundingBox())!
    expect(carousel.height).toBe(375)
    // what is drawn before the post stays drawn where it is: the comments wait for the post
    await expect.poll(() => held.some((r) => r.request().url().includes('/api/article/detail'))).toBe(true)
    expect(await post.locator('.post-detail-heading').count()).toBe(0)
    await shot(page, 'post-layout-before')

    await release()
    const heading = post.locator('.post-detail-heading')
    await expect.poll(() => heading.count()).toBe(1)
    const first = (await heading.boundingBox())!.y
    await expect.poll(() => post.locator('.post-comment').count()).toBeGreaterThan(0)
    // A broken picture also counts as complete; only a natural width above zero shows that it was
    // really decoded.
    await expect
      .poll(() =>
        post.evaluate((el) =>
          Array.from(
            el.querySelectorAll<HTMLImageElement>('.post-gallery-picture, .post-goods-picture'),
          ).every((img) => img.complete && img.naturalWidth > 0),
        ),
      )
      .toBe(true)
    await page.waitForTimeout(300)
    // Compared without tolerance: by now the comments and pictures are drawn, and even a small
    // shift would fail.
    expect((await heading.boundingBox())!.y).toBe(first)
    expect((await post.locator('.post-detail-carousel').boundingBox())!.y).toBe(carousel.y)
    expect(await post.locator('.post-detail-held').count()).toBe(0)
    await shot(page, 'post-layout-after')
    await context.close()
  })
})
