/*
 * Checks the order detail page: what it shows for an order's state and flags, its countdown, the
 * address change and the actions of its bottom bar. An order comes either from the mock shop's
 * demo data, opened by id, or from orderReply, which must run before openDetail so that the page
 * receives it. Both openings go through one mounted host, reused while the wrapper variable is
 * set; a test that wants a fresh page stack unmounts it and sets the variable to undefined.
 * Requests, toasts, dialogs and page moves are read back from recorders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { sentTo } from '@/test/requests'
import { mountHost, openPage, settle } from '@/test/mount'
import { callsOf } from '@/platform/observe'
import { emitEvent, listenerCount } from '@/platform/events'
import { goBack, pushPage, topPage } from '@/platform/pages/stack'
import { setStorage } from '@/platform/storage'
import type { Trade } from '@/types/order'
import { demoMemberAuth } from '../../../../../mock/state.ts'
import { findOrder, timeText } from '../../../../../mock/data/orders.ts'

let wrapper: VueWrapper | undefined
beforeEach(() => {
  setStorage('USER_AUTH', demoMemberAuth())
  // pages not built yet (invoices, refunds, the contract) are moves only here
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  server.events.removeAllListeners()
  vi.restoreAllMocks()
})

const INFO = '/api/user/trade/info'
const FMS = '/api/user/trade/ship/search'
const UPDATE_ADDRESS = '/api/updateTradeAddress'

/**
 * Mounts a host only when none is held, so a second call in the same test opens its detail in the
 * same app. After an unmount the variable must be set to undefined, or the dead host would be used
 * again. The id goes into the address as it is, and the wait covers the load and the first show.
 */
async function openDetail(id: number | string, below = '/pages/user/order/order') {
  wrapper ??= mountHost()
  await openPage(`/pages/user/order/orderDetail/orderDetail?id=${id}`, below)
  await settle(20)
}

/** The shop answers the detail with one order of our own making. */
function orderReply(change: Partial<Trade>) {
  // The defaults add up: 100.00 for goods plus 8.00 freight gives 108.00 to pay. No ordersState is
  // set, so a test that depends on the state has to name it. The change is spread last and
  // therefore wins over a default, nested values being replaced whole.
  const trade: Trade = {
    id: 7,
    ordersSn: 'VD20300101000007',
    createTime: '2030-01-01 10:00:00',
    ordersStateName: '某状态',
    allowPay: 1,
    goodsAmount: '100.00',
    freightCharge: '8.00',
    payAmount: '108.00',
    discountAmount: '0.00',
    payType: { value: 1, description: '在线支付' },
    receiverName: '张伟',
    receiverPhone: '13800138000',
    receiverAreaInfo: '广东省 深圳市 南山区 高新南七道18号',
    ordersGoodsVoList: [
      { id: 701, goodsId: 1, imgSrc: '/a.png', goodsName: '甲', goodsPrice: '50.00', buyNum: 2 },
    ],
    ...change,
  }
  // A handler added later takes precedence, so calling this twice in one test makes the second
  // order the one served.
  server.use(http.get(`*${INFO}`, () => HttpResponse.json({ code: 'OK', message: '', data: trade })))
}

// the page on top: two details may share the route
const page = () => wrapper!.findAll(`.ny-page-frame[data-route="${topPage()?.route}"]`).at(-1)!
const text = (selector: string) => page().find(selector).text()
/**
 * Use this to check for absence: reading the text of an element that was not found throws.
 */
const has = (selector: string) => page().find(selector).exists()
const buttons = () =>
  page()
    .findAll('.order-detail-button')
    .map((b) => b.text())
/**
 * The label must match exactly. If no button carries it, the result is undefined in spite of the
 * assertion, and the trigger that follows fails the test.
 */
const button = (label: string) =>
  page()
    .findAll('.order-detail-button')
    .find((b) => b.text() === label)!
/**
 * Turns each row's label and amount into a key and a value, so a row that is not drawn reads as
 * undefined.
 */
const amounts = () =>
  Object.fromEntries(
    page()
      .findAll('.order-detail-amount')
      .map((row) => row.findAll('span').map((s) => s.text())),
  )
const toasts = () => callsOf('dialogs', 'showToast').map((c) => (c.args[0] as { title: string }).title)
/**
 * Lists the addresses asked for, whether or not a page opened there, which is how moves to pages
 * that do not exist are checked.
 */
const moves = (name: string) => callsOf('pages', name).map((c) => c.args[0])
const tapDialog = async (confirm: boolean) => {
  ;(
    document.body.querySelector(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel') as HTMLElement
  ).click()
  await settle(50)
}
/**
 * The table below is built when the tests are collected, so its deadlines count from then and need
 * ample room: an hour and a day.
 */
const later = (ms: number) => timeText(Date.now() + ms)

describe('the order detail by state and flags', () => {
  // After the name and the order's changes, a row gives the text expected in the state line (null
  // for no line), whether the address shows an arrow, which amount row appears (empty for
  // neither), the bar's buttons in order, and whether tracking is requested. The second row allows
  // payment by its flag, yet payType 2 leaves the bar empty. The third names a carrier, yet state
  // 1 asks for no tracking.
  it.each<[string, Partial<Trade>, string | null, boolean, string, string[], boolean]>([
    [
      'unpaid',
      { ordersState: 0, showMemberCancel: true, showMemberPay: true, autoCancelTime: later(3_600_000) },
      '自动关闭',
      true,
      '需付款',
      ['取消订单', '去付款'],
      false,
    ],
    [
      'unpaid, paid outside the app',
      { ordersState: 0, showMemberPay: true, payType: { value: 2, description: '对公转账' } },
      '自动关闭',
      true,
      '需付款',
      [],
      false,
    ],
    [
      'paid, with a carrier already named',
      { ordersState: 1, showMemberRefundAll: 1, deliveryCompanyCode: 'YUNCHI', deliveryNo: 'YC1' },
      null,
      false,
      '已付款',
      ['整单退款'],
      false,
    ],
    [
      'shipped',
      {
        ordersState: 2,
        showMemberReceive: true,
        showShipSearch: true,
        deliveryCompanyCode: 'YUNCHI',
        deliveryNo: 'YC1',
        autoReceiveTime: later(86_400_000),
      },
      '自动收货',
      false,
      '已付款',
      ['确认收货'],
      true,
    ],
    [
      'on its way',
      { ordersState: 3, showMemberReceive: 1, deliveryCompanyCode: 'YUNCHI', deliveryNo: 'YC1' },
      '自动收货',
      false,
      '已付款',
      ['确认收货'],
      true,
    ],
    [
      'received and refunded',
      { ordersState: 4, refundStatus: 3, showMemberRefundAll: 2, deliveryCompanyCode: 'QINGNIAO' },
      null,
      false,
      '已付款',
      ['删除订单'],
      true,
    ],
    ['cancelled', { ordersState: -1, cancelReason: '我不想买了' }, '我不想买了', false, '', [], false],
  ])('%s', async (_, change, line, arrow, paidRow, shown, tracked) => {
    // Started before opening, since the tracking request follows the order's reply without any
    // tap.
    const fms = sentTo(FMS)
    orderReply(change)
    await openDetail(7)
    const lineEl = page().find('.order-detail-state-line')
    if (line === null) expect(lineEl.exists()).toBe(false)
    else expect(lineEl.text()).toContain(line)
    // Automatic deadlines are introduced by 剩余; a cancelled order shows its reason in the same
    // place, without that lead.
    if (line?.startsWith('自动')) expect(lineEl.text()).toMatch(/^剩余.*自动/)
    expect(has('.order-detail-address-arrow')).toBe(arrow)
    const rows = amounts()
    expect(rows['需付款'] !== undefined).toBe(paidRow === '需付款')
    expect(rows['已付款'] !== undefined).toBe(paidRow === '已付款')
    expect(buttons().map((b) => b.trim())).toEqual(shown)
    // the load and the first show each ask for the order; the first reply is overtaken, its tracking too
    expect(fms.length > 0).toBe(tracked)
    if (tracked)
      expect(fms[0].query).toEqual({
        deliveryCompanyCode: change.deliveryCompanyCode,
        deliveryNo: change.deliveryNo ?? '',
        customerName: '8000',
        tradeld: '7',
      })
    // States 0 and 1 use the picture bundled with the app, the others, -1 included, the one from
    // the uploads.
    const own = [0, 1].includes(change.ordersState!)
    expect(page().find('.order-detail-header').attributes('style')).toContain(
      own ? '/static/img/ordertopShip.png' : '/uploads/img_app/user/ordertop.png',
    )
  })

  // With allowPay 2 the goods price, the total and the amount due become 在线咨询, while freight and
  // discount keep their figures. Once paid, the sum paid is shown as ¥108.00 although the total
  // stays hidden. The second order keeps the default discount of 0.00, and its row is left out.
  it('asks the price for an order without one, but shows the freight and what was paid', async () => {
    orderReply({ ordersState: 0, allowPay: 2, discountAmount: '5.00' })
    await openDetail(7)
    expect(amounts()).toEqual({
      商品总价: '在线咨询',
      '运费（快递）': '¥8.00',
      订单总价: '在线咨询',
      优惠金额: '-¥5.00',
      需付款: '在线咨询',
    })
    expect(page().find('.goods-item-price').text()).toBe('在线咨询')
    // Ends the first app, so that the next openDetail starts a new one with an empty stack.
    wrapper!.unmount()
    wrapper = undefined

    orderReply({ ordersState: 1, allowPay: 2 })
    await openDetail(7)
    expect(amounts()).toMatchObject({ 订单总价: '在线咨询', 已付款: '¥108.00' })
    expect(amounts()['优惠金额']).toBeUndefined()
  })

  it('shows the latest step, "暂无物流信息" for no steps, and empty lines without a carrier', async () => {
    await openDetail(4)
    expect(text('.order-detail-shipment-context')).toContain('【深圳市】')
    expect(text('.order-detail-shipment-time')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    page().find('.order-detail-shipment').trigger('click')
    await settle()
    expect(moves('pushPage')).toContain('/pages/user/logistics/logistics?id=4')
    wrapper!.unmount()
    wrapper = undefined

    // a carrier that has reported nothing yet
    await openDetail(14)
    expect(text('.order-detail-shipment-context')).toBe('暂无物流信息')
    expect(text('.order-detail-shipment-time')).toBe('')
    wrapper!.unmount()
    wrapper = undefined

    // Here the shipment block is allowed but no carrier is named: the title is drawn with an empty
    // line, not with 暂无物流信息.
    orderReply({ ordersState: 2, showShipSearch: true })
    await openDetail(7)
    expect(text('.order-detail-title')).toBe('物流信息')
    expect(text('.order-detail-shipment-context')).toBe('')
  })

  it('draws nothing for a reply that is no order, and does not throw', async () => {
    // The code says OK, so the page has to reject this by the shape of the data: an array is not
    // an order.
    server.use(http.get(`*${INFO}`, () => HttpResponse.json({ code: 'OK', message: '', data: ['x'] })))
    await openDetail(7)
    expect(has('.order-detail')).toBe(false)
    expect(toasts()).toContain('服务器错误。')
  })
})

describe('the countdown of the detail', () => {
  /** The page's one-second timers still running. */
  function liveTickers() {
    // The real functions are kept before they are spied on; calling the global ones from inside
    // the replacements would recurse without end. Call this helper before opening the page, as
    // timers started earlier are not seen.
    const live = new Set<unknown>()
    const set = globalThis.setInterval
    const clear = globalThis.clearInterval
    vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
      const id = set(fn, ms)
      // Only one-second intervals are counted, which leaves out timers that other code runs at a
      // different pace.
      if (ms === 1000) live.add(id)
      return id
    }) as typeof setInterval)
    vi.spyOn(globalThis, 'clearInterval').mockImplementation(((id: ReturnType<typeof setInterval>) => {
      live.delete(id)
      // The real timer is still cleared, so the tracking does not alter how the page behaves.
      clear(id)
    }) as typeof clearInterval)
    return live
  }

  it('keeps exactly one timer over load, show and a reload, and none after unload', async () => {
    const live = liveTickers()
    await openDetail(1)
    expect(live.size).toBe(1)
    // Covering the detail and coming back fires its show a second time, the moment when a second
    // timer could be started beside the first.
    await pushPage('/pages/user/logistics/logistics?id=1')
    await settle()
    await goBack()
    await settle(20)
    expect(live.size).toBe(1)
    // Longer than one interval, so at least one tick has written the remaining time into the line.
    await settle(1100)
    expect(text('.order-detail-state-line')).toMatch(/^剩余\d+时\d+分\d+秒自动关闭$/)
    // Leaving the detail itself, not just covering it, is what must stop the timer.
    await goBack()
    await settle()
    expect(live.size).toBe(0)
  })

  it.each([
    ['a deadline in the past', '2020-01-01 00:00:00'],
    ['an unreadable deadline', 'soon'],
  ])('reads 0天0时0分0秒 one second after loading for %s', async (_, autoCancelTime) => {
    const live = liveTickers()
    orderReply({ ordersState: 0, autoCancelTime })
    await openDetail(7)
    // Until the first tick the line has its words but no figures.
    expect(text('.order-detail-state-line')).toBe('剩余自动关闭')
    await settle(1100)
    expect(text('.order-detail-state-line')).toBe('剩余0天0时0分0秒自动关闭')
    // Having reached zero the timer ends itself, without waiting for the page to unload.
    expect(live.size).toBe(0)
  })

  it('starts none without a deadline or in a state that has none', async () => {
    const live = liveTickers()
    orderReply({ ordersState: 0 })
    await openDetail(7)
    expect(live.size).toBe(0)
    // The deadline lies a minute ahead, so it is the state and not an expired date that keeps the
    // timer from starting.
    orderReply({ ordersState: 4, autoReceiveTime: later(60_000) })
    await openDetail(7)
    expect(live.size).toBe(0)
  })
})

describe('changing the delivery address', () => {
  // Walks the real path through the address list. After the tap, page() means the list, because it
  // looks up the page on top at each call. The last wait covers the return to the detail and the
  // update request.
  const chooseFromList = async (addressId: number) => {
    page().find('.order-detail-address').trigger('click')
    await settle(20)
    expect(topPage()?.route).toBe('pages/address/index')
    await page().find(`.address-row[data-address-id="${addressId}"] .address-row-main`).trigger('click')
    await settle(30)
  }

  it("moves the order shown, once, and shows its new receiver; checkout's choice afterwards moves none", async () => {
    const sent = sentTo(UPDATE_ADDRESS)
    // Order 1 is opened and left first: had its page kept listening, the choice made for order 8
    // would move order 1 as well.
    await openDetail(1)
    await goBack()
    await settle()
    await openDetail(8)
    await chooseFromList(2)
    expect(sent.map((s) => s.body)).toEqual([{ addressId: 2, tradeId: 8 }])
    expect(toasts()).toContain('修改地址成功')
    expect(topPage()?.route).toBe('pages/user/order/orderDetail/orderDetail')
    expect(text('.order-detail-receiver')).toContain('李娜')
    // Looks in the mock's data instead of on the screen, since the earlier order is no longer
    // shown anywhere.
    expect(findOrder(1, 1)!.trade.receiverName).toBe('张伟')

    await goBack()
    await settle()
    expect(listenerCount('selectOtherPage')).toBe(0)
    // Plays a choice made on behalf of another page. With the detail gone the count of updates
    // stays at one.
    emitEvent('selectOtherPage', 'address', { addressId: 1 })
    await settle(20)
    expect(sent).toHaveLength(1)
  })

  it('sends nothing for a return without a choice, another kind, or an event this page did not ask for', async () => {
    const sent = sentTo(UPDATE_ADDRESS)
    await openDetail(1)
    // Sent before the address was tapped, when the page is not waiting for any choice.
    emitEvent('selectOtherPage', 'address', { addressId: 2 })
    page().find('.order-detail-address').trigger('click')
    await settle(20)
    // Now the page is waiting, but neither an event of another kind nor an address event without
    // data counts as a choice.
    emitEvent('selectOtherPage', 'invoice', { addressId: 2 })
    emitEvent('selectOtherPage', 'address')
    await goBack()
    await settle(20)
    // The return without a choice ended the waiting, so even a complete address event comes too
    // late.
    emitEvent('selectOtherPage', 'address', { addressId: 2 })
    await settle(20)
    expect(sent).toEqual([])
  })

  it('leaves the address fixed once the order is paid', async () => {
    await openDetail(3)
    page().find('.order-detail-address').trigger('click')
    await settle()
    expect(topPage()?.route).toBe('pages/user/order/orderDetail/orderDetail')
  })

  it('with a detail still beneath, moves only the order of the detail that asked', async () => {
    const sent = sentTo(UPDATE_ADDRESS)
    await openDetail(1)
    // Two details now share one route and both are alive; the update below must carry tradeId 8
    // alone.
    await pushPage('/pages/user/order/orderDetail/orderDetail?id=8')
    await settle(20)
    await chooseFromList(2)
    expect(sent.map((s) => s.body)).toEqual([{ addressId: 2, tradeId: 8 }])
  })
})

describe('the moves of the bottom bar', () => {
  it('cancels with a reason, says "取消成功" and opens my orders above the detail', async () => {
    const sent = sentTo('/api/user/trade/cancel')
    await openDetail(1)
    await button('取消订单').trigger('click')
    await settle(30)
    ;(document.body.querySelectorAll('.cancel-reason-option')[1] as HTMLElement).click()
    await settle()
    ;(document.body.querySelector('.cancel-reason-confirm') as HTMLElement).click()
    await settle(30)
    expect(callsOf('dialogs', 'showModal').at(-1)!.args[0]).toMatchObject({ content: '确定要取消订单吗？' })
    await tapDialog(true)
    // One request, carrying the order id in its query; the dialog had to be confirmed before it
    // was sent.
    expect(sent.map((s) => s.query)).toEqual([{ tradeId: '1' }])
    expect(toasts()).toContain('取消成功')
    // the toast is read before my orders covers it
    expect(topPage()?.route).toBe('pages/user/order/orderDetail/orderDetail')
    // The move to my orders waits for the toast, so this pause has to be longer than that delay.
    await settle(1600)
    expect(moves('pushPage').at(-1)).toBe('/pages/user/order/order?type=1')
    expect(topPage()?.route).toBe('pages/user/order/order')
  })

  it('confirms the receipt, then shows the order again; a refusal changes nothing', async () => {
    const infos = sentTo(INFO)
    await openDetail(4)
    // Opening already asks for the order more than once, so the reload after the receipt is
    // measured against this count.
    const loads = infos.length
    // a double tap asks once
    await button('确认收货').trigger('click')
    await button('确认收货').trigger('click')
    await settle(30)
    expect(callsOf('dialogs', 'showModal')).toHaveLength(1)
    expect(callsOf('dialogs', 'showModal').at(-1)!.args[0]).toMatchObject({
      title: '提示',
      content: '确定收货吗？',
    })
    await tapDialog(true)
    expect(toasts()).toContain('确认收货成功')
    expect(infos.length).toBe(loads + 1)
    expect(text('.order-detail-state')).toBe('交易成功')
    expect(buttons()).not.toContain('确认收货')
    wrapper!.unmount()
    wrapper = undefined

    server.use(
      http.post('*/api/user/trade/receive', () => HttpResponse.json({ code: 'ERROR', message: '不可收货' })),
    )
    await openDetail(12)
    await button('确认收货').trigger('click')
    await settle(30)
    // The toast record keeps growing through the test. Counting from here leaves the success
    // message of the first half out of the comparison.
    const told = toasts().length
    await tapDialog(true)
    expect(toasts().slice(told)).toEqual(['不可收货'])
    expect(text('.order-detail-state')).toBe('待收货')
  })

  it('deletes a refunded order with "删除成功" and stays without loading it again', async () => {
    const sent = sentTo('/api/user/trade/cancel')
    await openDetail(20)
    // Recording begins after the page has opened, so an empty list means that the deletion caused
    // no reload. The deletion itself goes through the same address as a cancel, as the recorder
    // above shows.
    const infos = sentTo(INFO)
    await button('删除订单').trigger('click')
    await settle(30)
    expect(callsOf('dialogs', 'showModal').at(-1)!.args[0]).toMatchObject({ content: '确定要删除订单吗？' })
    await tapDialog(true)
    expect(sent.map((s) => s.query)).toEqual([{ tradeId: '20' }])
    expect(toasts()).toContain('删除成功')
    expect(infos).toEqual([])
    expect(topPage()?.route).toBe('pages/user/order/orderDetail/orderDetail')
  })

  it('pays in place of the detail, refunds the whole order, and opens the invoices', async () => {
    orderReply({
      ordersState: 1,
      showMemberPay: true,
      showMemberRefundAll: 1,
      showMemberApplyInvoice: 1,
      showMemberApplyInvoiceDetail: 1,
      invoiceApplyId: 3,
    })
    await openDetail(7)
    await button('整单退款').trigger('click')
    const links = page().findAll('.order-detail-link-label')
    expect(links.map((l) => l.text())).toEqual(['开具发票', '查看发票'])
    // None of these pages exists here, so the detail stays on top and the links found earlier can
    // still be tapped one after the other.
    for (const link of links) await link.trigger('click')
    await button('去付款').trigger('click')
    await settle()
    // The invoice form gets the order's id and its payAmount, 108.00, while the invoice detail
    // gets invoiceApplyId, 3, and not the order's id.
    expect(moves('pushPage').slice(-3)).toEqual([
      '/pages/user/refundlist/refundForm/refundForm?tradeId=7',
      '/pages/user/invoice/Invoicing/Invoicing?id=7&invoiceAmount=108.00',
      '/pages/user/invoice/invoicedetail/invoicedetail?id=3',
    ])
    // Payment replaces the detail instead of covering it, so going back from the result does not
    // return to it.
    expect(moves('replacePage')).toEqual(['/pages/cart/result?tradeId=7'])
  })

  it('copies the order number, and opens no contract page', async () => {
    orderReply({
      ordersState: 1,
      contractPdfFileUrl: 'https://docs.example/c.pdf?v=1&s=2',
      payStatus: 2,
      payTimeStr: '2030-01-01 10:01:00',
    })
    await openDetail(7)
    expect(
      page()
        .findAll('.order-detail-info-row')
        .map((r) => r.text()),
    ).toEqual([
      '备注信息：',
      '查看合同',
      '订单编号：VD20300101000007复制',
      '支付方式：',
      '创建时间：2030-01-01 10:00:00',
      '付款时间：2030-01-01 10:01:00',
    ])
    await page().find('.order-detail-copy').trigger('click')
    await settle()
    expect(callsOf('clipboard', 'setClipboardData').map((c) => c.args[0])).toEqual(['VD20300101000007'])
    expect(toasts()).toContain('复制成功')
    await page().find('.order-detail-contract').trigger('click')
    await settle()
    // The contract's address has a query of its own. Unencoded, its "&s=2" would be read as a
    // parameter of the page and be lost from pdf.
    expect(moves('pushPage').at(-1)).toBe(
      `/pages/user/contract/detail?pdf=${encodeURIComponent('https://docs.example/c.pdf?v=1&s=2')}`,
    )
    expect(topPage()?.route).toBe('pages/user/order/orderDetail/orderDetail')
  })

  it('opens the contact dialog with the e-mail line and then the phone line; "知道了" closes it', async () => {
    await openDetail(3)
    await page().find('.order-detail-service').trigger('click')
    await settle(50)
    // Looked up again at each use, because closing may either hide the dialog or remove it.
    const dialog = () => document.body.querySelector<HTMLElement>('.service-contact-dialog')
    expect(dialog()!.querySelector('.van-dialog__header')!.textContent).toBe('联系客服')
    expect(dialog()!.querySelector('.service-contact-hours')!.textContent).toBe('服务时间：工作日8:30-17:30')
    expect([...dialog()!.querySelectorAll('.service-contact-line')].map((l) => l.textContent)).toEqual([
      'service@vandrel.example',
      '400-000-0000',
    ])
    ;(dialog()!.querySelector('.service-contact-line') as HTMLElement).click()
    await settle(50)
    // Tapping a contact line must leave the dialog open.
    expect(dialog()!.style.display).not.toBe('none')
    ;(dialog()!.querySelector('.van-dialog__confirm') as HTMLElement).click()
    // Gives the closing transition time to finish. The check after it accepts a removed dialog as
    // well as a hidden one.
    await settle(400)
    expect(dialog()?.style.display ?? 'none').toBe('none')
  })
})
