/*
 * Walks the invoice applications page through three scenarios on a phone: paging with pull and
 * swipe gestures, sending an invoice by e-mail, and withdrawing an application. Each test opens
 * its own app page as a member and closes that context at the end. The small locator functions
 * narrow every lookup to the list's page frame and then to one status, so rows of the two tabs are
 * counted apart. State that arrives after a request or an animation is read through `expect.poll`;
 * a plain `expect` follows where an earlier poll has already settled the page.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, shot, topPage, useBrowser } from './helpers'

useBrowser()

/**
 * Kept without a leading slash because `data-route` holds it that way; the tests add the slash
 * when they open it as a path.
 */
const LIST = 'pages/user/invoice/invoice'
const list = (page: Page) => page.locator(`.ny-page-frame[data-route="${LIST}"]`)
/**
 * Each status has a scroll element of its own. The tests pair status 1 with the tab 未开票 and status
 * 2 with 已开票.
 */
const tabList = (page: Page, status: number) =>
  list(page).locator(`.invoice-page-scroll[data-status="${status}"]`)
const rows = (page: Page, status: number) => tabList(page, status).locator('.invoice-apply-row')
const activeTab = (page: Page) => list(page).locator('.invoice-kind-tab-active').innerText()
const route = (page: Page) => topPage(page).getAttribute('data-route')
const toast = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text })

/** One finger moving through `points` on the phone's screen, lifted at the end unless `hold`. */
async function drag(context: BrowserContext, page: Page, points: Array<[number, number]>, hold = false) {
  // Playwright's own touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const touch = await context.newCDPSession(page)
  const at = ([x, y]: [number, number]) => [{ x, y }]
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) })
  for (const point of points.slice(1)) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) })
    // About one frame at 60 Hz between moves, so the page sees a finger travelling over time and
    // not a single jump.
    await page.waitForTimeout(16)
  }
  // The protocol wants an empty list for `touchEnd`, since no finger is left on the screen.
  const lift = () => touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // With `hold` the finger stays down and the caller has to call the returned `lift`; without it
  // the touch is already over and the result can be ignored.
  if (!hold) await lift()
  return lift
}

/**
 * Gives `count + 1` points, both ends included. From [320, 500] to [40, 510] with a count of 8,
 * each step moves -35 and 1.25, so the fifth point is [180, 505].
 */
const steps = (from: [number, number], to: [number, number], count = 12): Array<[number, number]> =>
  Array.from({ length: count + 1 }, (_, i) => [
    from[0] + ((to[0] - from[0]) * i) / count,
    from[1] + ((to[1] - from[1]) * i) / count,
  ])

describe('invoice applications on a phone', () => {
  it('pages down 未开票, refreshes it by a pull and swipes to 已开票', async () => {
    const { page, context } = await openApp({ member: true, path: `/${LIST}` })
    await expect.poll(() => rows(page, 1).count()).toBe(10)
    expect(await activeTab(page)).toBe('未开票')
    await shot(page, 'invoice-applications')

    await tabList(page, 1).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => rows(page, 1).count()).toBe(12)
    // The two added rows made the list taller, so it has to be scrolled to its new bottom before
    // the end text is checked.
    await tabList(page, 1).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => tabList(page, 1).locator('.load-more').innerText()).toBe('没有更多数据了')
    await shot(page, 'invoice-applications-end')

    // a pull from the top past the refresh area arms it; letting go loads page 1 again
    await tabList(page, 1).evaluate((el) => el.scrollTo(0, 0))
    // Held, because the release text checked next is only of use while the finger is still down.
    // The path runs 220 pixels straight down.
    const lift = await drag(context, page, steps([190, 200], [190, 420]), true)
    await expect.poll(() => tabList(page, 1).getByText('释放立即刷新').isVisible()).toBe(true)
    await shot(page, 'invoice-applications-pull')
    await lift()
    // Falling from 12 rows back to 10 shows that the refresh replaced the list; appending page 1
    // would have made it longer.
    await expect.poll(() => rows(page, 1).count()).toBe(10)
    await expect.poll(() => tabList(page, 1).locator('.load-more').innerText()).toBe('上拉显示更多')

    // 280 pixels to the left with only 10 downwards, so the movement is clearly sideways and not a
    // scroll.
    await drag(context, page, steps([320, 500], [40, 510], 8))
    await expect.poll(() => activeTab(page)).toBe('已开票')
    await expect.poll(() => rows(page, 2).count()).toBe(4)
    // A count also includes rows that are in the DOM but hidden, so visibility is checked
    // separately.
    await expect.poll(() => rows(page, 2).first().isVisible()).toBe(true)
    await shot(page, 'invoice-applications-issued')

    await list(page).locator('.invoice-kind-tab').filter({ hasText: '未开票' }).tap()
    await expect.poll(() => activeTab(page)).toBe('未开票')
    await expect.poll(() => rows(page, 1).first().isVisible()).toBe(true)
    await context.close()
  })

  it('sends an issued invoice to an e-mail address', async () => {
    const { page, context } = await openApp({ member: true, path: `/${LIST}` })
    await expect.poll(() => rows(page, 1).count()).toBe(10)
    await list(page).locator('.invoice-kind-tab').filter({ hasText: '已开票' }).tap()
    await expect.poll(() => rows(page, 2).count()).toBe(4)
    await rows(page, 2).first().locator('.invoice-apply-row-email').tap()
    const dialog = page.locator('.invoice-email-dialog')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    // the row control opens the dialog only, not the detail
    expect(await route(page)).toBe(LIST)
    const input = dialog.locator('input[name="email"]')
    expect(await input.inputValue()).toBe('member@vandrel.example')

    // The domain has no dot, which the form refuses. The dialog stays open, and the same input
    // takes the corrected address below.
    await input.fill('finance@yunqi')
    await dialog.getByText('确定').tap()
    await expect.poll(() => dialog.locator('[data-error-of="email"]').innerText()).toBe('邮箱格式不正确。')
    await page.waitForTimeout(400)
    await shot(page, 'invoice-email-refused')

    await input.fill('finance@yunqi-digital.example')
    await dialog.getByText('确定').tap()
    await expect.poll(() => toast(page, '发送成功').isVisible()).toBe(true)
    await expect.poll(() => dialog.isVisible()).toBe(false)
    await shot(page, 'invoice-email-sent')
    await context.close()
  })

  it('withdraws a normal application being processed, which leaves 未开票', async () => {
    const { page, context } = await openApp({ member: true, path: `/${LIST}` })
    // The locator is looked up afresh on each use, so the same constant finds the row now and
    // proves it gone after the withdrawal.
    const pending = tabList(page, 1).locator('.invoice-apply-row[data-apply-id="1"]')
    await expect.poll(() => pending.isVisible()).toBe(true)
    await pending.locator('.invoice-apply-row-title').tap()
    await expect.poll(() => route(page)).toBe('pages/user/invoice/invoicedetail/invoicedetail')
    const detail = topPage(page)
    await expect.poll(() => detail.getByText('发票申请中').isVisible()).toBe(true)
    expect(await detail.locator('.invoice-detail-kind').innerText()).toBe('增值税普通发票')
    expect(await detail.locator('.invoice-detail-download').innerText()).toBe('下载电子发票')
    // A loading toast still on screen would end up in the screenshot.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await shot(page, 'invoice-detail-pending')

    await detail.getByText('撤销申请').tap()
    await expect.poll(() => toast(page, '取消成功').isVisible()).toBe(true)
    // The test does not navigate here: the app itself has to return to the list after a
    // withdrawal.
    await expect.poll(() => route(page)).toBe(LIST)
    await shot(page, 'invoice-withdrawn')
    await expect.poll(() => pending.count()).toBe(0)
    // Merely dropping the row from a page of ten would leave 9. The first test saw 12
    // applications, so 11 remain and a reloaded first page is still full.
    await expect.poll(() => rows(page, 1).count()).toBe(10)
    await context.close()
  })
})
