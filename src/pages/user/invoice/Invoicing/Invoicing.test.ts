/*
 * Mounts the invoice application page above the home tab and drives it through its rendered
 * controls, then compares labels, field errors, request bodies and the page on top. The shared
 * variable wrapper holds the mounted app; openForm sets it, and the helpers from formDriver read
 * it through a getter, so openForm has to run before them. Tests that inspect requests call sentTo
 * first and read its array after submitting. The second group covers the title popup, where
 * picking an option and applying it are two separate steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { settle } from '@/test/mount'
import { dialogAnswers } from '@/test/dialog-answers'
import { callsOf } from '@/platform/observe'
import { topPage } from '@/platform/pages'
import { SPECIAL_SAMPLE, formDriver, openAbove, sentTo } from '../components/invoiceForm.test-helper'

// vi.mock is hoisted above the imports, so the helper is imported inside the factory instead of
// being used from a top-level binding. The factory parameter loads the real module, which
// answering receives and builds on.
vi.mock('@/platform/dialogs', async (real) => (await import('@/test/dialog-answers')).answering(await real()))

let wrapper: VueWrapper | undefined
// The popup is looked up in the document and not in the wrapper, so markup left in the body could
// be found by the next test. Setting length to 0 empties the shared answers array in place, which
// keeps other references to it valid. clearAllMocks drops recorded calls, on which the counts read
// through callsOf depend.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  server.events.removeAllListeners()
  dialogAnswers.sheet.length = 0
  vi.clearAllMocks()
})

const PAGE = 'pages/user/invoice/Invoicing/Invoicing'
/**
 * The getter is needed because wrapper is still undefined when this line runs and gets a new value
 * with each openForm.
 */
const { form, input, errors, tap, pick, fill, chooseRegion } = formDriver(() => wrapper, PAGE)

/** The form over the home tab, for the seeded paid order 3, as an order page opens it. */
async function openForm(query = '?id=3&invoiceAmount=0059.80') {
  // PAGE has no leading slash, since it is also compared with topPage()?.route; the slash is added
  // here for the URL. The amount 0059.80 shows whether the text passes through unchanged: a round
  // trip through a number would give 59.8.
  wrapper = await openAbove('/pages/home/index', `/${PAGE}${query}`)
}

/**
 * Restricted to the first card, so labels elsewhere on the form do not enter the comparison. The
 * result follows document order, which makes the expectations check row order too.
 */
const labels = () =>
  form()
    .findAll('.invoicing-card:first-child .form-label')
    .map((l) => l.text())
/**
 * Queries the document afresh on each call, so it reflects the current state. The non-null
 * assertion means the popup must have been opened before.
 */
const popup = () => new DOMWrapper(document.querySelector<HTMLElement>('.invoicing-popup')!)
const popupTitles = () =>
  popup()
    .findAll('.invoicing-popup-title')
    .map((t) => t.text())

const asSpecial = () => pick('.invoicing-kind', 1)
const asNormal = () => pick('.invoicing-kind', 0)
const asPersonal = () => pick('.invoicing-title-type', 0)
const openPopup = () => tap('.invoicing-choose-title')
const submit = () => tap('.invoicing-submit')

async function choose(title: string) {
  // Takes the first option whose text contains the title, so part of the option text is enough.
  // The click marks the option; the form changes when the popup is closed or confirmed.
  const option = popup()
    .findAll('.invoicing-popup-option')
    .find((o) => o.text().includes(title))!
  await option.trigger('click')
  await settle()
}

const SPECIAL = SPECIAL_SAMPLE

describe('the invoice application form', () => {
  it('starts as a normal company invoice without an e-mail row; the special kind adds the mailing rows', async () => {
    await openForm()
    expect(labels()).toEqual(['发票类型', '抬头类型', '发票抬头', '企业税号', '设为默认抬头'])
    expect(form().find('.invoicing-kind').text()).toContain('普通发票')
    expect(input('title').attributes('placeholder')).toBe('填写发票抬头或者点击右边箭头选择')
    expect(form().text()).toContain('发票内容明细')
    await asPersonal()
    expect(labels()).toEqual(['发票类型', '抬头类型', '发票抬头'])
    expect(form().find('.invoicing-title-type').text()).toContain('个人或事业单位')
    await asSpecial()
    // The title type row is gone and the company rows are back although 个人或事业单位 was chosen just
    // before, so the special kind overrides that choice in what is shown.
    expect(labels()).toEqual([
      '发票类型',
      '发票抬头',
      '企业税号',
      '开户银行名称',
      '银行账号账号',
      '企业注册地址',
      '企业注册电话',
      '收件单位全称',
      '收件地区',
      '收件详细地址',
      '收件人姓名',
      '收件人电话',
      '设为默认抬头',
    ])
  })

  // The last column holds the exact errors, and an empty object means the form must be sent. The
  // special tax numbers sit on both sides of the limit of 15: 91310000MA1FL5 has 14 characters and
  // is refused, 9131-0000MA1FL5X has 16 with the hyphen counted and passes. On the normal company
  // invoice the tax number 123 draws no error of its own.
  it.each([
    ['an empty title on a personal invoice', 'personal', {}, { title: '发票抬头不能为空。' }],
    ['an empty title on a company invoice', 'company', { taxNo: '123' }, { title: '发票抬头不能为空。' }],
    [
      'a special tax number of 14',
      'special',
      { taxNo: '91310000MA1FL5' },
      { taxNo: '纳税人识别码长度不能小于15位。' },
    ],
    ['a special tax number of 16 with a hyphen', 'special', { taxNo: '9131-0000MA1FL5X' }, {}],
    [
      'a special bank account of 9 digits',
      'special',
      { accountNumber: '622202012' },
      { accountNumber: '银行账号格式不正确。' },
    ],
  ])('%s', async (_, kind, values, expected) => {
    const sent = sentTo('/api/user/invoice/apply/create')
    await openForm()
    if (kind === 'personal') await asPersonal()
    if (kind === 'special') {
      await asSpecial()
      // A complete valid sample goes in first and the row's own values overwrite it below, so a
      // single field is wrong and a single error can appear. Reversing the order would wipe out
      // the value under test.
      await fill(SPECIAL)
      await chooseRegion('上海市', '市辖区', '浦东新区')
    }
    await fill(values)
    await submit()
    // Refused input must also leave the request list empty, which shows that validation stops the
    // submit before anything is sent.
    if (Object.keys(expected).length) {
      expect(errors()).toEqual(expected)
      expect(sent).toEqual([])
    } else expect(sent).toHaveLength(1)
  })

  it('a special invoice without a region says so until one is picked', async () => {
    await openForm()
    await asSpecial()
    await fill(SPECIAL)
    await submit()
    expect(errors()).toEqual({ billAdd: '收件地区不能为空。' })
    // A province alone satisfies the region rule, and the error disappears on picking, without
    // another submit.
    await chooseRegion('北京市')
    expect(errors()).toEqual({})
  })

  it.each([
    [
      'a personal invoice: neither amount nor default flag',
      async () => {
        await asPersonal()
        await fill({ title: '张伟' })
      },
      { title: '张伟', titleType: 1, invoiceType: 'NORMAL', orderId: '3' },
    ],
    [
      'a normal company invoice with an empty tax number, the amount as received',
      async () => {
        await fill({ title: '杭州云栖数码科技有限公司' })
        // One click turns the flag on, giving isDefault 1; the special case below leaves the
        // switch alone and expects 2.
        await form().find('.van-switch').trigger('click')
      },
      {
        title: '杭州云栖数码科技有限公司',
        taxNo: '',
        invoiceType: 'NORMAL',
        isDefault: 1,
        orderId: '3',
        titleType: 2,
        invoiceAmount: '0059.80',
      },
    ],
    [
      'a special invoice with a province alone',
      async () => {
        await asSpecial()
        await fill(SPECIAL)
        // With the province alone, city and district are expected as empty strings, not as missing
        // keys.
        await chooseRegion('北京市')
      },
      {
        ...SPECIAL,
        invoiceType: 'SPECIAL',
        isDefault: 2,
        orderId: '3',
        titleType: 2,
        invoiceAmount: '0059.80',
        billProvince: '北京市',
        billCity: '',
        billDistrict: '',
      },
    ],
  ])('sends %s, and goes back at once without a message', async (_, fillIn, body) => {
    const sent = sentTo('/api/user/invoice/apply/create')
    await openForm()
    await fillIn()
    await submit()
    expect(sent).toEqual([body])
    // toEqual ignores key order and undefined values, so comparing the key lists also pins the
    // order in which the fields are written.
    expect(Object.keys(sent[0] as object)).toEqual(Object.keys(body))
    expect(topPage()?.route).toBe('pages/home/index')
    expect(callsOf('dialogs', 'showToast')).toEqual([])
  })

  it('a refused application keeps the values and clears busy', async () => {
    // The mocked reply has HTTP status 200, so the refusal is carried by the code in the body
    // alone.
    server.use(
      http.post('*/api/user/invoice/apply/create', () =>
        HttpResponse.json({ code: 'ERROR', message: '该订单暂不能申请开票' }),
      ),
    )
    await openForm()
    await fill({ title: '杭州云栖数码科技有限公司' })
    await submit()
    expect(topPage()?.route).toBe(PAGE)
    expect(input('title').element.value).toBe('杭州云栖数码科技有限公司')
    expect(form().find('.invoicing-submit').attributes('disabled')).toBeUndefined()
  })

  it('"本次不开具发票，继续下单" goes back and sends nothing', async () => {
    const sent = sentTo('/api/user/invoice/apply/create')
    await openForm()
    await form().find('.invoicing-skip').trigger('click')
    await settle()
    expect(topPage()?.route).toBe('pages/home/index')
    expect(sent).toEqual([])
  })
})

describe('choosing a saved title', () => {
  it('offers only the titles of the current type, each with its title and tax number', async () => {
    await openForm()
    await openPopup()
    expect(popup().find('.propup-title').text()).toBe('抬头选择')
    // The normal kind lists personal and company titles together, whatever the title type; the
    // special kind, checked below, lists just its own.
    expect(popupTitles()).toEqual(['抬头：张伟', '抬头：杭州云栖数码科技有限公司'])
    expect(popup().findAll('.invoicing-popup-tax')[1].text()).toBe('税号：91330106MA2GL0XK1Y')
    await popup().find('.invoicing-popup-close').trigger('click')
    await asSpecial()
    await openPopup()
    expect(popupTitles()).toEqual(['抬头：深圳澜海智能设备有限公司'])
  })

  it('shows the hint while the list has not arrived, and after a failed load', async () => {
    server.use(
      http.get('*/api/user/invoice/list', () => HttpResponse.json({ code: 'ERROR', message: '系统繁忙' })),
    )
    await openForm()
    // The list request has already finished before the popup opens, so the hint seen next belongs
    // to the failed load.
    expect(callsOf('dialogs', 'hideLoading')).toHaveLength(1)
    await openPopup()
    expect(popup().find('.invoicing-popup-empty').text()).toBe('暂无可选择抬头')
  })

  it('fills the inputs, the region and the switch from a picked title, on 确定 and on the close mark', async () => {
    await openForm()
    await asSpecial()
    await openPopup()
    await choose('深圳澜海智能设备有限公司')
    // Picking has not touched the form yet; the values arrive with 确定.
    expect(input('title').element.value).toBe('')
    await popup().find('.invoicing-popup-confirm').trigger('click')
    await settle()
    expect(input('title').element.value).toBe('深圳澜海智能设备有限公司')
    expect(input('accountBank').element.value).toBe('澜海商业银行深圳科技园支行')
    expect(form().find('.ny-city-select-text').text()).toBe('广东省，深圳市，南山区')

    // edits after the pick are what goes out; the title's e-mail is not sent
    const sent = sentTo('/api/user/invoice/apply/create')
    await fill({ billName: '赵磊' })
    await submit()
    // objectContaining limits the check to the edited name and the region, while the array around
    // it still requires exactly one request.
    expect(sent).toEqual([
      expect.objectContaining({
        billName: '赵磊',
        billProvince: '广东省',
        billCity: '深圳市',
        billDistrict: '南山区',
      }),
    ])
    expect(sent[0]).not.toHaveProperty('email')
  })

  it('a company title picked under 个人或事业单位 fills the title but keeps the personal rows', async () => {
    await openForm()
    await asPersonal()
    await openPopup()
    await choose('杭州云栖数码科技有限公司')
    await popup().find('.invoicing-popup-close').trigger('click')
    await settle()
    expect(input('title').element.value).toBe('杭州云栖数码科技有限公司')
    expect(labels()).toEqual(['发票类型', '抬头类型', '发票抬头'])
  })

  it('确定 without a pick changes nothing', async () => {
    await openForm()
    await fill({ title: '手写的抬头' })
    await openPopup()
    await popup().find('.invoicing-popup-confirm').trigger('click')
    await settle()
    // Checks that the popup is hidden, not that its element has been removed.
    expect(popup().isVisible()).toBe(false)
    expect(input('title').element.value).toBe('手写的抬头')
  })

  it('a change of invoice type empties what the picked title filled in, and the same type keeps it', async () => {
    await openForm()
    await openPopup()
    await choose('杭州云栖数码科技有限公司')
    await popup().find('.invoicing-popup-confirm').trigger('click')
    await settle()
    // Nobody clicked the switch here: it was turned on by the picked title.
    expect(form().find('.van-switch--on').exists()).toBe(true)
    // Choosing the kind that is already selected must not count as a change, or the tax number
    // would be lost.
    await asNormal()
    expect(input('taxNo').element.value).toBe('91330106MA2GL0XK1Y')
    await asSpecial()
    expect(input('title').element.value).toBe('')
    expect(input('taxNo').element.value).toBe('')
    expect(form().find('.van-switch--on').exists()).toBe(false)
    expect(form().find('.ny-city-select-text').text()).toBe('请选择')

    // the title picked under the other type is not listed, so closing the popup brings nothing back
    await openPopup()
    await popup().find('.invoicing-popup-close').trigger('click')
    await settle()
    expect(input('title').element.value).toBe('')
    expect(form().find('.invoicing-kind').text()).toContain('增值税专用发票')
  })

  it('a region picked by hand goes when the type changes, and does not come back with the rows', async () => {
    const sent = sentTo('/api/user/invoice/apply/create')
    await openForm()
    await asSpecial()
    await fill(SPECIAL)
    await chooseRegion('北京市', '市辖区', '朝阳区')
    await asNormal()
    await asSpecial()
    // The change of type emptied the inputs, so they are filled again. That leaves the region as
    // the one thing missing, and a region surviving from before would let the form be sent.
    await fill(SPECIAL)
    await submit()
    expect(errors()).toEqual({ billAdd: '收件地区不能为空。' })
    expect(sent).toEqual([])
  })
})
