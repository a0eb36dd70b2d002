import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { defineComponent, h } from 'vue'
import { server } from '@/test/setup'
import { sentTo } from '@/test/requests'
import { fixtureRegistry, mountHost, openPage, settle } from '@/test/mount'
import { usePageFixture } from '@/test/pageFixture'
import { callsOf } from '@/platform/observe'
import { useControlGuard } from './index'

const { page, open, confirmSearch } = usePageFixture()
const pushed = () => callsOf('pages', 'pushPage').map((c) => c.args[0] as string)

describe('one guard per control', () => {
  it('runs one tap of a control at a time, and a tap on another control meanwhile runs too', async () => {
    let guarded!: ReturnType<typeof useControlGuard>
    const Page = defineComponent({
      setup() {
        guarded = useControlGuard()
        return () => h('p', 'page')
      },
    })
    const host = mountHost(fixtureRegistry([{ path: 'pages/a/page', component: Page }]))
    await openPage('/pages/a/page')
    const ran: string[] = []
    let finish = () => {}
    const slow = () => new Promise<void>((resolve) => (finish = resolve))
    const follow = guarded('follow', () => (ran.push('follow'), slow()))
    void guarded('follow', () => ran.push('follow again'))
    await guarded('open', () => ran.push('open'))
    expect(ran).toEqual(['follow', 'open'])
    finish()
    await follow
    await guarded('follow', () => ran.push('follow later'))
    expect(ran).toEqual(['follow', 'open', 'follow later'])
    host.unmount()
  })
})

describe('a double tap on a card that opens a page opens one page', () => {
  it.each([
    ['the community feed', '/pages/find/index', '.post-grid-card', 'articleId='],
    ['the post search', '/pages/find/search', '.post-grid-card', 'articleId='],
    ['a member home', '/pages/user/focus/darenHome?userId=101', '.post-grid-card', 'articleId='],
    ['my orders', '/pages/user/order/order', '.ny-card-order-card', 'orderDetail'],
    ['the notification centre', '/pages/user/message/index', '.card-msg', 'message/detail'],
    ['favourites', '/pages/user/favorites/favoriteslist', '.favorite-name', 'goods/detail'],
    ['the browsing history', '/pages/user/footPrint/footPrint', '.footprint-name', 'goods/detail'],
    ['the refund list', '/pages/user/refundlist/refundlist', '.ny-card-refund-item', 'refundDetail'],
  ])('on %s', async (_, url, card, opened) => {
    await open(url)
    if (url.endsWith('search')) await confirmSearch('')
    const first = page().find(card)
    expect(first.exists()).toBe(true)
    await first.trigger('click')
    await first.trigger('click')
    await settle(50)
    expect(pushed().filter((u) => u.includes(opened))).toHaveLength(1)
  })
})

describe('on the member home each control has its own guard', () => {
  it('a post opens while a follow is still on its way, and a double tap on follow sends once', async () => {
    const follows = sentTo('/api/user/follow')
    server.use(
      http.post('*/api/user/follow', async () => {
        await delay(200)
        return HttpResponse.json({ code: 'OK', message: '', data: null })
      }),
    )
    await open('/pages/user/focus/darenHome?userId=101')
    await page().find('.daren-home-follow').trigger('click')
    await page().find('.daren-home-follow').trigger('click')
    await page().find('.post-grid-card').trigger('click')
    await settle(50)
    expect(pushed().filter((u) => u.includes('articleId='))).toHaveLength(1)
    await settle(250)
    expect(follows).toHaveLength(1)
  })
})
