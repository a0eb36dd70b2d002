/*
 * Mounts the countdown with chosen times and reads the text of its boxes and separators from the
 * page. Fake timers replace the real ones around each test, so time passes only when the tick
 * helper moves the clock. The number of pending timers is checked as well, since a timer left
 * running would not show in the boxes.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import Countdown from './countdown.vue'

const numbers = (w: ReturnType<typeof mount>) => w.findAll('.countdown-number').map((n) => n.text())
const splitors = (w: ReturnType<typeof mount>) => w.findAll('.countdown-splitor').map((n) => n.text())

/**
 * Advancing the clock runs the due callbacks at once, but Vue patches the page later in a
 * microtask, so the boxes are current only after nextTick.
 */
async function tick(seconds: number) {
  vi.advanceTimersByTime(seconds * 1000)
  await nextTick()
}

describe('Countdown', () => {
  // The clock must be faked before the mount: a real timer would neither follow tick nor be
  // counted by getTimerCount.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('splits whole hours into days and counts down once a second', async () => {
    // 50 hours are 2 days and 2 hours, hence two boxes of 02.
    const w = mount(Countdown, { props: { hour: 50, minute: 5, second: 9, showDay: true, showColon: false } })
    expect(numbers(w)).toEqual(['02', '02', '05', '09'])
    expect(splitors(w)).toEqual(['天:', '时:', '分:', '秒'])
    await tick(0.999)
    expect(numbers(w)).toEqual(['02', '02', '05', '09'])
    await tick(0.001)
    expect(numbers(w)).toEqual(['02', '02', '05', '08'])
    await tick(9)
    expect(numbers(w)).toEqual(['02', '02', '04', '59'])
    // From 02:04:59 exactly this span leads to 00:00:00 with both days left, so the next second
    // has to borrow from the days.
    await tick(2 * 3600 + 4 * 60 + 59)
    expect(numbers(w)).toEqual(['02', '00', '00', '00'])
    await tick(1)
    expect(numbers(w)).toEqual(['01', '23', '59', '59'])
  })

  it('stops at zero', async () => {
    const w = mount(Countdown, { props: { minute: 0, second: 2 } })
    await tick(2)
    expect(numbers(w)).toEqual(['00', '00', '00', '00'])
    expect(vi.getTimerCount()).toBe(0)
    await tick(5)
    expect(numbers(w)).toEqual(['00', '00', '00', '00'])
  })

  it('starts no timer for a time already used up', () => {
    const w = mount(Countdown, { props: { hour: 0, minute: 0, second: 0 } })
    expect(numbers(w)).toEqual(['00', '00', '00', '00'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its timer when unmounted', () => {
    const w = mount(Countdown, { props: { hour: 1 } })
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts again from a new time, with one timer', async () => {
    const w = mount(Countdown, { props: { hour: 1, showDay: false } })
    await tick(3)
    expect(numbers(w)).toEqual(['00', '59', '57'])
    // Exactly 10 minutes must show, with nothing carried over from the 59:57 left; a surviving old
    // timer would make the next second count twice.
    await w.setProps({ hour: 0, minute: 10, second: 0 })
    expect(numbers(w)).toEqual(['00', '10', '00'])
    expect(vi.getTimerCount()).toBe(1)
    await tick(1)
    expect(numbers(w)).toEqual(['00', '09', '59'])
  })

  it('uses colons without a seconds unit, keeping the day text', () => {
    // 26 hours give 1 day and 2 hours; four boxes have just three separators, as nothing follows
    // the seconds here.
    const w = mount(Countdown, { props: { hour: 26, showColon: true } })
    expect(numbers(w)).toEqual(['01', '02', '00', '00'])
    expect(splitors(w)).toEqual(['天:', ':', ':'])
  })

  it.each([
    ['miaosha', true, ''],
    ['detail', false, '#000'],
  ])('type %s: flash-sale look %s, box background %j', (type, miaosha, background) => {
    // Both rows pass the same colours, so the type alone decides whether the box background is
    // applied; the text colour holds for both.
    const w = mount(Countdown, { props: { hour: 1, type, backgroundColor: '#000', color: '#fff' } })
    expect(w.classes('countdown-miaosha')).toBe(miaosha)
    const box = w.find<HTMLElement>('.countdown-number').element.style
    expect(box.backgroundColor).toBe(background)
    expect(box.color).toBe('#fff')
  })
})
