/*
 * Opens the invoice title form above the title list, works it through its inputs, sheets and
 * region picker, and checks the rows shown, the messages given and the JSON bodies sent. Each test
 * starts with openForm, which sets the shared wrapper that the form driver and the list lookup
 * read; afterEach unmounts it. Requests are watched through listeners on the mock server, so a
 * listener has to be in place before the step whose requests it should catch. The saving tests
 * also look at the page stack, because a successful save reloads the list beneath and then goes
 * back on a delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { settle } from '@/test/mount'
import { dialogAnswers } from '@/test/dialog-answers'
import { callsOf } from '@/platform/observe'
import { goBack, topPage } from '@/platform/pages'
import { SPECIAL_SAMPLE, formDriver, openAbove, sentTo } from './components/invoiceForm.test-helper'

// Vitest hoists this call above the imports, so the factory loads the answering wrapper with its
// own import instead of relying on one from the top of the file.
vi.mock('@/platform/dialogs', async (real) => (await import('@/test/dialog-answers')).answering(await real()))

let wrapper: VueWrapper | undefined
// The server and the queue of sheet answers outlive a test. A listener left behind would go on
// filling an old test's array, and an answer left unused would be taken by the next test's first
// sheet.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  server.events.removeAllListeners()
  dialogAnswers.sheet.length = 0
  vi.clearAllMocks()
})

const FORM = 'pages/user/invoice/invoice-form'
/**
 * The driver gets a function, not the wrapper itself: this line runs once, while wrapper is still
 * undefined, and each lookup must find the wrapper of the current test.
 */
const { form, input, errors, tap, pick, fill, chooseRegion } = formDriver(() => wrapper, FORM)

/**
 * The list is opened first so that going back has a page to land on. A query such as "?id=3" opens
 * the form in edit mode; without one it adds a new title.
 */
async function openForm(query = '') {
  wrapper = await openAbove('/pages/user/invoice/invoice-title', `/${FORM}${query}`)
}

/**
 * List and form are mounted together while the form is on top, so each is looked up by its route.
 */
const list = () => wrapper!.find('.ny-page-frame[data-route="pages/user/invoice/invoice-title"]')
const labels = () =>
  form()
    .findAll('.form-label')
    .map((l) => l.text())
/**
 * The number is the position in the action sheet: entry 1 of the kind sheet is the special
 * invoice, entry 0 of the title type sheet is the person.
 */
const asSpecial = () => pick('.invoice-form-kind', 1)
const asPersonal = () => pick('.invoice-form-title-type', 0)
const save = () => tap('.invoice-form-save')

/**
 * Serves both as what is typed and as part of the expected body, so its keys must be the field
 * names that are sent.
 */
const SPECIAL = { ...SPECIAL_SAMPLE, email: 'tax@xinghe.example' }

/**
 * Written out rather than taken from SPECIAL_ROWS, so a changed label or order there fails the
 * test. The comparison is by exact text and position.
 */
const SPECIAL_LABELS = [
  '开户银行名称',
  '银行账号账号',
  '企业注册地址',
  '企业注册电话',
  '收件单位全称',
  '收件地区',
  '收件详细地址',
  '收件人姓名',
  '收件人电话',
]

describe('the rows of the title form', () => {
  it('a new title starts as a normal company title with the content row; the kinds show their rows', async () => {
    await openForm()
    expect(callsOf('pages', 'setPageTitle').map((c) => c.args[0])).toEqual(['新增发票抬头'])
    expect(form().find('.invoice-form-kind').text()).toContain('增值税普通发票')
    expect(labels()).toEqual([
      '发票类型',
      '抬头类型',
      '发票抬头',
      '企业税号',
      '邮箱',
      '设为默认抬头',
      '发票内容',
    ])
    expect(form().find('.invoice-form-content').text()).toBe('发票内容明细')
    expect(input('title').attributes('placeholder')).toBe('请填写发票抬头')

    await asPersonal()
    // A personal title loses the tax number, the e-mail and the default switch, not just the
    // company fields.
    expect(labels()).toEqual(['发票类型', '抬头类型', '发票抬头', '发票内容'])
    expect(form().find('.invoice-form-title-type').text()).toContain('个人')

    // the special invoice is a company's: the title type turns to company and its row goes
    await asSpecial()
    expect(labels()).toEqual([
      '发票类型',
      '发票抬头',
      '企业税号',
      '邮箱',
      ...SPECIAL_LABELS,
      '设为默认抬头',
      '发票内容',
    ])
    expect(form().find('.ny-city-select-text').text()).toBe('请选择')
  })

  it('an edited title arrives filled in, with its region, and without the content row', async () => {
    await openForm('?id=3')
    expect(callsOf('pages', 'setPageTitle').map((c) => c.args[0])).toEqual(['编辑发票抬头'])
    expect(form().find('.invoice-form-kind').text()).toContain('增值税专用发票')
    expect(input('title').element.value).toBe('深圳澜海智能设备有限公司')
    expect(input('billName').element.value).toBe('王芳')
    expect(form().find('.ny-city-select-text').text()).toBe('广东省，深圳市，南山区')
    expect(form().find('.invoice-form-content').exists()).toBe(false)
    expect(form().find('.van-switch--on').exists()).toBe(false)
  })

  it('a failed load in edit mode leaves the defaults', async () => {
    await openForm('?id=4')
    // The toast shows that loading id 4 was refused; the empty title and the tax number row then
    // show the form still at its starting company state.
    expect(callsOf('dialogs', 'showToast').map((c) => (c.args[0] as { title: string }).title)).toEqual([
      '发票抬头不存在',
    ])
    expect(input('title').element.value).toBe('')
    expect(labels()).toContain('企业税号')
  })
})

describe('the rules of the title form', () => {
  // Each entry gives a name, a kind, the values typed and the messages expected; an empty object
  // there means the save must go through. The message texts carry the rule's own name for a field,
  // so the tax number reads differently on normal and special titles. Several failed rules of one
  // field join into one line: an empty special tax number fails the required, length and character
  // checks at once. The hyphen case has 17 characters, inside 15 to 20, so only the character
  // check can fail.
  it.each([
    ['a personal title without its title', 'personal', {}, { title: '发票抬头不能为空。' }],
    [
      'a normal company title with nothing',
      'company',
      {},
      { title: '发票抬头不能为空。', taxNo: '企业税号不能为空。', email: '邮箱不能为空，邮箱格式不正确。' },
    ],
    [
      'a normal company title with any tax number',
      'company',
      { title: '甲', taxNo: '1-a', email: 'a@b.cn' },
      {},
    ],
    [
      'a tax number of 14 on a special title',
      'special',
      { taxNo: '91310000MA1FL5' },
      { taxNo: '纳税人识别码长度不能小于15位。' },
    ],
    [
      'a tax number of 21 on a special title',
      'special',
      { taxNo: '91310000MA1FL5XY7Q123' },
      { taxNo: '纳税人识别码长度不能大于20位。' },
    ],
    [
      'a hyphen in a special tax number',
      'special',
      { taxNo: '91310000-MA1FL5XY' },
      { taxNo: '纳税人识别码只能是字母和数字。' },
    ],
    [
      'an empty special tax number',
      'special',
      { taxNo: '' },
      { taxNo: '纳税人识别码不能为空，纳税人识别码长度不能小于15位，纳税人识别码只能是字母和数字。' },
    ],
    [
      'a bank account of 9 digits',
      'special',
      { accountNumber: '622202012' },
      { accountNumber: '银行账号格式不正确。' },
    ],
    [
      'letters in a bank account',
      'special',
      { accountNumber: '62220201234x' },
      { accountNumber: '银行账号格式不正确。' },
    ],
    ['a bank account of 10 digits', 'special', { accountNumber: '6222020123' }, {}],
  ])('%s', async (_, kind, values, expected) => {
    await openForm()
    if (kind === 'personal') await asPersonal()
    // A special case starts from a complete, valid form, so the one value typed over it below is
    // the only possible cause of a message. The kind is chosen before filling because the special
    // inputs don't exist until their rows are shown.
    if (kind === 'special') {
      await asSpecial()
      await fill(SPECIAL)
      await chooseRegion('上海市', '市辖区', '浦东新区')
    }
    await fill(values)
    // Listening starts just before the save, since only requests begun after this call are
    // recorded.
    const sent = sentTo('/api/user/invoice/add')
    await save()
    if (Object.keys(expected).length) {
      expect(errors()).toEqual(expected)
      // A failed check must stop the request itself, not only show messages.
      expect(sent).toEqual([])
    } else expect(sent).toHaveLength(1)
  })

  it('a special title without a region says so under the region row until one is picked', async () => {
    await openForm()
    await asSpecial()
    await fill(SPECIAL)
    await save()
    expect(errors()).toEqual({ billAdd: '收件地区不能为空。' })
    // The sibling selector demands that the message come directly after the region row, not merely
    // somewhere in the form.
    expect(form().find('[data-field="billAdd"] + [data-error-of="billAdd"]').exists()).toBe(true)
    await chooseRegion('上海市', '市辖区', '浦东新区')
    // The message goes with the choice alone; no second save is needed.
    expect(errors()).toEqual({})
  })

  it('losing focus removes a passing field’s messages and never adds any', async () => {
    await openForm()
    await input('email').trigger('blur')
    expect(errors()).toEqual({})
    await save()
    await fill({ email: 'not-an-address' })
    await input('email').trigger('blur')
    // The value is no longer empty, yet the old line stays whole: blur doesn't recompute the
    // messages of a field that still fails, it only drops them once the field passes.
    expect(errors().email).toBe('邮箱不能为空，邮箱格式不正确。')
    await fill({ email: 'a@b.cn', title: '甲' })
    await input('email').trigger('blur')
    await input('title').trigger('blur')
    expect(errors()).toEqual({ taxNo: '企业税号不能为空。' })
  })
})

describe('saving a title', () => {
  it('a normal personal title sends its title, kind, title type and default flag, nothing else', async () => {
    const sent = sentTo('/api/user/invoice/add')
    await openForm()
    // Typed while the company rows are shown. After the switch to personal these inputs are
    // hidden, and the exact body below proves that their values are not sent along.
    await fill({ taxNo: 'typed-before', email: 'x@y.cn' })
    await asPersonal()
    await fill({ title: '李娜' })
    await save()
    expect(sent).toEqual([{ title: '李娜', invoiceType: 'NORMAL', titleType: 1, isDefault: 2 }])
  })

  it('a special default title sends every field of its kind with the region; a province alone sends empty names', async () => {
    const sent = sentTo('/api/user/invoice/add')
    await openForm()
    await asSpecial()
    await fill(SPECIAL)
    await form().find('.van-switch').trigger('click')
    // The driver reports city and district as empty texts here. The body must still carry both
    // keys, and the region's own field name, billAdd, must not appear in it.
    await chooseRegion('北京市')
    await save()
    expect(sent).toEqual([
      {
        ...SPECIAL,
        invoiceType: 'SPECIAL',
        titleType: 2,
        isDefault: 1,
        billProvince: '北京市',
        billCity: '',
        billDistrict: '',
      },
    ])
  })

  it('an edit sends the title id; the list beneath reloads and the form goes back a second after the toast', async () => {
    const sent = sentTo('/api/user/invoice/edit')
    const loads: string[] = []
    // Registered before the form opens, so that the list's first load is counted too.
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/api/user/invoice/list')) loads.push(request.url)
    })
    await openForm('?id=2')
    // Only the title is typed; the other values in the expected body come from the loaded record.
    await fill({ title: '杭州云栖数码有限公司' })
    await save()
    expect(sent).toEqual([
      {
        title: '杭州云栖数码有限公司',
        taxNo: '91330106MA2GL0XK1Y',
        email: 'finance@yunqi-digital.example',
        invoiceType: 'NORMAL',
        titleType: 2,
        isDefault: 1,
        id: 2,
      },
    ])
    expect(callsOf('dialogs', 'showToast').map((c) => c.args[0])).toEqual([
      { title: '操作成功', icon: 'none' },
    ])
    // the list's own load, then the one the form asked for
    expect(loads).toHaveLength(2)
    expect(list().text()).toContain('杭州云栖数码有限公司')
    expect(topPage()?.route).toBe(FORM)
    // Slightly longer than the one second the form waits before going back; the check above shows
    // it still on top until then.
    await settle(1050)
    expect(topPage()?.route).toBe('pages/user/invoice/invoice-title')
  })

  it('stays busy from success until it has gone: a second 保存 saves nothing more', async () => {
    const sent = sentTo('/api/user/invoice/add')
    await openForm()
    await asPersonal()
    await fill({ title: '王芳' })
    await save()
    expect(form().find('.invoice-form-save').attributes('disabled')).toBeDefined()
    await form().find('.invoice-form-save').trigger('click')
    await settle(1050)
    expect(sent).toHaveLength(1)
    // The saved title is the third card; a second save would have shown up as another body and
    // another card.
    expect(list().findAll('.invoice-title-card')).toHaveLength(3)
  })

  it('a back by the bar within that second does not take the list away as well', async () => {
    await openForm()
    await asPersonal()
    await fill({ title: '王芳' })
    await save()
    await goBack()
    await settle(1050)
    // The member's own back has already removed the form, so its delayed back must not remove the
    // page that is now on top.
    expect(topPage()?.route).toBe('pages/user/invoice/invoice-title')
  })

  it('a save that succeeds after a back leaves the list on top and shows the new title there', async () => {
    server.use(
      http.post('*/api/user/invoice/add', async ({ request }) => {
        // Holding the request for 60 ms leaves room for the back to come before the answer. It
        // then goes to the demo shop, which really stores the title, so the reloaded list can show
        // it.
        await new Promise((resolve) => setTimeout(resolve, 60))
        return (await import('../../../../mock/app.ts')).demoShop.fetch(request)
      }),
    )
    await openForm()
    await asPersonal()
    await fill({ title: '王芳' })
    await save()
    await goBack()
    // Covers the 60 ms hold and the one second delay, so a late back would have happened by now.
    await settle(1200)
    expect(topPage()?.route).toBe('pages/user/invoice/invoice-title')
    expect(list().text()).toContain('王芳')
  })

  it('a refused save keeps the values and can be tried again', async () => {
    server.use(
      http.post('*/api/user/invoice/add', () => HttpResponse.json({ code: 'ERROR', message: '系统繁忙' })),
    )
    await openForm()
    await asPersonal()
    await fill({ title: '王芳' })
    await save()
    expect(topPage()?.route).toBe(FORM)
    expect(form().find('.invoice-form-save').attributes('disabled')).toBeUndefined()
    expect(input('title').element.value).toBe('王芳')
  })

  it('a save without an answer, not held by the shop, stays, and the list beneath loads again to show whether it went', async () => {
    const loads: string[] = []
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/api/user/invoice/list')) loads.push(request.url)
    })
    // Only the add request breaks off, which leaves open whether the shop got it; list requests
    // are still answered, so the form can ask.
    server.use(http.post('*/api/user/invoice/add', () => HttpResponse.error()))
    await openForm()
    await asPersonal()
    await fill({ title: '王芳' })
    await save()
    expect(topPage()?.route).toBe(FORM)
    // the list's first load, the form asking the shop whether the title is saved, the list again
    expect(loads).toHaveLength(3)
    // The title was not found in the shop, so the button is free for another try.
    expect(form().find('.invoice-form-save').attributes('disabled')).toBeUndefined()
  })
})
