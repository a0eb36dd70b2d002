import type { TrackingStep } from '../../src/types/order.ts'
import { registerSeed, state } from '../state.ts'

/**
 * What the carriers report for the demo shop's shipments: outgoing orders and, later, goods sent back.
 * A carrier checks the asker by the last four characters of the receiver's phone.
 */
export interface DemoShipment {
  memberId: number
  deliveryCompanyCode: string
  deliveryNo: string
  receiverPhone: string
  /** newest first, as the carriers answer */
  steps: TrackingStep[]
}

export type Tracked = { ok: true; value: TrackingStep[] } | { ok: false; message: string }

function shipments(): DemoShipment[] {
  return (state.tracking as { shipments: DemoShipment[] }).shipments
}

registerSeed((s) => {
  s.tracking = { shipments: [] }
})

export function addShipment(shipment: DemoShipment): void {
  shipments().push(shipment)
}

/** The steps of one of the member's shipments, when the asker knows the receiver's phone. */
export function trackingOf(memberId: number, p: Record<string, unknown>): Tracked {
  const code = String(p.deliveryCompanyCode ?? '')
  const no = String(p.deliveryNo ?? '')
  if (!code) return { ok: false, message: '快递公司不能为空' }
  if (!no) return { ok: false, message: '运单号不能为空' }
  const found = shipments().find(
    (s) => s.memberId === memberId && s.deliveryCompanyCode === code && s.deliveryNo === no,
  )
  if (!found) return { ok: false, message: '未查询到该运单' }
  if (String(p.customerName ?? '') !== found.receiverPhone.slice(-4))
    return { ok: false, message: '收件人手机号后四位不正确' }
  return { ok: true, value: found.steps.map((step) => ({ ...step })) }
}
