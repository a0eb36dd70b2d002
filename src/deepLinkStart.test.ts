/*
 * Starts the whole app at the web address of a goods page, against the demo shop's replies, and
 * follows what becomes of the home tab beneath it. Each test sets the address first, since the
 * start takes its page from it, then mounts the host, starts the pages and waits with `settle`
 * before looking. Results are read in three places: the framework's page stack, the frames drawn
 * in the host, and the requests sent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountHost, settle } from '@/test/mount'
import { server } from '@/test/setup'
import { framework, pressBack, startPages } from '@/platform/pages'
import { stopLocationMirror } from '@/platform/pages/location'
import { pageRegistry } from './pages'

/** The paths the app asked the demo shop for, in order. */
function sentPaths(): () => string[] {
  // The getter hands back this same array, so a later `sent()` also holds the requests made since
  // the earlier look.
  const paths: string[] = []
  server.events.on('request:start', ({ request }) => paths.push(new URL(request.url).pathname))
  return () => paths
}

let host: VueWrapper

afterEach(() => {
  stopLocationMirror()
  server.events.removeAllListeners()
  host.unmount()
  history.replaceState(null, '', '/')
})

const frame = (route: string) => host.find(`.ny-page-frame[data-route="${route}"]`)

describe('a start at a web link to a page that is not a tab', () => {
  it('draws the linked page alone, and back creates the home tab with its data', async () => {
    const sent = sentPaths()
    history.replaceState(null, '', '/#/pages/goods/detail?id=1')
    host = mountHost()
    await startPages(pageRegistry)
    await settle(50)

    // the home tab holds its place beneath, but is neither drawn nor asks for anything
    expect(framework.stack.map((p) => p.route)).toEqual(['pages/home/index', 'pages/goods/detail'])
    expect(frame('pages/goods/detail').exists()).toBe(true)
    expect(frame('pages/home/index').exists()).toBe(false)
    expect(sent()).toContain('/api/goods/detail')
    expect(sent()).not.toContain('/api/home/v1-2/index')

    expect(await pressBack()).toBe(true)
    await settle(50)
    expect(framework.stack.map((p) => p.route)).toEqual(['pages/home/index'])
    expect(location.hash).toBe('#/pages/home/index')
    // Counted over the whole test: none before the back press and one after it, so creating the
    // tab asks for its data once.
    expect(sent().filter((p) => p === '/api/home/v1-2/index')).toHaveLength(1)
    // the banner drawn from the shop's reply
    expect(frame('pages/home/index').find('img.ny-home-banner').attributes('src')).toMatch(/banner/)
  })

  it('keeps the member on the linked page when the home tab cannot load', async () => {
    history.replaceState(null, '', '/#/pages/goods/detail?id=1')
    const failing = {
      ...pageRegistry,
      pages: pageRegistry.pages.map((p) =>
        p.path === 'pages/home/index' ? { ...p, load: () => Promise.reject(new Error('offline')) } : p,
      ),
    }
    const errors: unknown[] = []
    const restore = console.error
    // Swapped by hand and put back in `finally`, so a failed expectation cannot leave later tests
    // with a silent console.
    console.error = (...args: unknown[]) => errors.push(args)
    try {
      host = mountHost(failing)
      await startPages(failing)
      await settle(50)
      expect(await pressBack()).toBe(false)
      await settle()
    } finally {
      console.error = restore
    }
    expect(framework.stack.map((p) => p.route)).toEqual(['pages/home/index', 'pages/goods/detail'])
    expect(frame('pages/goods/detail').exists()).toBe(true)
    expect(errors).toHaveLength(1)
  })
})
