/*
 * Checks the reads that `sendFirstReads` sends before a page asks for them itself. The first group
 * sends them, then starts the real pages at the same address and compares the request counts
 * before and after. The second group mounts nothing: it calls the sender directly and reads the
 * preload links left in the document head. Listeners, links and the mounted host would outlive a
 * test, so `afterEach` clears them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { mountHost, settle } from '@/test/mount'
import { server } from '@/test/setup'
import { setStorage } from '@/platform/storage'
import { firstPage, startPages } from '@/platform/pages'
import { stopLocationMirror } from '@/platform/pages/location'
import { pageRegistry } from './pages'
import { sendFirstReads } from './firstReads'
import { demoMemberAuth } from '../mock/state.ts'

/**
 * Stays undefined in the second group, which mounts no host; hence the optional call in
 * `afterEach`.
 */
let host: VueWrapper | undefined

afterEach(() => {
  stopLocationMirror()
  server.events.removeAllListeners()
  host?.unmount()
  host = undefined
  history.replaceState(null, '', '/')
  vi.restoreAllMocks()
  // The links sit in the document head, outside the host, so unmounting leaves them; one left over
  // would break the exact link counts of the next test.
  for (const link of document.head.querySelectorAll('link[rel="preload"]')) link.remove()
})

/** How often each path was asked for, from now on. */
function countSent(): Map<string, number> {
  const counts = new Map<string, number>()
  server.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname
    counts.set(path, (counts.get(path) ?? 0) + 1)
  })
  return counts
}

describe('the first reads of a page opened by its address', () => {
  it.each([
    ['#/pages/goods/detail?id=1', false, ['/api/goods/detail']],
    ['#/pages/goods/list?cid=101', false, ['/api/search/goods', '/api/search/goods/filter']],
    ['#/pages/find/index', false, ['/api/article/list']],
    ['#/pages/find/detail?articleId=545', false, ['/api/article/detail', '/api/article/commentList']],
    ['#/pages/user/order/order?type=2', true, ['/api/user/trade/list']],
    ['#/pages/user/index', true, ['/api/user/index']],
  ])('%s: go out at start-up and the page takes them, each asked once', async (link, member, paths) => {
    // Stored before the sender runs, because without a token it sends nothing for
    // `pages/user/order/order`.
    if (member) setStorage('USER_AUTH', demoMemberAuth())
    // pages the linked page may link to come later: a move to them opens nothing and says so
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    history.replaceState(null, '', `/${link}`)
    const counts = countSent()
    const first = firstPage(pageRegistry)
    sendFirstReads(first.route, first.query)
    await settle(20)
    // sent before the page has even started
    for (const path of paths) expect(counts.get(path), path).toBe(1)
    host = mountHost()
    await startPages(pageRegistry)
    await settle(50)
    // Still 1 after the page has run its own first read, so the page took the reply sent ahead. A
    // page asking again for itself would bring the count to 2.
    for (const path of paths) expect(counts.get(path), path).toBe(1)
  })
})

describe('the largest picture of a linked first screen', () => {
  it.each([
    ['pages/goods/detail', { id: '1' }, false, /\/uploads\/goods\/g1-1\.png$/],
    ['pages/user/index', {}, true, /\/uploads\/avatar\/member-1\.png$/],
    ['pages/find/detail', { articleId: '545' }, false, /\/uploads\/goods\/g12-post545-1\.png$/],
  ])(
    '%s: asked for at high priority as soon as the reply names it',
    async (route, query, member, picture) => {
      if (member) setStorage('USER_AUTH', demoMemberAuth())
      sendFirstReads(route, query)
      await settle(50)
      const preloads = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')]
      expect(preloads.map((link) => link.getAttribute('href'))).toEqual([expect.stringMatching(picture)])
      expect(preloads[0].getAttribute('fetchpriority')).toBe('high')
    },
  )

  it("the feed's icon font goes out with its first read, fetched as its style sheet will fetch it", async () => {
    sendFirstReads('pages/find/index', {})
    // The second call is part of the check: the single link expected below shows that it adds no
    // second one.
    sendFirstReads('pages/find/index', {})
    // the cards' pictures follow the replies; they are no fonts
    await settle(50)
    const fonts = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')]
    // Browsers fetch fonts in anonymous CORS mode, so a preload without `crossOrigin` would not
    // match the style sheet's request and the font would be downloaded twice.
    expect(fonts.map((link) => [link.getAttribute('href'), link.type, link.crossOrigin])).toEqual([
      ['/static/iconfont2.ttf', 'font/ttf', 'anonymous'],
    ])
  })

  it('is not asked for when the reply names none, or is of the wrong shape', async () => {
    setStorage('USER_AUTH', demoMemberAuth())
    // An array in place of the member record has no `avatarUrl`, so the sender finds no address to
    // preload.
    server.use(
      http.get('*/api/user/index', () =>
        HttpResponse.json({ code: 'OK', message: '', data: { userInfoVo: [] } }),
      ),
    )
    sendFirstReads('pages/user/index', {})
    await settle(50)
    expect(document.head.querySelectorAll('link[rel="preload"]')).toHaveLength(0)
  })
})
