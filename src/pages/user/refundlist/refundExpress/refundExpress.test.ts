/*
 * Drives the return-shipment form from picking a carrier in the popup to the saved request. A test
 * sets the carrier reply before opening the form, because the form asks for it on opening, and
 * then acts through the helpers for popup, number and submission. The form lies above the detail
 * of the same application, so the route on top tells the outcome: the detail after a save, the
 * form after a failed check or a refusal. The helpers share the mounted wrapper, which is cleared
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { recordRequests } from '@/test/requests'
import { mountHost, openPage, settle, topElement } from '@/test/mount'
import { callsOf } from '@/platform/observe'
import { topPage } from '@/platform/pages/stack'
import { setStorage } from '@/platform/storage'
import type { ExpressCompany } from '@/types/refund'
import { demoMemberAuth } from '../../../../../mock/state.ts'

let wrapper: VueWrapper | undefined
beforeEach(() => setStorage('USER_AUTH', demoMemberAuth()))
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  server.events.removeAllListeners()
  vi.restoreAllMocks()
})

const SHIP = '/api/user/refund/ship'
const SAVE = '/api/user/refund/ship/save'
const FORM = '/pages/user/refundlist/refundExpress/refundExpress'
const DETAIL = '/pages/user/refundlist/refundDetail/refundDetail'

/**
 * The popup is expected to keep this order. Names and codes differ, so the saved body shows that
 * the code is sent and not the name.
 */
const CARRIERS: ExpressCompany[] = [
  { id: 11, expressName: '云驰快递', expressCode: 'YUNCHI' },
  { id: 12, expressName: '青鸟速运', expressCode: 'QINGNIAO' },
  { id: 13, expressName: '星河物流', expressCode: 'XINGHE' },
]

/**
 * Typed as unknown so a test can also send something that is no list.
 */
function carriersReply(list: unknown = CARRIERS) {
  return recordRequests(SHIP, () =>
    HttpResponse.json({ code: 'OK', message: '', data: { expressInfoList: list } }),
  )
}

async function openForm() {
  wrapper = mountHost()
  // the detail beneath asks for its record; its answer does not matter here
  recordRequests('/api/user/refund/info', () =>
    HttpResponse.json({ code: 'OK', message: '', data: { id: 5, refundStatus: 2 } }),
  )
  // Opened over the detail of the same application, which is where a successful save has to return
  // to.
  await openPage(`${FORM}?refundOrderId=5`, `${DETAIL}?refundOrderId=5`)
  await settle(20)
}

const page = () => topElement(wrapper!)
/**
 * The popup's options are searched in the whole document, as the page wrapper does not cover them.
 */
const options = () => [...document.body.querySelectorAll<HTMLElement>('.refund-express-option')]
const toasts = () => callsOf('dialogs', 'showToast').map((c) => (c.args[0] as { title: string }).title)
const carrierField = () => page().find<HTMLInputElement>('.refund-express-carrier').element

async function openPopup() {
  await page().find('.refund-express-row').trigger('click')
  await settle(20)
}
/**
 * Finds the option by its visible name and fails at once if no option bears it, so the popup has
 * to be filled first.
 */
async function mark(name: string) {
  options()
    .find((o) => o.textContent?.includes(name))!
    .click()
  await settle()
}
/**
 * Sets the value and then leaves the field, so the form has seen both events before a submission.
 */
async function typeNumber(text: string) {
  const input = page().find('.refund-express-number')
  await input.setValue(text)
  await input.trigger('blur')
}
async function submit() {
  await page().find('.refund-express-submit').trigger('click')
  await settle(20)
}

describe('the return-shipment form', () => {
  it('asks for the carriers of its application and lists them in the popup, none marked', async () => {
    const sent = carriersReply()
    await openForm()
    expect(sent.map((s) => s.params)).toEqual([{ refundOrderId: '5' }])
    expect(carrierField().value).toBe('')
    expect(carrierField().placeholder).toBe('请选择')
    await openPopup()
    expect(document.body.querySelector('.refund-express-popup')?.textContent).toContain('请选择物流公司')
    expect(options().map((o) => o.textContent?.trim())).toEqual(['云驰快递', '青鸟速运', '星河物流'])
    expect(document.body.querySelectorAll('.refund-express-option .van-radio__icon--checked')).toHaveLength(0)
  })

  // The columns are the carriers tapped in order, the number and the expected toast. A null number
  // leaves the field untouched, unlike the blanks of the fourth case, and an undefined toast means
  // the form must be sent.
  it.each<[string, string[], string | null, string | undefined]>([
    ['nothing given', [], null, '请选择物流公司'],
    ['a number alone', [], 'YC100', '请选择物流公司'],
    ['a carrier alone', ['云驰快递'], null, '请输入物流单号'],
    ['a carrier and blanks', ['云驰快递'], '   ', '请输入物流单号'],
    ['the first carrier and a number', ['云驰快递'], 'YC100', undefined],
    ['one carrier, then another', ['云驰快递', '星河物流'], 'XH 7&8', undefined],
  ])('%s', async (_, marks, number, problem) => {
    carriersReply()
    const sent = recordRequests(SAVE, () => HttpResponse.json({ code: 'OK', message: '' }))
    await openForm()
    if (marks.length) {
      await openPopup()
      for (const name of marks) await mark(name)
      // The row is tapped once more with the popup open; the mark must survive that until it is
      // confirmed.
      await page().find('.refund-express-row').trigger('click')
      ;(document.body.querySelector('.refund-express-confirm') as HTMLElement).click()
      await settle(20)
      // The last mark wins: after "云驰快递" and "星河物流" the field reads "星河物流".
      expect(carrierField().value).toBe(marks.at(-1))
    }
    if (number !== null) await typeNumber(number)
    await submit()
    if (problem) {
      // With nothing given both checks would fail, yet just the carrier's toast appears, because
      // returnShipmentProblem stops at the first problem.
      expect(toasts()).toEqual([problem])
      expect(callsOf('dialogs', 'showToast')[0].args[0]).toMatchObject({ icon: 'none', duration: 1500 })
      expect(sent).toHaveLength(0)
      // Routes on the page stack have no leading slash, so it is cut from the path.
      expect(topPage()?.route).toBe(FORM.slice(1))
      return
    }
    const code = CARRIERS.find((c) => c.expressName === marks.at(-1))!.expressCode
    // the fields in the shop's order, the number as typed
    expect(sent.map((s) => s.body)).toEqual([
      JSON.stringify({ deliveryCompanyCode: code, deliveryNo: number, refundOrderId: '5' }),
    ])
    expect(callsOf('dialogs', 'showToast').map((c) => c.args[0])).toEqual([
      expect.objectContaining({ title: '提交成功', icon: 'success', duration: 1500 }),
    ])
    // The form has closed itself and the detail is on top again.
    expect(topPage()?.route).toBe(DETAIL.slice(1))
  })

  it('closing the popup without a mark leaves "请选择", and a choice stands after the close icon', async () => {
    carriersReply()
    await openForm()
    await openPopup()
    ;(document.body.querySelector('.refund-express-close') as HTMLElement).click()
    await settle(20)
    // Closing without a mark must not choose a carrier, such as the first of the list.
    expect(carrierField().value).toBe('')
    await typeNumber('YC1')
    await submit()
    expect(toasts()).toEqual(['请选择物流公司'])
    await openPopup()
    await mark('青鸟速运')
    ;(document.body.querySelector('.refund-express-close') as HTMLElement).click()
    await settle(20)
    // A mark counts from the tap on; the confirm button is not needed to keep it.
    expect(carrierField().value).toBe('青鸟速运')
  })

  it.each([
    [
      'a failed carrier list',
      () => recordRequests(SHIP, () => HttpResponse.json({ code: 'ERROR', message: '退款申请不存在' })),
    ],
    ['an empty carrier list', () => carriersReply([])],
    ['a carrier list that is no list', () => carriersReply('云驰快递')],
  ])('%s: an empty popup, and a submission stops at the carrier', async (_, answer) => {
    answer()
    await openForm()
    await openPopup()
    // The plain string is a carrier's name, and still it must yield no option.
    expect(options()).toHaveLength(0)
    await typeNumber('YC1')
    await submit()
    // Takes the last toast, because a failed carrier list may already have shown its own message.
    expect(toasts().at(-1)).toBe('请选择物流公司')
  })

  it('sends once for a double tap, and again only after a refusal', async () => {
    carriersReply()
    let refuse = true
    const sent = recordRequests(SAVE, async () => {
      // Keeps the save pending for 60 ms, so the second tap falls into the running request.
      await delay(60)
      return refuse
        ? HttpResponse.json({ code: 'ERROR', message: '物流单号格式不正确' })
        : HttpResponse.json({ code: 'OK', message: '' })
    })
    await openForm()
    await openPopup()
    await mark('云驰快递')
    await typeNumber('YC1')
    const button = page().find('.refund-express-submit')
    await button.trigger('click')
    await button.trigger('click')
    await settle(100)
    // The form stays open after the refusal with its input kept, which the next tap relies on.
    expect(sent).toHaveLength(1)
    expect(toasts()).toEqual(['物流单号格式不正确'])
    expect(topPage()?.route).toBe(FORM.slice(1))
    refuse = false
    await button.trigger('click')
    await button.trigger('click')
    await settle(100)
    // Two requests for four taps: one for each pair.
    expect(sent).toHaveLength(2)
    expect(toasts()).toEqual(['物流单号格式不正确', '提交成功'])
  })

  it.each([
    ['has saved it', 'YUNCHI', ['提交成功'], DETAIL],
    ['has not saved it', '', [], FORM],
  ])('after a lost answer, when the shop %s', async (_, savedCode, wanted, onTop) => {
    carriersReply()
    // A network error instead of a reply: the form can't tell from it whether the shop stored the
    // shipment.
    recordRequests(SAVE, () => HttpResponse.error())
    await openForm()
    // Set after the form is open, so this record answers what is asked after the failed save. A
    // filled deliveryCompanyCode in it means the shipment was stored.
    recordRequests('/api/user/refund/info', () =>
      HttpResponse.json({
        code: 'OK',
        message: '',
        data: { id: 5, refundStatus: 2, deliveryCompanyCode: savedCode },
      }),
    )
    await openPopup()
    await mark('云驰快递')
    await typeNumber('YC1')
    await submit()
    await settle(20)
    // Other toasts are filtered out, so the check is just whether success was told: once with
    // "YUNCHI" in the record, not at all with an empty code.
    expect(toasts().filter((t) => t === '提交成功')).toEqual(wanted)
    // A stored shipment closes the form; otherwise it stays open so the member can send again.
    expect(topPage()?.route).toBe(onTop.slice(1))
  })
})
