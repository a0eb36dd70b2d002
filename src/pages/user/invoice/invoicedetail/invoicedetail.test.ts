import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { mountHost, openPage, settle } from '@/test/mount'
import { sentTo } from '@/test/requests'
import { callsOf } from '@/platform/observe'
import { goBack, pushPage, topPage } from '@/platform/pages'
import { setStorage } from '@/platform/storage'
import { demoShop } from '../../../../../mock/app.ts'
import { demoMemberAuth } from '../../../../../mock/state.ts'
import { findApply, sentInvoiceEmails } from '../../../../../mock/data/invoices.ts'

let wrapper: VueWrapper | undefined
// Handles kept in `wrapper`, body markup and request listeners would otherwise carry over into the
// next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  server.events.removeAllListeners()
})

const ROUTE = 'pages/user/invoice/invoicedetail/invoicedetail'
const VIEW = '/api/user/invoice/apply/detail'
const CANCEL = '/api/user/invoice/apply/cancel'

/** The detail above the application list, as a row opens it. */
async function openDetail(id: number | string) {
  // Sign-in comes before mounting so that the first request has a member. The second argument of
  // `openPage` is the page beneath, on which a successful withdrawal lands.
  setStorage('USER_AUTH', demoMemberAuth())
  wrapper = mountHost()
  await openPage(`/${ROUTE}?id=${id}`, '/pages/user/invoice/invoice-title')
  await settle()
}

const page = () => wrapper!.find(`.ny-page-frame[data-route="${ROUTE}"]`)
const rows = () =>
  page()
    .findAll('.invoice-detail-row')
    .map((r) => r.text())
/**
 * Buttons labelled 取消 or 确定 are left out, so the expected lists name only the page's own actions.
 */
const buttons = () =>
  page()
    .findAll('.invoice-detail button')
    .map((b) => b.text())
    .filter((t) => t !== '取消' && t !== '确定')
const toasts = () => callsOf('dialogs', 'showToast').map((c) => c.args[0])
const dialog = () => new DOMWrapper(document.querySelector<HTMLElement>('.invoice-email-dialog')!)

/**
 * Both codes are `unknown` so that a test can send them as numbers or as digit strings. The time
 * of day in `createTime` is there to be cut: the page shows only `2030-03-05`.
 */
const record = (status: unknown, invoiceType: unknown) => ({
  id: 7,
  status: { value: status, description: '' },
  invoiceType: { value: invoiceType, description: invoiceType === 2 ? '增值税专用发票' : '增值税普通发票' },
  title: '星河未来科技有限公司',
  taxNo: '91310000MA1FL5XY7Q',
  invoiceAmount: '1288.00',
  regAddress: '上海市浦东新区星河路8号',
  regPhone: '021-55501234',
  accountBank: '星河商业银行浦东支行',
  accountNumber: '6222020123456789',
  createTime: '2030-03-05 14:20:11',
})

const answering = (data: unknown) =>
  http.get(`*${VIEW}`, () => HttpResponse.json({ code: 'OK', message: '', data }))

/**
 * While an application is pending, the address, phone and bank rows are absent although the record
 * holds them, and the content row reads 明细 instead of 商品明细.
 */
const PENDING_ROWS = [
  '发票抬头：星河未来科技有限公司',
  '发票税号：91310000MA1FL5XY7Q',
  '发票金额：¥1288.00',
  '发票内容：明细',
  '申请日期：2030-03-05',
]
const ISSUED_ROWS = [
  '发票抬头：星河未来科技有限公司',
  '发票税号：91310000MA1FL5XY7Q',
  '发票金额：¥1288.00',
  '注册地址：上海市浦东新区星河路8号',
  '注册电话：021-55501234',
  '开户银行：星河商业银行浦东支行',
  '银行账号：6222020123456789',
  '发票内容：商品明细',
]

describe('the invoice application detail', () => {
  // The columns are status, type, whether the pending block shows, the rows and the buttons.
  // Withdrawing depends on the status being 1, downloading on the type being 1: status 2 with type
  // 2 gives no button, while status 3 with type 1 shows no rows yet still offers the download. The
  // last case expects digit strings to act like numbers.
  it.each([
    ['being processed, normal', 1, 1, true, PENDING_ROWS, ['撤销申请', '下载电子发票']],
    ['being processed, special', 1, 2, true, PENDING_ROWS, ['撤销申请']],
    ['issued, normal', 2, 1, false, ISSUED_ROWS, ['下载电子发票']],
    ['issued, special', 2, 2, false, ISSUED_ROWS, []],
    ['of another status, normal', 3, 1, false, [], ['下载电子发票']],
    ['sent as digits', '1', '1', true, PENDING_ROWS, ['撤销申请', '下载电子发票']],
  ])('%s shows its rows and buttons', async (_, status, type, pending, shown, shownButtons) => {
    server.use(answering(record(status, type)))
    await openDetail(7)
    expect(page().find('.invoice-detail-pending').exists()).toBe(pending)
    if (pending) {
      expect(page().find('.invoice-detail-state').text()).toBe('发票申请中')
      expect(page().find('.invoice-detail-hint').text()).toBe('平台正在处理，如有问题请咨询客服。')
      expect(page().find('.invoice-detail-picture').attributes('src')).toContain('user/invoiceicon01.png')
    }
    expect(rows()).toEqual(shown)
    // Without rows there is no heading to compare, so the status 3 case skips this check.
    if (shown.length)
      expect(page().find('.invoice-detail-kind').text()).toBe(type == 2 ? '增值税专用发票' : '增值税普通发票')
    expect(buttons()).toEqual(shownButtons)
  })

  it('shows nothing before the record arrives, and keeps what it showed after a failed load', async () => {
    let release!: () => void
    server.use(
      http.get(`*${VIEW}`, async () => {
        // The reply waits here until the test calls `release`, which exists only once the request
        // has arrived.
        await new Promise<void>((r) => (release = r))
        return HttpResponse.json({ code: 'OK', message: '', data: record(1, 1) })
      }),
    )
    setStorage('USER_AUTH', demoMemberAuth())
    wrapper = mountHost()
    // Not awaited, because the page has to be examined while its reply is still held.
    void openPage(`/${ROUTE}?id=7`, '/pages/user/invoice/invoice-title')
    await new Promise((r) => setTimeout(r, 50))
    // The title is the page's entire text at this point: no row, button or pending block may
    // appear early.
    expect(page().text()).toBe('发票详情')
    release()
    await settle()
    expect(rows()).toEqual(PENDING_ROWS)

    // A handler added later is matched first, so it takes over from the held one for the second
    // load.
    server.use(http.get(`*${VIEW}`, () => HttpResponse.json({ code: 'ERROR', message: '系统繁忙' })))
    await pushPage('/pages/user/invoice/invoice-title')
    await goBack()
    await settle()
    expect(toasts()).toContainEqual(expect.objectContaining({ title: '系统繁忙' }))
    expect(rows()).toEqual(PENDING_ROWS)
  })

  it('asks for the application with the loading indicator on every show', async () => {
    const sent = sentTo(VIEW)
    await openDetail(1)
    await pushPage('/pages/user/invoice/invoice-title')
    await goBack()
    await settle()
    // One request for opening and one for coming back, each carrying the id from the page's
    // address as `applyId`.
    expect(sent.map((s) => s.query)).toEqual([{ applyId: '1' }, { applyId: '1' }])
    expect(callsOf('dialogs', 'showLoading')).toHaveLength(2)
    expect(callsOf('dialogs', 'hideLoading').length).toBeGreaterThanOrEqual(2)
  })

  it('withdraws once for a double tap, with applyId in the query, and goes back at the toast', async () => {
    const sent = sentTo(CANCEL)
    await openDetail(1)
    const withdraw = page().find('.invoice-detail-cancel').element as HTMLElement
    // Clicked twice with no await between, so the second tap comes before any answer; a single
    // request must result.
    withdraw.click()
    withdraw.click()
    await settle()
    // The id travels in the query although this is a POST, and the body stays an empty object.
    expect(sent).toEqual([{ query: { applyId: '1' }, body: {} }])
    expect(toasts()).toContainEqual({ title: '取消成功', icon: 'success', duration: 1500 })
    expect(callsOf('pages', 'goBack')).toHaveLength(1)
    expect(topPage()?.route).toBe('pages/user/invoice/invoice-title')
    // The demo shop itself no longer knows application 1, so the withdrawal took effect and was
    // not merely announced.
    expect(findApply(1, 1)).toBeUndefined()
  })

  it('stays after a refused withdrawal, and after a lost answer asks the shop, which has withdrawn it: a success', async () => {
    server.use(
      http.post(`*${CANCEL}`, () => HttpResponse.json({ code: 'ERROR', message: '发票已开具，不能撤销' })),
    )
    await openDetail(1)
    await page().find('.invoice-detail-cancel').trigger('click')
    await settle()
    expect(topPage()?.route).toBe(ROUTE)
    expect(toasts()).toContainEqual(expect.objectContaining({ title: '发票已开具，不能撤销' }))

    // the shop withdraws it, but the answer never comes
    const views = sentTo(VIEW)
    server.use(
      http.post(`*${CANCEL}`, async ({ request }) => {
        await demoShop.fetch(request)
        return HttpResponse.error()
      }),
    )
    await page().find('.invoice-detail-cancel').trigger('click')
    await settle()
    // the page asks the shop again, which tells that the application is gone: the withdrawal held
    expect(views).toHaveLength(1)
    expect(toasts().at(-1)).toMatchObject({ title: '取消成功' })
    expect(toasts().map((t) => (t as { title: string }).title)).not.toContain('发票申请不存在')
    expect(topPage()?.route).not.toBe(ROUTE)
  })

  it('opens the e-mail dialog from 下载电子发票 and sends this application’s id', async () => {
    await openDetail(1)
    await page().find('.invoice-detail-download').trigger('click')
    await settle()
    const input = dialog().find<HTMLInputElement>('input[name="email"]')
    expect(input.element.value).toBe('member@vandrel.example')
    await dialog().find('.invoice-email-confirm').trigger('click')
    await settle()
    // The `invoiceId` sent is the id the page was opened with, and the address is the profile's,
    // as nothing was typed.
    expect(sentInvoiceEmails()).toEqual([{ memberId: 1, invoiceId: 1, email: 'member@vandrel.example' }])
    expect(toasts()).toContainEqual({ title: '发送成功', icon: 'none', duration: 3000 })
  })
})
