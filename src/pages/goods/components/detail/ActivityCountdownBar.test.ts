/*
 * Checks the bar that shows an activity's title and passes the time left to the countdown display.
 * The title is read from the rendered text, the time from the props `Countdown` receives, so the
 * display's own output plays no part.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Countdown from '@/components/countdown/countdown.vue'
import ActivityCountdownBar from './ActivityCountdownBar.vue'

const NOW = 1_700_000_000_000
const span = (d: number, h: number, m: number, s: number) => ((d * 24 + h) * 60 + m) * 60_000 + s * 1000

afterEach(() => vi.useRealTimers())

describe('the activity countdown bar', () => {
  it.each([
    ['a flash sale', 1, '', '限时秒杀'],
    ['a group buy shows its title', 2, '三人成团', '三人成团'],
    ['any other activity: no title', 3, '三人成团', ''],
  ])('%s', (_, activityType, activityTitle, title) => {
    const bar = mount(ActivityCountdownBar, {
      props: { endTime: Date.now() + 60_000, activityType, activityTitle },
    })
    expect(bar.find('.activity-countdown-bar-title').text()).toBe(title)
  })

  it('hands the display whole hours, minutes and cut seconds, and recomputes when the end changes', async () => {
    // Only `Date` is frozen, so real timers keep running and the spans come out exact.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    // 1 day and 2 hours give 24 + 2 = 26 hours; 4.6 seconds are cut to 4.
    const bar = mount(ActivityCountdownBar, { props: { endTime: NOW + span(1, 2, 3, 4.6), activityType: 1 } })
    const given = () => {
      const { hour, minute, second, showDay, showColon, type } = bar.findComponent(Countdown).props()
      return { hour, minute, second, showDay, showColon, type }
    }
    expect(given()).toEqual({
      hour: 26,
      minute: 3,
      second: 4,
      showDay: true,
      showColon: false,
      type: 'detail',
    })
    await bar.setProps({ endTime: NOW + span(0, 0, 0, 59.5) })
    expect(given()).toMatchObject({ hour: 0, minute: 0, second: 59 })
    await bar.setProps({ endTime: NOW - 5000 })
    expect(given()).toMatchObject({ hour: 0, minute: 0, second: 0 })
  })
})
