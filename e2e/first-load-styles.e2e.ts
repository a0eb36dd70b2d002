import { describe, expect, it } from 'vitest'
import { openApp, shot, useBrowser } from './helpers'

useBrowser()

describe('the styles of the first load', () => {
  it('fetch the icon font with the page and hold up the first paint with the used rules only', async () => {
    const { page, context } = await openApp()
    const search = page.locator('.ny-home-header .van-icon-search')
    await search.waitFor()
    await page.waitForFunction(() => !document.querySelector('link[rel="stylesheet"][media="print"]'))
    const files = await page.evaluate(() =>
      // renderBlockingStatus: Chromium's word on whether the file held up the first paint
      (
        performance.getEntriesByType('resource') as (PerformanceResourceTiming & {
          renderBlockingStatus: string
        })[]
      )
        .filter((e) => /\.(css|woff2)$/.test(new URL(e.name).pathname))
        .map((e) => ({
          path: new URL(e.name).pathname,
          initiator: e.initiatorType,
          blocking: e.renderBlockingStatus,
        })),
    )
    // the page asks for the font itself, not the sheet once an icon is drawn
    expect(files.find((f) => f.path.endsWith('/static/fonts/vant-icon.woff2'))).toMatchObject({
      initiator: 'link',
    })
    // the rules that nothing uses come after the first paint; the used ones hold it up
    expect(files.find((f) => /\/assets\/app-sheet-rest-\w+\.css$/.test(f.path))).toMatchObject({
      blocking: 'non-blocking',
    })
    expect(files.filter((f) => f.blocking === 'blocking').length).toBeGreaterThan(0)

    const glyph = await search.evaluate((el) => getComputedStyle(el, '::before').content)
    expect(
      await page.evaluate((text) => document.fonts.check('14px vant-icon', text), glyph.slice(1, -1)),
    ).toBe(true)
    await shot(page, 'first-load-styles-home')
    await context.close()
  })
})
