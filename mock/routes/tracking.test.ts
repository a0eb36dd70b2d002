/*
 * Takes shipment details from the demo member's own orders and sends them to the tracking route,
 * which answers a bare list of steps or refuses. Reading the order first keeps the waybill and
 * phone in step with the seeded data.
 */
import { describe, expect, it } from 'vitest'
import { shopCall } from './memberCall.test-helper.ts'

/**
 * A null token sends the request signed out; undefined leaves the choice to the helper's default.
 */
const track = (query: Record<string, string>, member = true) =>
  shopCall('GET', '/api/user/trade/ship/search', { query, token: member ? undefined : null })

const order = async (tradeId: number) =>
  (await shopCall('GET', '/api/user/trade/info', { query: { tradeId } })).data

const shipmentOf = async (tradeId: number) => {
  const { deliveryCompanyCode, deliveryNo, receiverPhone } = await order(tradeId)
  // Tracking asks for the last four digits of the receiver's phone, so 13800138000 gives 8000.
  return { deliveryCompanyCode, deliveryNo, customerName: String(receiverPhone).slice(-4) }
}

describe('tracking a shipment', () => {
  it.each([
    ['shipped', 4, false],
    ['on its way', 13, false],
    ['received', 15, true],
  ])('lists the steps of an order %s, newest first', async (_, tradeId, signed) => {
    const reply = await track(await shipmentOf(tradeId))
    expect(reply.code).toBe('OK')
    const steps = reply.data as { time: string; context: string }[]
    expect(steps.length).toBeGreaterThan(1)
    const times = steps.map((s) => s.time)
    // Times are compared as text, so their format must sort in the order of time.
    expect([...times].sort().reverse()).toEqual(times)
    expect(steps.at(-1)!.context).toContain('商家已发货')
    expect(steps[0].context.includes('签收')).toBe(signed)
  })

  it('answers an empty list for a carrier that has reported nothing yet', async () => {
    expect(await track(await shipmentOf(14))).toEqual({ code: 'OK', message: expect.any(String), data: [] })
  })

  it.each([
    [
      'the whole phone number',
      (q: Record<string, string>) => ({ ...q, customerName: '13800138000' }),
      /后四位/,
    ],
    ['other last four', (q: Record<string, string>) => ({ ...q, customerName: '1234' }), /后四位/],
    ['an unknown waybill', (q: Record<string, string>) => ({ ...q, deliveryNo: 'YC0' }), /未查询到/],
    ['no carrier', (q: Record<string, string>) => ({ ...q, deliveryCompanyCode: '' }), /快递公司/],
  ])('refuses %s', async (_, change, message) => {
    // Each row spoils one field of a query that is otherwise valid, so the refusal comes from that
    // field.
    const reply = await track(change(await shipmentOf(4)))
    expect(reply.code).toBe('ERROR')
    expect(reply.message).toMatch(message)
  })

  it('answers members only', async () => {
    expect((await track(await shipmentOf(4), false)).code).toBe('Unauthorized')
  })
})
