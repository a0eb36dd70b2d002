/*
 * Mounts a single goods line of an order and checks its texts, its refund link and its commission
 * form. `line` builds the goods and each case changes a few fields, so the tables read as rules
 * from flags to what is shown. Taps are judged by the page moves they ask for, which `moves` reads
 * from the recorded platform calls; the refund pages themselves are never loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { callsOf } from '@/platform/observe'
import { installRegistry, settled } from '@/platform/pages/stack'
import { pageRegistry } from '@/pages'
import { allPages } from '@/test/mount'
import type { OrderGoods } from '@/types/order'
import GoodsItem from './GoodsItem.vue'

const line = (change: Partial<OrderGoods> = {}): OrderGoods => ({
  id: 401,
  goodsId: 12,
  imgSrc: 'http://shop.test/uploads/goods/g12.png',
  goodsName: '降噪耳机',
  goodsPrice: '899.00',
  buyNum: 2,
  goodsFullSpecs: '黑色',
  ...change,
})

beforeEach(() => {
  // the line is tested by the moves it asks for: the refund pages it opens are left out, so a move to
  // them opens nothing and says so
  installRegistry({
    ...pageRegistry,
    otherPages: undefined,
    pages: allPages().map((p) =>
      p.path.startsWith('pages/user/refundlist/') ? { ...p, load: undefined } : p,
    ),
  })
  // Moves that open nothing warn, which would otherwise fill the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

const moves = () => callsOf('pages', 'pushPage').map((c) => c.args[0])

describe('the order goods line', () => {
  it('shows picture, name, price, quantity and specification', () => {
    const w = mount(GoodsItem, { props: { goods: line(), orderid: 4 } })
    expect(w.find('img').attributes('src')).toBe('http://shop.test/uploads/goods/g12.png')
    expect(w.find('img').attributes('loading')).toBe('lazy')
    expect(w.find('.goods-item-name').text()).toBe('降噪耳机')
    expect(w.find('.goods-item-price').text()).toBe('¥899.00')
    expect(w.find('.goods-item-num').text()).toBe('x2')
    expect(w.find('.goods-item-specs').text()).toBe('规格：黑色')
  })

  // `props` is spread after `goods`, so the last row replaces the built line with an empty object:
  // the price shrinks to its currency sign while the quantity element stays.
  it.each([
    ['price on request', { showpay: true }, {}, '在线咨询', true],
    ['no specification', {}, { goodsFullSpecs: '' }, '¥899.00', false],
    ['an empty line', { goods: {} }, {}, '¥', false],
  ])('%s', (_, props, change, price, specs) => {
    const w = mount(GoodsItem, { props: { goods: line(change), ...props } })
    expect(w.find('.goods-item-price').text()).toBe(price)
    expect(w.find('.goods-item-specs').exists()).toBe(specs)
    expect(w.find('.goods-item-num').exists()).toBe(true)
  })

  // A `showRefund` of 1, as number or text, gives the application link whatever `showrefund` says.
  // The detail link needs both `showRefundInfo` and `showrefund`; a "2" without the former, or an
  // unknown text, gives no link.
  it.each([
    [{ showRefund: 1 }, true, '申请退款'],
    [{ showRefund: '1' }, true, '申请退款'],
    [{ showRefund: 1, showRefundInfo: true, refundId: 9 }, true, '申请退款'],
    [{ showRefund: 1 }, false, '申请退款'],
    [{ showRefund: 2, showRefundInfo: true, refundId: 9 }, true, '退款详情'],
    [{ showRefund: 2, showRefundInfo: 1, refundId: 9 }, true, '退款详情'],
    [{ showRefund: 2, showRefundInfo: true, refundId: 9 }, false, ''],
    [{ showRefund: 2, showRefundInfo: false }, true, ''],
    [{ showRefund: '2' }, true, ''],
    [{ showRefund: 'yes' }, true, ''],
  ])('flags %j with showrefund %s: link %j', (flags, showrefund, link) => {
    const w = mount(GoodsItem, { props: { goods: line(flags), orderid: 4, showrefund } })
    expect(w.find('.goods-item-refund').exists() ? w.find('.goods-item-refund').text() : '').toBe(link)
  })

  // In the form's address `tradeId` is the order and `orderid` the goods line's own id, 401. The
  // order is taken from the `orderid` prop (4), or from the line's `tradeId` (7) when the prop is
  // missing.
  it.each([
    [
      { showRefund: 1 },
      4,
      '/pages/user/refundlist/refundForm/refundForm?refundtype=single&tradeId=4&orderid=401',
    ],
    // the refund form passes no order: its lines carry their own
    [
      { showRefund: 1, tradeId: 7 },
      undefined,
      '/pages/user/refundlist/refundForm/refundForm?refundtype=single&tradeId=7&orderid=401',
    ],
    [
      { showRefund: 2, showRefundInfo: true, refundId: 9 },
      4,
      '/pages/user/refundlist/refundDetail/refundDetail?refundOrderId=9',
    ],
  ])('a link of %j opens %s and goes no further', async (flags, orderid, url) => {
    const holderTaps: string[] = []
    // A parent with a tap handler of its own, in the place an order card has, notes the taps that
    // bubble up to it.
    const holder = defineComponent({
      render: () =>
        h('div', { onClick: () => holderTaps.push('card') }, [h(GoodsItem, { goods: line(flags), orderid })]),
    })
    const w = mount(holder)
    await w.find('.goods-item-refund [role="button"]').trigger('click')
    await settled()
    expect(moves()).toEqual([url])
    // The link has to stop its tap, or the surrounding card would react as well. Taps on the name
    // and the picture must still get through, as checked next.
    expect(holderTaps).toEqual([])
    await w.find('.goods-item-name').trigger('click')
    await w.find('img').trigger('click')
    expect(holderTaps).toEqual(['card', 'card'])
    expect(moves()).toHaveLength(1)
  })

  // The commission form leaves the refund link out even for flags that would otherwise give one.
  // The amount is printed as it came, "8.99" or 3, and a missing one leaves nothing after the plus
  // sign.
  it.each<[Partial<OrderGoods>, boolean, string]>([
    [{ showRefund: 1, percentageAmount: '8.99' }, false, '预计 +8.99'],
    [{ showRefund: 2, showRefundInfo: true, refundId: 9, percentageAmount: 3 }, false, '预计 +3'],
    [{ goodsFullSpecs: '' }, true, '预计 +'],
  ])(
    'the commission form of %j (price on request %s) shows %j and no refund link',
    (flags, showpay, text) => {
      const w = mount(GoodsItem, { props: { goods: line(flags), orderid: 4, showpay, commission: true } })
      expect(w.find('.goods-item-commission').text()).toBe(text)
      expect(w.find('.goods-item-refund').exists()).toBe(false)
      expect(w.find('.goods-item-price').text()).toBe(showpay ? '在线咨询' : '¥899.00')
      expect(w.find('.goods-item-num').text()).toBe('x2')
      expect(w.find('.goods-item-specs').exists()).toBe(flags.goodsFullSpecs !== '')
    },
  )
})
