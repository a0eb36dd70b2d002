/*
 * Walks through the account tab and the pages reached from it: sign-in, the contact dialog,
 * coupons, favourites and browsing history. openMeTab starts a guest or member session and waits
 * for the tab, and openRow taps a row and waits for its page. The tests change data as they go, by
 * taking a coupon or removing favourites, and expect fixed starting data such as ten favourites.
 * They poll for a screen's state before acting on it, because pages slide in and load in their own
 * time.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, topPage, useBrowser } from './helpers'

useBrowser()

const route = (page: Page) => topPage(page).getAttribute('data-route')
/**
 * Found by its route and not as the top page, so a row or label is looked up in this tab's frame
 * alone.
 */
const meTab = (page: Page) => page.locator('.ny-page-frame[data-route="pages/user/index"]')
/** A screenshot once the page has slid fully in and its pictures have loaded. */
async function still(page: Page, name: string) {
  // A frame that is not visible has no box, which gives undefined and not 0, so the poll goes on
  // until the page rests at the left edge.
  await expect.poll(async () => (await topPage(page).boundingBox())?.x).toBe(0)
  await page.waitForLoadState('networkidle')
  await shot(page, name)
}

/**
 * The caller owns the returned context and closes it at the end of the test.
 */
async function openMeTab(member: boolean) {
  const opened = await openApp({ member, path: '/pages/user/index' })
  await expect.poll(() => route(opened.page)).toBe('pages/user/index')
  return opened
}

async function openRow(page: Page, name: string, to: string) {
  // hasText matches part of a row's text, and a tap needs a single match, so name must occur in
  // one row alone.
  await meTab(page).locator('.me-tab-row', { hasText: name }).tap()
  await expect.poll(() => route(page)).toBe(to)
}

describe('the me tab on a phone', () => {
  it('a guest taps 点击登录, signs in and comes back to the nickname and the order counts', async () => {
    const { page, context } = await openMeTab(false)
    await expect.poll(() => meTab(page).locator('.me-tab-login').innerText()).toBe('点击登录')
    await still(page, 'me-tab-guest')
    // a row asks first
    await meTab(page).locator('.me-tab-row', { hasText: '我的收藏' }).tap()
    await expect.poll(() => page.getByText('您还没有登录，立即登录？').isVisible()).toBe(true)
    // Cancelling keeps the guest on the tab, so the sign-in below starts from the header's own
    // link.
    await page.locator('.van-dialog__cancel').tap()
    await meTab(page).locator('.me-tab-login').tap()
    await expect.poll(() => route(page)).toBe('pages/passport/login')
    await topPage(page).locator('input[name="username"]').fill('13800138000')
    await topPage(page).locator('input[name="password"]').fill('demo1234')
    await topPage(page).locator('.van-checkbox').tap()
    // Without exact, a button whose longer name contains 登录 would match as well.
    await topPage(page).getByRole('button', { name: '登录', exact: true }).tap()
    await expect.poll(() => route(page)).toBe('pages/user/index')
    await expect.poll(() => meTab(page).locator('.me-tab-nickname').innerText()).toBe('Vandrel会员')
    const badge = meTab(page).locator('.me-tab-shortcut[data-type="2"] .me-tab-badge')
    // Accepts whatever number the shop reports; the check is that a count appears after signing
    // in.
    await expect.poll(() => badge.innerText()).toMatch(/^\d+$/)
    await meTab(page).locator('.me-tab-header').scrollIntoViewIfNeeded()
    await still(page, 'me-tab-member')

    await meTab(page).locator('.me-tab-shortcut', { hasText: '待付款' }).tap()
    await expect.poll(() => route(page)).toBe('pages/user/order/order')
    // The order list must open on the tab named like the shortcut that was tapped.
    await expect.poll(() => topPage(page).locator('.nav-main-item-title-active').innerText()).toBe('待付款')
    await context.close()
  })

  it('shows the contact line for everyone', async () => {
    const { page, context } = await openMeTab(false)
    await meTab(page).locator('.me-tab-row', { hasText: '联系客服' }).tap()
    await expect.poll(() => page.locator('.service-contact-dialog').isVisible()).toBe(true)
    // Gives the dialog time to finish opening before the screenshot.
    await page.waitForTimeout(400)
    await shot(page, 'me-tab-contact')
    await page.locator('.service-contact-dialog').getByText('知道了').tap()
    await expect.poll(() => page.locator('.service-contact-dialog').isVisible()).toBe(false)
    await context.close()
  })

  it('my coupons show their three states, and 去使用 reaches the home tab', async () => {
    const { page, context } = await openMeTab(true)
    await openRow(page, '我的优惠券', 'pages/user/coupon/index')
    const states = topPage(page).locator('.coupon-card-state')
    // Compares the whole list in order, so an extra, absent or reordered coupon fails.
    await expect.poll(() => states.allInnerTexts()).toEqual(['已使用', '已过期', '去使用'])
    await still(page, 'me-tab-coupons')
    await states.filter({ hasText: '去使用' }).tap()
    await expect.poll(() => route(page)).toBe('pages/home/index')
    expect(await page.locator('.ny-tab-bar .van-tabbar-item--active').innerText()).toBe('首页')
    await context.close()
  })

  it('a receive link takes the coupon', async () => {
    const { page, context } = await openMeTab(true)
    // The scanned link has its own ? and &, so it is encoded whole. Left raw, its from=scan part
    // would read as a second parameter of the app's route instead of staying inside q.
    const link = encodeURIComponent('https://m.vandrel.example/coupon?id=5&from=scan')
    // Writing the hash moves within the running document, so the member session opened above
    // carries on without a reload.
    await page.evaluate((q) => (location.hash = `#/pages/user/coupon/receive?q=${q}`), link)
    await expect.poll(() => route(page)).toBe('pages/user/coupon/receive')
    await expect.poll(() => topPage(page).locator('.coupon-card-state').innerText()).toBe('扫码专享券')
    await topPage(page).locator('.coupon-receive-button').tap()
    await expect.poll(() => page.getByText('领取成功').isVisible()).toBe(true)
    await page.waitForTimeout(400)
    await shot(page, 'me-tab-coupon-received')
    // A second tap on the same button must report the coupon as already taken, not a second
    // success.
    await topPage(page).locator('.coupon-receive-button').tap()
    await expect.poll(() => page.getByText('您已领取过该优惠券').isVisible()).toBe(true)
    await context.close()
  })

  it('removes two favourites at once', async () => {
    const { page, context } = await openMeTab(true)
    await openRow(page, '我的收藏', 'pages/user/favorites/favoriteslist')
    const rows = topPage(page).locator('.favorite-row')
    await expect.poll(() => rows.count()).toBe(10)
    await still(page, 'me-tab-favorites')
    // The names are read before the removal because the row locators are looked up afresh at each
    // use: afterwards, row 0 would be a different favourite.
    const names = (await rows.locator('.favorite-name').allInnerTexts()).slice(0, 2)
    await topPage(page).getByText('管理').tap()
    await rows.nth(0).locator('.favorite-mark').tap()
    await rows.nth(1).locator('.favorite-mark').tap()
    const remove = topPage(page).locator('.favorite-remove')
    // The button's label counts the marked rows, so it shows that both marks have registered
    // before the removal.
    await expect.poll(() => remove.innerText()).toBe('取消收藏(2)')
    await shot(page, 'me-tab-favorites-marked')
    await remove.tap()
    await expect.poll(() => topPage(page).locator('.favorite-footer').count()).toBe(0)
    await expect.poll(() => rows.locator('.favorite-name').allInnerTexts()).not.toContain(names[0])
    // Read once without waiting, so both names have to leave the list together.
    expect(await rows.locator('.favorite-name').allInnerTexts()).not.toContain(names[1])
    await context.close()
  })

  it('browsing history: today after two goods, a range, one deleted, then cleared', async () => {
    const { page, context } = await openMeTab(true)
    // Two goods pages are visited to give today's history two entries. Waiting for the favourite
    // button makes sure that the detail has been drawn before going back.
    for (const id of [30, 31]) {
      await page.evaluate((goods) => (location.hash = `#/pages/goods/detail?id=${goods}`), id)
      await expect.poll(() => route(page)).toBe('pages/goods/detail')
      await expect.poll(() => topPage(page).locator('.goods-detail-favorite').count()).toBe(1)
      await page.goBack()
      await expect.poll(() => route(page)).toBe('pages/user/index')
    }
    await openRow(page, '我的足迹', 'pages/user/footPrint/footPrint')
    const days = topPage(page).locator('.footprint-day')
    await expect.poll(() => days.first().locator('.footprint-count').innerText()).toBe(' 浏览2件商品')
    // Builds the date from local parts, since toISOString would give the UTC day, which can differ
    // near midnight. Months count from 0, so 5 March 2024 has month 2 and becomes 2024-03-05.
    const pad = (n: number) => String(n).padStart(2, '0')
    const now = new Date()
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
    expect(await days.first().getAttribute('data-date')).toBe(today)
    await still(page, 'me-tab-footprint')

    // today alone
    await topPage(page).locator('.footprint-calendar-icon').tap()
    // the last day the picker offers is today
    const todayCell = page
      .locator('.van-calendar__day:not(.van-calendar__day--disabled)')
      .filter({ hasText: new RegExp(`^${now.getDate()}(\\D|$)`) })
      .last()
    // The cell's locator could be built before the calendar opened, as it is looked up when used.
    // Its pattern wants the day number followed by a non-digit or the end: on the 3rd it takes 3
    // but not 13 or 30.
    await expect.poll(() => page.locator('.van-calendar').isVisible()).toBe(true)
    // the calendar scrolls to today once it is open
    await page.waitForTimeout(800)
    await todayCell.tap()

    // A range takes two taps, and both land on today so that it starts and ends there. Waiting for
    // the start mark keeps the second tap from arriving before the first has registered.
    await expect.poll(() => todayCell.getAttribute('class')).toContain('van-calendar__day--start')
    await todayCell.tap()
    await expect.poll(() => todayCell.getAttribute('class')).toContain('van-calendar__day--start-end')
    await shot(page, 'me-tab-footprint-calendar')
    await page.locator('.van-calendar__confirm').tap()
    await expect.poll(() => days.count()).toBe(1)
    await expect.poll(() => topPage(page).locator('.footprint-entry').count()).toBe(2)

    await topPage(page).getByText('管理').tap()
    await topPage(page).locator('.footprint-entry').first().locator('.footprint-mark').tap()
    await expect.poll(() => topPage(page).locator('.footprint-remove').innerText()).toBe('删除(1)')
    await topPage(page).locator('.footprint-remove').tap()
    await expect.poll(() => page.getByText('删除成功').isVisible()).toBe(true)
    // Of the two entries in the range, one was marked and deleted, which leaves one.
    await expect.poll(() => topPage(page).locator('.footprint-entry').count()).toBe(1)

    await topPage(page).getByText('管理').tap()
    await topPage(page).getByText('清空').tap()
    await expect.poll(() => page.getByText('你确定要清空足迹吗？').isVisible()).toBe(true)
    await page.locator('.van-dialog__confirm').tap()
    await expect.poll(() => topPage(page).locator('.ny-no-data').innerText()).toBe('暂无足迹')
    await page.waitForTimeout(400)
    await shot(page, 'me-tab-footprint-cleared')
    await context.close()
  })
})
