/*
 * Takes a signed-in member from the me tab to the distribution centre, and from there into the
 * team, the orders and three ledgers, checking titles, row counts and a pull-down reload. All of
 * it happens on one browser page. Each section is opened from the centre and left through `back`,
 * which waits until the centre is on top and at rest, so that the next tap lands on it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pullDown, shot, topPage, useBrowser } from './helpers'

useBrowser()

const CENTRE = 'pages/user/fenxiao/index'
/**
 * Finds the centre by its route and not by its place on top, so the locator means the same frame
 * whichever page is open.
 */
const centre = (page: Page) => page.locator(`.ny-page-frame[data-route="${CENTRE}"]`)
/**
 * Reads the attribute once; callers put it inside a poll to wait for a navigation.
 */
const route = (page: Page) => topPage(page).getAttribute('data-route')
const title = (page: Page) => topPage(page).locator('.ny-title-bar-title').innerText()

/** The me tab, then its row "分销中心". */
async function openCentre() {
  const opened = await openApp({ member: true, path: '/pages/user/index' })
  const { page } = opened
  await expect.poll(() => route(page)).toBe('pages/user/index')
  await topPage(page).getByText('分销中心', { exact: true }).tap()
  await expect.poll(() => route(page)).toBe(CENTRE)
  // The whole result is handed on, because the calling test closes the context.
  return opened
}

/** A screenshot once the page has slid fully in. */
async function still(page: Page, name: string) {
  // The left edge is at 0 when the slide is over. While the page has no box, the value is
  // undefined and the poll goes on.
  await expect.poll(async () => (await topPage(page).boundingBox())?.x).toBe(0)
  await shot(page, name)
}

/** Once the loading indicator of a tab's load has faded out. */
async function indicatorGone(page: Page) {
  await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
}

async function back(page: Page) {
  await page.goBack()
  await expect.poll(() => route(page)).toBe(CENTRE)
  // The route can already name the centre while its frame is still moving, so its position is
  // awaited too.
  await expect.poll(async () => (await topPage(page).boundingBox())?.x).toBe(0)
}

describe('the distribution programme on a phone', () => {
  it('shows the centre and walks to the team, the orders and the ledgers', async () => {
    const { page, context } = await openCentre()
    const head = centre(page).locator('.fenxiao-head')
    await expect.poll(() => head.locator('.fenxiao-nickname').innerText()).toBe('Vandrel会员')
    expect(await head.innerText()).toContain('邀请人：林小满')
    expect(await head.locator('.fenxiao-rank').innerText()).toBe('排名12')
    expect(await head.locator('.fenxiao-figure').first().innerText()).toBe('266.80\n余额')
    await expect.poll(() => centre(page).locator('.fenxiao-entry-figure').first().innerText()).toBe('18人')
    expect(await title(page)).toBe('分销中心')
    await still(page, 'distribution-centre')

    // on a short screen the centre scrolls, and a tap on its title bar takes it back to the top
    await page.setViewportSize({ width: 375, height: 420 })
    const scroller = centre(page).locator('.ny-page-scroll')
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Proves that the centre really has scrolled; otherwise the later check for 0 would pass even
    // if the tap did nothing.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(50)
    await centre(page).locator('.ny-title-bar-title').tap()
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)
    // The full height must be back before the following pages, whose screenshots are meant for the
    // normal screen.
    await page.setViewportSize({ width: 375, height: 812 })

    // the team, scrolled down to its second page
    await centre(page).getByText('我的团队', { exact: true }).tap()
    await expect.poll(() => title(page)).toBe('我的团队')
    const members = topPage(page).locator('.team-row')
    await expect.poll(() => members.count()).toBe(15)
    await still(page, 'distribution-team')
    await topPage(page)
      .locator('.ny-page-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The second page adds three members to the first 15, so index 15 below is the first row that
    // came with it.
    await expect.poll(() => members.count()).toBe(18)
    await members.nth(15).scrollIntoViewIfNeeded()
    expect(await members.nth(15).locator('.team-row-day').innerText()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(await topPage(page).locator('.load-more').innerText()).toBe('没有更多数据了')
    await shot(page, 'distribution-team-end')
    await back(page)

    // the orders of invited members, first on "全部", then on "待发货"
    await centre(page).getByText('分销订单', { exact: true }).tap()
    await expect.poll(() => title(page)).toBe('分销订单')
    const cards = topPage(page).locator('.distribution-order')
    await expect.poll(() => cards.count()).toBe(10)
    expect(await topPage(page).locator('.nav-main-item-title-active').innerText()).toBe('全部')
    expect(await cards.first().locator('.distribution-order-buyer').innerText()).not.toBe('')
    expect(await cards.first().innerText()).toContain('预计佣金')
    await indicatorGone(page)
    await still(page, 'distribution-orders')
    await topPage(page).locator('.user-order-tab', { hasText: '待发货' }).tap()
    // Polling the complete list of states waits for the cards of "全部" to give way: it matches only
    // when exactly three cards are left and each is to be shipped.
    await expect
      .poll(() => topPage(page).locator('.distribution-order-state').allInnerTexts())
      .toEqual(['待发货', '待发货', '待发货'])
    await indicatorGone(page)
    await shot(page, 'distribution-orders-to-ship')
    await back(page)

    // the balance ledger, pulled down to start again from page 1
    await centre(page).locator('.fenxiao-figure-value').first().tap()
    await expect.poll(() => title(page)).toBe('余额明细')
    // Bound to whichever page is on top, so the same locator later counts the commission and
    // cash-out rows as well.
    const rows = topPage(page).locator('.ledger-row')
    await expect.poll(() => rows.count()).toBe(15)
    // the finger comes down once the page has slid fully in
    await expect.poll(async () => (await topPage(page).boundingBox())?.x).toBe(0)
    // Counting starts after the first 15 rows have arrived, so the ledger's opening request is
    // left out and one reload gives 1.
    let reloads = 0
    page.on('request', (r) => {
      if (r.url().includes('/api/changeAmount/pageList') && r.url().includes('pageIndex=1')) reloads++
    })
    // The drag stays held until `release` is called, which leaves time to see and photograph the
    // refresh circle.
    const release = await pullDown(context, page, 200)
    await expect.poll(() => topPage(page).locator('.ny-refresh-circle').isVisible()).toBe(true)
    await shot(page, 'distribution-balance-pull-down')
    await release()
    await expect.poll(() => reloads).toBe(1)
    // The circle must be gone from the DOM, not just hidden, before the rows are counted.
    await expect.poll(() => topPage(page).locator('.ny-refresh-circle').count()).toBe(0)
    // Still 15 and not 30: the reloaded page took the place of the old rows.
    expect(await rows.count()).toBe(15)
    await still(page, 'distribution-balance')
    await back(page)

    // the commission ledger and the cash-out records
    await centre(page).getByText('分销佣金', { exact: true }).tap()
    await expect.poll(() => title(page)).toBe('佣金明细')
    await expect.poll(() => rows.count()).toBe(15)
    expect(await rows.first().innerText()).toContain('分销佣金')
    await still(page, 'distribution-commission')
    await back(page)
    await centre(page).getByText('提现明细', { exact: true }).tap()
    await expect.poll(() => title(page)).toBe('提现记录')
    await expect.poll(() => rows.count()).toBe(2)
    expect(await rows.first().locator('.ledger-row-time').innerText()).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    )
    await still(page, 'distribution-cashouts')
    await context.close()
  })
})
