/*
 * Checks the refund routes along the path an application takes: what may be refunded and for how
 * much, applying for a line or a whole order, then listing, revoking and sending goods back.
 * Requests go through the routes, while memberRefunds(1) reads the stored applications directly to
 * prove what was or wasn't saved. The tests count on the seeded state at their start: two of them
 * expect the next application to get id 29. Amounts are compared to the cent, as numbers for
 * totals and as two-decimal text for lines.
 */
import { describe, expect, it } from 'vitest'
import { memberRefunds } from '../data/refunds.ts'
import { shopCall } from './memberCall.test-helper.ts'

/**
 * Query and body are separate here because a POST may need both: revoking names the application in
 * the query and sends an empty body.
 */
const call = (method: 'GET' | 'POST', path: string, query: object = {}, body?: object) =>
  shopCall(method, path, { query: { ...query }, body })

/**
 * Reads the order again through its route, so the flags are those a client would get after the
 * change.
 */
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
/**
 * The whole of order 26 is 59.70 + 159.80 + 10.00 postage = 229.50. The orderId 2601 stays from
 * the line body, and change is spread last so that a test can override anything.
 */
const orderBody = (change: object = {}) =>
  lineBody({ refundPrice: '229.50', goodsId: 0, goodsNumber: 0, refundType: 1, ...change })

describe('what may be refunded', () => {
  it('a line: the price of all its pieces, the line with its order and amount, the reasons', async () => {
    const reply = await call('GET', '/api/user/refund/goods', { tradeId: 26, orderId: 2601 })
    expect(reply.code).toBe('OK')
    // 3 × 19.90 = 59.70; the total is a number, while the line's own amounts are text with two
    // decimals.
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
    // Plain floating point gives 0.1 × 3 = 0.30000000000000004, which toBe(0.3) would reject, so
    // the sum has to be exact to the cent.
    expect(reply.data.totalPrice).toBe(0.3)
    expect(reply.data.orderList[0].totalAmount).toBe('0.30')
  })

  it('a whole order: all it cost with postage, every line', async () => {
    const reply = await call('GET', '/api/user/refund/all', { tradeId: 26 })
    // Postage counts towards the whole-order total, though it belongs to no line.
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
  // Each row spoils one field of an otherwise valid body, so the message points at a single check.
  // The values sit close to the limits: 59.71 is one cent above the line, 4 pieces is one more
  // than bought, and 1.005 is well below the maximum, so that only its third decimal is at fault.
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
    // Kept before the call, so that the comparison at the end shows no application was added or
    // removed.
    const seeded = memberRefunds(1).map((r) => r.id)
    expect(await call('POST', '/api/user/refund/goods/save', {}, body)).toMatchObject({
      code: 'ERROR',
      message,
    })
    // The line still offers a refund and leads to no application.
    expect((await order(26)).ordersGoodsVoList[0]).toMatchObject({ showRefund: 1, showRefundInfo: false })
    expect(memberRefunds(1).map((r) => r.id)).toEqual(seeded)
  })

  it('a line: an application in state 1 that the line then leads to, once', async () => {
    // 2 × 19.90 = 39.80, sent as a number here although the default is text; it is stored as
    // '39.80' either way.
    const body = lineBody({ goodsNumber: 2, refundPrice: 39.8, remark: '包装破损' })
    expect(await call('POST', '/api/user/refund/goods/save', {}, body)).toMatchObject({ code: 'OK' })
    // The latest application comes first.
    const [made] = memberRefunds(1)
    // the seed holds applications 1 to 28
    expect(made).toMatchObject({
      id: 29,
      refundStatus: 1,
      refundReason: '商品质量问题',
      refundPrice: '39.80',
      goodsNumber: 2,
      goodsPrice: '19.90',
    })
    const after = await order(26)
    // showRefund goes from 1, refund offered, to 2 once an application exists, and refundId links
    // the line to it.
    expect(after.ordersGoodsVoList[0]).toMatchObject({ showRefund: 2, showRefundInfo: true, refundId: 29 })
    expect(after.ordersGoodsVoList[1]).toMatchObject({ showRefund: 1 })
    // One line under refund is enough to withdraw the whole-order refund, while the other line can
    // still be refunded by itself.
    expect(after.showMemberRefundAll).toBe(0)
    // Repeating the same body must not create a second application for the line.
    expect(await call('POST', '/api/user/refund/goods/save', {}, body)).toMatchObject({
      code: 'ERROR',
      message: '该商品当前不可申请退款',
    })
    expect(await call('GET', '/api/user/refund/all', { tradeId: 26 })).toMatchObject({ code: 'ERROR' })
  })

  it('three pieces at 0.10 may have 0.30 back', async () => {
    // The full amount offered for the line must also be accepted: the limit refuses only what lies
    // above it. The default goodsNumber of 3 fits this line too.
    const body = lineBody({ tradeId: 27, orderId: 2701, goodsId: 56, refundPrice: '0.30' })
    expect(await call('POST', '/api/user/refund/goods/save', {}, body)).toMatchObject({ code: 'OK' })
  })

  it('a whole order: up to all it cost, every line marked, no whole-order refund offered again', async () => {
    // One cent above the total of 229.50.
    expect(
      await call('POST', '/api/user/refund/all/save', {}, orderBody({ refundPrice: '229.51' })),
    ).toMatchObject({
      message: '退款金额大于最大退款金额',
    })
    expect(await call('POST', '/api/user/refund/all/save', {}, orderBody({ orderId: 101 }))).toMatchObject({
      message: '订单商品不存在',
    })
    expect(await call('POST', '/api/user/refund/all/save', {}, orderBody())).toMatchObject({ code: 'OK' })
    // The body sends goodsNumber 0; the stored 5 is counted from the lines, 3 + 2.
    expect(memberRefunds(1)[0]).toMatchObject({ id: 29, refundPrice: '229.50', goodsNumber: 5 })
    const after = await order(26)
    expect(after.showMemberRefundAll).toBe(0)
    expect(after.refundStatus).toBe(1)
    // Both lines point to the same application, since there is one for the order and not one per
    // line.
    for (const line of after.ordersGoodsVoList)
      expect(line).toMatchObject({ showRefund: 2, showRefundInfo: true, refundId: 29 })
    expect(await call('POST', '/api/user/refund/all/save', {}, orderBody())).toMatchObject({ code: 'ERROR' })
  })
})

describe('the applications', () => {
  const info = async (refundOrderId: number) =>
    (await call('GET', '/api/user/refund/info', { refundOrderId })).data
  // An empty status asks for applications in all states.
  const list = async (pageIndex: number) =>
    (await call('GET', '/api/user/refund/list', { status: '', pageIndex, pageSize: 10 })).data

  it('lists the seeded applications ten a page, newest first, in every state and one more', async () => {
    const pages = [await list(1), await list(2), await list(3)]
    // 28 seeded applications at ten a page make 10 + 10 + 8.
    expect(pages.map((p) => [p.pageIndex, p.totalPage, p.list.length])).toEqual([
      [1, 3, 10],
      [2, 3, 10],
      [3, 3, 8],
    ])
    const all = pages.flatMap((p) => p.list)
    const times = all.map((r: { createTime: string }) => r.createTime)
    // The copy is needed because sort works in place and would reorder times itself. Sorting text
    // gives time order only while createTime is written year first with padded fields.
    expect(times).toEqual([...times].sort().reverse())
    // Comparing sets demands that each of these states occurs and that no other does.
    expect(new Set(all.map((r: { refundStatus: number }) => r.refundStatus))).toEqual(
      new Set([1, 2, 3, -1, -2, 4]),
    )
    // State 2 covers two situations, told apart by the carrier code: without one the goods are
    // still expected back, with one they are on their way. The seed has to keep an example of
    // both.
    expect(
      all.some(
        (r: { refundStatus: number; deliveryCompanyCode: string }) =>
          r.refundStatus === 2 && !r.deliveryCompanyCode,
      ),
    ).toBe(true)
    expect(
      all.some(
        (r: { refundStatus: number; deliveryCompanyCode: string }) =>
          r.refundStatus === 2 && r.deliveryCompanyCode,
      ),
    ).toBe(true)
    expect(
      all.some((r: { refundStatus: number; adminRemark: string }) => r.refundStatus === -2 && !r.adminRemark),
    ).toBe(true)
  })

  it("answers only for the member's own application", async () => {
    expect(await info(2)).toMatchObject({ id: 2, refundStatus: 1, refundStatusDesc: '待商家处理' })
    expect(await call('GET', '/api/user/refund/info', { refundOrderId: 999 })).toMatchObject({
      code: 'ERROR',
      message: '退款申请不存在',
    })
  })

  // The third column is either 'OK' or the exact refusal message. Applications 3 and 4 differ only
  // in the carrier being filled in for this purpose: once goods are on their way, revoking is
  // closed.
  it.each([
    ['waiting for the seller', 2, 'OK'],
    ['expecting the goods back', 3, 'OK'],
    ['with the goods on their way back', 4, '当前状态不可撤销退款'],
    ['refunded', 5, '当前状态不可撤销退款'],
    ['revoked already', 6, '当前状态不可撤销退款'],
    ['unknown', 999, '退款申请不存在'],
  ])('revoking an application %s', async (_, id, outcome) => {
    const before = await info(id)
    const reply = await call('POST', '/api/user/refund/cancel', { refundOrderId: id }, {})
    if (outcome !== 'OK') {
      expect(reply).toMatchObject({ code: 'ERROR', message: outcome })
      // A refusal leaves the application as it was; for the unknown id neither read finds
      // anything.
      expect(await info(id)).toEqual(before)
      return
    }
    expect(reply.code).toBe('OK')
    expect(await info(id)).toMatchObject({
      refundStatus: -1,
      refundStatusDesc: '已撤销',
      cancelTime: expect.any(String),
    })
  })

  it('offers its carriers for an application of the member', async () => {
    const reply = await call('GET', '/api/user/refund/ship', { refundOrderId: 3 })
    // The carriers are compared in order, so adding or moving one has to be matched here.
    expect(reply.data.expressInfoList.map((c: { expressCode: string }) => c.expressCode)).toEqual([
      'YUNCHI',
      'QINGNIAO',
      'BEICHEN',
      'XINGHE',
    ])
    expect(await call('GET', '/api/user/refund/ship', { refundOrderId: 999 })).toMatchObject({
      code: 'ERROR',
    })
  })

  it('takes the return shipment once, for goods expected back, and the carrier then tracks it', async () => {
    const save = (body: object) => call('POST', '/api/user/refund/ship/save', {}, body)
    // The number holds & and ? on purpose: it travels in a query when tracked below and would be
    // cut short there if it weren't encoded.
    const body = { deliveryCompanyCode: 'QINGNIAO', deliveryNo: 'QN&1?', refundOrderId: '3' }
    // The refused saves come first and must leave application 3 untouched, or the valid one after
    // them would fail.
    expect(await save({ ...body, deliveryCompanyCode: 'NOBODY' })).toMatchObject({
      message: '请选择物流公司',
    })
    expect(await save({ ...body, deliveryNo: '  ' })).toMatchObject({ message: '请输入物流单号' })
    // Application 2 still waits for the seller in state 1, so no goods are expected back yet.
    expect(await save({ ...body, refundOrderId: '2' })).toMatchObject({ message: '当前状态不可填写物流信息' })
    expect(await save(body)).toMatchObject({ code: 'OK' })
    const refund = await info(3)
    // The state stays 2; the carrier's name is filled in from the code the member sent.
    expect(refund).toMatchObject({
      refundStatus: 2,
      deliveryCompanyCode: 'QINGNIAO',
      deliveryCompany: '青鸟快递',
      deliveryNo: 'QN&1?',
    })
    // As the state is still 2, it is the stored shipment that closes the form to a second one.
    expect(await save(body)).toMatchObject({ message: '当前状态不可填写物流信息' })
    // Tracking is asked with the last four digits of the receiver's phone as customerName.
    const steps = await call('GET', '/api/user/trade/ship/search', {
      deliveryCompanyCode: 'QINGNIAO',
      deliveryNo: 'QN&1?',
      customerName: refund.receiverPhone.slice(-4),
    })
    expect(steps.data.length).toBeGreaterThan(0)
  })

  it('a seeded return shipment has its tracking', async () => {
    // Application 4 is seeded with its carrier and number, so tracking must work without a
    // shipment being saved first.
    const refund = await info(4)
    const steps = await call('GET', '/api/user/trade/ship/search', {
      deliveryCompanyCode: refund.deliveryCompanyCode,
      deliveryNo: refund.deliveryNo,
      customerName: refund.receiverPhone.slice(-4),
    })
    expect(steps.data.length).toBeGreaterThan(1)
  })
})
