/*
 * Connects the refund addresses to the functions of the refund data and turns their results into
 * replies. requireMember runs before each handler, so currentMember has a member to give, and it
 * is this memberId, never one from the request, that goes to the data functions. Apart from the
 * plain list, they answer with ok and either a value or a message, and the message is passed on as
 * the error text.
 */
import type { Hono } from 'hono'
import { currentMember, requireMember } from '../auth.ts'
import { fail, ok, paged, params } from '../envelope.ts'
import {
  applyLineRefund,
  applyOrderRefund,
  cancelRefund,
  lineRefundPreparation,
  memberRefunds,
  orderRefundPreparation,
  refundInfo,
  returnCarriers,
  saveReturnShipment,
} from '../data/refunds.ts'

/** Refund applications: what a line or a whole order may have refunded, and the applications themselves. */
export function registerRefund(app: Hono): void {
  // userGoodsRefund
  app.get('/api/user/refund/goods', requireMember, async (c) => {
    // The line is looked up together with its order, so a line id paired with another order is
    // refused.
    const { tradeId, orderId } = await params(c)
    const found = lineRefundPreparation(currentMember(c).memberId, tradeId, orderId)
    return found.ok ? ok(c, found.value) : fail(c, found.message)
  })

  // userOrderRefund
  app.get('/api/user/refund/all', requireMember, async (c) => {
    const found = orderRefundPreparation(currentMember(c).memberId, (await params(c)).tradeId)
    return found.ok ? ok(c, found.value) : fail(c, found.message)
  })

  // goodsRefund
  app.post('/api/user/refund/goods/save', requireMember, async (c) => {
    // All parameters are handed on unchecked here; reason, amount, pictures and pieces are judged
    // by applyLineRefund, whose message the member sees.
    const done = applyLineRefund(currentMember(c).memberId, await params(c))
    return done.ok ? ok(c, null, '提交成功') : fail(c, done.message)
  })

  // allRefundReturn
  app.post('/api/user/refund/all/save', requireMember, async (c) => {
    const done = applyOrderRefund(currentMember(c).memberId, await params(c))
    return done.ok ? ok(c, null, '提交成功') : fail(c, done.message)
  })

  // refundDataList
  app.get('/api/user/refund/list', requireMember, async (c) => {
    const { pageIndex, pageSize } = await params(c)
    // The member's whole list is fetched first and then cut into pages, so the order of the pages
    // is the order memberRefunds gives.
    return ok(c, paged(memberRefunds(currentMember(c).memberId), pageIndex, pageSize))
  })

  // userRefundInfo
  app.get('/api/user/refund/info', requireMember, async (c) => {
    const found = refundInfo(currentMember(c).memberId, (await params(c)).refundOrderId)
    return found.ok ? ok(c, found.value) : fail(c, found.message)
  })

  // userOrdercancelRefund
  app.post('/api/user/refund/cancel', requireMember, async (c) => {
    const done = cancelRefund(currentMember(c).memberId, (await params(c)).refundOrderId)
    return done.ok ? ok(c, null, '撤销成功') : fail(c, done.message)
  })

  // refundship
  app.get('/api/user/refund/ship', requireMember, async (c) => {
    const found = returnCarriers(currentMember(c).memberId, (await params(c)).refundOrderId)
    // The carriers come as a bare list and are wrapped, because the reply carries them under
    // expressInfoList.
    return found.ok ? ok(c, { expressInfoList: found.value }) : fail(c, found.message)
  })

  // userRefundExpress
  app.post('/api/user/refund/ship/save', requireMember, async (c) => {
    const done = saveReturnShipment(currentMember(c).memberId, await params(c))
    return done.ok ? ok(c, null, '提交成功') : fail(c, done.message)
  })
}
