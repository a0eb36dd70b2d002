/*
 * Opens small fixture pages through a mounted host and checks how a page's frame answers pull-down
 * refresh, scrolling and back-to-top taps. The refresh and reach-bottom fixtures register their
 * hooks in setup and write to variables shared by their group's tests, so each group's open
 * function resets those before it mounts. Scrolling is played by hand: the view gets fixed
 * heights, a position is set and an event sent, then a frame and a task are awaited before the
 * reaches are counted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { fixtureRegistry, mountHost, openPage, settle, topElement } from '@/test/mount'
import { PullRefresh } from 'vant'
import {
  enableBackToTop,
  onPullDownRefresh,
  onReachBottom,
  setPullDownRefresh,
  startPullDownRefresh,
  usePageScroll,
} from './index'

const Page = defineComponent({ render: () => h('p', 'list') })
let host: VueWrapper | undefined

afterEach(() => host?.unmount())

describe('the pull-down indicator', () => {
  // The offset becomes a pixel length in a CSS variable: 88 gives 88px, and a page that sets none
  // gets 0px rather than no value.
  it.each([
    ['an offset of its own', { indicator: true, color: '#E60113', offset: 88 }, '88px'],
    ['no offset', { indicator: true, color: '#E60113' }, '0px'],
  ])('is placed by the window settings with %s', async (_, refresh, top) => {
    host = mountHost(fixtureRegistry([{ path: 'pages/a/list', component: Page, refresh }]))
    await openPage('/pages/a/list')
    const style = topElement(host).find('.ny-page-refresh').attributes('style') ?? ''
    expect(style).toContain(`--ny-refresh-offset: ${top}`)
    expect(style).toContain('--van-loading-spinner-color: #E60113')
  })
})

describe("a page's own pull-down settings", () => {
  const pulls: string[] = []
  const Listening = defineComponent({
    setup() {
      onPullDownRefresh(() => pulls.push('refresh'))
      return () => h('p', 'list')
    },
  })

  async function open() {
    // Emptied in place, because the fixture's hook keeps pushing to this same array.
    pulls.length = 0
    const refresh = { indicator: false, color: '#E60113', offset: 88 }
    host = mountHost(fixtureRegistry([{ path: 'pages/a/list', component: Listening, refresh }]))
    await openPage('/pages/a/list')
  }
  const view = () => topElement(host!)

  it('moves the indicator where the page asks', async () => {
    await open()
    setPullDownRefresh({ offset: 113 })
    // Vue batches its updates, so the new offset is in the style attribute only after the tick.
    await nextTick()
    expect(view().find('.ny-page-refresh').attributes('style')).toContain('--ny-refresh-offset: 113px')
  })

  it('switch the pull off and on again', async () => {
    await open()
    setPullDownRefresh({ enabled: false })
    await nextTick()
    expect(view().findComponent(PullRefresh).props('disabled')).toBe(true)
    // With the pull switched off, a start from code must be refused as well, not only the
    // finger's.
    startPullDownRefresh()
    expect(pulls).toEqual([])

    setPullDownRefresh({ enabled: true })
    await nextTick()
    expect(view().findComponent(PullRefresh).props('disabled')).toBe(false)
    startPullDownRefresh()
    await nextTick()
    // Exactly one entry: had the start made while disabled been merely put off, it would show here
    // as a second.
    expect(pulls).toEqual(['refresh'])
    // a refresh under way shows the red circle
    expect(view().find('.van-pull-refresh__head .ny-refresh-circle .van-loading').exists()).toBe(true)
  })
})

describe('reach bottom while scrolling', () => {
  let reached = 0
  let reads = 0
  // The getter in open reads this anew on each call, so a test can shrink the list after the page
  // is open.
  let contentHeight = 1000
  let toTop = () => {}
  const Long = defineComponent({
    setup() {
      onReachBottom(() => reached++)
      // usePageScroll finds its page by injection, which needs the running setup; the function is
      // kept here for a test to call later.
      toTop = usePageScroll().toTop
      return () => h('div', { style: 'height: 1000px' })
    },
  })
  // Frame callbacks run in the order they were requested, so one asked for after a scroll event
  // resolves after any that the event itself asked for.
  const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()))
  const nextTask = () => new Promise<void>((r) => setTimeout(r))

  /** Opens the long page with a 500 px high view of its 1000 px and counts the reads of its height. */
  async function open() {
    reached = 0
    reads = 0
    contentHeight = 1000
    host = mountHost(fixtureRegistry([{ path: 'pages/a/list', component: Long, reachBottomDistance: 50 }]))
    await openPage('/pages/a/list')
    const el = view().element as HTMLElement
    // Replaced only after the page has opened, so reads made while opening are not counted. The
    // comma expression counts the read, then gives the height.
    Object.defineProperty(el, 'scrollHeight', { get: () => (reads++, contentHeight), configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 500, configurable: true })
    return el
  }
  const view = () => topElement(host!).find('.ny-page-scroll')
  const scrollTo = (el: HTMLElement, top: number) => {
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
  }

  it('reads the view once a frame, however many scroll events the frame brings', async () => {
    const el = await open()
    // With 1000 px of content in a 500 px view, 400 leaves 100 px below and 460 leaves 40. Only
    // the last position is within the 50 px distance, so the frame has to judge by where the view
    // ended up.
    for (const top of [100, 200, 300, 400, 460]) scrollTo(el, top)
    // The scroll events themselves must not read the height, since such a read can force a layout
    // each time.
    expect(reads).toBe(0)
    await nextFrame()
    expect(reads).toBe(1)
    await nextTask()
    expect(reached).toBe(1)
  })

  it("starts the page's loading after the frame, not inside the scroll event", async () => {
    const el = await open()
    scrollTo(el, 460)
    await nextFrame()
    // The frame has already measured the view, but the hook waits for the next task, so the page's
    // loading does not hold up the drawing.
    expect(reached).toBe(0)
    await nextTask()
    expect(reached).toBe(1)
    // staying within the distance is the same reach
    scrollTo(el, 480)
    await nextFrame()
    await nextTask()
    expect(reached).toBe(1)
  })

  const scrolled = async (el: HTMLElement, top: number) => {
    scrollTo(el, top)
    await nextFrame()
    await nextTask()
  }

  // Starting at 460 leaves 40 px, a reach; starting at 300 leaves 200 px, none. Once the content
  // is 700 px high, 200 is the furthest position (200 + 500 = 700), where the browser would put
  // the view.
  it.each([
    ['at the end', 460, 200],
    ['far from the end', 300, 200],
  ])(
    'a list that shrinks under the finger %s is no reach; the next scroll at the new end is',
    async (_, top, clamped) => {
      const el = await open()
      await scrolled(el, top)
      // This is 1 when the view started at 460 and 0 when it started at 300, so the checks below
      // compare against it instead of a fixed count.
      const before = reached
      // page 1 replaces three pages: the browser pulls the view up to the shorter content's end
      contentHeight = 700
      await scrolled(el, clamped)
      expect(reached).toBe(before)
      // The height is unchanged since the last scroll, so this move counts as the member's own and
      // is a new reach.
      await scrolled(el, clamped + 5)
      expect(reached).toBe(before + 1)
    },
  )

  it('shows the page from its top when asked, and scrolling down to the end is a reach again', async () => {
    const el = await open()
    await scrolled(el, 460)
    expect(reached).toBe(1)
    // 600 px of content leaves 100 px to scroll: position 0 is outside the 50 px distance, and 90,
    // with 10 px left, is inside it.
    contentHeight = 600
    toTop()
    expect(el.scrollTop).toBe(0)
    // The scroll event that follows the jump must not count, but it takes the view out of the
    // distance, so that 90 can be a fresh reach.
    await scrolled(el, 0)
    expect(reached).toBe(1)
    await scrolled(el, 90)
    expect(reached).toBe(2)
  })
})

describe('back to the top', () => {
  const Scrolling = defineComponent({
    setup() {
      enableBackToTop()
      return () => h('p', 'centre')
    },
  })

  /** Opens the centre above a plain page; gives the routes whose scroll view went back to its top. */
  async function open() {
    host = mountHost(
      fixtureRegistry([
        { path: 'pages/a/plain', component: Page },
        { path: 'pages/a/centre', component: Scrolling },
      ]),
    )
    await openPage('/pages/a/centre', '/pages/a/plain')
    const sent: string[] = []
    for (const frame of host.findAll('.ny-page-frame')) {
      const scroller = frame.find('.ny-page-scroll').element as HTMLElement
      // Stands in for the real scrolling on this element and notes the frame's route, so the list
      // shows which page was sent to its top, and how often.
      scroller.scrollTo = (() => sent.push(frame.attributes('data-route')!)) as typeof scroller.scrollTo
    }
    return sent
  }

  it('comes on a tap on the title bar of a page that asks for it, or on the status bar in the shell', async () => {
    const sent = await open()
    await topElement(host!).find('.ny-title-bar').trigger('click')
    window.dispatchEvent(new Event('statusTap'))
    // One entry for each tap, both from the page in front; the page below adds nothing.
    expect(sent).toEqual(['pages/a/centre', 'pages/a/centre'])
  })

  it('never comes to a page that did not ask, nor from the back arrow', async () => {
    const sent = await open()
    // The arrow sits in the title bar, so its click must not also count as a tap on the bar of the
    // centre, which did ask for back to top. After it the plain page is in front, and the next two
    // taps go to that page.
    await topElement(host!).find('.ny-title-bar-back').trigger('click')
    await settle()
    await topElement(host!).find('.ny-title-bar-title').trigger('click')
    window.dispatchEvent(new Event('statusTap'))
    expect(sent).toEqual([])
  })
})
