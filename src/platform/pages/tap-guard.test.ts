/*
 * Taps controls twice, or two controls together, on mounted pages and counts the page moves and
 * requests that follow. The first test drives `useControlGuard` directly with a promise it
 * finishes by hand; the later ones click real pages and a shared card. Page moves are read from
 * the recorded calls through `pushed`, and elements are awaited through `shown`, because pages
 * draw their content after they open.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { defineComponent, h } from 'vue'
import { server } from '@/test/setup'
import { sentTo } from '@/test/requests'
import { fixtureRegistry, mountHost, openPage, settle, topElement } from '@/test/mount'
import { usePageFixture } from '@/test/pageFixture'
import { callsOf } from '@/platform/observe'
import NyCardMedia from '@/components/ny-card-media/ny-card-media.vue'
import { pushPage, topPage, useControlGuard } from './index'

const { page, open, confirmSearch } = usePageFixture()
/**
 * Tab switches are counted with pushes, since a card may lead to a tab page. The two lists are
 * joined by kind, not by time, so the order of the result says nothing about which move came
 * first.
 */
const pushed = () =>
  [...callsOf('pages', 'pushPage'), ...callsOf('pages', 'switchTab')].map((c) => c.args[0] as string)

describe('one guard per control', () => {
  it('runs one tap of a control at a time, and a tap on another control meanwhile runs too', async () => {
    let guarded!: ReturnType<typeof useControlGuard>
    const Page = defineComponent({
      setup() {
        // The guard is taken inside `setup` because it looks up the current page there; it is
        // handed out so that the test can call it without any elements.
        guarded = useControlGuard()
        return () => h('p', 'page')
      },
    })
    const host = mountHost(fixtureRegistry([{ path: 'pages/a/page', component: Page }]))
    await openPage('/pages/a/page')
    const ran: string[] = []
    // The promise's executor runs as soon as `slow` is called, and `guarded` calls its work before
    // its first wait, so `finish` is the real resolver by the time the next line runs.
    let finish = () => {}
    const slow = () => new Promise<void>((resolve) => (finish = resolve))
    // The comma expression records the run and hands back the pending promise. `guarded` waits for
    // it, which keeps `follow` marked as running.
    const follow = guarded('follow', () => (ran.push('follow'), slow()))
    // This call is dropped, not queued: nothing is recorded for it even after the first one
    // finishes.
    void guarded('follow', () => ran.push('follow again'))
    await guarded('open', () => ran.push('open'))
    expect(ran).toEqual(['follow', 'open'])
    finish()
    // The name is freed in the guard's `finally`, so the first call must be awaited before the
    // control can run again.
    await follow
    await guarded('follow', () => ran.push('follow later'))
    expect(ran).toEqual(['follow', 'open', 'follow later'])
    host.unmount()
  })
})

const TABS = ['/pages/home/index', '/pages/goods/index', '/pages/cart/index']

/** The first element of the top page under `selector` (with `text`, when given), once it is drawn. */
const shown = (selector: string, text?: string) =>
  vi.waitFor(() => {
    // Without `text` the first match is taken; with it, the element's whole text has to be equal,
    // not just contain it.
    const found = page()
      .findAll(selector)
      .find((e) => !text || e.text() === text)
    // Throwing is what makes `vi.waitFor` try again, and the message names the route that was on
    // top if it gives up.
    if (!found) throw new Error(`no ${selector} on ${topPage()?.route}`)
    return found
  })

describe('a double tap on a card that opens a page opens one page', () => {
  // Each row gives a title, the page to open, the selector of the card, a fragment of the address
  // it should open, and sometimes the card's text. The coupon row uses that text to pick the card
  // that can be used, and its target is a tab page.
  it.each([
    ['the community feed', '/pages/find/index', '.post-grid-card', 'articleId='],
    ['the post search', '/pages/find/search', '.post-grid-card', 'articleId='],
    ['a member home', '/pages/user/focus/darenHome?userId=101', '.post-grid-card', 'articleId='],
    ['my orders', '/pages/user/order/order', '.ny-card-order-card', 'orderDetail'],
    ['the notification centre', '/pages/user/message/index', '.card-msg', 'message/detail'],
    ['favourites', '/pages/user/favorites/favoriteslist', '.favorite-name', 'goods/detail'],
    ['the browsing history', '/pages/user/footPrint/footPrint', '.footprint-name', 'goods/detail'],
    ['the refund list', '/pages/user/refundlist/refundlist', '.ny-card-refund-item', 'refundDetail'],
    ['a home section', '/pages/home/index', '.ny-goods-card-item', 'goods/detail'],
    ['the category page', '/pages/goods/index', '.ny-goods-row', 'goods/detail'],
    ['the goods list', '/pages/goods/list?cid=1', '.ny-goods-row', 'goods/detail'],
    ['the flash sale', '/pages/activity/miaosha?id=1', '.ny-goods-card-item', 'goods/detail'],
    ['the cart', '/pages/cart/index', '.cart-line-name', 'goods/detail'],
    ['the addresses', '/pages/address/index', '.address-row-main', 'address/form'],
    ['an address to edit', '/pages/address/index', '.address-row-edit', 'address/form'],
    ['the cash-out accounts', '/pages/user/cashoutAccount/index', '.account-row-main', 'cashoutAccount/form'],
    ['the invoices', '/pages/user/invoice/invoice', '.invoice-apply-row', 'invoicedetail'],
    ['the invoice titles', '/pages/user/invoice/invoice-title', '.invoice-title-card-edit', 'invoice-form'],
    ['the coupons', '/pages/user/coupon/index', '.coupon-card-state', 'home/index', '去使用'],
    ['my events', '/pages/user/activity/activity', '.event-card', 'event/detail'],
    ['the help centre', '/pages/user/qa/index', '.qa-item', 'qa/detail'],
    ['the parcel', '/pages/user/logistics/logistics?id=1', '.logistics-card', 'logisticsdetail'],
    ['the distribution centre', '/pages/user/fenxiao/index', '.fenxiao-entry-text', 'fenxiao/team'],
    [
      'an order line',
      '/pages/user/order/orderDetail/orderDetail?id=9',
      '.goods-item-refund-apply',
      'refundForm',
    ],
  ])('on %s', async (_, url, card, opened, text?: string) => {
    // a tab page is opened alone
    await open(url, { below: TABS.includes(url) ? '' : undefined })
    // The search page gets a confirmed search, here with no words, before its cards are looked
    // for.
    if (url.endsWith('search')) await confirmSearch('')
    const first = await shown(card, text)
    // Awaiting a trigger waits for Vue's next update, not for the page move, so the second click
    // comes while the first may still be opening its page. These clicks carry a `detail` of 0,
    // which `useTapGuard` accepts whatever the press time, so the result rests on the running
    // control.
    await first.trigger('click')
    await first.trigger('click')
    await settle(50)
    // The filter keeps the count to the card's own target.
    expect(pushed().filter((u) => u.includes(opened))).toHaveLength(1)
  })
})

describe('on the member home each control has its own guard', () => {
  it('a post opens while a follow is still on its way, and a double tap on follow sends once', async () => {
    const follows = sentTo('/api/user/follow')
    server.use(
      http.post('*/api/user/follow', async () => {
        // The reply is held back for 200 ms so that the follow is still pending when the second
        // follow tap and the post tap arrive.
        await delay(200)
        return HttpResponse.json({ code: 'OK', message: '', data: null })
      }),
    )
    await open('/pages/user/focus/darenHome?userId=101')
    await page().find('.daren-home-follow').trigger('click')
    await page().find('.daren-home-follow').trigger('click')
    await page().find('.post-grid-card').trigger('click')
    await settle(50)
    // Checked about 50 ms in, well before the 200 ms reply, so the post cannot have waited for the
    // follow.
    expect(pushed().filter((u) => u.includes('articleId='))).toHaveLength(1)
    // Together with the first 50 ms this makes about 300 ms, past the reply, so the follow has
    // ended before the requests are counted.
    await settle(250)
    expect(follows).toHaveLength(1)
  })
})

describe('a page opens one page at a time', () => {
  it('a notice and a goods card tapped in the same moment on the home page open one page', async () => {
    await open('/pages/home/index', { below: '' })
    await (await shown('.ny-home-notice-row')).trigger('click')
    // The card is found without waiting, so it has to be drawn by the time the notice is; a wait
    // here would let the first move finish and the taps would no longer overlap.
    await page().find('.ny-goods-card-item').trigger('click')
    await settle(50)
    // No filter here: whichever of the two pages opens, there may be only one move in all.
    expect(pushed()).toHaveLength(1)
  })

  it('a double tap on an address chosen for the order goes back one page', async () => {
    await open('/pages/user/setup/member')
    // The address page goes above the member page, so one back shows the member page and a second
    // would take that away too.
    await pushPage('/pages/address/index?from=cart')
    await settle(30)
    const row = await shown('.address-row-main')
    await row.trigger('click')
    await row.trigger('click')
    await settle(50)
    expect(topPage()?.route).toBe('pages/user/setup/member')
  })

  it('a double tap on an article card reports it once to a page that opens it', async () => {
    const Cards = defineComponent({
      setup() {
        const list = [
          { id: 1, title: '资讯一', imageUrl: '', createTime: '2026-01-01 10:00:00', clickCount: 0 },
        ]
        // The page answers each report with a push and has no guard of its own, so the number of
        // pushes equals the number of reports the card lets through.
        return () => h(NyCardMedia, { list, onClick: () => pushPage('/pages/a/article') })
      },
    })
    const host = mountHost(
      fixtureRegistry([
        { path: 'pages/a/cards', component: Cards },
        { path: 'pages/a/article', component: defineComponent({ render: () => h('p', 'article') }) },
      ]),
    )
    await openPage('/pages/a/cards')
    const card = topElement(host).find('.ny-card-media__card')
    await card.trigger('click')
    await card.trigger('click')
    await settle()
    // The whole list is compared, so a second report would show up as a repeated address.
    expect(pushed()).toEqual(['/pages/a/article'])
    host.unmount()
  })
})
