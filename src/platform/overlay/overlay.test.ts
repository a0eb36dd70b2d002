/* eslint-disable vue/one-component-per-file -- small fixture views and pages of the overlay tests */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h, onMounted, onUnmounted } from 'vue'
import { fixtureRegistry, mountHost, openPage, settle, topElement } from '@/test/mount'
import { callsOf } from '@/platform/observe'
import { goBack, onPageLoad, onPageReady, pushPage } from '@/platform/pages'
import { framework } from '@/platform/pages/stack'
import type { OverlayWindow } from '@/platform/pages'
import { overlaysOf, useOverlays, type OverlayHandle } from './index'

/** What the views and the page did, in order. */
let log: string[] = []
/**
 * Filled by the carrier page in its ready hook, by window id, so the tests can act on the windows
 * from outside the page.
 */
let handles: Record<string, OverlayHandle> = {}

/**
 * Every call makes a new component whose mounting and unmounting go into the log, which is how the
 * tests see when a window's view comes to life and when it goes.
 */
function view(name: string) {
  return defineComponent({
    setup() {
      onMounted(() => log.push(`${name} created`))
      onUnmounted(() => log.push(`${name} destroyed`))
      return () => h('p', { class: `view-${name}` }, name)
    },
  })
}

/**
 * The side window is anchored at the right and has no left, and the sheet starts with no size at
 * all, which lets the setStyle test tell changed values from kept ones.
 */
const WINDOWS: OverlayWindow[] = [
  { id: 'top_bar', view: 'topBar', top: 0, left: 0, width: 230, height: 42 },
  { id: 'side', view: 'side', top: 0, right: 15, width: 60, height: 300 },
  { id: 'sheet', view: 'sheet', top: 0, left: 0, width: 0, height: 0 },
]

const Carrier = defineComponent({
  setup() {
    // useOverlays looks the page up through injection, so it must run in setup; the function it
    // returns holds that page and can be called later, as the ready hook does.
    const overlay = useOverlays()
    // When the load hook runs, the carrier already is the top of the stack, so this id is its own
    // and the count shows whether its windows exist by then.
    onPageLoad(() => log.push(`page load, windows ${overlaysOf(framework.stack.at(-1)!.id).length}`))
    onPageReady(() => {
      for (const w of WINDOWS) handles[w.id] = overlay(w.id)
    })
    return () => h('div', { class: 'carrier' })
  },
})

let host: VueWrapper | undefined
afterEach(() => {
  vi.useRealTimers()
  // Unmounting writes the views' destroyed lines, so the log is emptied after it and not before.
  host?.unmount()
  host = undefined
  log = []
  handles = {}
})

async function openCarrier() {
  const registry = fixtureRegistry([
    { path: 'pages/home', component: defineComponent({ render: () => h('p', 'home') }) },
    {
      path: 'pages/carrier',
      bar: 'none',
      component: Carrier,
      overlays: WINDOWS,
      // The keys answer to the view names in WINDOWS; createOverlays leaves out a window whose
      // view is not in this record.
      overlayViews: async () => ({
        views: { topBar: view('topBar'), side: view('side'), sheet: view('sheet') },
      }),
    },
    { path: 'pages/other', component: defineComponent({ render: () => h('p', 'other') }) },
  ])
  host = mountHost(registry)
  await openPage('/pages/carrier', '/pages/home')
}

const windowEl = (id: string) => host!.find(`[data-overlay="${id}"]`)
/**
 * Looks at the window's own inline display, so a shown window inside a hidden page still counts as
 * shown.
 */
const isShown = (id: string) => (windowEl(id).element as HTMLElement).style.display !== 'none'

describe('the overlay windows of a page', () => {
  it('are created hidden at their declared places, before the page loads, and go with the page', async () => {
    await openCarrier()
    expect(log).toEqual(['topBar created', 'side created', 'sheet created', 'page load, windows 3'])
    const layer = topElement(host!).find('.ny-overlay-layer')
    expect(layer.findAll('.ny-overlay-window').map((w) => w.attributes('data-overlay'))).toEqual([
      'top_bar',
      'side',
      'sheet',
    ])
    expect(windowEl('top_bar').attributes('style')).toContain(
      'top: 0px; left: 0px; width: 230px; height: 42px',
    )
    expect(windowEl('side').attributes('style')).toContain('right: 15px')
    expect(WINDOWS.map((w) => isShown(w.id))).toEqual([false, false, false])

    // The id is kept before going back, since afterwards the top of the stack is another page.
    const pageId = framework.stack.at(-1)!.id
    await goBack()
    await settle()
    expect(log.slice(-3)).toEqual(['topBar destroyed', 'side destroyed', 'sheet destroyed'])
    expect(overlaysOf(pageId)).toEqual([])
    expect(host!.find('.ny-overlay-layer').exists()).toBe(false)
  })

  it('fade in over 200 ms and report once they have appeared; hidden ones report nothing', async () => {
    await openCarrier()
    vi.useFakeTimers()
    const appeared: string[] = []
    handles.top_bar.show({ animation: 'fade-in', duration: 200 }, () => appeared.push('top_bar'))
    handles.sheet.show({ animation: 'fade-in', duration: 200 }, () => appeared.push('sheet'))
    await settle()
    expect(isShown('top_bar')).toBe(true)
    expect(windowEl('top_bar').classes()).toContain('ny-overlay-appearing')
    expect(windowEl('top_bar').attributes('style')).toContain('--ny-overlay-fade: 200ms')
    // 150 + 49 makes 199 ms, one short of the fade, and the last millisecond completes it. The
    // sheet is hidden at 150 ms, which clears its timer, so its callback never runs.
    vi.advanceTimersByTime(150)
    handles.sheet.hide()
    vi.advanceTimersByTime(49)
    expect(appeared).toEqual([])
    vi.advanceTimersByTime(1)
    await settle()
    expect(appeared).toEqual(['top_bar'])
    expect(windowEl('top_bar').classes()).not.toContain('ny-overlay-appearing')
    expect(isShown('sheet')).toBe(false)
    // shown again, a window on screen does not fade a second time
    handles.top_bar.show({ animation: 'fade-in', duration: 200 }, () => appeared.push('again'))
    // The window is already shown, so the wait is 0 and the callback comes with the next timer run
    // instead of after 200 ms.
    vi.advanceTimersByTime(0)
    expect(appeared).toEqual(['top_bar', 'again'])
    expect(callsOf('overlay').map((c) => [c.name, c.args[0]])).toEqual([
      ['show', 'top_bar'],
      ['show', 'sheet'],
      ['hide', 'sheet'],
      ['show', 'top_bar'],
    ])
  })

  it('take a new width, height and top by id and keep the rest of their place', async () => {
    await openCarrier()
    handles.side.setStyle({ top: 256 })
    handles.sheet.setStyle({ width: 375, height: 812 })
    await settle()
    expect(windowEl('side').attributes('style')).toContain(
      'top: 256px; right: 15px; width: 60px; height: 300px',
    )
    expect(windowEl('sheet').attributes('style')).toContain('width: 375px; height: 812px')
  })

  it('hide with their page while another lies above it, and come back as they were', async () => {
    await openCarrier()
    handles.top_bar.show({ animation: 'none' })
    handles.top_bar.setStyle({ width: 375 })
    await pushPage('/pages/other')
    await settle()
    const carrierFrame = host!.find('.ny-page-frame[data-route="pages/carrier"]')
    expect(carrierFrame.classes()).toContain('ny-page-hidden')
    // the windows are inside the hidden page, so nothing of them shows over the page above
    expect(carrierFrame.find('[data-overlay="top_bar"]').exists()).toBe(true)
    await goBack()
    await settle()
    expect(carrierFrame.classes()).not.toContain('ny-page-hidden')
    expect(isShown('top_bar')).toBe(true)
    expect(windowEl('top_bar').attributes('style')).toContain('width: 375px')
    // Three created lines in all: the views stayed mounted under the other page and were not built
    // anew.
    expect(log.filter((l) => l.endsWith('created'))).toHaveLength(3)
  })

  it('report nothing once their page is gone, and a handle kept after that does nothing', async () => {
    await openCarrier()
    vi.useFakeTimers()
    const appeared: string[] = []
    handles.sheet.show({ animation: 'fade-in', duration: 200 }, () => appeared.push('sheet'))
    const kept = handles.sheet
    await goBack()
    await settle()
    // Well past the 200 ms fade: destroying the windows cleared the timer, so nothing is left to
    // fire.
    vi.advanceTimersByTime(500)
    expect(appeared).toEqual([])
    // Each call looks the window up again and returns early when it finds none.
    expect(() => {
      kept.show()
      kept.setStyle({ width: 1 })
      kept.hide()
    }).not.toThrow()
  })
})
