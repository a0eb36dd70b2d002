/*
 * Runs the real start-up against mocked network replies and checks the order of events, not just
 * the end state. Request listeners and delayed handlers write into one shared log, while store,
 * storage and recorded platform calls show what the start-up left behind. The later groups cover
 * the query reader and the links to detail pages.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@/test/setup'
import { callsOf } from '@/platform/observe'
import { getStorage, setStorage } from '@/platform/storage'
import { useStore } from '@/store'
import { getApp, globalData } from './app'

const STORED = { token: 'demo-member-token', memberId: 1, nickName: 'Vandrel会员' }

/** What went out and what came back, in the order it happened. */
let log: string[] = []

beforeEach(() => {
  // onLaunch calls useStore itself, so a fresh Pinia must be active first. globalData lives as
  // long as the module and would otherwise carry one test's login into the next.
  setActivePinia(createPinia())
  globalData.userAuth = {}
  globalData.systemInfo = {}
  log = []
  // Fires before a handler answers, so a "send" line comes ahead of that request's "count
  // replied".
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    log.push(
      `send ${url.pathname}${url.search} ${request.headers.has('authorization') ? 'with token' : 'no token'}`,
    )
  })
  // Vitest runs the returned function after each test. A listener left behind would write into the
  // next test's log too, and every request would appear twice.
  return () => server.events.removeAllListeners()
})

/** The cart count answered after a short wait, so a request sent meanwhile shows up before its reply. */
function slowCount(reply: () => Response) {
  server.use(
    http.get('*/api/cart/totalCount', async () => {
      await delay(30)
      log.push('count replied')
      return reply()
    }),
  )
}

/**
 * Matches by part of the name, so an empty list means that no recorded page call with TabBarBadge
 * in its name was made at all.
 */
const badges = () => callsOf('pages').filter((c) => /TabBarBadge/.test(c.name))

describe('start-up', () => {
  it('without a stored login asks only for the configuration', async () => {
    await getApp().onLaunch()
    expect(log).toEqual(['send /api/system/version/config?version=2 no token'])
    const store = useStore()
    expect(store.config?.area.find((p) => p.provinceName === '浙江省')?.cityList?.[0]).toEqual(
      expect.objectContaining({ cityName: '杭州市' }),
    )
    expect(store.config?.hotSearchWordList.length).toBeGreaterThan(0)
    expect(store.userState).toBeNull()
    expect(store.cartTotalCount).toBe(0)
    expect(badges()).toEqual([])
  })

  it('keeps the device metrics with the header sizes before anything is sent', () => {
    // Deliberately not awaited: the metrics must be there as soon as onLaunch returns, before its
    // promise settles.
    const launched = getApp().onLaunch()
    expect(globalData.systemInfo).toEqual(
      expect.objectContaining({
        custom: { height: 36, width: 88 },
        navigationBarHeight: 50,
        statusBarHeight: expect.any(Number),
        windowWidth: expect.any(Number),
      }),
    )
    // Returned so that the configuration request ends within this test.
    return launched
  })

  it('restores a stored login, then asks for the configuration once the count has come', async () => {
    setStorage('USER_AUTH', STORED)
    slowCount(() => HttpResponse.json({ code: 'OK', message: '', data: { cartAmount: 6 } }))
    await getApp().onLaunch()
    expect(log).toEqual([
      'send /api/cart/totalCount with token',
      'count replied',
      'send /api/system/version/config?version=2 with token',
    ])
    const store = useStore()
    expect(globalData.userAuth).toEqual(STORED)
    expect(store.userState).toEqual(STORED)
    expect(store.cartTotalCount).toBe(6)
    expect(store.config).not.toBeNull()
    // The app passes the number 6; the recorded call carries tab index 2 and the text '6'.
    expect(badges().map((c) => c.args)).toEqual([[2, '6']])
  })

  // A refused reply, a broken connection and an HTTP error all reject the count request. onLaunch
  // swallows the rejection before it chains the configuration, so the configuration still goes
  // out.
  it.each([
    ['a failure code', () => HttpResponse.json({ code: 'ERROR', message: '系统繁忙' }), '系统繁忙'],
    ['a transport failure', () => HttpResponse.error(), expect.stringMatching(/^request:fail/)],
    ['an error page', () => new HttpResponse('<h1>502</h1>', { status: 502 }), '服务器错误。'],
  ])('still asks for the configuration after %s of the count, never before', async (_, reply, toast) => {
    setStorage('USER_AUTH', STORED)
    const store = useStore()
    slowCount(reply)
    await getApp().onLaunch()
    expect(log).toEqual([
      'send /api/cart/totalCount with token',
      'count replied',
      'send /api/system/version/config?version=2 with token',
    ])
    expect(store.cartTotalCount).toBe(0)
    expect(badges()).toEqual([])
    expect(store.config).not.toBeNull()
    // Exactly one toast, raised beneath onLaunch, whose own catch shows nothing.
    expect(callsOf('dialogs', 'showToast').map((c) => (c.args[0] as { title: string }).title)).toEqual([
      toast,
    ])
  })

  it.each([
    ['as a guest', null, ['drawn', 'send /api/system/version/config?version=2 no token']],
    [
      'with the count answered first',
      STORED,
      [
        'send /api/cart/totalCount with token',
        'count replied',
        'drawn',
        'send /api/system/version/config?version=2 with token',
      ],
    ],
  ])('asks for the configuration only once the first screen is drawn, %s', async (_, login, expected) => {
    if (login) setStorage('USER_AUTH', login)
    slowCount(() => HttpResponse.json({ code: 'OK', message: '', data: { cartAmount: 0 } }))
    // The placeholder is replaced at once, since a promise runs its executor synchronously;
    // drawn() then settles the first screen.
    let drawn = () => {}
    const firstScreen = new Promise<void>((resolve) => (drawn = resolve))
    const launched = getApp().onLaunch(firstScreen)
    // Twice the count's 30 ms, so its reply is in before the screen is drawn. If the configuration
    // waited for the count alone, it would be logged ahead of 'drawn'.
    await delay(60)
    log.push('drawn')
    drawn()
    await launched
    expect(log).toEqual(expected)
    expect(useStore().config).not.toBeNull()
  })

  it('with the first screen drawn before the count has come, still asks for the configuration after it', async () => {
    setStorage('USER_AUTH', STORED)
    slowCount(() => HttpResponse.error())
    // The first screen has already settled here, so only the chain behind the count can hold the
    // configuration back.
    await getApp().onLaunch(Promise.resolve())
    expect(log).toEqual([
      'send /api/cart/totalCount with token',
      'count replied',
      'send /api/system/version/config?version=2 with token',
    ])
  })

  // Zero is stored but fails the "> 0" check, so no badge is set. 150 is stored whole; only the
  // badge and cartCount shorten it to '99+'.
  it.each([
    [0, 0, []],
    [150, 150, [[2, '99+']]],
  ])('a count of %j sets the store to %j and the badge to %j', async (cartAmount, count, badge) => {
    setStorage('USER_AUTH', STORED)
    server.use(
      http.get('*/api/cart/totalCount', () =>
        HttpResponse.json({ code: 'OK', message: '', data: { cartAmount } }),
      ),
    )
    await getApp().onLaunch()
    expect(useStore().cartTotalCount).toBe(count)
    expect(badges().map((c) => c.args)).toEqual(badge)
    expect(getApp().cartCount).toBe(count > 99 ? '99+' : count)
  })

  it('an expired login is forgotten and the login page opens once; the configuration follows without a token', async () => {
    const expired = { token: 'expired-token', memberId: 1 }
    setStorage('USER_AUTH', expired)
    setStorage('gradeLevel', 1)
    await getApp().onLaunch()
    // There is no 'count replied' line, as slowCount is not used here. The second request has no
    // token because the login was cleared before the count's rejection reached onLaunch.
    expect(log).toEqual([
      'send /api/cart/totalCount with token',
      'send /api/system/version/config?version=2 no token',
    ])
    expect(getStorage('USER_AUTH')).toBe('')
    expect(getStorage('gradeLevel')).toBe('')
    expect(globalData.userAuth).toEqual({})
    expect(callsOf('pages', 'pushPage').map((c) => c.args[0])).toEqual(['/pages/passport/login'])
    // nothing on this road resets the store's marker
    expect(useStore().userState).toEqual(expired)
    expect(useStore().config).not.toBeNull()
  })

  // With no usable login, onLaunch goes straight to the configuration and never touches the user
  // state.
  it.each([[''], [null], [{}]])('treats a stored %j as no login', async (value) => {
    setStorage('USER_AUTH', value)
    await getApp().onLaunch()
    expect(log).toEqual(['send /api/system/version/config?version=2 no token'])
    expect(useStore().userState).toBeNull()
  })

  it('a failed configuration leaves the store without one and adds no message of its own', async () => {
    server.use(
      http.get('*/api/system/version/config', () =>
        HttpResponse.json({ code: 'ERROR', message: '系统繁忙' }),
      ),
    )
    // loadConfig catches the failure itself, so this promise resolves, and setConfig is never
    // reached.
    await getApp().onLaunch()
    expect(useStore().config).toBeNull()
    expect(useStore().cityList).toEqual([])
    expect(callsOf('dialogs', 'showToast')).toHaveLength(1)
  })
})

describe('GetQueryString', () => {
  // Keys are compared whole, so 'i' skips 'xi'. The last row cuts a character short: %E5%A5 lacks
  // the third byte that %E5%A5%BD has, decoding throws, and the raw text is returned.
  it.each([
    ['id', '?id=12&type=a', '12'],
    ['type', '?id=12&type=a', 'a'],
    ['title', '?title=%E5%A5%BD%E7%89%A9&id=1', '好物'],
    ['name', '?id=1', undefined],
    ['i', '?xi=1&i=2', '2'],
    ['bad', '?bad=%E5%A5', '%E5%A5'],
  ])('%j in %j gives %j', (name, query, value) => {
    expect(getApp().GetQueryString(name, query)).toBe(value)
  })
})

describe('goDetail', () => {
  it.each([
    ['a', 'UrlScheme', '/pages/goods/detail?id=7'],
    ['Goods_Detail', 'push', '/pages/goods/detail?id=7'],
    ['c', 'UrlScheme', '/pages/news/detail?id=7'],
    ['d', 'push', '/pages/doc/docdetail/docdetail?id=7'],
    ['ORDER_DETAIL', 'push', '/pages/user/order/orderDetail/orderDetail?id=7'],
  ] as const)('%j of the %s row pushes %s', async (type, row, url) => {
    // The link table is imported on demand, so the push has happened only once this promise
    // settles.
    await getApp().goDetail(type, 7, row)
    expect(callsOf('pages', 'pushPage').map((c) => c.args[0])).toEqual([url])
  })

  // Each row has its own set of kinds: 'a' opens a page under UrlScheme but is unknown to push,
  // and ORDER_DETAIL the other way round.
  it.each([
    ['ORDER_DETAIL', 'UrlScheme'],
    ['a', 'push'],
  ] as const)('%j of the %s row opens nothing', async (type, row) => {
    await getApp().goDetail(type, 7, row)
    expect(callsOf('pages', 'pushPage')).toEqual([])
  })
})
