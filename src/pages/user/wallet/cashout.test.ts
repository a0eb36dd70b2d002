/*
 * Drives the cash-out page inside a mounted host and checks what it shows, which toasts it asks
 * for and what it posts. Tests sign in the demo member and open the page above another one, so a
 * move back has somewhere to land. The demo shop answers unless a test replaces a route, and that
 * has to happen before the page opens, because opening it already requests the accounts and the
 * balance. Sheet answers are queued before the tap that asks the question. The mounted wrapper is
 * shared by the helpers, so it is unmounted and cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { mountHost, openPage, settle } from '@/test/mount'
import { dialogAnswers, resetDialogAnswers } from '@/test/dialog-answers'
import { callsOf } from '@/platform/observe'
import { pressBack, pushPage, topPage } from '@/platform/pages'
import { setStorage } from '@/platform/storage'
import { bodiesSentTo } from '@/test/requests'
import { demoMemberAuth } from '../../../../mock/state.ts'
import { centreOf } from '../../../../mock/data/member.ts'

// Vitest hoists this call above the imports, so the factory loads its helper dynamically; a
// binding from a static import might not be initialised yet. The helper receives the real module.
vi.mock('@/platform/dialogs', async (real) => (await import('@/test/dialog-answers')).answering(await real()))

let wrapper: VueWrapper | undefined
// The optional call covers a test that failed before mounting. Listeners on the mock server would
// otherwise outlive their test and go on collecting the requests of later ones.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  resetDialogAnswers()
  server.events.removeAllListeners()
  vi.restoreAllMocks()
})

/**
 * Without the leading slash, as the page stack reports a route. BELOW has the slash that opening a
 * page takes, so comparisons with the stack use BELOW.slice(1), which is "pages/user/index".
 */
const PAGE = 'pages/user/wallet/cashout'
const BELOW = '/pages/user/index'

async function openCashout() {
  setStorage('USER_AUTH', demoMemberAuth())
  wrapper = mountHost()
  await openPage(`/${PAGE}`, BELOW)
}

/**
 * Looks the frame up afresh on each call and limits queries to this route, since the page below
 * can be in the same host. It needs a mounted wrapper.
 */
const page = () => wrapper!.find(`.ny-page-frame[data-route="${PAGE}"]`)
const errorLines = () =>
  page()
    .findAll('.ny-form-row-error')
    .map((e) => e.text())
/**
 * Reads the recorded calls rather than the screen, so a toast that has already gone or been
 * replaced still counts, in the order asked for.
 */
const toasts = () => callsOf('dialogs', 'showToast').map((c) => (c.args[0] as { title: string }).title)
const submit = () => page().find('.form-submit-btn')

/**
 * Call this before the page posts: the array it returns is filled as requests arrive and is
 * compared at the end of the test.
 */
const cashoutBodies = () => bodiesSentTo('/api/user/cash/out')

/**
 * Ids 7 and 8 differ from the demo shop's account, which is 1 in the expected bodies below, so a
 * posted id tells which list the page used.
 */
const ALIPAY = {
  id: 7,
  type: { value: 2, description: '支付宝' },
  accountName: 'A',
  accountNumber: 'a',
  isDefault: 1,
}
const WECHAT = {
  id: 8,
  type: { value: 1, description: '微信支付' },
  accountName: 'W',
  accountNumber: 'w',
  isDefault: 2,
}
/**
 * A marker for the table below: the demo shop's own account list stays in place and no route is
 * replaced.
 */
const SHOP_LIST = 'the shop'

describe('the cash-out page', () => {
  it('loads the accounts and the withdrawable balance at once and shows it to two decimals', async () => {
    const asked: string[] = []
    server.events.on('request:start', ({ request }) => void asked.push(new URL(request.url).pathname))
    await openCashout()
    expect(asked).toEqual(expect.arrayContaining(['/api/user/cash/list', '/api/user/index']))
    expect(page().find('.cashout-balance').text()).toBe('可提现余额：256.80')
    expect(page().find('.account-type-name').text()).toBe('支付宝')
    expect(page().find('input[name="amount"]').attributes('placeholder')).toBe('请输入提现金额')
  })

  // The row follows the order of the list, not isDefault: WeChat has 2 and Alipay 1, yet whichever
  // comes first is shown. An empty list or a null type falls back to Alipay.
  it.each<[string, unknown, string]>([
    ['only a WeChat account', [WECHAT], '微信支付'],
    ['WeChat listed first', [WECHAT, ALIPAY], '微信支付'],
    ['Alipay listed first', [ALIPAY, WECHAT], '支付宝'],
    ['no account', [], '支付宝'],
    ['a first account of no known type', [{ ...WECHAT, type: null }], '支付宝'],
  ])('the type row starts at the first account’s type: %s', async (_case, accounts, shown) => {
    server.use(
      http.get('*/api/user/cash/list', () => HttpResponse.json({ code: 'OK', message: '', data: accounts })),
    )
    await openCashout()
    expect(page().find('.account-type-name').text()).toBe(shown)
  })

  it('keeps the type the member picked when the account list answers late', async () => {
    // The handler returns a promise that stays pending until this function is called, which lets
    // the test pick a type while the list is still under way.
    let answer: (() => void) | undefined
    server.use(
      http.get(
        '*/api/user/cash/list',
        () =>
          new Promise<Response>((resolve) => {
            answer = () => resolve(HttpResponse.json({ code: 'OK', message: '', data: [ALIPAY] }))
          }),
      ),
    )
    await openCashout()
    dialogAnswers.sheet.push(0)
    await page().find('.account-type-row').trigger('click')
    await settle()
    expect(page().find('.account-type-name').text()).toBe('微信支付')
    // The late list holds only Alipay, so applying its first type now would overwrite the WeChat
    // choice and change the text.
    answer!()
    await settle()
    expect(page().find('.account-type-name').text()).toBe('微信支付')
  })

  it('shows 0.00 when the member centre cannot be read', async () => {
    server.use(http.get('*/api/user/index', () => HttpResponse.json({ code: 'ERROR', message: '系统繁忙' })))
    await openCashout()
    expect(page().find('.cashout-balance').text()).toBe('可提现余额：0.00')
  })

  // A blank amount is caught on the page before the account is looked at, so an empty list adds no
  // toast there. Other amounts are judged by the shop: "abc" and "300", above the balance of
  // 256.80, are both posted and then refused. A failed list gives two toasts, one on loading and
  // one on submitting without an account.
  it.each<[string, unknown, number | null, string[], string[], object[]]>([
    // amount, accounts listed, sheet entry tapped (null: none) -> message line, toasts, bodies sent
    ['', SHOP_LIST, null, ['提现金额不能为空。'], [], []],
    ['', [], null, ['提现金额不能为空。'], [], []],
    ['10', [], null, [], ['请先设置提现账号'], []],
    ['10', 'fail', null, [], ['系统繁忙', '请先设置提现账号'], []],
    ['10', SHOP_LIST, null, [], ['提现申请成功'], [{ amount: '10', cashAccountId: 1 }]],
    // the shop pays to the first account of the list, whatever type the row shows
    ['10', SHOP_LIST, 0, [], ['提现申请成功'], [{ amount: '10', cashAccountId: 1 }]],
    [
      '10',
      [ALIPAY, WECHAT, { ...WECHAT, id: 9 }],
      0,
      [],
      ['提现申请成功'],
      [{ amount: '10', cashAccountId: 7 }],
    ],
    ['10', [WECHAT, ALIPAY], 1, [], ['提现申请成功'], [{ amount: '10', cashAccountId: 8 }]],
    ['10', [ALIPAY], 0, [], ['提现申请成功'], [{ amount: '10', cashAccountId: 7 }]],
    ['10', [WECHAT], null, [], ['提现申请成功'], [{ amount: '10', cashAccountId: 8 }]],
    ['abc', SHOP_LIST, null, [], ['提现金额格式不正确'], [{ amount: 'abc', cashAccountId: 1 }]],
    ['300', SHOP_LIST, null, [], ['提现金额不能大于可提现余额'], [{ amount: '300', cashAccountId: 1 }]],
  ])(
    'amount %j with %j accounts and sheet entry %j',
    async (amount, accounts, entry, lines, shown, bodies) => {
      if (accounts === 'fail')
        server.use(
          http.get('*/api/user/cash/list', () => HttpResponse.json({ code: 'ERROR', message: '系统繁忙' })),
        )
      else if (accounts !== SHOP_LIST)
        server.use(
          http.get('*/api/user/cash/list', () =>
            HttpResponse.json({ code: 'OK', message: '', data: accounts }),
          ),
          // accounts the shop does not hold: the cash-out of one of them is taken as it is
          http.post('*/api/user/cash/out', () => HttpResponse.json({ code: 'OK', message: '' })),
        )
      const sent = cashoutBodies()
      await openCashout()
      // Compared with null because 0 is a real choice, the first entry of the sheet.
      if (entry !== null) {
        dialogAnswers.sheet.push(entry)
        await page().find('.account-type-row').trigger('click')
        await settle()
      }
      await page().find('input[name="amount"]').setValue(amount)
      await submit().trigger('click')
      await settle()
      expect(errorLines()).toEqual(lines)
      expect(toasts()).toEqual(shown)
      expect(sent).toEqual(bodies)
      // a refusal leaves the page as it was, ready for another try; a success leaves it
      if (!shown.includes('提现申请成功')) expect(submit().attributes('disabled')).toBeUndefined()
      else await vi.waitFor(() => expect(topPage()?.route).toBe(BELOW.slice(1)), { timeout: 3000 })
    },
  )

  it('sends one cash-out for taps during the request and the wait, then goes back after 1500 ms', async () => {
    const sent = cashoutBodies()
    // The spy only records the delays; the real timers still run, so the wait for the page below
    // takes the full 1500 ms.
    const timers = vi.spyOn(globalThis, 'setTimeout')
    await openCashout()
    await page().find('input[name="amount"]').setValue('10')
    await submit().trigger('click')
    // Tapped without settling first, so this second tap falls while the first request may still be
    // running.
    await submit().trigger('click')
    await settle()
    expect(toasts()).toEqual(['提现申请成功'])
    // still on the page and still busy: a tap while it waits asks for nothing
    expect(topPage()?.route).toBe(PAGE)
    expect(submit().attributes('disabled')).toBeDefined()
    await submit().trigger('click')
    await settle()
    expect(timers.mock.calls.map((call) => call[1])).toContain(1500)
    await vi.waitFor(() => expect(topPage()?.route).toBe(BELOW.slice(1)), { timeout: 3000 })
    expect(sent).toHaveLength(1)
    // An amount of 10 is 1000 cents, leaving 24680. A second cash-out would have left 23680.
    expect(centreOf(1).rechargeCents).toBe(25680 - 1000)
  })

  it('goes back only once when the member leaves before the 1500 ms are up', async () => {
    setStorage('USER_AUTH', demoMemberAuth())
    wrapper = mountHost()
    // two pages below, so a second move back would show
    await openPage('/pages/address/index', BELOW)
    await pushPage(`/${PAGE}`)
    await settle()
    await page().find('input[name="amount"]').setValue('10')
    await submit().trigger('click')
    await settle()
    await pressBack()
    // Waiting 1700 ms outlasts the 1500 ms timer. Had it still gone back, the top page would now
    // be BELOW instead of the address page.
    await settle(1700)
    expect(topPage()?.route).toBe('pages/address/index')
  })

  it('takes the blur as a second look: the message goes once the amount is filled', async () => {
    await openCashout()
    await submit().trigger('click')
    await settle()
    expect(errorLines()).toEqual(['提现金额不能为空。'])
    await page().find('input[name="amount"]').setValue('5')
    // Setting the value fires only an input event, so the blur that runs the check again is
    // triggered separately.
    await page().find('input[name="amount"]').trigger('blur')
    expect(errorLines()).toEqual([])
  })
})
