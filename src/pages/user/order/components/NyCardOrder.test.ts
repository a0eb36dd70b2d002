/*
 * Mounts the order cards with a hand-made list and follows each button to its effect: a page move,
 * a request to the demo shop, a toast, or a change of the card itself. `order` builds the data,
 * `mountCards` shows it, and the small helpers find cards, buttons and dialogs and wait for them.
 * An order's id links the card to the shop's own record, so tests that send requests pick ids
 * whose state in the shop suits the case. Cancelling has its own group, as it passes through a
 * reason popup and then a dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { reactive } from 'vue'
import { server } from '@/test/setup'
import { sentTo } from '@/test/requests'
import { callsOf } from '@/platform/observe'
import { installRegistry, settled } from '@/platform/pages/stack'
import { setStorage } from '@/platform/storage'
import { pageRegistry } from '@/pages'
import { allPages } from '@/test/mount'
import type { Trade } from '@/types/order'
import { demoMemberAuth } from '../../../../../mock/state.ts'
import { demoShop } from '../../../../../mock/app.ts'
import { cartLines } from '../../../../../mock/data/cart.ts'
import NyCardOrder from './NyCardOrder.vue'

/**
 * Set by `mountCards` and read by the card helpers, so these work only after mounting.
 */
let wrapper: VueWrapper | undefined
// without a page host a move to a built page never settles: the cards' moves are looked at as asked
const DETAIL = 'pages/user/order/orderDetail/orderDetail'
/**
 * Only the order detail loses its loader, so a move to it ends and a test can make several in a
 * row. Moves to built pages stay pending, which is why the tests make them last.
 */
const movesOnly = {
  ...pageRegistry,
  otherPages: undefined,
  pages: allPages().map((p) => (p.path === DETAIL ? { ...p, load: undefined } : p)),
}

beforeEach(() => {
  installRegistry(movesOnly)
  setStorage('USER_AUTH', demoMemberAuth())
  // the detail, invoice and cashier pages are moves only here
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  // The cards are attached to the document body, so without this a card of an earlier test would
  // remain in the document.
  wrapper?.unmount()
  wrapper = undefined
  // Listeners on the mock server would outlive the test and go on noting the requests of the next
  // one.
  server.events.removeAllListeners()
})

const order = (id: number, change: Partial<Trade> = {}): Trade => ({
  id,
  ordersSn: `VD20300101${String(id).padStart(6, '0')}`,
  createTime: '2030-01-01 10:00:00',
  ordersState: 0,
  ordersStateName: '待付款',
  allowPay: 1,
  payAmount: '120.00',
  ordersGoodsVoList: [
    { id: id * 100 + 1, goodsId: 1, imgSrc: '/a.png', goodsName: '甲', goodsPrice: '50.00', buyNum: 2 },
    { id: id * 100 + 2, goodsId: 2, imgSrc: '/b.png', goodsName: '乙', goodsPrice: '20.00', buyNum: 1 },
  ],
  ...change,
})

async function mountCards(list: Trade[]) {
  // Reactive, so that a change the component makes to an order redraws its card and can also be
  // read from the returned list.
  const shown = reactive(list)
  wrapper = mount(NyCardOrder, { props: { list: shown }, attachTo: document.body })
  await flushPromises()
  return shown
}

/**
 * Found by order id and not by position, so a check still meets the right card after the list has
 * changed.
 */
const card = (id: number) => wrapper!.find(`.ny-card-order-card[data-trade-id="${id}"]`)
const buttons = (id: number) =>
  card(id)
    .findAll('.ny-card-order-button')
    .map((b) => b.text())
const button = (id: number, text: string) =>
  card(id)
    .findAll('.ny-card-order-button')
    .find((b) => b.text() === text)!
const calls = (name: string) => callsOf('pages', name).map((c) => c.args[0])
const toasts = () => callsOf('dialogs', 'showToast').map((c) => c.args[0])
/**
 * `settled` comes first because it waits for page moves; the pause leaves time for requests and
 * popups, and the last flush lets their results reach the page. After a move to a built page this
 * would not return, so those tests use `flushPromises` alone.
 */
const settle = async (ms = 30) => {
  await settled()
  await flushPromises()
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}
/**
 * The dialog is drawn outside the wrapper, so its buttons are looked up in the document itself.
 */
const tapDialog = async (confirm: boolean) => {
  ;(
    document.body.querySelector(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel') as HTMLElement
  ).click()
  await settle(50)
}

describe('the order cards', () => {
  // The cart button is there in each state. Payment and cancelling belong to state 0, the receipt
  // to state 2, and the invoice buttons follow their own flags, which count only when they are
  // exactly 1. The order of the buttons is fixed: cart, state, application, invoice.
  it.each<[string, Partial<Trade>, string[]]>([
    ['cancelled', { ordersState: -1 }, ['加入购物车']],
    ['unpaid', { ordersState: 0 }, ['加入购物车', '取消订单', '去付款']],
    ['unpaid, price on request', { ordersState: 0, allowPay: 2 }, ['加入购物车', '取消订单', '去付款']],
    ['paid', { ordersState: 1 }, ['加入购物车']],
    ['shipped', { ordersState: 2 }, ['加入购物车', '确认收货']],
    ['on its way', { ordersState: 3 }, ['加入购物车']],
    ['received', { ordersState: 4 }, ['加入购物车']],
    ['invoice open', { ordersState: 4, showMemberApplyInvoice: 1 }, ['加入购物车', '申请开票']],
    ['invoice applied', { ordersState: 4, showMemberApplyInvoiceDetail: 1 }, ['加入购物车', '查看发票']],
    [
      'both invoice flags',
      { ordersState: 2, showMemberApplyInvoice: 1, showMemberApplyInvoiceDetail: 1 },
      ['加入购物车', '确认收货', '申请开票', '查看发票'],
    ],
    ['invoice flags other than exactly 1', { ordersState: 1, showMemberApplyInvoice: 2 }, ['加入购物车']],
  ])('%s: %j', async (_, change, expected) => {
    await mountCards([order(1, change)])
    expect(buttons(1)).toEqual(expected)
  })

  // The count adds up the quantities, here 2 + 1, and falls back to 1 for an order without lines.
  // The amount is shown for an `allowPay` of 1; with 2 or no value the price is on request.
  it.each<[string, Partial<Trade>, string, string]>([
    ['priced', {}, '共3件商品', '¥120.00'],
    ['price on request', { allowPay: 2 }, '共3件商品', '在线咨询'],
    ['payment kind missing', { allowPay: undefined }, '共3件商品', '在线咨询'],
    ['no lines', { ordersGoodsVoList: [] }, '共1件商品', '¥120.00'],
  ])('sums up a %s order: %s, %s', async (_, change, count, total) => {
    await mountCards([order(1, change)])
    const summary = card(1).find('.ny-card-order-summary')
    expect(summary.text()).toContain(count)
    expect(summary.find('.ny-card-order-total').text()).toBe(total)
    expect(card(1).find('.ny-card-order-sn').text()).toBe('订单号：VD20300101000001')
    expect(card(1).find('.ny-card-order-time').text()).toBe('2030-01-01 10:00:00')
  })

  it('hands each goods line the order and its price rule; an unpaid order shows no refund detail', async () => {
    const refunded = { showRefundInfo: true, refundId: 5 }
    // Gives refund details to the first line only, so each card has at most one line that could
    // show the link.
    const lines = (o: Trade) => o.ordersGoodsVoList!.map((l, i) => (i === 0 ? { ...l, ...refunded } : l))
    const unpaid = order(1, { allowPay: 2 })
    const received = order(2, { ordersState: 4 })
    await mountCards([
      { ...unpaid, ordersGoodsVoList: lines(unpaid) },
      { ...received, ordersGoodsVoList: lines(received) },
    ])
    expect(
      card(1)
        .findAll('.goods-item-price')
        .map((p) => p.text()),
    ).toEqual(['在线咨询', '在线咨询'])
    expect(card(1).find('.goods-item-refund').exists()).toBe(false)
    expect(
      card(2)
        .findAll('.goods-item-price')
        .map((p) => p.text()),
    ).toEqual(['¥50.00', '¥20.00'])
    expect(card(2).find('.goods-item-refund').text()).toBe('退款详情')
  })

  it('opens the detail from the card and its goods, and the other pages from their buttons only', async () => {
    await mountCards([order(1)])
    // The name has no move of its own: the tap bubbles to the card, which is why both taps ask for
    // the same address.
    await card(1).find('.goods-item-name').trigger('click')
    await settle()
    await card(1).trigger('click')
    await settle()
    expect(calls('pushPage')).toEqual([
      '/pages/user/order/orderDetail/orderDetail?id=1',
      '/pages/user/order/orderDetail/orderDetail?id=1',
    ])
    // the cashier is a built page: without a page host its move never settles, so it is looked at last
    await button(1, '去付款').trigger('click')
    await flushPromises()
    expect(calls('replacePage')).toEqual(['/pages/cart/result?tradeId=1'])
    // Still the two moves from before: the button's tap did not open the detail as well.
    expect(calls('pushPage')).toHaveLength(2)
  })

  it("opens the invoice application detail with the order's application id", async () => {
    await mountCards([order(6, { ordersState: 4, showMemberApplyInvoiceDetail: 1, invoiceApplyId: 3 })])
    // a built page: its move never settles without a page host, and holds back any move after it
    await button(6, '查看发票').trigger('click')
    await flushPromises()
    // The id is the application's, 3, and not the order's, 6. Being the sole entry, it also shows
    // that the card's own move stayed out.
    expect(calls('pushPage')).toEqual(['/pages/user/invoice/invoicedetail/invoicedetail?id=3'])
  })

  it('opens the invoice application form with the order and its paid amount', async () => {
    await mountCards([order(5, { ordersState: 4, showMemberApplyInvoice: 1 })])
    // a built page: its move never settles without a page host, and holds back any move after it
    await button(5, '申请开票').trigger('click')
    await flushPromises()
    expect(calls('pushPage')).toEqual(['/pages/user/invoice/Invoicing/Invoicing?id=5&invoiceAmount=120.00'])
  })

  it('puts the goods into the cart once for a double tap, without opening the detail', async () => {
    const sent = sentTo('/api/user/trade/turnCart')
    const before = cartLines(1).length
    await mountCards([order(4, { ordersState: -1 })])
    // Two native clicks without a wait between them, so the second comes while the first request
    // is still under way.
    const add = button(4, '加入购物车').element as HTMLElement
    add.click()
    add.click()
    await settle()
    expect(sent).toEqual([{ query: {}, body: { id: 4 } }])
    expect(toasts()).toContainEqual({ title: '已成功加入购物车', icon: 'none' })
    // The request carries nothing but the order id, so the cart grows by what the shop holds for
    // order 4, not by the two lines on this card.
    expect(cartLines(1).length).toBe(before + 1)
    expect(calls('pushPage')).toEqual([])
  })

  it('tells only the shop’s refusal when goods are off sale', async () => {
    await mountCards([order(17, { ordersState: 4 })])
    await button(17, '加入购物车').trigger('click')
    await settle()
    // The whole list is compared, so a success toast beside the refusal would fail the test.
    expect(toasts().map((t: any) => t.title)).toEqual([expect.stringContaining('已下架')])
  })

  it('confirms a receipt: a cancelled question changes nothing; a confirmed one patches the card', async () => {
    const sent = sentTo('/api/user/trade/receive')
    const shown = await mountCards([order(4, { ordersState: 2, ordersStateName: '待收货' })])
    await button(4, '确认收货').trigger('click')
    await settle()
    expect(callsOf('dialogs', 'showModal')[0].args[0]).toMatchObject({
      title: '提示',
      content: '确定收货吗？',
    })
    await tapDialog(false)
    expect(sent).toEqual([])
    expect(buttons(4)).toEqual(['加入购物车', '确认收货'])
    // A question answered with no must not leave the card locked.
    await card(4).trigger('click')
    expect(calls('pushPage')).toEqual(['/pages/user/order/orderDetail/orderDetail?id=4'])

    await button(4, '确认收货').trigger('click')
    await settle()
    await tapDialog(true)
    expect(sent).toEqual([{ query: { tradeId: '4' }, body: {} }])
    expect(toasts()).toContainEqual({ title: '确认收货成功', icon: 'success', duration: 1500 })
    // The component writes the new state into the order object it was given, which is why the
    // caller's list shows it too.
    expect(shown[0]).toMatchObject({ ordersState: 4, ordersStateName: '交易成功' })
    expect(card(4).find('.ny-card-order-state-name').text()).toBe('交易成功')
    expect(buttons(4)).toEqual(['加入购物车'])
  })

  it('keeps the card and stays tappable when the shop refuses a receipt', async () => {
    // the shop knows order 5 as received already
    await mountCards([order(5, { ordersState: 2, ordersStateName: '待收货' })])
    await button(5, '确认收货').trigger('click')
    await settle()
    await tapDialog(true)
    // The state changes only once the receipt is known to have been made; a refusal leaves the old
    // name and button in place.
    expect(card(5).find('.ny-card-order-state-name').text()).toBe('待收货')
    expect(toasts().map((t: any) => t.title)).not.toContain('确认收货成功')
    await card(5).trigger('click')
    expect(calls('pushPage')).toEqual(['/pages/user/order/orderDetail/orderDetail?id=5'])
  })
  it('asks the shop when the answer to a receipt is lost, and tells the receipt the shop made', async () => {
    // the shop confirms the receipt, but its answer never reaches the phone
    server.use(
      http.post('*/api/user/trade/receive', async ({ request }) => {
        // The shop gets a copy and really records the receipt; the network error returned next
        // hides its answer from the card. The card can then learn the outcome only by asking for
        // the order again.
        await demoShop.fetch(request.clone())
        return HttpResponse.error()
      }),
    )
    await mountCards([order(4, { ordersState: 2, ordersStateName: '待收货' })])
    await button(4, '确认收货').trigger('click')
    await settle()
    await tapDialog(true)
    await settle()
    // Exactly one toast: the lost answer itself must not be reported as a failure.
    expect(toasts().map((t: any) => t.title)).toEqual(['确认收货成功'])
    expect(card(4).find('.ny-card-order-state-name').text()).toBe('交易成功')
    expect(buttons(4)).toEqual(['加入购物车'])
  })
})

describe('cancelling from a card', () => {
  const popup = () => document.body.querySelector('.cancel-reason-popup') as HTMLElement
  // The popup may be missing before it is first opened, and once closed it may stay in the
  // document with its display set to none; both count as not shown.
  const popupShown = () => !!popup() && popup().style.display !== 'none'
  const option = (text: string) =>
    [...document.body.querySelectorAll('.cancel-reason-option')].find((o) =>
      o.textContent?.includes(text),
    ) as HTMLElement
  const chosen = () =>
    [...document.body.querySelectorAll('.cancel-reason-option')]
      .filter((o) => o.getAttribute('aria-checked') === 'true')
      .map((o) => o.textContent?.trim())
  const tapPopup = async (selector: string) => {
    ;(popup().querySelector(selector) as HTMLElement).click()
    await settle()
  }

  it('asks for a reason, then whether to cancel, and sends only the order id', async () => {
    const sent = sentTo('/api/user/trade/cancel')
    await mountCards([order(1, { ordersState: 0 }), order(7, { ordersState: 0 })])
    await button(1, '取消订单').trigger('click')
    await settle()
    expect(popupShown()).toBe(true)
    expect(popup().textContent).toContain('请选择取消订单的原因（必选）：')
    expect([...popup().querySelectorAll('.cancel-reason-option')].map((o) => o.textContent?.trim())).toEqual([
      '卖家缺货',
      '我不想买了',
      '信息填写错误，重新拍',
      '其他原因',
    ])
    expect(calls('pushPage')).toEqual([])

    // no reason: a toast, and the popup stays
    await tapPopup('.cancel-reason-confirm')
    expect(toasts()).toContainEqual({ title: '请选择退款原因', icon: 'none', duration: 1500 })
    expect(popupShown()).toBe(true)
    // Without a reason the flow ends at the toast and never reaches the question.
    expect(callsOf('dialogs', 'showModal')).toEqual([])

    // the close icon closes and sends nothing
    await tapPopup('.cancel-reason-close')
    expect(popupShown()).toBe(false)

    await button(1, '取消订单').trigger('click')
    await settle()
    option('我不想买了').click()
    await settle()
    await tapPopup('.cancel-reason-confirm')
    expect(popupShown()).toBe(false)
    expect(callsOf('dialogs', 'showModal')[0].args[0]).toMatchObject({
      title: '提示',
      content: '确定要取消订单吗？',
    })
    await tapDialog(false)
    // Up to here the reason and the question are handled on the phone alone; the request waits for
    // the confirmation.
    expect(sent).toEqual([])
    expect(buttons(1)).toEqual(['加入购物车', '取消订单', '去付款'])

    // the second cancel opens with the reason chosen before
    await button(7, '取消订单').trigger('click')
    await settle()
    // The popup is shared by the cards, so the choice made for order 1 is still marked when order
    // 7 opens it.
    expect(chosen()).toEqual(['我不想买了'])
    await tapPopup('.cancel-reason-confirm')
    await tapDialog(true)
    // The chosen reason is not part of the request; it only opens the way to the question.
    expect(sent).toEqual([{ query: { tradeId: '7' }, body: {} }])
    expect(toasts()).toContainEqual({ title: '取消成功', icon: 'success', duration: 1500 })
    expect(card(7).find('.ny-card-order-state-name').text()).toBe('已取消')
    expect(buttons(7)).toEqual(['加入购物车'])
    // The first order was asked about but not cancelled, so it must come through the second
    // order's cancel unchanged.
    expect(buttons(1)).toEqual(['加入购物车', '取消订单', '去付款'])
  })

  it.each([
    ['a receipt', order(4, { ordersState: 2, ordersStateName: '待收货' }), '交易成功'],
    ['a cancel', order(7, { ordersState: 0 }), '已取消'],
  ])(
    'patches %s into its own order after the list changed under it, never the card now at its place',
    async (_, acted, stateName) => {
      // Given the same state as the acted order, so a patch that went to the wrong card would show
      // in its state name.
      const other = order(9, { ordersState: acted.ordersState, ordersStateName: acted.ordersStateName })
      await mountCards([acted, order(3)])
      if (acted.ordersState === 2) {
        await button(acted.id, '确认收货').trigger('click')
        await settle()
      } else {
        await button(acted.id, '取消订单').trigger('click')
        await settle()
        option('我不想买了').click()
        await settle()
        await tapPopup('.cancel-reason-confirm')
      }
      // a tab tap in between: another order now sits where the acted one was
      await wrapper!.setProps({ list: reactive([other, { ...acted }]) })
      // By now order 9 holds the first place and the acted order is a fresh copy in the second.
      // Neither the old position nor the old object leads to the shown card any more; its id still
      // does.
      await tapDialog(true)
      expect(card(acted.id).find('.ny-card-order-state-name').text()).toBe(stateName)
      expect(card(9).find('.ny-card-order-state-name').text()).toBe(acted.ordersStateName)
    },
  )
})
