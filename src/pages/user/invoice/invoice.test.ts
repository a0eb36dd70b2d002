import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { mountHost, openPage, settle } from '@/test/mount'
import { sentTo } from '@/test/requests'
import { callsOf } from '@/platform/observe'
import { goBack, pushPage } from '@/platform/pages'
import { setStorage } from '@/platform/storage'
import { demoMemberAuth, state } from '../../../../mock/state.ts'
import { cancelApply, sentInvoiceEmails } from '../../../../mock/data/invoices.ts'

let wrapper: VueWrapper | undefined
// The dialog is looked up on the whole document, so markup left in the body by one test could be
// found by the next. Listeners on `server.events` also outlive a test unless they are removed
// here.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  server.events.removeAllListeners()
})

const ROUTE = 'pages/user/invoice/invoice'
const LIST = '/api/user/invoice/apply/list'

/**
 * The sign-in is stored before the host is mounted, so the page's first request already finds a
 * member.
 */
async function openList() {
  setStorage('USER_AUTH', demoMemberAuth())
  wrapper = mountHost()
  await openPage(`/${ROUTE}`)
  await settle()
}

/**
 * Bound to the route because tests lay other pages over this one; the lookup runs again on each
 * call, so it sees the current DOM.
 */
const page = () => wrapper!.find(`.ny-page-frame[data-route="${ROUTE}"]`)
const tabList = (status: number) => page().find(`.invoice-page-scroll[data-status="${status}"]`)
const rowsOf = (status: number) => tabList(status).findAll('.invoice-apply-row')
const row = (id: number) => page().find(`.invoice-apply-row[data-apply-id="${id}"]`)
/**
 * The index is the position in the bar, not the status: tab 0 lists status 1 (未开票) and tab 1 lists
 * status 2 (已开票).
 */
const tab = (index: number) => page().findAll('.invoice-kind-tab')[index]
const moves = () => callsOf('pages', 'pushPage').map((c) => c.args[0])
const toasts = () => callsOf('dialogs', 'showToast').map((c) => c.args[0])
const dialog = () => new DOMWrapper(document.querySelector<HTMLElement>('.invoice-email-dialog')!)
/**
 * A closed dialog stays in the DOM with `display: none`, so its inline style is read rather than
 * its existence.
 */
const dialogShown = () =>
  document.querySelector<HTMLElement>('.invoice-email-dialog')?.style.display !== 'none'
/**
 * Shortens each request to status, page and page size: `1:2:10` is the second page of ten for
 * status 1.
 */
const pages = (sent: { query: Record<string, string> }[]) =>
  sent.map(({ query }) => `${query.status}:${query.pageIndex}:${query.pageSize}`)

/** Sets the demo member's profile address. */
function memberEmail(email: string) {
  // Changes the mock's shared state, so it takes effect only when the page next reads the profile.
  state.members.find((m) => m.memberId === 1)!.email = email
}

describe('the invoice application list', () => {
  it('opens on 未开票 with one request and draws each row', async () => {
    const sent = sentTo(LIST)
    await openList()
    expect(pages(sent)).toEqual(['1:1:10'])
    expect(page().find('.ny-nav-bar__title').text()).toBe('我的发票')
    expect(tab(0).text()).toBe('未开票')
    expect(tab(0).classes()).toContain('invoice-kind-tab-active')
    expect(rowsOf(1)).toHaveLength(10)
    const first = row(1)
    expect(first.find('.invoice-apply-row-kind').text()).toBe('增值税普通发票')
    expect(first.find('.invoice-apply-row-title').text()).toBe('杭州云栖数码科技有限公司')
    expect(first.find('.invoice-apply-row-amount').text()).toMatch(/^¥\d+\.\d{2}$/)
    expect(first.find('.invoice-apply-row-date').text()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(first.findAll('img').map((i) => i.attributes('src'))).toEqual([
      expect.stringContaining('/uploads/img_app/user/invoiceicon02.png'),
      expect.stringContaining('/uploads/img_app/user/invoiceicon04.png'),
      expect.stringContaining('/uploads/img_app/user/invoiceicon03.png'),
    ])
    expect(tabList(1).find('.load-more').text()).toBe('上拉显示更多')
  })

  it('asks for the next page 500 ms after the end is reached, and for none past the last', async () => {
    const sent = sentTo(LIST)
    await openList()
    // Both scrolls fall within the 500 ms wait and must lead to a single request; `settle(600)`
    // then outlasts that wait.
    await tabList(1).trigger('scroll')
    await tabList(1).trigger('scroll')
    await settle(600)
    expect(pages(sent)).toEqual(['1:1:10', '1:2:10'])
    // The first page brings 10 rows and the second the remaining 2, which makes page 2 the last,
    // so the scroll below sends nothing.
    expect(rowsOf(1)).toHaveLength(12)
    expect(tabList(1).find('.load-more').text()).toBe('没有更多数据了')
    await tabList(1).trigger('scroll')
    await settle(600)
    expect(sent).toHaveLength(2)
  })

  it('switches to 已开票 by its tab, loads it once and shows its issued applications', async () => {
    const sent = sentTo(LIST)
    await openList()
    await tab(1).trigger('click')
    await settle()
    expect(tab(1).classes()).toContain('invoice-kind-tab-active')
    expect(pages(sent)).toEqual(['1:1:10', '2:1:10'])
    expect(rowsOf(2).map((r) => r.find('.invoice-apply-row-kind').text())).toEqual(
      expect.arrayContaining(['增值税普通发票', '增值税专用发票']),
    )
    await tab(0).trigger('click')
    await tab(1).trigger('click')
    await settle()
    // 未开票 had a page left; 已开票 is complete and asks for nothing
    expect(pages(sent)).toEqual(['1:1:10', '2:1:10', '1:2:10'])
  })

  it('shows the empty picture for a tab without applications', async () => {
    // Has to be in place before `openList`, because the list is requested as soon as the page
    // opens.
    server.use(
      http.get(`*${LIST}`, () =>
        HttpResponse.json({ code: 'OK', message: '', data: { list: [], pageIndex: 1, totalPage: 0 } }),
      ),
    )
    await openList()
    expect(tabList(1).find('.nodataImg').exists()).toBe(true)
    expect(page().html()).toContain('erroricon6.png')
  })

  it('shows the retry box after a failed load; 重试 runs the paging again', async () => {
    server.use(http.get(`*${LIST}`, () => HttpResponse.json({ code: 'ERROR', message: '系统繁忙' })))
    await openList()
    expect(tabList(1).find('.retry-text').text()).toBe('加载数据失败，请重试~')
    expect(toasts()).toContainEqual(expect.objectContaining({ title: '系统繁忙' }))
    // Drops the failing handler, so the retry is answered by the demo shop again.
    server.resetHandlers()
    await tabList(1).find('.retry-btn').trigger('click')
    await settle()
    expect(tabList(1).find('.retry').exists()).toBe(false)
    expect(rowsOf(1)).toHaveLength(10)
  })

  it('opens the detail once for a double tap on a row, and the titles from the bar', async () => {
    await openList()
    // Two native clicks without an await between them both land before the first move can finish,
    // as in a real double tap.
    const element = row(1).element as HTMLElement
    element.click()
    element.click()
    await settle()
    expect(moves()).toEqual(['/pages/user/invoice/invoicedetail/invoicedetail?id=1'])
    await goBack()
    await settle()
    await page().find('.invoice-page-titles').trigger('click')
    await settle()
    // The move to the detail is still in the record, so only the latest entry is compared.
    expect(moves().at(-1)).toBe('/pages/user/invoice/invoice-title')
  })

  it('reloads the active tab from page 1 when shown again, so a withdrawn application leaves it', async () => {
    const sent = sentTo(LIST)
    await openList()
    await tabList(1).trigger('scroll')
    await settle(600)
    expect(rowsOf(1)).toHaveLength(12)
    await pushPage('/pages/user/invoice/invoice-title')
    await settle()
    // Withdraws the application in the mock data while the list is covered, so the page can learn
    // of it only by loading again.
    cancelApply(1, 1)
    await goBack()
    await settle()
    // With 11 applications left, page 1 is full with 10 and one remains for page 2, hence the
    // footer offers more again. Had the page kept its old rows, 12 would still be here.
    expect(pages(sent)).toEqual(['1:1:10', '1:2:10', '1:1:10'])
    expect(row(1).exists()).toBe(false)
    expect(rowsOf(1)).toHaveLength(10)
    expect(tabList(1).find('.load-more').text()).toBe('上拉显示更多')
  })
})

describe('the e-mail dialog of the list', () => {
  const input = () => dialog().find<HTMLInputElement>('input[name="email"]')

  // The e-mail control is used on issued applications, so the second tab is opened and loaded
  // before the row is looked up.
  async function openDialog(id = 2) {
    await tab(1).trigger('click')
    await settle()
    await row(id).find('.invoice-apply-row-email').trigger('click')
    await settle()
  }

  it('opens from a row control without opening the detail, with the profile address', async () => {
    await openList()
    await openDialog()
    // The control sits inside the row, whose own tap opens the detail; an empty list of moves
    // shows that the tap did not reach it.
    expect(moves()).toEqual([])
    expect(dialogShown()).toBe(true)
    expect(dialog().find('.invoice-email-title').text()).toBe('发送到邮箱')
    expect(input().element.value).toBe('member@vandrel.example')
    expect(input().attributes('placeholder')).toBe('请填写正确的邮箱地址')
    expect(dialog().find('.invoice-email-note').text()).toBe(
      '提交成功后系统会在3天内发送邮件，请勿重复提交；您也可以到电脑端直接下载发票原件',
    )
    await dialog().find('.invoice-email-cancel').trigger('click')
    await settle()
    expect(dialogShown()).toBe(false)
  })

  // An empty address breaks two rules, and their messages are joined by a comma with one full stop
  // at the end. The other two break only the format rule: one has no dot after the @, the other no
  // @ at all.
  it.each([
    ['', '邮箱不能为空，邮箱格式不正确。'],
    ['member@vandrel', '邮箱格式不正确。'],
    ['member.vandrel.example', '邮箱格式不正确。'],
  ])('refuses %j with its messages and sends nothing', async (typed, line) => {
    const sent = sentTo('/api/user/invoice/sendEmail')
    await openList()
    await openDialog()
    await input().setValue(typed)
    await dialog().find('.invoice-email-confirm').trigger('click')
    await settle()
    expect(dialog().find('[data-error-of="email"]').text()).toBe(line)
    expect(dialogShown()).toBe(true)
    expect(sent).toEqual([])
  })

  it('closes before the reply, sends the address and the id, then says 发送成功 for 3000 ms', async () => {
    const sent = sentTo('/api/user/invoice/sendEmail')
    let release!: () => void
    server.use(
      http.post('*/api/user/invoice/sendEmail', async () => {
        // Holds the reply until `release()` is called. `release` is set only when the request
        // arrives here, so the test must let it arrive first, which `settle(20)` does.
        await new Promise<void>((r) => (release = r))
        return HttpResponse.json({ code: 'OK', message: '提交成功' })
      }),
    )
    await openList()
    await openDialog(2)
    await input().setValue('finance@vandrel.example')
    const confirm = dialog().find('.invoice-email-confirm').element as HTMLElement
    // The second click must add neither a request nor a loading indicator; one entry is expected
    // for each below.
    confirm.click()
    confirm.click()
    await settle(20)
    // The reply is still held here, so the dialog has closed on sending and not on success.
    expect(dialogShown()).toBe(false)
    expect(callsOf('dialogs', 'showLoading')).toHaveLength(1)
    expect(toasts()).not.toContainEqual(expect.objectContaining({ title: '发送成功' }))
    release()
    await settle()
    expect(sent.map((s) => s.body)).toEqual([{ email: 'finance@vandrel.example', invoiceId: 2 }])
    expect(toasts()).toContainEqual({ title: '发送成功', icon: 'none', duration: 3000 })
    expect(callsOf('dialogs', 'hideLoading').length).toBeGreaterThan(0)
  })

  it('keeps its messages until the address passes on losing focus', async () => {
    await openList()
    await openDialog()
    await input().setValue('')
    await dialog().find('.invoice-email-confirm').trigger('click')
    await dialog().find('.invoice-email-cancel').trigger('click')
    // The messages outlive closing and opening again; only a valid address followed by a blur
    // clears them.
    await openDialog()
    expect(dialog().find('[data-error-of="email"]').exists()).toBe(true)
    await input().setValue('member@vandrel.example')
    await input().trigger('blur')
    await settle(20)
    expect(dialog().find('[data-error-of="email"]').exists()).toBe(false)
  })

  it('keeps the typed address on a new showing when the profile has none', async () => {
    memberEmail('')
    await openList()
    await openDialog()
    expect(input().element.value).toBe('')
    await input().setValue('typed@vandrel.example')
    // Covering the page and coming back counts as a new showing, on which the profile address is
    // read again. It is empty here, so the typed text stays.
    await pushPage('/pages/user/invoice/invoice-title')
    await settle()
    await goBack()
    await settle()
    expect(input().element.value).toBe('typed@vandrel.example')

    // A profile address that is not empty does replace the typed text on the next showing.
    memberEmail('renewed@vandrel.example')
    await pushPage('/pages/user/invoice/invoice-title')
    await goBack()
    await settle()
    expect(input().element.value).toBe('renewed@vandrel.example')
    await openDialog()
    await dialog().find('.invoice-email-confirm').trigger('click')
    await settle()
    // Read from the mock's own record, so it proves which address reached the shop and not just
    // what the input displayed.
    expect(sentInvoiceEmails()).toEqual([{ memberId: 1, invoiceId: 2, email: 'renewed@vandrel.example' }])
  })
})
