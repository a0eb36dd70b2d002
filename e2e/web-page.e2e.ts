/*
 * Tests the limits the app sets for web content it shows: which address the web page screen loads,
 * what a framed document can reach, and what the HTML of a goods body can cover, open or run. The
 * pages are entered by their hash address, and the goods body is swapped in the shop's reply
 * before the app asks for it. Results are judged by effects in the browser, such as the number of
 * frames or an unchanged app address.
 */
import { describe, expect, inject, it } from 'vitest'
import { DEMO_MEMBER_AUTH, openApp, shot, topPage, useBrowser } from './helpers'

useBrowser()

const route = (page: Parameters<typeof topPage>[0]) => topPage(page).getAttribute('data-route')

describe('web pages inside the app', () => {
  it('a link to the web page screen with a page of another site shows nothing', async () => {
    const { page, context } = await openApp({ path: '/pages/home/webpage?url=https://evil.example/login' })
    await expect.poll(() => route(page)).toBe('pages/home/webpage')
    // The count of frames is 0 from the outset, so a poll would pass at once. The pause gives a
    // frame time to appear.
    await page.waitForTimeout(300)
    expect(await topPage(page).locator('iframe').count()).toBe(0)
    // The list includes the main frame, so a length of 1 means that there is no child.
    expect(page.frames()).toHaveLength(1)
    await shot(page, 'web-page-other-site')
    await context.close()
  })

  it("shows the shop's privacy policy in a frame that cannot reach the app's login record", async () => {
    const privacy = `${inject('baseUrl')}/api/common/privacy`
    const { page, context } = await openApp()
    // signed in after the start: the helper's sign-in script would run in the sandboxed frame too
    await page.evaluate(
      (auth) => localStorage.setItem('vandrel:USER_AUTH', JSON.stringify(auth)),
      DEMO_MEMBER_AUTH,
    )
    await page.evaluate((url) => (location.hash = `#/pages/home/webpage?url=${url}`), privacy)
    await expect.poll(() => page.frames().length).toBe(2)
    const frame = page.frames()[1]
    await expect.poll(() => frame.locator('body').innerText()).toContain('用户隐私政策')
    // the document is served on the app's own origin; the sandbox gives it none
    const reach = await frame.evaluate(() => {
      // Of the three outcomes only "refused" passes. "nothing" would mean that the storage could
      // be read but held no record, which is a different result from being kept out.
      try {
        return parent.localStorage.getItem('vandrel:USER_AUTH') ?? 'nothing'
      } catch {
        return 'refused'
      }
    })
    expect(reach).toBe('refused')
    // The record is still in place, so the refusal was not due to an empty storage.
    expect(await page.evaluate(() => localStorage.getItem('vandrel:USER_AUTH'))).toContain(
      'demo-member-token',
    )
    await shot(page, 'web-page-privacy')
    await context.close()
  })
})

describe('a goods body that tries to take over the page', () => {
  // Each part tries something else: a fixed box 160 px high over the foot of the screen, links to
  // another site, a script element, and an image whose failed load runs a handler. The last two
  // would set window.taken, which the test reads at the end.
  const HOSTILE =
    '<p>好茶</p>' +
    '<div style="position:fixed;left:0;right:0;bottom:0;height:160px;z-index:99999;background:#0a0">' +
    '<a class="cover" href="https://evil.example/win">点击领取</a></div>' +
    '<a class="away" href="https://evil.example/login">查看详情</a>' +
    '<script>window.taken = true</script><img src="x" onerror="window.taken = true">'

  it('leaves "立即购买" tappable and opens its links beside the app', async () => {
    const { page, context } = await openApp({ member: true })
    // The route is set on the context so that it also answers a newly opened window, which a route
    // on the page would not cover.
    await context.route('https://evil.example/**', (r) => r.fulfill({ body: 'elsewhere' }))
    // Only the body field of the fetched reply is replaced, so the page keeps its other goods
    // data. The handler must be in place before the hash change that leads to the request.
    await page.route('**/api/goods/detail*', async (r) => {
      const reply = await (await r.fetch()).json()
      reply.data.goodsDetail.body = HOSTILE
      await r.fulfill({ json: reply })
    })
    await page.evaluate(() => (location.hash = '#/pages/goods/detail?id=45'))
    await expect.poll(() => route(page)).toBe('pages/goods/detail')
    const view = topPage(page)
    await expect.poll(() => view.locator('.goods-detail-rich .away').count()).toBe(1)
    const appUrl = page.url()

    // the buy button is what lies under a finger at its place, once the page has come to rest
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    const buy = view.getByText('立即购买')
    // elementFromPoint returns the topmost element at the button's centre, so a box laid over the
    // button would give a different text. The position is measured again on each poll, because the
    // layout may still move.
    const underFinger = async () => {
      const box = (await buy.boundingBox())!
      return page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.textContent?.trim(),
        [box.x + box.width / 2, box.y + box.height / 2],
      )
    }
    await expect.poll(underFinger).toBe('立即购买')
    await shot(page, 'goods-hostile-body')
    await buy.tap()
    await expect.poll(() => page.locator('.detail-popup').isVisible()).toBe(true)
    await page.locator('.detail-popup-close').tap()
    await expect.poll(() => page.locator('.detail-popup').isVisible()).toBe(false)

    // a link of the body opens the system browser (a new window here), never the app's own
    const opened = context.waitForEvent('page')
    await view.locator('.goods-detail-rich .away').evaluate((a: HTMLElement) => a.click())
    expect((await opened).url()).toBe('https://evil.example/login')
    expect(page.url()).toBe(appUrl)
    expect(await route(page)).toBe('pages/goods/detail')
    // undefined means that neither the script nor the image's handler has run.
    expect(await page.evaluate(() => (window as { taken?: boolean }).taken)).toBeUndefined()
    await context.close()
  })
})
