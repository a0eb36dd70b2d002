/*
 * Mounts the share sheet both alone and inside pages on the app's page stack, and checks which
 * targets it offers, what it emits and when it opens or hides. The sheet is opened in two ways:
 * directly through its reference, or by the app-wide openshare event, which acts after a delay.
 * Each test unmounts what it mounted, since a mounted sheet keeps listening for that event. The
 * last suite has two pages with sheets, where one event must open just the sheet of the top page.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { emitEvent, listenerCount, onEvent } from '@/platform/events'
import { goBack, onPageHide, onPageShow, pushPage } from '@/platform/pages'
import { framework } from '@/platform/pages/stack'
import { fixtureRegistry, mountHost, openPage, settle } from '@/test/mount'
import NyShare from './ny-share.vue'

/**
 * Longer than the 200 ms between the event and the opening, so a wait of this length ends with the
 * sheet drawn.
 */
const OPENED_AFTER = 250

/**
 * A missing root, a popup not yet drawn and a popup hidden by display: none all count as closed. A
 * closed sheet can stay in the DOM, so its existence alone proves nothing.
 */
function sheetOpen(root: VueWrapper | DOMWrapper<Element>): boolean {
  // The frame of a page that has left the stack is an empty wrapper, and a further find on it
  // would throw.
  if (!root.exists()) return false
  const popup = root.find('.van-popup')
  return popup.exists() && !/display:\s*none/.test(popup.attributes('style') ?? '')
}

/** Opens the sheet through its reference; its controls load on the first opening, so wait for them. */
async function openNow(w: VueWrapper<InstanceType<typeof NyShare>>) {
  w.vm.openPropup()
  await vi.waitFor(() => expect(w.find('.van-popup').exists()).toBe(true))
  await settle()
}

/**
 * The returned array is live: it fills as events arrive, so call this before the first opening.
 */
function stateChanges(): boolean[] {
  const seen: boolean[] = []
  onEvent('shareStateChange', (e: { show: boolean }) => seen.push(e.show))
  return seen
}

describe('the share sheet on its own', () => {
  // No list offers all three targets, while an empty list offers none. The sheet's own order wins
  // over the list's (qq, wx gives 微信 before QQ), and an unknown name such as copy is skipped.
  it.each([
    [undefined, ['微信', '朋友圈', 'QQ']],
    [
      ['qq', 'wx'],
      ['微信', 'QQ'],
    ],
    [['copy', 'pyq'], ['朋友圈']],
    [[], []],
  ])('with iconList %j offers %j', async (iconList, titles) => {
    const w = mount(NyShare, { props: { iconList } })
    await openNow(w)
    expect(w.findAll('.ny-share__title').map((t) => t.text())).toEqual(titles)
    expect(w.find('.ny-share__heading').text()).toBe('分享到：')
    expect(w.find('.ny-share__cancel').text()).toBe('取消分享')
    w.unmount()
  })

  it('shows the server pictures of the targets and keeps its first filter', async () => {
    const w = mount(NyShare, { props: { iconList: ['wx'] } })
    await openNow(w)
    expect(w.find('.ny-share__icon').attributes('src')).toMatch(/\/uploads\/img_app\/wechatfriend\.png$/)
    await w.setProps({ iconList: ['wx', 'qq'] })
    expect(w.findAll('.ny-share__title').map((t) => t.text())).toEqual(['微信'])
    w.unmount()
  })

  it('reports the tapped target and stays open', async () => {
    const w = mount(NyShare)
    await openNow(w)
    await w.findAll('.ny-share__target')[1].trigger('click')
    expect(w.emitted('click')).toEqual([['pyq']])
    expect(sheetOpen(w)).toBe(true)
    w.unmount()
  })

  it('stays open on a tap on the mask; the close icon and "取消分享" hide it and say so', async () => {
    const seen = stateChanges()
    // The overlay is looked up through document below, so the sheet has to be attached to it.
    const w = mount(NyShare, { attachTo: document.body })
    for (const closer of ['.ny-share__close', '.ny-share__cancel']) {
      await openNow(w)
      document.querySelector<HTMLElement>('.van-overlay')?.click()
      await settle()
      expect(sheetOpen(w)).toBe(true)
      await w.find(closer).trigger('click')
      await settle()
      expect(sheetOpen(w)).toBe(false)
    }
    // Two rounds of one opening and one closing each; the taps on the mask add no entry.
    expect(seen).toEqual([true, false, true, false])
    w.unmount()
  })

  it('opens 200 ms after openshare, once per sheet, and not after it is gone', async () => {
    const w = mount(NyShare)
    // nothing of the sheet is drawn before its first opening, yet it answers the event
    expect(w.find('.van-popup').exists()).toBe(false)
    expect(listenerCount('openshare')).toBe(1)
    emitEvent('openshare')
    await settle(100)
    expect(sheetOpen(w)).toBe(false)
    // Completes 250 ms in total, so the two checks at 100 and 250 ms bracket the delay of 200 ms.
    await settle(OPENED_AFTER - 100)
    expect(sheetOpen(w)).toBe(true)
    w.unmount()
    expect(listenerCount('openshare')).toBe(0)
    expect(() => emitEvent('openshare')).not.toThrow()
  })
})

/** A page that keeps its sheet for its whole life (the news pages) or only while shown (the goods page). */
function sharingPage(kind: 'whole-life' | 'while-shown') {
  // The while-shown page unmounts its sheet when hidden and mounts a new one when shown again; the
  // whole-life page keeps its sheet mounted even under another page.
  return defineComponent({
    setup() {
      const shown = ref(true)
      if (kind === 'while-shown') {
        onPageShow(() => (shown.value = true))
        onPageHide(() => (shown.value = false))
      }
      return () => h('div', [h('p', kind), shown.value ? h(NyShare) : null])
    },
  })
}

describe('two sheets on the page stack', () => {
  const kinds = ['whole-life', 'while-shown'] as const
  // Two kinds below times two kinds above give four pairs.
  const pairs = kinds.flatMap((lower) => kinds.map((upper) => [lower, upper] as const))

  it.each(pairs)(
    'a %s page under a %s page: each share opens the sheet of the page on top',
    async (lower, upper) => {
      const host = mountHost(
        fixtureRegistry([
          { path: 'pages/lower', component: sharingPage(lower) },
          { path: 'pages/upper', component: sharingPage(upper) },
        ]),
      )
      // Looked up afresh on each call, because frames come and go with the stack.
      const frame = (route: string) => host.find(`.ny-page-frame[data-route="${route}"]`)
      const shareAndLook = async () => {
        emitEvent('openshare')
        await settle(OPENED_AFTER)
        return { lower: sheetOpen(frame('pages/lower')), upper: sheetOpen(frame('pages/upper')) }
      }
      // The first route ends up on top, with the second beneath it.
      await openPage('/pages/upper', '/pages/lower')
      expect(await shareAndLook()).toEqual({ lower: false, upper: true })

      await goBack()
      await settle()
      expect(framework.stack.map((p) => p.route)).toEqual(['pages/lower'])
      expect(await shareAndLook()).toEqual({ lower: true, upper: false })

      // the lower sheet is still open; close it and go up again
      await frame('pages/lower').find('.ny-share__cancel').trigger('click')
      await pushPage('/pages/upper')
      await settle()
      expect(await shareAndLook()).toEqual({ lower: false, upper: true })
      host.unmount()
    },
  )
})
