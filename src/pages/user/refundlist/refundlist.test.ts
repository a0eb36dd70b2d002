/*
 * Runs the refund list page in a mounted host: a test first sets the reply for the list address,
 * then opens the page above home and reads the rendered cards. Paged data comes from shopOf and
 * odd replies from a handler written in the test; both go through recordRequests, and shopOf hands
 * its record back so a test can see which pages were asked for. The reply has to be set before the
 * page opens, because opening already asks for page 1. The mounted host is shared through
 * `wrapper`, and the helpers look up the top page on each call, so they follow navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { recordRequests } from '@/test/requests'
import { mountHost, openPage, settle, topElement } from '@/test/mount'
import { callsOf } from '@/platform/observe'
import { fireHook, goBack, topPage } from '@/platform/pages/stack'
import { setStorage } from '@/platform/storage'
import type { Refund } from '@/types/refund'
import { demoMemberAuth } from '../../../../mock/state.ts'

/**
 * Undefined until a test mounts the host; the lookups below assert it is set, so they work only
 * after mounting.
 */
let wrapper: VueWrapper | undefined
beforeEach(() => setStorage('USER_AUTH', demoMemberAuth()))
// The optional call covers a test that failed before mounting. The server is shared, so listeners
// left on it would go on firing in later tests.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  server.events.removeAllListeners()
  vi.restoreAllMocks()
})

const LIST = '/api/user/refund/list'

async function openList() {
  wrapper = mountHost()
  await openPage('/pages/user/refundlist/refundlist', '/pages/home/index')
  await settle(20)
}

const page = () => topElement(wrapper!)
const cards = () => page().findAll('.ny-card-refund-item')
const cardNumbers = () => cards().map((c) => c.find('.ny-card-refund-no').text())
/**
 * Fires the page's hook directly instead of scrolling, then waits for the request and the new
 * cards to settle.
 */
const reachBottom = async () => {
  fireHook(topPage(), 'reachBottom')
  await settle(20)
}

/**
 * The id also makes the number, picture and title, so id 7 gives RF7, /g7.png and 商品7. `change` is
 * spread last, so an explicit undefined replaces the default and the field then drops out of the
 * JSON.
 */
function refund(id: number, change: Partial<Refund> = {}): Refund {
  return {
    id,
    outRefundNo: `RF${id}`,
    refundStatus: 1,
    refundStatusDesc: '待商家处理',
    createTime: '2030-01-02 10:00:00',
    refundReason: '不想要了',
    refundPrice: '9.90',
    goodsThumb: `/g${id}.png`,
    goodsTitle: `商品${id}`,
    goodsPrice: '19.90',
    goodsNumber: 1,
    goodsFullSpecs: '红色 L',
    ...change,
  }
}

/** A shop holding `total` applications, ten a page; `answer` may replace the reply to one page. */
function shopOf(total: number, answer?: (pageIndex: number) => Response | undefined) {
  return recordRequests(LIST, (params) => {
    const pageIndex = Number(params.pageIndex)
    // An undefined answer falls through to the ordinary page, so a test can replace one reply and
    // leave the others alone.
    const custom = answer?.(pageIndex)
    if (custom) return custom
    const size = Number(params.pageSize)
    // Pages count from 1: with 25 in total and size 10, page 3 slices 20 to 30 and gives ids 21 to
    // 25. The page count is then ceil(2.5) = 3, and an empty shop still reports one page.
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((pageIndex - 1) * size, pageIndex * size)
    const data = {
      list: ids.map((id) => refund(id)),
      pageIndex,
      totalPage: Math.max(1, Math.ceil(total / size)),
    }
    return HttpResponse.json({ code: 'OK', message: '', data })
  })
}

describe('the refund list', () => {
  it('loads ten a page from page 1 with an empty status, appends each further page, then asks no more', async () => {
    const sent = shopOf(25)
    await openList()
    expect(sent.map((s) => s.params)).toEqual([{ status: '', pageIndex: '1', pageSize: '10' }])
    expect(cards()).toHaveLength(10)
    await reachBottom()
    await reachBottom()
    expect(cardNumbers()).toEqual(Array.from({ length: 25 }, (_, i) => `退款编号：RF${i + 1}`))
    // Page 3 was the last of three, so this reach must leave the record at three requests.
    await reachBottom()
    expect(sent.map((s) => s.params.pageIndex)).toEqual(['1', '2', '3'])
    // the loading indicator opens and closes for every page
    const loadings = callsOf('dialogs').filter((c) => c.name === 'showLoading' || c.name === 'hideLoading')
    // Six names in strict alternation: a second showLoading before the first hideLoading would
    // fail here too.
    expect(loadings.map((c) => c.name)).toEqual(Array(3).fill(['showLoading', 'hideLoading']).flat())
  })

  it('with a single page, reaching the end sends nothing', async () => {
    const sent = shopOf(4)
    await openList()
    await reachBottom()
    expect(sent).toHaveLength(1)
    expect(cards()).toHaveLength(4)
  })

  it('asks for a failed further page again on the next reach of the end', async () => {
    // The counter drops only when page 2 is asked for: the first time 1 > 0 gives the error, the
    // second time 0 > 0 is false and the real page is sent.
    let failures = 1
    const sent = shopOf(25, (pageIndex) =>
      pageIndex === 2 && failures-- > 0
        ? HttpResponse.json({ code: 'ERROR', message: '系统繁忙' })
        : undefined,
    )
    await openList()
    await reachBottom()
    expect(callsOf('dialogs', 'showToast').map((c) => (c.args[0] as { title: string }).title)).toContain(
      '系统繁忙',
    )
    expect(cards()).toHaveLength(10)
    await reachBottom()
    await reachBottom()
    // Page 2 appears twice because a failed load must not move the page number on; otherwise ids
    // 11 to 20 would be missing below.
    expect(sent.map((s) => s.params.pageIndex)).toEqual(['1', '2', '2', '3'])
    expect(cardNumbers()).toEqual(Array.from({ length: 25 }, (_, i) => `退款编号：RF${i + 1}`))
  })

  it.each([
    ['no list', { pageIndex: 1, totalPage: 1 }],
    ['a list of texts', { list: ['a'], pageIndex: 1, totalPage: 1 }],
    ['an HTML page', '<html></html>'],
  ])('a reply with %s shows "暂无数据!" and never throws', async (_, data) => {
    recordRequests(LIST, () => HttpResponse.json({ code: 'OK', message: '', data }))
    await openList()
    expect(page().text()).toContain('暂无数据!')
    expect(cards()).toHaveLength(0)
  })

  it('shows "暂无数据!" while the first page is on its way and for a member without applications', async () => {
    // The 80 ms delay keeps the reply out until after the first check, and the 120 ms wait below
    // lets it arrive before the second.
    recordRequests(LIST, async () => {
      await delay(80)
      return HttpResponse.json({ code: 'OK', message: '', data: { list: [], pageIndex: 1, totalPage: 1 } })
    })
    wrapper = mountHost()
    await openPage('/pages/user/refundlist/refundlist', '/pages/home/index')
    expect(page().text()).toContain('暂无数据!')
    await settle(120)
    expect(page().text()).toContain('暂无数据!')
  })

  it('shows each card and opens the same detail from "查看详情" as from anywhere else on it', async () => {
    // Entry 7 keeps the default amount of 9.90, while entry 8 has none and falls back to its goods
    // price of 19.90.
    recordRequests(LIST, () =>
      HttpResponse.json({
        code: 'OK',
        message: '',
        data: {
          list: [
            refund(7, { refundStatusDesc: '已退款' }),
            refund(8, { refundPrice: undefined }),
            // a price on request reads as everywhere else, whether the amount or only the goods price is sent
            refund(9, { refundPrice: '999999.00', goodsPrice: 999999 }),
            refund(10, { refundPrice: undefined, goodsPrice: '999999' }),
          ],
          pageIndex: 1,
          totalPage: 1,
        },
      }),
    )
    await openList()
    const first = cards()[0]
    expect(first.find('.ny-card-refund-time').text()).toBe('2030-01-02 10:00:00')
    expect(first.find('.ny-card-refund-picture').attributes('src')).toBe('/g7.png')
    expect(first.find('.ny-card-refund-title').text()).toBe('商品7')
    expect(first.find('.ny-card-refund-specs').text()).toBe('规格：红色 L')
    expect(first.find('.ny-card-refund-state').text()).toBe('已退款')
    // the amount applied for where the entry carries it, else the goods price
    expect(cards().map((c) => c.find('.ny-card-refund-amount').text())).toEqual([
      '退款：¥9.90',
      '退款：¥19.90',
      '退款：在线咨询',
      '退款：在线咨询',
    ])

    await first.find('.ny-card-refund-more').trigger('click')
    await settle(20)
    expect(topPage()?.route).toBe('pages/user/refundlist/refundDetail/refundDetail')
    expect(topPage()?.query).toEqual({ refundOrderId: '7' })
    // A single step back must uncover the list. Had the tap opened the detail twice, a detail
    // would still be on top and the card lookup below would fail.
    await goBack()
    await settle(20)
    await cards()[0].find('.ny-card-refund-title').trigger('click')
    await settle(20)
    expect(topPage()?.query).toEqual({ refundOrderId: '7' })
  })

  it('is not loaded again on coming back from a detail', async () => {
    const sent = shopOf(3)
    await openList()
    await cards()[1].trigger('click')
    await settle(20)
    await goBack()
    await settle(20)
    // The record runs from the first opening, so a reload on return would make it two.
    expect(sent).toHaveLength(1)
  })
})
