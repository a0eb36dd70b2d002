/*
 * Checks that the goods list and the goods page do not jump while their content arrives.
 * `openHeld` starts on the home page, holds back the pictures, begins recording shifts and only
 * then moves to the page under test. The test waits for the text content, releases the pictures,
 * waits until they are drawn and expects an empty list of shifts. Recording starts before the
 * move, so shifts caused by the replies count as well as those caused by the pictures.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { openApp, shot, topPage, useBrowser } from './helpers'

useBrowser()

interface Shift {
  value: number
  moved: string[]
}

/** Records every layout shift from now on, with what moved and from where. */
async function watchShifts(page: Page) {
  await page.evaluate(() => {
    // Kept on `window` so that the later `evaluate` in `shifts` can read it. It lasts only as long
    // as the document, so a reload would lose it.
    const w = window as unknown as { goodsShifts: Shift[] }
    w.goodsShifts = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as {
        value: number
        hadRecentInput: boolean
        sources: { node?: Element; previousRect: DOMRectReadOnly }[]
      }[]) {
        // The browser sets this flag on shifts that follow shortly after a tap or key press; those
        // are expected and do not count.
        if (entry.hadRecentInput) continue
        // Reduced to numbers and strings, because DOM nodes cannot be handed from the page to the
        // test. The tag, class and old position make a failed comparison readable.
        w.goodsShifts.push({
          value: entry.value,
          moved: entry.sources.map((s) => `${s.node?.nodeName}.${s.node?.className} at ${s.previousRect.y}`),
        })
      }
    }).observe({ type: 'layout-shift' })
  })
}

const shifts = (page: Page) =>
  page.evaluate(() => (window as unknown as { goodsShifts: Shift[] }).goodsShifts)

/** Holds every picture of the shop back until the returned function lets them through. */
async function holdPictures(page: Page) {
  const held: Route[] = []
  let holding = true
  await page.route('**/uploads/**', (route) => (holding ? held.push(route) : route.continue()))
  return async () => {
    // Cleared before the held requests go on, so a picture requested in the meantime passes
    // straight through and is not left waiting in the list.
    holding = false
    await Promise.all(held.map((route) => route.continue()))
  }
}

/** The app at home, pictures held back, shifts watched; then the page is opened by its web link. */
async function openHeld(path: string) {
  const { page, context } = await openApp()
  await expect.poll(() => topPage(page).getByText('热销产品').count()).toBe(1)
  const release = await holdPictures(page)
  await watchShifts(page)
  // A change of hash keeps the document, and with it the observer and its list.
  await page.evaluate((hash) => (location.hash = hash), `#${path}`)
  return { page, context, release }
}

/**
 * `complete` is also true for a picture that failed to load, so the natural width is checked too.
 * `every` is true when nothing matches, so callers first wait until the content is there.
 */
const picturesShown = (page: Page, selector: string) =>
  topPage(page).evaluate(
    (el, s) =>
      Array.from(el.querySelectorAll<HTMLImageElement>(s)).every(
        (img) => img.complete && img.naturalWidth > 0,
      ),
    selector,
  )

describe('the goods pages while their replies and pictures arrive', () => {
  it("the goods list keeps its place: the goods take the loading line's place, nothing moves", async () => {
    const { page, context, release } = await openHeld('/pages/goods/list?cid=1&title=手机数码')
    const list = topPage(page)
    // The rows must be present while the pictures are still held; otherwise the release would come
    // before the state under test.
    await expect.poll(() => list.locator('.ny-goods-row').count()).toBe(10)
    await shot(page, 'goods-layout-list-before')
    await release()
    await expect.poll(() => picturesShown(page, '.ny-goods-row-media')).toBe(true)
    expect(await shifts(page)).toEqual([])
    await shot(page, 'goods-layout-list-after')
    await context.close()
  })

  it("the goods page keeps its place while the body's pictures arrive", async () => {
    const { page, context, release } = await openHeld('/pages/goods/detail?id=1')
    const goods = topPage(page)
    await expect.poll(() => goods.locator('.goods-detail-rich table').count()).toBe(1)
    // the page has finished sliding in and its loading mark is gone
    await expect.poll(() => page.locator('.van-toast').isVisible()).toBe(false)
    // Lets the page come to rest before the picture is taken and the held requests go on.
    await page.waitForTimeout(400)
    await shot(page, 'goods-layout-detail-before')
    await release()
    await expect
      .poll(() => picturesShown(page, '.goods-detail-gallery-picture, .goods-detail-rich img'))
      .toBe(true)
    expect(await shifts(page)).toEqual([])
    await shot(page, 'goods-layout-detail-after')
    await context.close()
  })
})
