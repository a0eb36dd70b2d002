import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, topPage, useBrowser } from './helpers'

useBrowser()

const centre = (page: Page) => page.locator('.ny-page-frame[data-route="pages/user/message/index"]')
const pane = (page: Page, index: number) => centre(page).locator('.van-tab__panel').nth(index)

/** A finger drawn down from the top of a list by `distance` pixels, in small steps as a real pull. */
async function pullDown(page: Page, index: number, distance: number) {
  // the lists slide sideways on a switch: pull once the list stands still
  await expect.poll(async () => (await pane(page, index).boundingBox())?.x).toBe(0)
  const box = (await pane(page, index).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 30
  const touch = await page.context().newCDPSession(page)
  const at = (dy: number) => [{ x, y: y + dy }]
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let dy = 10; dy <= distance; dy += 10) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) })
  }
  return async () => touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('the notification centre on a phone', () => {
  it('switches to the notices, refreshes them by a pull and opens one', async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/user/message/index' })
    await expect.poll(() => pane(page, 0).locator('.card-msg').count()).toBe(5)
    expect(await topPage(page).locator('.ny-title-bar-title').innerText()).toBe('消息中心')
    await shot(page, 'messages-announcements')

    await centre(page).locator('.van-tab').getByText('通知消息').tap()
    // five short notices do not fill the list: its end shows at once and brings the remaining two
    await expect.poll(() => pane(page, 1).locator('.card-msg').count()).toBe(7)
    expect(await pane(page, 1).locator('.card-msg-title').first().innerText()).toBe('您的订单已发货')
    await expect.poll(() => pane(page, 1).locator('.load-more-text').innerText()).toBe('没有更多数据了')
    await shot(page, 'messages-notices')

    const letGo = await pullDown(page, 1, 200)
    await expect.poll(() => pane(page, 1).locator('.msg-pull').innerText()).toBe('释放立即刷新')
    await shot(page, 'messages-pull')
    await letGo()
    await expect.poll(() => pane(page, 1).locator('.msg-pull').innerText()).toBe('已刷新')
    await shot(page, 'messages-refreshed')
    await expect.poll(() => pane(page, 1).locator('.card-msg').count()).toBe(7)
    // the announcements kept what they had
    expect(await pane(page, 0).locator('.card-msg').count()).toBe(5)

    await pane(page, 1).locator('.card-msg').filter({ hasText: '您的退款已到账' }).tap()
    const detail = page.locator('.ny-page-frame[data-route="pages/user/message/detail"]')
    await expect.poll(() => detail.locator('.msg-detail-title').innerText()).toBe('您的退款已到账')
    expect(await detail.locator('.msg-detail-time').innerText()).toMatch(/^发布时间:2024-05-\d\d \d\d:30:00$/)
    expect(await detail.locator('.msg-detail-content').innerText()).toContain('您的退款已到账')
    // the loading indicator has closed and the page has slid in over the centre
    await expect.poll(() => page.locator('.van-toast').isVisible()).toBe(false)
    await expect.poll(async () => (await detail.boundingBox())?.x).toBe(0)
    await shot(page, 'messages-detail')
    await context.close()
  })
})
