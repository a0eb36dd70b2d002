/*
 * Follows two ways through the help centre: reading on to an answer with its contact dialog, and
 * searching for a term and coming back. Pages stay in the document as stacked frames, so the
 * question list and the search results, which share one route, can be present together. For that
 * reason lists returns every frame of that route and callers pick one by position, while title
 * reads the bar of the visible page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, topPage, useBrowser } from './helpers'

useBrowser()

const lists = (page: Page) => page.locator('.ny-page-frame[data-route="pages/user/qa/index"]')
const title = (page: Page) => topPage(page).locator('.ny-nav-bar__title').innerText()

describe('the help centre on a phone', () => {
  it('pages to the 25th question, opens an answer and the contact dialog', async () => {
    // the me tab's row leads here; the journey opens the same address
    const { page, context } = await openApp({ path: '/pages/user/qa/index' })
    const list = lists(page).first()
    // Ten questions make up the first page; the rest arrive only through scrolling.
    await expect.poll(() => list.locator('.qa-item').count()).toBe(10)
    expect(await title(page)).toBe('帮助中心')
    // the preview keeps character entities as the shop wrote them
    expect(await list.locator('.qa-item-preview').nth(2).innerText()).toContain(
      '点击“申请售后” &amp; 选择“仅退款”',
    )
    await expect.poll(() => page.locator('.van-toast').isVisible()).toBe(false)
    await shot(page, 'help-list')

    // scrolled in steps as a finger does, so each new end of the list is reached afresh
    const scrollDown = () =>
      list.locator('.ny-page-scroll').evaluate(async (el) => {
        // The height is read anew on each pass, so the loop goes on when questions are added
        // meanwhile. The 1 pixel of slack allows for fractional scroll positions, which may never
        // add up to the full height.
        while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
          el.scrollBy(0, 300)
          // The pause lets the browser deliver scroll events between steps.
          await new Promise((r) => setTimeout(r, 30))
        }
      })
    await expect
      .poll(async () => {
        // One run may reach the bottom before the next questions have arrived, so each poll
        // scrolls again and then counts, until all 25 are there.
        await scrollDown()
        return list.locator('.qa-item').count()
      })
      .toBe(25)
    const last = list.locator('.qa-item').nth(24)
    await last.scrollIntoViewIfNeeded()
    expect(await last.locator('.qa-item-title').innerText()).toBe('如何联系在线客服？')

    // Found by its text, not by position; the tap scrolls the question back into view.
    await list.locator('.qa-item').filter({ hasText: '商品折扣是怎样计算的？' }).tap()
    const answer = page.locator('.ny-page-frame[data-route="pages/user/qa/detail"]')
    await expect.poll(() => answer.locator('.qa-detail-title').innerText()).toBe('商品折扣是怎样计算的？')
    expect(await answer.locator('.qa-detail-answer').innerText()).toContain('200 × 80% = 160元')
    await answer.getByText('客服咨询').tap()
    const dialog = page.locator('.service-contact-dialog')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    expect(await dialog.locator('.service-contact-line').allInnerTexts()).toEqual([
      'service@vandrel.example',
      '400-000-0000',
    ])
    // the dialog has faded in
    await expect.poll(() => dialog.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    // Full opacity does not rule out another animation, such as one of size, so the picture also
    // waits until none is left on the dialog.
    await expect.poll(() => dialog.evaluate((el) => el.getAnimations().length)).toBe(0)
    await shot(page, 'help-contact')
    await dialog.getByText('知道了').tap()
    await expect.poll(() => dialog.isVisible()).toBe(false)
    await context.close()
  })

  it('searches "退款", goes back to the first list and finds the term first in the history', async () => {
    const { page, context } = await openApp({ path: '/pages/user/qa/index' })
    await expect.poll(() => lists(page).first().locator('.qa-item').count()).toBe(10)
    await topPage(page).locator('.ny-nav-bar__right').tap()
    // A locator is looked up at each use, so this one also serves for the search page opened a
    // second time at the end.
    const search = page.locator('.ny-page-frame[data-route="pages/user/qa/search"]')
    // The history starts empty, so the term found later must come from this search.
    await expect.poll(() => search.getByText('暂无搜索历史记录！').isVisible()).toBe(true)
    await search.locator('.search-bar__box').tap()
    await search.locator('input').fill('退款')
    await search.locator('input').press('Enter')

    // The first list is still in the stack below, and the results open as a second frame with the
    // same route.
    await expect.poll(() => lists(page).count()).toBe(2)
    const results = lists(page).nth(1)
    await expect.poll(() => title(page)).toBe('搜索结果')
    await expect.poll(() => results.locator('.qa-item').count()).toBeGreaterThan(3)
    // The results' title bar carries no icon.
    expect(await results.locator('.ny-nav-bar__icon').count()).toBe(0)
    expect(await results.locator('.qa-item-title').allInnerTexts()).toContain('如何申请退款？')
    await expect.poll(() => page.locator('.van-toast').isVisible()).toBe(false)
    await shot(page, 'help-search-results')

    // back passes the search page and returns to the first list
    await results.locator('.ny-nav-bar__back').tap()
    // Hidden frames count too, so a count of 1 means that the results frame was removed, not just
    // covered.
    await expect.poll(() => lists(page).count()).toBe(1)
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/user/qa/index')
    expect(await title(page)).toBe('帮助中心')

    await topPage(page).locator('.ny-nav-bar__right').tap()
    await expect.poll(() => search.locator('.search-history-tag').first().innerText()).toBe('退款')
    // The page slides in from the side; x is 0 once it fills the screen, and only then is the
    // picture taken.
    await expect.poll(async () => (await search.boundingBox())?.x).toBe(0)
    await shot(page, 'help-search-history')
    await context.close()
  })
})
