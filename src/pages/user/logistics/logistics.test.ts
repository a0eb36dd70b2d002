/*
 * Checks two linked pages: the shipment summary of an order and the tracking time line that its
 * card opens. Each test starts signed in on a freshly mounted host, and `page()` reads whichever
 * page is on top, so the same finder serves both after a move. Tracking requests are captured on
 * `FMS`; `stepsReply` replaces their answer, and without it the demo shop replies. The phone
 * number links the two pages: the card passes it on whole, and only its last four characters are
 * sent for tracking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { sentTo } from '@/test/requests'
import { mountHost, openPage, settle, topElement } from '@/test/mount'
import { callsOf } from '@/platform/observe'
import { goBack, topPage } from '@/platform/pages/stack'
import { setStorage } from '@/platform/storage'
import { trackingTimelineUrl } from '@/common/tracking'
import type { OrderGoods, TrackingStep, Trade } from '@/types/order'
import { demoMemberAuth } from '../../../../mock/state.ts'

let wrapper: VueWrapper | undefined
// The member is stored before mounting, so pages opened by a test find the sign-in from their
// first request.
beforeEach(() => {
  setStorage('USER_AUTH', demoMemberAuth())
  wrapper = mountHost()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  server.events.removeAllListeners()
  vi.restoreAllMocks()
})

const FMS = '/api/user/trade/ship/search'
/**
 * Evaluated on each call, so after a move or `goBack` it gives the page then on top; an element
 * kept from before would belong to the old page.
 */
const page = () => topElement(wrapper!)
const moves = () => callsOf('pages', 'pushPage').map((c) => c.args[0])

/**
 * The parameter's type comes down to `unknown`, which lets a test answer with something that is no
 * list. A later call takes precedence over an earlier one in the same test.
 */
function stepsReply(steps: TrackingStep[] | unknown) {
  server.use(http.get(`*${FMS}`, () => HttpResponse.json({ code: 'OK', message: '', data: steps })))
}

/**
 * The day is a fixed 0 followed by `n`, so only 1 to 9 give valid dates; `step(3)` is 2030-01-03.
 */
const step = (n: number): TrackingStep => ({ time: `2030-01-0${n} 10:00:00`, context: `第${n}站` })

describe('the shipment summary', () => {
  it('shows the latest step, the order and its carrier, and opens the time line with the whole phone', async () => {
    const fms = sentTo(FMS)
    await openPage('/pages/user/logistics/logistics?id=4', '/pages/user/order/order')
    await settle(20)
    // The phone is 13800138000, of which the request carries just 8000, while the card's address
    // further down holds all eleven digits.
    expect(fms.map((s) => s.query)).toEqual([
      { deliveryCompanyCode: 'YUNCHI', deliveryNo: 'YC1234567890123', customerName: '8000' },
    ])
    expect(page().find('.logistics-latest').text()).toContain('【深圳市】')
    // The order of the rows is checked too. The number of order 4 ends in the id padded to six
    // digits, 000004.
    expect(
      page()
        .findAll('.logistics-row')
        .map((r) => r.text()),
    ).toEqual([
      expect.stringMatching(/^编号：VD\d{8}000004$/),
      expect.stringMatching(/^付款时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      '云驰速运:YC1234567890123',
    ])
    expect(page().find('.logistics-count').text()).toBe('共2件商品')

    await page().find('.logistics-card').trigger('click')
    await settle(20)
    expect(moves().at(-1)).toBe(
      '/pages/user/logistics/logisticsdetail/logisticsdetail?deliveryCompanyCode=YUNCHI&deliveryNo=YC1234567890123&customerName=13800138000',
    )
    // back on the summary nothing is asked again
    const again = sentTo('/api/user/trade/info')
    // Recording begins only now, after the summary has loaded, so any entry would come from
    // returning to it.
    await goBack()
    await settle(20)
    expect(again).toEqual([])
  })

  it('shows four pictures at most and the pieces of every line; a paid order asks for no tracking', async () => {
    // Line n holds n pieces, so the total is 1+2+3+4+5+6 = 21. The count covers all six lines
    // although only the first four pictures are drawn.
    const lines: OrderGoods[] = [1, 2, 3, 4, 5, 6].map((n) => ({
      id: n,
      goodsId: n,
      imgSrc: `https://img.example/${n}.png`,
      goodsName: `货${n}`,
      goodsPrice: '1.00',
      buyNum: n,
    }))
    // Carrier and number are filled in on purpose: it is then the order's state, not a missing
    // field, that keeps the summary from asking for tracking.
    const trade: Partial<Trade> = {
      id: 9,
      ordersState: 1,
      deliveryCompanyCode: 'YUNCHI',
      deliveryNo: 'YC9',
      receiverPhone: '13912345678',
      ordersGoodsVoList: lines,
    }
    server.use(
      http.get('*/api/user/trade/info', () => HttpResponse.json({ code: 'OK', message: '', data: trade })),
    )
    const fms = sentTo(FMS)
    await openPage('/pages/user/logistics/logistics?id=9')
    await settle(20)
    expect(
      page()
        .findAll('.logistics-picture')
        .map((p) => p.attributes('src')),
    ).toEqual(lines.slice(0, 4).map((l) => l.imgSrc))
    expect(page().find('.logistics-count').text()).toBe('共21件商品')
    expect(page().find('.logistics-latest').exists()).toBe(false)
    expect(fms).toEqual([])
    // the card still opens the time line, which asks by itself
    await page().find('.logistics-card').trigger('click')
    await settle(20)
    expect(topPage()?.route).toBe('pages/user/logistics/logisticsdetail/logisticsdetail')
    // The single request came from the time line after the tap, with the last four digits of
    // 13912345678.
    expect(fms.map((s) => s.query.customerName)).toEqual(['5678'])
  })
})

describe('the tracking time line', () => {
  const openTimeline = async (query: string) => {
    await openPage(`/pages/user/logistics/logisticsdetail/logisticsdetail${query}`)
    await settle(20)
  }

  // A phone shorter than four characters is sent whole, and a missing one is sent as an empty
  // `customerName` rather than left out.
  it.each([
    ['an eleven-digit phone', '?deliveryCompanyCode=YUNCHI&deliveryNo=YC1&customerName=13800138000', '8000'],
    ['a phone of three characters', '?deliveryCompanyCode=YUNCHI&deliveryNo=YC1&customerName=123', '123'],
    ['no phone', '?deliveryCompanyCode=YUNCHI&deliveryNo=YC1', ''],
  ])('sends the carrier, the number and the last four of %s', async (_, query, customerName) => {
    stepsReply([step(1)])
    const fms = sentTo(FMS)
    await openTimeline(query)
    expect(fms.map((s) => s.query)).toEqual([
      { deliveryCompanyCode: 'YUNCHI', deliveryNo: 'YC1', customerName },
    ])
  })

  // A missing carrier and an empty one are treated alike: no request goes out, and the text for no
  // data appears at once.
  it.each([
    ['no carrier', '?deliveryNo=YC1&customerName=13800138000'],
    ['an empty carrier', '?deliveryCompanyCode=&deliveryNo=YC1'],
  ])('asks nothing with %s and shows "暂无物流数据!"', async (_, query) => {
    const fms = sentTo(FMS)
    await openTimeline(query)
    expect(fms).toEqual([])
    expect(page().find('.tracking').text()).toBe('暂无物流数据!')
  })

  // An object where a list is expected must end in the same text as an empty list, without
  // breaking the page.
  it.each([
    ['no steps', []],
    ['a reply that is no list', { list: [] }],
  ])('shows "暂无物流数据!" for %s', async (_, reply) => {
    stepsReply(reply)
    await openTimeline('?deliveryCompanyCode=YUNCHI&deliveryNo=YC1&customerName=13800138000')
    expect(page().find('.tracking').text()).toBe('暂无物流数据!')
  })

  it('draws one step without a dot or line, and runs the line from the first dot to the last', async () => {
    stepsReply([step(1)])
    await openTimeline('?deliveryCompanyCode=YUNCHI&deliveryNo=YC1&customerName=1')
    expect(page().findAll('.tracking-step')).toHaveLength(1)
    expect(page().findAll('.tracking-dot')).toHaveLength(0)
    expect(page().find('.tracking-list-many').exists()).toBe(false)
    expect(page().find('.tracking-time').text()).toBe('2030-01-01 10:00:00')
    expect(page().find('.tracking-context').text()).toBe('第1站')

    // The new answer is matched before the one-step answer above, and the second time line opens
    // on top, so `page()` now reads that one.
    stepsReply([step(3), step(2), step(1)])
    await openTimeline('?deliveryCompanyCode=YUNCHI&deliveryNo=YC1&customerName=1')
    const rows = page().findAll('.tracking-step')
    // The steps stay in the order of the reply, here newest first.
    expect(rows.map((r) => r.find('.tracking-context').text())).toEqual(['第3站', '第2站', '第1站'])
    expect(page().findAll('.tracking-dot')).toHaveLength(3)
    // Each step draws its line in two halves, above and below the dot. The first step hides the
    // upper half and the last one the lower half, so the line runs only between dots.
    const hidden = (row: number, half: string) =>
      rows[row].find(`.tracking-line-${half}`).classes().includes('tracking-line-hidden')
    expect([hidden(0, 'above'), hidden(0, 'below'), hidden(1, 'above'), hidden(1, 'below')]).toEqual([
      true,
      false,
      false,
      false,
    ])
    expect([hidden(2, 'above'), hidden(2, 'below')]).toEqual([false, true])
  })

  it('asks for the very shipment named, whatever characters its number holds', async () => {
    stepsReply([step(1)])
    const fms = sentTo(FMS)
    // The characters &, ?, % and = have a meaning in a query, so they arrive unchanged only if the
    // address encodes them and the page decodes them once. An unencoded & would cut the number off
    // after its first letter. The phone holds a space and a plus, yet its last four characters are
    // plain digits.
    const shipment = {
      deliveryCompanyCode: 'YUN&CHI',
      deliveryNo: 'A&B?C%D=E',
      receiverPhone: '139 1234+5678',
    }
    await openPage(trackingTimelineUrl(shipment))
    await settle(20)
    expect(fms.map((s) => s.query)).toEqual([
      { deliveryCompanyCode: 'YUN&CHI', deliveryNo: 'A&B?C%D=E', customerName: '5678' },
    ])
  })
})
