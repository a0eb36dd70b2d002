/*
 * Checks the flash-sale and group-buy pages through the mounted app: heading, countdown, dates,
 * tapped goods and unknown activities. Tests that depend on the time freeze Date.now and serve an
 * activity placed relative to that moment, then open the page by its URL and read what it shows.
 * The handler has to be installed before the page opens, because the page loads its activity on
 * opening. Tests that install none get the answers of the server from the test setup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { mountHost, openPage, settle, topElement } from '@/test/mount'
import { callsOf } from '@/platform/observe'
import Countdown from '@/components/countdown/countdown.vue'

enableAutoUnmount(afterEach)

/**
 * Half past midnight is chosen for the date test: in a zone ahead of UTC by more than half an
 * hour, the UTC date is still 31 May, so a page reading UTC would print the wrong day.
 */
const NOW = new Date(2024, 5, 1, 0, 30).getTime() // 1 June 00:30 local time
const HOUR = 3_600_000

function serveActivity(
  startTime: number,
  endTime: number,
  goods = [{ goodsId: 3, goodsName: '秒杀手机', price: 4319, goodImageUrl: 'http://x/g3.png' }],
) {
  // The caller gets this array before any request is made, and the handler fills it later. A
  // missing activityId is recorded as an empty text, so comparing with ['1'] proves both a single
  // request and the id taken from the URL.
  const queries: string[] = []
  server.use(
    http.get('*/api/activity/activity-goodsList', ({ request }) => {
      queries.push(new URL(request.url).searchParams.get('activityId') ?? '')
      return HttpResponse.json({
        code: 'OK',
        message: '',
        data: { title: '数码专场', startTime, endTime, goodsLiteVoList: goods },
      })
    }),
  )
  return queries
}

async function open(url: string) {
  const wrapper = mountHost()
  await openPage(url)
  await settle(20)
  const page = topElement(wrapper)
  // The countdown is a function so that it is looked up at the time of the check, not kept from an
  // earlier render.
  return { page, countdown: () => page.findComponent(Countdown) }
}

afterEach(() => vi.restoreAllMocks())

describe('the flash-sale and group-buy pages', () => {
  // The first case leaves 50 h 5 min 9 s, and the hours reach the countdown as 50, not as 2 days
  // and 2 hours, even with showDay on. The last case sets the boundary: at the exact start the
  // page still counts to the start, with zero left.
  it.each([
    [
      'an activity under way',
      NOW - HOUR,
      NOW + 50 * HOUR + 5 * 60_000 + 9_000,
      '结束',
      { hour: 50, minute: 5, second: 9 },
    ],
    ['an activity still to come', NOW + 2 * HOUR, NOW + 30 * HOUR, '开始', { hour: 2, minute: 0, second: 0 }],
    ['an activity at its very start', NOW, NOW + HOUR, '开始', { hour: 0, minute: 0, second: 0 }],
  ])('%s counts to its %s', async (_, start, end, word, left) => {
    vi.spyOn(Date, 'now').mockReturnValue(NOW)
    const queries = serveActivity(start, end)
    const { page, countdown } = await open('/pages/activity/miaosha?id=1')
    expect(queries).toEqual(['1'])
    expect(page.find('.ny-sale-title').text()).toBe('数码专场')
    expect(page.find('.ny-sale-left').text()).toContain(`距离${word}`)
    expect(countdown().props()).toMatchObject({ ...left, showDay: true, showColon: false, type: 'miaosha' })
  })

  it('shows an activity that has ended at zero, still counting to its end', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(NOW)
    // The end lies 1 h 1 min 30 s in the past, so the raw difference is negative; the page must
    // show zeros in place of negative parts.
    serveActivity(NOW - 3 * HOUR, NOW - HOUR - 90_000)
    const { page } = await open('/pages/activity/miaosha?id=1')
    const left = page.find('.ny-sale-left').text().replace(/\s/g, '')
    expect(left).toBe('距离结束00天:00时:00分:00秒')
  })

  it('reads the dates in local time', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(NOW)
    // 22:00 local is already 19 June in UTC for zones two or more hours behind it, so this end
    // guards the other direction from the start's 00:30.
    serveActivity(NOW, new Date(2024, 5, 18, 22, 0).getTime())
    const { page } = await open('/pages/activity/tuangou?id=2')
    expect(page.find('.ny-sale-dates').text()).toBe('6月1日-6月18日')
  })

  it('opens the goods page of a tapped card', async () => {
    serveActivity(NOW - HOUR, NOW + HOUR)
    const { page } = await open('/pages/activity/miaosha?id=1')
    // Elements come in document order, so the first whose whole text is the name is the outermost
    // one. The click bubbles up from there to the card.
    await page
      .findAll('*')
      .find((e) => e.text() === '秒杀手机')!
      .trigger('click')
    await settle()
    expect(callsOf('pages', 'pushPage').map((c) => c.args[0])).toEqual(['/pages/goods/detail?id=3'])
  })

  it.each([
    ['/pages/activity/miaosha?id=99', '限时折扣'],
    ['/pages/activity/tuangou?id=99', '团购活动'],
  ])('%s keeps its own title and an empty grid when the activity is unknown', async (url, title) => {
    const { page } = await open(url)
    expect(page.find('.ny-sale-title').text()).toBe(title)
    expect(page.text()).toContain('暂无数据！')
    expect(page.find('.ny-sale-dates').text()).toBe('')
  })

  it("shows the demo shop's running flash sale with its goods", async () => {
    const { page } = await open('/pages/activity/miaosha?id=1')
    expect(page.find('.ny-sale-left').text()).toContain('距离结束')
    expect(page.text()).not.toContain('暂无数据！')
  })
})
