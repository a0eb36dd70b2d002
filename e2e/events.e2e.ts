/*
 * Opens the member's events, checks the session times and pictures of the first ten cards, then
 * scrolls to load the last two. Counts are polled because cards arrive after the page opens, and
 * toasts must be gone before each screenshot.
 */
import { describe, expect, it } from 'vitest'
import { openApp, shot, useBrowser, wordsCut } from './helpers'

useBrowser()

describe('my events on a phone', () => {
  it('scrolls to the twelfth event; a card without a usable picture shows none', async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/user/activity/activity' })
    const events = page.locator('.ny-page-frame[data-route="pages/user/activity/activity"]')
    const cards = events.locator('.event-card')
    await expect.poll(() => cards.count()).toBe(10)
    expect(await cards.nth(1).locator('.event-sessions').innerText()).toBe(
      '2024-06-08 14:00-16:00,2024-06-09 10:00-12:00',
    )
    // the times wrap whole, never "1|0:00"
    expect(await wordsCut(cards.nth(1).locator('.event-sessions'))).toEqual([])
    // every picture the events name has loaded
    await expect
      .poll(() =>
        events
          .locator('.event-picture img')
          .evaluateAll((imgs) =>
            imgs.every(
              (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
            ),
          ),
      )
      .toBe(true)
    // Ten cards but eight pictures, so two cards go without. The count also backs the poll above,
    // since `every` is true for an empty list.
    expect(await events.locator('.event-picture img').count()).toBe(8)
    await expect.poll(() => page.locator('.van-toast').isVisible()).toBe(false)
    await shot(page, 'events-first-page')

    await events.locator('.ny-page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The second page brings two more events, 10 to 12, so index 11 is the last one.
    await expect.poll(() => cards.count()).toBe(12)
    await cards.nth(11).scrollIntoViewIfNeeded()
    expect(await cards.nth(11).locator('.event-title').innerText()).toBe('年终会员答谢会')
    await expect.poll(() => page.locator('.van-toast').isVisible()).toBe(false)
    await shot(page, 'events-last')
    await context.close()
  })
})
