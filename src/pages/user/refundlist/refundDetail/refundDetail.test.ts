/*
 * Mounts the refund detail page against canned shop replies and checks what it draws for each
 * state, when it loads, where its buttons lead and how revoking runs. A case first registers its
 * replies, because the page loads as soon as it is shown, then opens the page and reads the result
 * from the top page's elements or from the recorded platform calls. The mounted host is shared
 * between the helpers and dropped after each case. Waits go through `settle`, so a check placed
 * before one sees the page as it was before the reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { recordRequests } from '@/test/requests'
import { mountHost, openPage, settle, topElement } from '@/test/mount'
import { callsOf } from '@/platform/observe'
import { goBack, topPage } from '@/platform/pages/stack'
import { setStorage } from '@/platform/storage'
import type { Refund } from '@/types/refund'
import { demoMemberAuth } from '../../../../../mock/state.ts'

/**
 * Empty between cases. `openDetail` fills it when it is unset, and `page` reads it with `!`, so
 * nothing may be looked up before a mount.
 */
let wrapper: VueWrapper | undefined
beforeEach(() => {
  setStorage('USER_AUTH', demoMemberAuth())
  // the customer-service page is no page of the app: the move to it opens nothing and says so
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// Clearing `wrapper` matters as much as unmounting: `openDetail` mounts with `??=` and would
// otherwise go on using the unmounted host. Listeners left on the mock server would carry over
// into the next case.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  server.events.removeAllListeners()
  vi.restoreAllMocks()
})

const INFO = '/api/user/refund/info'
const CANCEL = '/api/user/refund/cancel'
const DETAIL = '/pages/user/refundlist/refundDetail/refundDetail'

async function openDetail(id: number | string) {
  wrapper ??= mountHost()
  await openPage(`${DETAIL}?refundOrderId=${id}`, '/pages/user/refundlist/refundlist')
  await settle(20)
}

/**
 * The base record is an application in state 1 with no carrier. `change` is spread last, so it
 * wins: `{ refundStatus: 2 }` alone gives the section with the return actions, and adding a
 * `deliveryCompanyCode` turns that into the shipment section.
 */
function refund(change: Partial<Refund> = {}): Refund {
  return {
    id: 5,
    outRefundNo: 'RF2030010200005',
    refundStatus: 1,
    refundStatusDesc: '某状态',
    createTime: '2030-01-02 10:00:00',
    refundReason: '不想要了',
    refundPrice: '9.90',
    goodsThumb: 'https://img.example/g5.png',
    goodsTitle: '青瓷茶杯',
    goodsPrice: '19.90',
    goodsNumber: 2,
    goodsFullSpecs: '天青 两只装',
    deliveryCompanyCode: '',
    deliveryCompany: '',
    deliveryNo: '',
    adminRemark: '',
    receiverPhone: '13800138000',
    ...change,
  }
}

/** The shop answers the detail with `records` in turn, the last one for every later load. */
function infoReplies(...records: Refund[]) {
  // With two records, the first load finds a length of 2 and shifts one off; the second finds 1
  // and reads `records[0]` without removing it, so the list never runs dry. The returned array
  // grows with each request, and its length therefore counts the loads.
  return recordRequests(INFO, () =>
    HttpResponse.json({ code: 'OK', message: '', data: records.length > 1 ? records.shift() : records[0] }),
  )
}

/**
 * Looked up anew on every call, since the top page changes when a case moves away or comes back.
 */
const page = () => topElement(wrapper!)
const has = (selector: string) => page().find(selector).exists()
const text = (selector: string) => page().find(selector).text()
const actions = () =>
  page()
    .findAll('.refund-detail-button')
    .map((b) => b.text().replace(/\s+/g, ''))
const toasts = () => callsOf('dialogs', 'showToast').map((c) => (c.args[0] as { title: string }).title)
const moves = () => callsOf('pages', 'pushPage').map((c) => c.args[0])
/**
 * The dialog is sought in the whole document body, not within the page. If none is open, the click
 * throws on null and the case fails. The wait leaves time for the cancel request and the reload
 * after it.
 */
const tapDialog = async (confirm: boolean) => {
  ;(
    document.body.querySelector(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel') as HTMLElement
  ).click()
  await settle(50)
}

describe('the refund detail by state', () => {
  // The columns are the case name, the change to the base record, the second line, the section's
  // text and the buttons in order. `null` means the element must be absent, while '' means it is
  // there but empty: state 9 falls to the default branch and draws an empty box, whereas state 1
  // draws no section.
  it.each<[string, Partial<Refund>, string | null, string | null, string[]]>([
    ['applied', { refundStatus: 1 }, '您已成功发起退款申请，请耐心等待商家处理', null, ['撤销退款']],
    [
      'goods expected back',
      { refundStatus: 2 },
      null,
      '撤销退款我已寄出点击填写物流',
      ['撤销退款', '我已寄出点击填写物流'],
    ],
    [
      'goods on their way back',
      { refundStatus: 2, deliveryCompanyCode: 'YUNCHI', deliveryCompany: '云驰快递', deliveryNo: 'YC1' },
      '您已填写物流信息，等待商家收货后完成退款。',
      '云驰快递  YC1',
      [],
    ],
    [
      'refunded',
      { refundStatus: 3, refundTime: '2030-01-05 09:00:00' },
      '2030-01-05 09:00:00',
      '退款金额¥9.90退款金额将原路退回，预计3个工作日到账',
      [],
    ],
    [
      'revoked',
      { refundStatus: -1, cancelTime: '2030-01-03 08:00:00' },
      '2030-01-03 08:00:00',
      '退款金额¥9.90因您撤销退款申请，退款已关闭，交易将正常进行。请关注交易超时',
      [],
    ],
    [
      'rejected',
      { refundStatus: -2, adminRemark: '商品已使用' },
      null,
      '商家拒绝原因：商品已使用本次申请已关闭，您可以联系客服进行沟通',
      [],
    ],
    [
      'rejected without a reason',
      { refundStatus: -2, adminRemark: '' },
      null,
      '商家拒绝原因：本次申请已关闭，您可以联系客服进行沟通',
      [],
    ],
    ['in a state the app does not know', { refundStatus: 9 }, null, '', []],
    [
      'with its state sent as text',
      { refundStatus: '2' as unknown as number },
      null,
      '撤销退款我已寄出点击填写物流',
      ['撤销退款', '我已寄出点击填写物流'],
    ],
  ])('%s', async (_, change, secondLine, section, buttons) => {
    infoReplies(refund(change))
    await openDetail(5)
    expect(text('.refund-detail-state')).toBe('某状态')
    if (secondLine === null) expect(has('.refund-detail-state-line')).toBe(false)
    else expect(text('.refund-detail-state-line')).toBe(secondLine)
    // Both sides are compared without whitespace, so '云驰快递  YC1' counts as '云驰快递YC1' and line
    // breaks between elements don't matter.
    if (section === null) expect(has('.refund-detail-section')).toBe(false)
    else
      expect(
        text('.refund-detail-section')
          .replace(/\s+/g, '')
          .replace(/\u00a0/g, ' '),
      ).toBe(section.replace(/\s+/g, ''))
    expect(actions()).toEqual(buttons)
    // the information box and the bar whatever the state
    const rows = page()
      .findAll('.refund-detail-info .refund-detail-row')
      .map((r) => r.findAll('span').map((s) => s.text()))
    expect(rows).toEqual([
      ['退款原因', '不想要了'],
      ['退款金额', '¥9.90'],
      ['申请件数', '2'],
      ['申请时间', '2030-01-02 10:00:00'],
      ['退款编号', 'RF2030010200005'],
    ])
    expect(page().find('.goods-item-picture').attributes('src')).toBe('https://img.example/g5.png')
    expect(text('.goods-item-name')).toBe('青瓷茶杯')
    expect(text('.goods-item-price')).toBe('¥19.90')
    expect(text('.goods-item-num')).toBe('x2')
    expect(text('.goods-item-specs')).toBe('规格：天青 两只装')
    expect(has('.goods-item-refund')).toBe(false)
    expect(text('.refund-detail-service')).toBe('联系客服')
  })

  it.each([
    ['refunded', { refundStatus: 3, refundTime: '2030-01-05 09:00:00' }],
    ['applied', { refundStatus: 1 }],
  ])('shows a price on request as 在线咨询 where the amounts stand, %s', async (_, change) => {
    infoReplies(refund({ ...change, refundPrice: '1999998.00', goodsPrice: '999999.00' }))
    await openDetail(5)
    expect(text('.goods-item-price')).toBe('在线咨询')
    const amounts = page()
      .findAll('.refund-detail-row')
      .filter((r) => r.text().startsWith('退款金额'))
      .map((r) => r.findAll('span').map((s) => s.text()))
    // State 3 shows the refund amount twice, in its own section and in the information box; state
    // 1 has only the box, hence 2 rows against 1.
    expect(amounts).toEqual(Array(change.refundStatus === 3 ? 2 : 1).fill(['退款金额', '在线咨询']))
    expect(page().text()).not.toContain('999999')
  })

  it('draws nothing until the first reply, and nothing after a failed first load', async () => {
    // The reply is held for 80 ms, so the check right after opening runs before it arrives, and
    // the later wait of 120 ms outlasts it.
    recordRequests(INFO, async () => {
      await delay(80)
      return HttpResponse.json({ code: 'ERROR', message: '退款申请不存在' })
    })
    wrapper = mountHost()
    await openPage(`${DETAIL}?refundOrderId=5`, '/pages/user/refundlist/refundlist')
    expect(has('.refund-detail')).toBe(false)
    await settle(120)
    expect(toasts()).toContain('退款申请不存在')
    expect(has('.refund-detail')).toBe(false)
  })

  it('is loaded on every show and keeps the last record when a later load fails', async () => {
    // Read inside the handler at each request, so setting it midway turns the following loads into
    // failures.
    let fail = false
    const sent = recordRequests(INFO, () =>
      fail
        ? HttpResponse.json({ code: 'ERROR', message: '网络繁忙' })
        : HttpResponse.json({
            code: 'OK',
            message: '',
            data: refund({ refundStatus: 2, refundStatusDesc: '待退货' }),
          }),
    )
    await openDetail(5)
    expect(sent.map((s) => s.params)).toEqual([{ refundOrderId: '5' }])
    // Opens the return-shipment form over the detail and comes back, which shows the detail again.
    // The button exists only in state 2 without a carrier, which is why the reply uses that state.
    const awayAndBack = async () => {
      await page().find('.refund-detail-sent').trigger('click')
      await settle(20)
      await goBack()
      await settle(20)
    }
    await awayAndBack()
    expect(sent).toHaveLength(2)
    fail = true
    await awayAndBack()
    // The third request proves that the failed load did take place, so the state checked below is
    // the kept record.
    expect(sent).toHaveLength(3)
    expect(toasts()).toContain('网络繁忙')
    expect(text('.refund-detail-state')).toBe('待退货')
  })

  it('"联系客服" asks for the customer-service page, which the app does not hold', async () => {
    infoReplies(refund())
    await openDetail(5)
    await page().find('.refund-detail-service').trigger('click')
    await settle(20)
    expect(moves()).toContain('/pages/qiyu/qiyu')
    expect(topPage()?.route).toBe('pages/user/refundlist/refundDetail/refundDetail')
  })

  it('opens the return-shipment form and the time line with every value encoded', async () => {
    // The first record has no carrier and offers the form; the second, loaded on return, has one
    // and offers the time line. Its values hold `&`, `?`, `%` and `=`: unencoded, 'YUN&CHI' would
    // be cut to 'YUN' at the `&`.
    infoReplies(
      refund({ refundStatus: 2 }),
      refund({
        refundStatus: 2,
        deliveryCompanyCode: 'YUN&CHI',
        deliveryCompany: '云驰快递',
        deliveryNo: 'A&B?C%D=E',
      }),
    )
    await openDetail(5)
    await page().find('.refund-detail-sent-caption').trigger('click')
    await settle(20)
    expect(topPage()?.route).toBe('pages/user/refundlist/refundExpress/refundExpress')
    expect(topPage()?.query).toEqual({ refundOrderId: '5' })
    await goBack()
    await settle(20)
    await page().find('.refund-detail-shipment').trigger('click')
    await settle(20)
    expect(topPage()?.route).toBe('pages/user/logistics/logisticsdetail/logisticsdetail')
    expect(topPage()?.query).toEqual({
      deliveryCompanyCode: 'YUN&CHI',
      deliveryNo: 'A&B?C%D=E',
      customerName: '13800138000',
    })
  })
})

describe('revoking an application', () => {
  // The revoke button stands in a different place in each of these states, so both are tapped.
  it.each([
    ['the status area', { refundStatus: 1 }],
    ['the section of a state awaiting the goods', { refundStatus: 2 }],
  ])('from %s: a cancelled question sends nothing', async (_, change) => {
    infoReplies(refund(change))
    const sent = recordRequests(CANCEL)
    await openDetail(5)
    await page().find('.refund-detail-revoke').trigger('click')
    await settle(20)
    expect(document.body.textContent).toContain('确定撤销退款吗？')
    await tapDialog(false)
    expect(sent).toHaveLength(0)
  })

  it('sends the id on the path, tells "撤销成功" and shows the closed application', async () => {
    // The first record serves the opening and the second the reload after revoking; a length of 2
    // below means exactly one reload.
    const shown = infoReplies(
      refund({ refundStatus: 1 }),
      refund({ refundStatus: -1, refundStatusDesc: '已撤销', cancelTime: '2030-01-03 08:00:00' }),
    )
    const sent = recordRequests(CANCEL, () => HttpResponse.json({ code: 'OK', message: '' }))
    await openDetail(5)
    // Tapped twice before the question is answered; the single entry expected in `sent` shows that
    // this still revokes once.
    const revoke = page().find('.refund-detail-revoke')
    await revoke.trigger('click')
    await revoke.trigger('click')
    await settle(20)
    await tapDialog(true)
    expect(sent).toEqual([{ query: [['refundOrderId', '5']], params: { refundOrderId: '5' }, body: '{}' }])
    expect(toasts()).toContain('撤销成功')
    expect(shown).toHaveLength(2)
    expect(text('.refund-detail-state')).toBe('已撤销')
    expect(text('.refund-detail-section')).toContain(
      '因您撤销退款申请，退款已关闭，交易将正常进行。请关注交易超时',
    )
  })

  it('a refusal leaves the application as shown, ready to try again', async () => {
    const shown = infoReplies(refund({ refundStatus: 1 }))
    recordRequests(CANCEL, () => HttpResponse.json({ code: 'ERROR', message: '商家已处理，无法撤销' }))
    await openDetail(5)
    await page().find('.refund-detail-revoke').trigger('click')
    await settle(20)
    await tapDialog(true)
    // An exact match, so a success toast beside the refusal would fail the case.
    expect(toasts()).toEqual(['商家已处理，无法撤销'])
    expect(shown).toHaveLength(1)
    expect(actions()).toEqual(['撤销退款'])
  })
})
