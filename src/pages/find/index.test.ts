/*
 * Drives the community feed through a mounted host and checks what it shows, which requests it
 * sends and which pages it opens. A test either uses the demo shop's data or puts its own replies
 * in front with server.use, then opens the page, fires page hooks or clicks, and lets things
 * settle before it reads the cards and the recorded calls. A request log counts from the moment
 * sentTo is called, so its place in a test decides which pages it holds. The wrapper and the login
 * record are shared and are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { sentTo } from '@/test/requests'
import { mountHost, openPage, settle, topElement } from '@/test/mount'
import { loginRecord } from '@/common/loginRecord'
import { emitEvent, listenerCount } from '@/platform/events'
import { callsOf } from '@/platform/observe'
import { fireHook, goBack, topPage } from '@/platform/pages/stack'
import { setStorage } from '@/platform/storage'
import { demoMemberAuth } from '../../../mock/state.ts'

const LIST = '/api/article/list'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // The login record is a module-level object, so a member signed in by one test would still be
  // signed in for the next.
  loginRecord.userAuth = {}
  server.events.removeAllListeners()
  vi.restoreAllMocks()
})

/**
 * A member's login goes into both storage and the live record before mounting, so that it is
 * already there when the page first shows.
 */
async function openFeed({ member = false } = {}) {
  if (member) {
    setStorage('USER_AUTH', demoMemberAuth())
    loginRecord.userAuth = demoMemberAuth()
  }
  wrapper = mountHost()
  await openPage('/pages/find/index', '/pages/home/index')
  await settle(10)
}

/**
 * Looked up anew on each call, because the top element changes as pages open and close.
 */
const page = () => topElement(wrapper!)
const cardIds = () =>
  page()
    .findAll('.post-grid-card')
    .map((c) => Number(c.attributes('data-article-id')))
/**
 * Fires on whichever page is on top at that moment, so the feed must be back on top before it is
 * used.
 */
const hook = async (name: 'reachBottom' | 'pullDownRefresh' | 'titleButtonTap') => {
  fireHook(topPage(), name)
  await settle(10)
}
// the feed's own opening is the first move
const pushed = () =>
  callsOf('pages', 'pushPage')
    .map((c) => c.args[0])
    .slice(1)
/**
 * Posts with consecutive ids and nothing else: ids(11, 3) gives 11, 12 and 13.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }))

/** Answers the list path with the given pages of posts, in the order asked. */
function answerPages(...pages: Array<Array<{ id: number }> | 'fail'>) {
  server.use(
    http.get(`*${LIST}`, () => {
      // One entry is taken per request, whatever page index was asked; once they run out the reply
      // is an empty list.
      const next = pages.shift() ?? []
      if (next === 'fail') return HttpResponse.json({ code: 'ERROR', message: '系统繁忙' })
      return HttpResponse.json({ code: 'OK', message: '', data: { list: next } })
    }),
  )
}

describe('the community feed', () => {
  it('asks for posts ten a page with empty sort fields, and pages through the 45 of the demo shop', async () => {
    const sent = sentTo(LIST)
    await openFeed()
    expect(sent[0].query).toEqual({
      articleType: 'ZhongCao',
      orderBy: '',
      isAsc: '',
      pageSize: '10',
      pageIndex: '1',
    })
    expect(cardIds()).toHaveLength(10)
    expect(cardIds()[0]).toBe(545)
    // Four of the five pulls load 10, 10, 10 and 5 more posts onto the first ten, which makes 45;
    // the fifth must send nothing.
    for (let n = 0; n < 5; n++) await hook('reachBottom')
    expect(cardIds()).toHaveLength(45)
    // Equal counts with and without duplicates show that no page was loaded twice.
    expect(new Set(cardIds()).size).toBe(45)
    // the short fifth page was the last
    expect(sent.map((s) => s.query.pageIndex)).toEqual(['1', '2', '3', '4', '5'])
    expect(callsOf('dialogs', 'showLoading')[0].args[0]).toMatchObject({ title: '加载中...' })
    expect(callsOf('dialogs', 'showLoading')).toHaveLength(5)
    expect(callsOf('dialogs', 'hideLoading')).toHaveLength(5)
  })

  it.each([
    ['ten, then an empty page', [ids(1, 10), []], 10, ['1', '2']],
    ['fewer than ten', [ids(1, 7)], 7, ['1']],
    ['ten, a failed page, then the same page again', [ids(1, 10), 'fail', ids(11, 3)], 13, ['1', '2', '2']],
  ] as const)('%s', async (_, pages, shown, asked) => {
    // The `as const` table makes its literal empty page readonly, while answerPages takes mutable
    // arrays, hence the copies.
    answerPages(...pages.map((p) => (p === 'fail' ? p : [...p])))
    const sent = sentTo(LIST)
    await openFeed()
    await hook('reachBottom')
    await hook('reachBottom')
    await hook('reachBottom')
    expect(cardIds()).toHaveLength(shown)
    // A failed page does not move the index on: page 2 fails, is asked again and brings 3 posts,
    // so 13 are shown. Being short, it also ends the list, and the third pull sends nothing.
    expect(sent.map((s) => s.query.pageIndex)).toEqual(asked)
  })

  it('a pull-down while page 2 loads: the late page 2 never lands in the new list', async () => {
    await openFeed()
    let slow = true
    server.use(
      http.get(`*${LIST}`, async ({ request }) => {
        const pageIndex = new URL(request.url).searchParams.get('pageIndex')
        // Only the first request for page 2 is held back; the one after the refresh is answered at
        // once with ids from 200.
        if (pageIndex === '2' && slow) {
          slow = false
          await delay(80)
          return HttpResponse.json({ code: 'OK', data: { list: ids(900, 10) } })
        }
        return HttpResponse.json({ code: 'OK', data: { list: ids(pageIndex === '1' ? 100 : 200, 10) } })
      }),
    )
    // Both hooks are fired without waiting in between, so page 2 is still under way when the
    // refresh starts.
    fireHook(topPage(), 'reachBottom')
    fireHook(topPage(), 'pullDownRefresh')
    // Waits longer than the 80 ms delay, so the late reply with ids from 900 has arrived before
    // the cards are read.
    await settle(120)
    expect(cardIds()).toEqual(ids(100, 10).map((p) => p.id))
    expect(callsOf('pages', 'stopPullDownRefresh')).toHaveLength(1)
    // the next page after the refreshed first one is page 2 again
    await hook('reachBottom')
    expect(cardIds().slice(10)).toEqual(ids(200, 10).map((p) => p.id))
    // The overtaken request must close its loading indicator too, or the counts would differ.
    expect(callsOf('dialogs', 'hideLoading').length).toBe(callsOf('dialogs', 'showLoading').length)
  })

  it('a failed pull-down leaves the grid and stops the refresh', async () => {
    await openFeed()
    const before = cardIds()
    answerPages('fail')
    await hook('pullDownRefresh')
    expect(cardIds()).toEqual(before)
    expect(callsOf('pages', 'stopPullDownRefresh')).toHaveLength(1)
    expect(callsOf('dialogs', 'showToast').map((c) => (c.args[0] as { title: string }).title)).toContain(
      '系统繁忙',
    )
  })

  it('reloads page 1 when a post has been published, and stops listening once unloaded', async () => {
    await openFeed()
    await hook('reachBottom')
    expect(cardIds()).toHaveLength(20)
    // Started after the first two pages have loaded, so the log holds only what the event causes.
    const sent = sentTo(LIST)
    emitEvent('publishSuccess')
    await settle(10)
    expect(sent.map((s) => s.query.pageIndex)).toEqual(['1'])
    expect(cardIds()).toHaveLength(10)
    await goBack()
    await settle()
    expect(listenerCount('publishSuccess')).toBe(0)
  })

  it('opens a video post on the video page and any other on the detail page', async () => {
    await openFeed()
    // These wrappers are used again after coming back, which relies on the feed staying mounted
    // beneath the opened page.
    const cards = page().findAll('.post-grid-card')
    // the newest post is a picture post, the fourth a video post
    await cards[0].trigger('click')
    await settle()
    await goBack()
    await settle()
    await cards[3].trigger('click')
    await settle()
    expect(pushed()).toEqual(['/pages/find/detail?articleId=545', '/pages/find/videoDetail?articleId=542'])
  })

  it('the title-bar button opens the post search', async () => {
    await openFeed()
    await hook('titleButtonTap')
    expect(pushed()).toEqual(['/pages/find/search'])
  })

  it.each([
    [false, '/pages/passport/login'],
    [true, '/pages/find/publish'],
  ])('"发布" for a member (%s) opens %s', async (member, target) => {
    await openFeed({ member })
    await page().find('.find-publish').trigger('click')
    await settle()
    expect(pushed()).toEqual([target])
  })

  it('"发布" goes by the login as it stood at the last showing: signed in on the login page, back, publish', async () => {
    await openFeed()
    // Changing the record alone is not a new showing of the page, so the first tap still leads to
    // login; coming back shows the page again and the second tap leads to publishing.
    loginRecord.userAuth = demoMemberAuth()
    await page().find('.find-publish').trigger('click')
    await settle()
    expect(pushed()).toEqual(['/pages/passport/login'])
    await goBack()
    await settle()
    await page().find('.find-publish').trigger('click')
    await settle()
    expect(pushed()[1]).toBe('/pages/find/publish')
  })

  // The replies are functions because a response body can be read only once, so a fresh one is
  // built per request.
  it.each([
    [
      'an HTML page',
      () => new HttpResponse('<html>portal</html>', { headers: { 'Content-Type': 'text/html' } }),
    ],
    ['a list that is no list', () => HttpResponse.json({ code: 'OK', data: { list: 'none' } })],
    ['no data', () => HttpResponse.json({ code: 'OK' })],
  ])('a first page of the wrong shape (%s) shows an empty grid and no crash', async (_, reply) => {
    server.use(http.get(`*${LIST}`, reply))
    await openFeed()
    expect(cardIds()).toEqual([])
    expect(page().find('.find-publish').text()).toBe('发布')
    expect(callsOf('dialogs', 'hideLoading').length).toBe(callsOf('dialogs', 'showLoading').length)
  })
})
