/*
 * Checks that a loading indicator belongs to the page that showed it, whichever page is in front
 * when the calls come. Fixture pages store their `usePageLoading` calls in a shared record during
 * setup, so a test can act for a covered or closed page. Calls without a holder act for the page
 * in front.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { fixtureRegistry, mountHost, settle } from '@/test/mount'
import { hideLoading, isLoadingShown, showLoading } from '@/platform/dialogs'
import { goBack, pushPage, relaunch, replacePage, usePageLoading } from '@/platform/pages'

/** Each fixture page's own indicator calls, taken in its setup as a page does. */
const own: Record<string, ReturnType<typeof usePageLoading>> = {}

const page = (name: string) =>
  defineComponent({
    setup() {
      own[name] = usePageLoading()
      return () => h('p', name)
    },
  })

let host: VueWrapper
afterEach(() => host.unmount())

async function open(...names: string[]) {
  host = mountHost(
    fixtureRegistry(
      ['lower', 'upper', 'next'].map((name) => ({ path: `pages/a/${name}`, component: page(name) })),
    ),
  )
  // The first name becomes the bottom page and the rest are pushed in order, so `open('lower',
  // 'upper')` leaves `upper` in front.
  await relaunch(`/pages/a/${names[0]}`)
  for (const name of names.slice(1)) await pushPage(`/pages/a/${name}`)
  await settle()
}

describe("a page's loading indicator is its own", () => {
  it("a hide from the page below, its reply come late, leaves the top page's indicator up", async () => {
    await open('lower')
    own.lower.showLoading({ title: '加载中' })
    await pushPage('/pages/a/upper')
    await settle()
    showLoading({ title: '操作中...' })
    own.lower.hideLoading()
    expect(isLoadingShown()).toBe(true)
    hideLoading()
    // False only because the late hide did close the lower page's indicator, even while that page
    // was covered.
    expect(isLoadingShown()).toBe(false)
  })

  it("the top page's hide without a holder leaves the page below its indicator", async () => {
    await open('lower')
    showLoading()
    await pushPage('/pages/a/upper')
    await settle()
    hideLoading()
    // The lower page showed its indicator while in front, so a hide made for the upper page does
    // not touch it, and it still counts as shown while covered.
    expect(isLoadingShown()).toBe(true)
    own.lower.hideLoading()
    expect(isLoadingShown()).toBe(false)
  })

  it.each([
    ['goes back', () => goBack()],
    ['is closed by a relaunch', () => relaunch('/pages/a/next')],
  ])('a page that %s takes its indicator with it, and its late calls show none', async (_, leave) => {
    await open('lower', 'upper')
    showLoading({ title: '加载中' })
    const upper = own.upper
    await leave()
    await settle()
    expect(isLoadingShown()).toBe(false)
    // The unload hook has marked these calls as gone, so a reply that comes late cannot raise an
    // indicator over another page.
    upper.showLoading()
    expect(isLoadingShown()).toBe(false)
  })

  it('a page replaced by another hands its indicator over, and the new page closes it', async () => {
    await open('lower', 'upper')
    showLoading()
    await replacePage('/pages/a/next')
    await settle()
    expect(isLoadingShown()).toBe(true)
    // The replaced page has unloaded, so its hide does nothing; the indicator now answers to the
    // new page's calls.
    own.upper.hideLoading()
    expect(isLoadingShown()).toBe(true)
    own.next.hideLoading()
    expect(isLoadingShown()).toBe(false)
  })
})
