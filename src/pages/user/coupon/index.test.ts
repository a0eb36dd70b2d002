/*
 * Mounts the coupon list and the receive page in a host and checks what they draw, request and
 * record against a mock server. A test first replaces replies or starts recording requests, then
 * calls the shared opener, acts on the top page and lets pending work settle before it asserts.
 * The lookups run afresh on each call, so the same helper reads whichever page is on top after a
 * push or a way back. The mounted host is the state the tests share, and it is cleared after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { mountHost, openPage, settle, topElement } from '@/test/mount'
import { sentTo } from '@/test/requests'
import { callsOf } from '@/platform/observe'
import { goBack, pushPage, topPage } from '@/platform/pages'
import { setStorage } from '@/platform/storage'
import { demoMemberAuth } from '../../../../mock/state.ts'

let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  host = undefined
  // Request listeners sit on the shared server, not on the host, so unmounting alone would leave
  // them recording into later tests.
  server.events.removeAllListeners()
})

/**
 * The login is stored before the host mounts, so the page already finds a member on its first
 * load. `below` is handed on as the page underneath.
 */
async function open(url: string, below?: string) {
  setStorage('USER_AUTH', demoMemberAuth())
  host = mountHost()
  await openPage(url, below)
}

/**
 * Valid only after `open`, because the host is undefined until then.
 */
const page = () => topElement(host!)
const cards = () => page().findAll('.coupon-card')
const toasts = () => callsOf('dialogs', 'showToast').map((c) => (c.args[0] as { title: string }).title)

/** The local day of a moment as YYYY.MM.DD. */
const dotted = (ms: number) => {
  // The month counts from 0, hence the 1 added. Padding to two digits turns 1 into 01 and leaves
  // the four-digit year alone.
  const d = new Date(ms)
  return [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, '0')).join('.')
}

/**
 * A handler added later is asked first, so a second call within a test replaces the list of the
 * first. The parameter is untyped so that rows may leave out fields.
 */
function coupons(list: unknown) {
  server.use(
    http.get('*/api/user/coupon/list', () => HttpResponse.json({ code: 'OK', message: '', data: { list } })),
  )
}

describe('my coupons', () => {
  it('draws each state with its text and look, dates from stamps in seconds and in milliseconds', async () => {
    // The first row mixes units: 1735660800 is in seconds and needs the factor 1000, while
    // 1924876800000 is already in milliseconds. The expected days are computed in local time, so
    // the test holds in any time zone.
    coupons([
      // prettier-ignore
      { couponId: 1, couponPrice: 10, limitAmountText: '满99元可用', useStartTime: 1735660800, useEndTime: 1924876800000, couponExpiredState: 1 },
      {
        couponId: 2,
        couponPrice: 5,
        limitAmountText: '无门槛',
        useStartTime: '',
        useEndTime: null,
        couponExpiredState: 2,
      },
      { couponId: 3, couponPrice: 20, limitAmountText: '', couponExpiredState: 0 },
      { couponId: 4, couponPrice: 20, limitAmountText: '', couponExpiredState: 3 },
    ])
    await open('/pages/user/coupon/index')
    const shown = cards().map((card) => [
      card.find('.coupon-card-price').text(),
      card.findAll('.coupon-card-line').map((l) => l.text()),
      card.find('.coupon-card-state').text(),
      card.classes().find((c) => c.startsWith('coupon-card-') && c !== 'coupon-card'),
    ])
    expect(shown[0]).toEqual([
      '¥10',
      ['使用条件:满99元可用', `有效期:${dotted(1735660800 * 1000)}-${dotted(1924876800000)}`],
      '去使用',
      'coupon-card-normal',
    ])
    // Only the date line is compared here. An empty string, null and absent dates all end as a
    // bare "-", and the states 0 and 3 share the expired look.
    expect(shown.slice(1).map(([, lines, state, look]) => [(lines as string[])[1], state, look])).toEqual([
      ['有效期:-', '已使用', 'coupon-card-used'],
      ['有效期:-', '已过期', 'coupon-card-expired'],
      ['有效期:-', '已过期', 'coupon-card-expired'],
    ])
  })

  it('switches to the home tab from 去使用 only', async () => {
    await open('/pages/user/coupon/index')
    for (const card of cards().slice().reverse()) await card.find('.coupon-card-state').trigger('click')
    await settle()
    // Every card was clicked, so a single recorded switch shows that the others did nothing.
    expect(callsOf('pages', 'switchTab').map((c) => c.args[0])).toEqual(['/pages/home/index'])
    expect(topPage()?.route).toBe('pages/home/index')
  })

  it('asks again on every show, so a coupon taken meanwhile appears', async () => {
    // Recording starts before the page opens, otherwise the first of the two list requests would
    // be missed.
    const sent = sentTo('/api/user/coupon/list')
    await open('/pages/user/coupon/index')
    expect(cards()).toHaveLength(3)
    await pushPage('/pages/user/coupon/receive?id=5')
    await settle()
    // The receive page is on top now, so this finds its button and not something in the list
    // beneath.
    await page().find('.coupon-receive-button').trigger('click')
    await settle()
    await goBack()
    await settle()
    expect(sent.map((r) => r.query)).toEqual([{ state: '0' }, { state: '0' }])
    expect(cards()[0].find('.coupon-card-price').text()).toBe('¥15')
  })

  it('draws a card per row when the shop lists two copies of one coupon, also after a reload', async () => {
    // The copies share the id 9 and differ in state and price, so the price tells which row a card
    // was drawn from.
    const copy = (state: number, price: number) => ({
      couponId: 9,
      couponPrice: price,
      limitAmountText: '',
      couponExpiredState: state,
    })
    const shown = () => cards().map((card) => card.find('.coupon-card-price').text())
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    coupons([{ ...copy(1, 30), couponId: 8 }, copy(1, 10), copy(2, 20)])
    await open('/pages/user/coupon/index', '/pages/user/index')
    expect(shown()).toEqual(['¥30', '¥10', '¥20'])
    // The reload has fewer rows, puts the remaining copy first and brings a new id. A card left
    // over from the first load would show up as an extra or misplaced price.
    coupons([copy(2, 40), { ...copy(1, 50), couponId: 7 }])
    await pushPage('/pages/user/coupon/receive?id=5')
    await settle()
    await goBack()
    await settle()
    expect(shown()).toEqual(['¥40', '¥50'])
  })

  it.each([
    ['an empty list', { code: 'OK', message: '', data: { list: [] } }],
    ['a failure', { code: 'ERROR', message: '系统繁忙' }],
    ['a list that is no list', { code: 'OK', message: '', data: { list: 'none' } }],
  ])('shows 暂无数据 for %s on the first show', async (_, body) => {
    server.use(http.get('*/api/user/coupon/list', () => HttpResponse.json(body)))
    await open('/pages/user/coupon/index')
    expect(page().find('.ny-no-data').text()).toBe('暂无数据')
    expect(page().find('.nodataImg img').attributes('src') ?? '').toMatch(/erroricon8\.png$/)
  })
})

describe('the receive page', () => {
  // The scanned link is encoded twice because opening the page takes off one layer and
  // `receiveCouponId` the other. The text after "id=" is then "4&from=scan", cut at "&" to 4.
  it.each([
    ['the plain id', '?id=5', '5'],
    [
      'a scanned link',
      `?q=${encodeURIComponent(encodeURIComponent('https://m.shop.example/c?id=4&from=scan'))}`,
      '4',
    ],
  ])('loads the coupon of %s and shows its card', async (_, query, id) => {
    const sent = sentTo('/api/coupon/detail')
    await open(`/pages/user/coupon/receive${query}`)
    expect(sent.map((r) => r.query)).toEqual([{ couponId: id }])
    expect(cards()).toHaveLength(1)
  })

  // 0 and an empty limit both read as no limit. The last row pairs no limit with a valid coupon,
  // which shows that the look follows validity and not the limit.
  it.each([
    // limit, valid, condition line, state text, look
    [100, true, '使用条件:满100可用', '扫码专享券', 'coupon-card-normal'],
    [0, false, '使用条件:无限制', '已过期', 'coupon-card-expired'],
    ['', true, '使用条件:无限制', '扫码专享券', 'coupon-card-normal'],
  ])(
    'a limit of %j, valid %s, reads %s with %s',
    async (limitAmount, couponIsValid, condition, state, look) => {
      // The coupon's name equals the state text expected for a valid coupon; an invalid one shows
      // 已过期 in its place.
      server.use(
        http.get('*/api/coupon/detail', () =>
          HttpResponse.json({
            code: 'OK',
            message: '',
            data: {
              couponId: 5,
              couponName: '扫码专享券',
              couponPrice: 15,
              limitAmount,
              couponIsValid,
              useTimeText: '2025.01.01-2030.12.31',
              positionType: { value: 2, description: '仅限APP使用' },
            },
          }),
        ),
      )
      await open('/pages/user/coupon/receive?id=5')
      const card = cards()[0]
      expect(card.findAll('.coupon-card-line').map((l) => l.text())).toEqual([
        condition,
        '有效期:2025.01.01-2030.12.31',
        '可使用平台:仅限APP使用',
      ])
      expect(card.find('.coupon-card-state').text()).toBe(state)
      expect(card.classes()).toContain(look)
    },
  )

  it('takes the coupon with its id in the URL, says 领取成功 and loads the card again', async () => {
    const taken = sentTo('/api/user/coupon/receive/free')
    const detail = sentTo('/api/coupon/detail')
    await open('/pages/user/coupon/receive?id=5')
    const button = page().find('.coupon-receive-button')
    // Both clicks are dispatched before either is awaited, so the second arrives while the first
    // is still under way. Just one request may result.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await settle()
    expect(taken).toEqual([{ query: { couponId: '5' }, body: {} }])
    expect(toasts()).toEqual(['领取成功'])
    // One load comes from opening the page, the other follows the successful taking.
    expect(detail).toHaveLength(2)
  })

  it('shows the refusal and keeps the card when taking fails', async () => {
    const detail = sentTo('/api/coupon/detail')
    // Coupon 4 can be loaded but not taken, so the refusal meets a card that is already drawn.
    await open('/pages/user/coupon/receive?id=4')
    await page().find('.coupon-receive-button').trigger('click')
    await settle()
    expect(toasts()).toEqual(['优惠券已过期'])
    expect(detail).toHaveLength(1)
    expect(cards()).toHaveLength(1)
  })

  it('shows only the button before the card has loaded, and sends no id when the link has none', async () => {
    const detail = sentTo('/api/coupon/detail')
    await open('/pages/user/coupon/receive')
    // The request still goes out, with no `couponId` key at all rather than an empty one.
    expect(detail.map((r) => r.query)).toEqual([{}])
    expect(cards()).toHaveLength(0)
    expect(page().find('.coupon-receive-button').text()).toBe('领取优惠券')
  })
})
