/*
 * Checks the cash-out account list and its form together, because the two pages cooperate through
 * events. The form, pushed on top of the list, emits accountUpdateOnLoad and gets the list's copy
 * back as accountDetail; after a save or delete it emits accountForm, which makes the list load
 * again. The helpers open the pages, look elements up inside one page's frame and can hold back or
 * fail the detail reply. Dialog answers are queued before the tap that needs them, and the
 * teardown clears them along with the mounted host and the request listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { mountHost, openPage, settle } from '@/test/mount'
import { dialogAnswers, resetDialogAnswers } from '@/test/dialog-answers'
import { callsOf } from '@/platform/observe'
import { emitEvent, listenerCount, onEvent } from '@/platform/events'
import { goBack, pushPage, topPage } from '@/platform/pages'
import { setStorage } from '@/platform/storage'
import { bodiesSentTo, sentTo } from '@/test/requests'
import { demoMemberAuth } from '../../../../mock/state.ts'

// Vitest hoists this call above the imports, so the factory loads its helper itself instead of
// using an imported name.
vi.mock('@/platform/dialogs', async (real) => (await import('@/test/dialog-answers')).answering(await real()))

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  resetDialogAnswers()
  // Listeners on the mock server outlive a test, and one left behind would go on reacting to the
  // requests of later tests.
  server.events.removeAllListeners()
})

const LIST = '/pages/user/cashoutAccount/index'
const FORM = '/pages/user/cashoutAccount/form'

async function openList() {
  // The sign-in is stored before mounting, so the list's first load already finds it.
  setStorage('USER_AUTH', demoMemberAuth())
  wrapper = mountHost()
  await openPage(LIST, '/pages/user/index')
}

async function openForm(query = '') {
  await openList()
  // The list stays open underneath, which the form needs: the list answers its request for the
  // account.
  await pushPage(`${FORM}${query}`)
  await settle()
}

/**
 * Both pages can be mounted at once, so every lookup starts from one page's frame. The data-route
 * attribute has no leading slash, hence the slice.
 */
const frame = (route: string) => wrapper!.find(`.ny-page-frame[data-route="${route.slice(1)}"]`)
const list = () => frame(LIST)
const form = () => frame(FORM)
const rows = () => list().findAll('.account-row')
const input = (name: string) => form().find(`input[name="${name}"]`)
const errorLines = () =>
  form()
    .findAll('.ny-form-row-error')
    .map((e) => e.text())
const typeShown = () => form().find('.account-type-name').text()
const toasts = () => callsOf('dialogs', 'showToast').map((c) => (c.args[0] as { title: string }).title)

/** The detail reply held back until the test lets it go, or failing. */
function holdDetail(reply: 'held' | 'fail') {
  // The promise executor runs at once, so release is the real resolver before the function
  // returns; the empty function only satisfies the type.
  let release: () => void = () => undefined
  const gate = new Promise<void>((resolve) => (release = resolve))
  server.use(
    http.get('*/api/user/cash/detail', async ({ request }) => {
      if (reply === 'fail') return HttpResponse.json({ code: 'ERROR', message: '系统繁忙' })
      // The shop is asked only after the gate opens, so the reply includes changes made to its
      // data while the request was held.
      await gate
      const { demoShop } = await import('../../../../mock/app.ts')
      return demoShop.fetch(request)
    }),
  )
  return () => release()
}

describe('the cash-out account list', () => {
  it('shows each account with its type name, the default tag and holder line, and opens the form', async () => {
    await openList()
    // The tag's text runs straight on from the type name, so 支付宝默认 is the default Alipay account.
    expect(rows().map((r) => r.find('.account-row-type').text())).toEqual(['支付宝默认', '微信支付'])
    expect(rows()[1].find('.account-row-holder').text()).toBe('张伟 wx_zhangwei88')
    await rows()[1].find('.account-row-main').trigger('click')
    await settle()
    await goBack()
    await settle()
    await rows()[0].find('.account-row-edit').trigger('click')
    await settle()
    await goBack()
    await settle()
    await list().find('.account-add').trigger('click')
    await settle()
    // The list's own opening is the first push. The second row leads to id 2 through its main
    // area, the first to id 1 through its edit button, and the add button passes no id.
    expect(callsOf('pages', 'pushPage').map((c) => c.args[0])).toEqual([
      LIST,
      `${FORM}?id=2`,
      `${FORM}?id=1`,
      FORM,
    ])
  })

  it('loads again on every show and on accountForm, and stops listening when it closes', async () => {
    const loads = sentTo('/api/user/cash/list')
    await openForm()
    expect(loads).toHaveLength(1)
    emitEvent('accountForm', 'create')
    await settle()
    await goBack()
    await settle()
    // One load from opening, one from the event while the form is on top, and one from the list
    // showing again after going back.
    expect(loads).toHaveLength(3)
    await goBack()
    await settle()
    expect(listenerCount('accountForm')).toBe(0)
    expect(listenerCount('accountUpdateOnLoad')).toBe(0)
  })

  it('answers accountUpdateOnLoad with a deep copy of the account, or an empty record', async () => {
    await openList()
    const answers: any[] = []
    onEvent('accountDetail', (detail) => answers.push(detail))
    // The id arrives as text, as it does from a page query, and must still match the numeric id 2.
    // No wait follows, so the list has to answer synchronously.
    emitEvent('accountUpdateOnLoad', '2')
    emitEvent('accountUpdateOnLoad', '99')
    expect(answers).toEqual([expect.objectContaining({ id: 2, accountNumber: 'wx_zhangwei88' }), {}])
    // A shallow copy would still share the nested type object with the list, and this write would
    // reach the list's own record.
    answers[0].type.description = '改了'
    expect(rows()[1].find('.account-row-type').text()).toBe('微信支付')
  })

  it('shows 暂无信息 with its picture and the add button for an empty list', async () => {
    server.use(
      http.get('*/api/user/cash/list', () => HttpResponse.json({ code: 'OK', message: '', data: [] })),
    )
    await openList()
    expect(list().find('.ny-no-data').text()).toBe('暂无信息')
    expect(list().find('.nodataImg').exists()).toBe(true)
    expect(list().find('.account-add').text()).toBe('+ 新增')
  })

  it.each([
    ['a refused load', { code: 'ERROR', message: '系统繁忙' }],
    ['a reply that is no list', { code: 'OK', message: '', data: { list: [] } }],
  ])('offers a retry after %s', async (_, reply) => {
    // Only the first load gets this reply; the retry falls through to the mock shop and its two
    // accounts. An OK reply whose data is not an array counts as a failed load, not as an empty
    // list.
    server.use(http.get('*/api/user/cash/list', () => HttpResponse.json(reply), { once: true }))
    await openList()
    expect(list().text()).toContain('加载数据失败，请重试~')
    expect(list().find('.account-add').exists()).toBe(false)
    await list().find('.retry-btn').trigger('click')
    await settle()
    expect(rows()).toHaveLength(2)
  })
})

describe('adding an account', () => {
  it('starts as 支付宝, shows each empty field under its row and sends nothing', async () => {
    const sent = bodiesSentTo('/api/user/cash/save')
    await openForm()
    expect(callsOf('pages', 'setPageTitle').map((c) => c.args[0])).toEqual(['新增提现账号'])
    expect(typeShown()).toBe('支付宝')
    expect(form().text()).not.toContain('删除')
    await form().find('.form-submit-btn').trigger('click')
    await settle()
    expect(errorLines()).toEqual(['姓名不能为空。', '账号不能为空。'])
    await input('accountName').setValue('王芳')
    // Leaving a field checks that field alone: the name's message goes, the account number's
    // stays.
    await input('accountName').trigger('blur')
    expect(errorLines()).toEqual(['账号不能为空。'])
    expect(sent).toEqual([])
  })

  it('sends type 1 after 微信支付 is picked, once for two quick taps, tells the list and goes back', async () => {
    const sent = bodiesSentTo('/api/user/cash/save')
    const told: unknown[] = []
    onEvent('accountForm', (what) => told.push(what))
    await openForm()
    // Answers are used in order: null dismisses the first sheet, which keeps 支付宝, and 0 picks the
    // first entry of the second, 微信支付, sent as type 1.
    dialogAnswers.sheet.push(null, 0)
    await form().find('.account-type-row').trigger('click')
    await settle()
    expect(typeShown()).toBe('支付宝')
    await form().find('.account-type-row').trigger('click')
    await settle()
    expect(typeShown()).toBe('微信支付')
    await input('accountName').setValue('王芳')
    await input('accountNumber').setValue('wx_wangfang')
    const button = form().find('.form-submit-btn')
    await button.trigger('click')
    // Nothing settles between the clicks, so the second one comes while the first save is still
    // under way.
    await button.trigger('click')
    await settle()
    expect(sent).toEqual([{ accountName: '王芳', accountNumber: 'wx_wangfang', type: 1 }])
    expect(told).toEqual(['create'])
    expect(topPage()?.route).toBe(LIST.slice(1))
    expect(rows().map((r) => r.find('.account-row-holder').text())).toContain('王芳 wx_wangfang')
  })
})

describe('editing an account', () => {
  it("fills the form from the list's copy at once, then from the detail reply", async () => {
    // Has to be in place before the form opens, since opening it sends the detail request.
    const release = holdDetail('held')
    await openForm('?id=2')
    expect(callsOf('pages', 'setPageTitle').map((c) => c.args[0])).toEqual(['编辑提现账号'])
    // The detail reply is still held, so this value can only have come from the list.
    expect(input('accountNumber').element).toHaveProperty('value', 'wx_zhangwei88')
    expect(typeShown()).toBe('微信支付')
    // the shop's record has changed since the list loaded: its reply wins
    const { findAccount } = await import('../../../../mock/data/cashout.ts')
    Object.assign(findAccount(1, 2)!, { accountName: '张伟新', type: 2 })
    release()
    await settle(20)
    expect(input('accountName').element).toHaveProperty('value', '张伟新')
    expect(typeShown()).toBe('支付宝')
  })

  it("keeps the list's copy, its type included, when the detail fails, and saves it under its id", async () => {
    holdDetail('fail')
    const sent = bodiesSentTo('/api/user/cash/save')
    const told: unknown[] = []
    onEvent('accountForm', (what) => told.push(what))
    await openForm('?id=2')
    expect(toasts()).toEqual(['系统繁忙'])
    expect(typeShown()).toBe('微信支付')
    await input('accountName').setValue('张伟伟')
    await form().find('.form-submit-btn').trigger('click')
    await settle()
    // A new form starts as type 2, so type 1 shows that the list's type was taken over, reduced to
    // its number.
    expect(sent).toEqual([{ accountName: '张伟伟', accountNumber: 'wx_zhangwei88', type: 1, id: 2 }])
    expect(told).toEqual(['update'])
    expect(rows()[1].find('.account-row-holder').text()).toBe('张伟伟 wx_zhangwei88')
  })

  it('keeps the form open and usable after a refused save', async () => {
    // Refuses the first save only; the second reaches the mock shop and succeeds.
    server.use(
      http.post('*/api/user/cash/save', () => HttpResponse.json({ code: 'ERROR', message: '账号已存在' }), {
        once: true,
      }),
    )
    const sent = bodiesSentTo('/api/user/cash/save')
    await openForm('?id=1')
    await form().find('.form-submit-btn').trigger('click')
    await settle()
    expect(toasts()).toContain('账号已存在')
    expect(topPage()?.route).toBe(FORM.slice(1))
    await form().find('.form-submit-btn').trigger('click')
    await settle()
    // A second body proves that the refusal released the guard against double taps.
    expect(sent).toHaveLength(2)
    expect(topPage()?.route).toBe(LIST.slice(1))
  })

  // Each row gives the modal's answer, the bodies expected at the delete address and the rows
  // left. The id is text here because the delete sends it as the page query carried it, whereas
  // the save above sends the number 2.
  it.each([
    ['cancelled', false, [], 2],
    ['confirmed', true, [{ id: '2' }], 1],
  ])('a delete %s', async (_, confirm, bodies, left) => {
    const sent = bodiesSentTo('/api/user/cash/delete')
    const told: unknown[] = []
    onEvent('accountForm', (what) => told.push(what))
    await openForm('?id=2')
    dialogAnswers.modal.push(confirm)
    await form().find('.account-form-delete').trigger('click')
    await settle()
    expect(callsOf('dialogs', 'showModal')[0].args[0]).toMatchObject({
      title: '提示',
      content: '你确定要删除这条记录吗？',
    })
    expect(sent).toEqual(bodies)
    expect(told).toEqual(confirm ? ['delete'] : [])
    expect(toasts()).toEqual(confirm ? ['删除成功'] : [])
    expect(topPage()?.route).toBe((confirm ? LIST : FORM).slice(1))
    // Rows are counted only after a confirmed delete, when the list is on top again and has
    // reloaded: two accounts less one leaves one.
    if (confirm) expect(rows()).toHaveLength(left)
    // Cancelling must end before any loading indicator is involved; a confirmed delete hides its
    // indicator exactly once.
    expect(callsOf('dialogs', 'hideLoading')).toHaveLength(confirm ? 1 : 0)
  })

  it('stops listening to accountDetail once it has gone', async () => {
    await openForm('?id=1')
    // The form listens for the list's answer while it is open. A listener that survived closing
    // would pile up with each form opened.
    expect(listenerCount('accountDetail')).toBe(1)
    await goBack()
    await settle()
    expect(listenerCount('accountDetail')).toBe(0)
  })
})
