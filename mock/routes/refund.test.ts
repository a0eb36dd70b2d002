import { describe, expect, it } from 'vitest'
import { demoShop } from '../app.ts'
import { DEMO_MEMBER_TOKEN } from '../state.ts'
import { memberRefunds } from '../data/refunds.ts'

type Reply = { code: string; message: string; data?: any }

async function call(method: 'GET' | 'POST', path: string, query: object = {}, body?: object): Promise<Reply> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await demoShop.fetch(
    new Request(`http://shop.test${path}?${qs}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${DEMO_MEMBER_TOKEN}` },
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    }),
  )
  return (await res.json()) as Reply
}

const order = async (tradeId: number) => (await call('GET', '/api/user/trade/info', { tradeId })).data

/** Order 26 awaits shipment: 3 × 19.90 (line 2601) and 2 × 79.90 (line 2602), 10.00 postage. */
const lineBody = (change: object = {}) => ({
  refundReason: '商品质量问题',
  refundPrice: '59.70',
  refundImage: 'http://shop.test/uploads/image/1.png,http://shop.test/uploads/image/2.png',
  orderId: 2601,
  remark: '',
  goodsId: 67,
  goodsNumber: 3,
  refundStatus: '',
  deliveryCompany: '',
  deliveryNo: '',
  tradeId: 26,
  refundType: 2,
  ...change,
})
const orderBody = (change: object = {}) =>
  lineBody({ refundPrice: '229.50', goodsId: 0, goodsNumber: 0, refundType: 1, ...change })

describe('what may be refunded', () => {
  it('a line: the price of all its pieces, the line with its order and amount, the reasons', async () => {
    const reply = await call('GET', '/api/user/refund/goods', { tradeId: 26, orderId: 2601 })
    expect(reply.code).toBe('OK')
    expect(reply.data.totalPrice).toBe(59.7)
    expect(reply.data.orderList).toEqual([
      expect.objectContaining({
        id: 2601,
        goodsId: 67,
        goodsPrice: '19.90',
        buyNum: 3,
        tradeId: 26,
        totalAmount: '59.70',
      }),
    ])
    expect(reply.data.reasonList.length).toBeGreaterThan(1)
    expect(reply.data.reasonList[0]).toEqual({ reasonId: expect.any(Number), reasonInfo: expect.any(String) })
    expect(reply.data.tradeVo.id).toBe(26)
  })

  it('a line at 0.10: three pieces are exactly 0.30', async () => {
    const reply = await call('GET', '/api/user/refund/goods', { tradeId: 27, orderId: 2701 })
    expect(reply.data.totalPrice).toBe(0.3)
    expect(reply.data.orderList[0].totalAmount).toBe('0.30')
  })

  it('a whole order: all it cost with postage, every line', async () => {
    const reply = await call('GET', '/api/user/refund/all', { tradeId: 26 })
    expect(reply.data.totalPrice).toBe(229.5)
    expect(reply.data.tradeVo.freightCharge).toBe('10.00')
    expect(reply.data.orderList.map((l: any) => [l.id, l.tradeId, l.totalAmount])).toEqual([
      [2601, 26, '59.70'],
      [2602, 26, '159.80'],
    ])
  })

  it.each([
    [
      'a line not open to a refund',
      '/api/user/refund/goods',
      { tradeId: 1, orderId: 101 },
      '该商品当前不可申请退款',
    ],
    ['a line of another order', '/api/user/refund/goods', { tradeId: 9, orderId: 2601 }, '订单商品不存在'],
    [
      'an order that is not the member’s',
      '/api/user/refund/goods',
      { tradeId: 999, orderId: 1 },
      '订单不存在',
    ],
    ['an unpaid order as a whole', '/api/user/refund/all', { tradeId: 1 }, '该订单当前不可申请整单退款'],
  ])('refuses %s', async (_, path, query, message) => {
    expect(await call('GET', path, query)).toMatchObject({ code: 'ERROR', message })
  })
})

describe('applying', () => {
  it.each([
    ['no reason', lineBody({ refundReason: '' }), '请选择退款原因'],
    ['a reason the shop does not offer', lineBody({ refundReason: '随便' }), '请选择退款原因'],
    ['an amount of 0', lineBody({ refundPrice: '0.00' }), '请输入正确的退款金额'],
    ['a negative amount', lineBody({ refundPrice: '-5' }), '请输入正确的退款金额'],
    ['an amount that is no number', lineBody({ refundPrice: '1.2.3' }), '请输入正确的退款金额'],
    ['an amount of a fraction of a cent', lineBody({ refundPrice: '1.005' }), '退款金额最多保留两位小数'],
    ['an amount above the line', lineBody({ refundPrice: '59.71' }), '退款金额大于最大退款金额'],
    ['no picture', lineBody({ refundImage: '' }), '请上传退款图片'],
    ['four pictures', lineBody({ refundImage: 'a,b,c,d' }), '最多上传3张图片'],
    ['more pieces than bought', lineBody({ goodsNumber: 4 }), '退款件数不正确'],
    ['another goods', lineBody({ goodsId: 50 }), '退款商品与订单不符'],
    ['the whole-order kind', lineBody({ refundType: 1 }), '退款类型不正确'],
  ])('a line with %s is refused and changes nothing', async (_, body, message) => {
    expect(await call('POST', '/api/user/refund/goods/save', {}, body)).toMatchObject({
      code: 'ERROR',
      message,
    })
    expect((await order(26)).ordersGoodsVoList[0]).toMatchObject({ showRefund: 1, showRefundInfo: false })
    expect(memberRefunds(1).map((r) => r.id)).toEqual([1])
  })

  it('a line: an application in state 1 that the line then leads to, once', async () => {
    const body = lineBody({ goodsNumber: 2, refundPrice: 39.8, remark: '包装破损' })
    expect(await call('POST', '/api/user/refund/goods/save', {}, body)).toMatchObject({ code: 'OK' })
    const [made] = memberRefunds(1)
    expect(made).toMatchObject({
      id: 2,
      refundStatus: 1,
      refundReason: '商品质量问题',
      refundPrice: '39.80',
      goodsNumber: 2,
      goodsPrice: '19.90',
    })
    const after = await order(26)
    expect(after.ordersGoodsVoList[0]).toMatchObject({ showRefund: 2, showRefundInfo: true, refundId: 2 })
    expect(after.ordersGoodsVoList[1]).toMatchObject({ showRefund: 1 })
    expect(after.showMemberRefundAll).toBe(0)
    expect(await call('POST', '/api/user/refund/goods/save', {}, body)).toMatchObject({
      code: 'ERROR',
      message: '该商品当前不可申请退款',
    })
    expect(await call('GET', '/api/user/refund/all', { tradeId: 26 })).toMatchObject({ code: 'ERROR' })
  })

  it('three pieces at 0.10 may have 0.30 back', async () => {
    const body = lineBody({ tradeId: 27, orderId: 2701, goodsId: 56, refundPrice: '0.30' })
    expect(await call('POST', '/api/user/refund/goods/save', {}, body)).toMatchObject({ code: 'OK' })
  })

  it('a whole order: up to all it cost, every line marked, no whole-order refund offered again', async () => {
    expect(
      await call('POST', '/api/user/refund/all/save', {}, orderBody({ refundPrice: '229.51' })),
    ).toMatchObject({
      message: '退款金额大于最大退款金额',
    })
    expect(await call('POST', '/api/user/refund/all/save', {}, orderBody({ orderId: 101 }))).toMatchObject({
      message: '订单商品不存在',
    })
    expect(await call('POST', '/api/user/refund/all/save', {}, orderBody())).toMatchObject({ code: 'OK' })
    expect(memberRefunds(1)[0]).toMatchObject({ id: 2, refundPrice: '229.50', goodsNumber: 5 })
    const after = await order(26)
    expect(after.showMemberRefundAll).toBe(0)
    expect(after.refundStatus).toBe(1)
    for (const line of after.ordersGoodsVoList)
      expect(line).toMatchObject({ showRefund: 2, showRefundInfo: true, refundId: 2 })
    expect(await call('POST', '/api/user/refund/all/save', {}, orderBody())).toMatchObject({ code: 'ERROR' })
  })
})
