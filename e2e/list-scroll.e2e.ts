import { describe, expect, it } from 'vitest'
import { openApp, shot, topPage, useBrowser } from './helpers'

useBrowser()

describe('scrolling a long list', () => {
  it('loads every page of the 67 goods once while the shopper scrolls down to the end', async () => {
    const { page, context } = await openApp({ path: '/pages/goods/list?keyword=' })
    const asked: number[] = []
    page.on('request', (r) => {
      const url = new URL(r.url())
      if (url.pathname === '/api/search/goods') asked.push(Number(url.searchParams.get('pageIndex')))
    })
    const list = topPage(page)
    const rows = list.locator('.ny-goods-row')
    await expect.poll(() => rows.count()).toBe(10)
    const scroller = list.locator('.ny-page-scroll')
    const box = (await scroller.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    const atEnd = () => scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)

    // the wheel passes every card on the way, as a finger does, with no jump to the end
    for (let step = 0; step < 200 && !((await rows.count()) === 67 && (await atEnd())); step++) {
      await page.mouse.wheel(0, 400)
      await page.waitForTimeout(50)
    }
    expect(await rows.count()).toBe(67)
    // a search that has shown everything says so in its own words
    await expect.poll(() => list.locator('.load-more').innerText()).toBe('抱歉，没有找到相关的商品')
    await shot(page, 'list-scroll-end')

    // the end stays reached while the shopper keeps pushing: nothing more is asked for
    for (let step = 0; step < 5; step++) {
      await page.mouse.wheel(0, 400)
      await page.waitForTimeout(50)
    }
    await page.waitForTimeout(300)
    // each later page once, in order (the first one may have gone out before the journey listened)
    expect(asked.filter((index) => index > 1)).toEqual([2, 3, 4, 5, 6, 7])
    await context.close()
  })
})
