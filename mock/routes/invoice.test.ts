/*
 * Checks invoice titles and invoice applications through the routes, then looks at the stored data
 * to see that a change, or a refusal, really had its effect. Calls act as member 1, while member 2
 * owns title 4 and serves to prove that members are kept apart. Fixed ids and totals hold only if
 * each test starts from the seeded data. Applications also change flags on their order, so those
 * tests read the order as well.
 */
import { describe, expect, it } from 'vitest'
import { memberCall as call } from './memberCall.test-helper.ts'
import { findOrder } from '../data/orders.ts'
import { appliesOf, findApply, sentInvoiceEmails, titlesOf } from '../data/invoices.ts'

/**
 * A company's special invoice that passes the checks. Tests spread it and override a field or two,
 * so a refusal can be traced to the changed value.
 */
const special = {
  title: '星河未来科技有限公司',
  invoiceType: 'SPECIAL',
  titleType: 2,
  isDefault: 2,
  taxNo: '91310000MA1FL5XY7Q',
  email: 'tax@xinghe.example',
  accountBank: '星河商业银行浦东支行',
  accountNumber: '6222020123456789',
  regAddress: '上海市浦东新区星河路8号',
  regPhone: '021-55501234',
  billCompanyName: '星河未来科技有限公司',
  billProvince: '上海市',
  billCity: '市辖区',
  billDistrict: '浦东新区',
  billAddress: '星河路8号3楼',
  billName: '陈静',
  billPhone: '13600002222',
}

describe("the demo shop's invoice titles", () => {
  it("lists the member's own titles of the three kinds, without the owner", async () => {
    const { data } = await call('GET', '/api/user/invoice/list')
    // Invoice type 1 is normal and 2 special; title type 1 is personal and 2 a company. In
    // isDefault 1 means yes and 2 no, so title 2 is the default at the start.
    expect(data.map((t: any) => [t.id, t.invoiceType.value, t.titleType, t.isDefault])).toEqual([
      [1, 1, 1, 2],
      [2, 1, 2, 1],
      [3, 2, 2, 2],
    ])
    expect(data[2]).toMatchObject({ billProvince: '广东省', billCity: '深圳市', billDistrict: '南山区' })
    expect(data[0]).not.toHaveProperty('memberId')
  })

  // Another member's title must look the same as one that does not exist, so the message gives
  // nothing away.
  it("refuses another member's title in every route", async () => {
    expect(await call('GET', '/api/user/invoice/detail?id=4')).toMatchObject({ code: 'ERROR' })
    expect(await call('POST', '/api/user/invoice/edit', { ...special, id: 4 })).toMatchObject({
      code: 'ERROR',
      message: '发票抬头不存在',
    })
    expect(await call('POST', '/api/user/invoice/delete?invoiceId=4')).toMatchObject({ code: 'ERROR' })
    // Read from the store, to show that neither the edit nor the deletion reached title 4.
    expect(titlesOf(2)).toEqual([expect.objectContaining({ id: 4, title: '青禾文化传媒有限公司' })])
  })

  it('keeps one default title: a new default takes it from the old one', async () => {
    expect((await call('POST', '/api/user/invoice/add', { ...special, isDefault: 1 })).code).toBe('OK')
    // The new title gets id 5 because 4 is in use by member 2: ids run across members. Title 2
    // loses its default mark in the same step.
    expect(titlesOf(1).map((t) => [t.id, t.isDefault])).toEqual([
      [1, 2],
      [2, 2],
      [3, 2],
      [5, 1],
    ])
    // another member's default is theirs
    expect(titlesOf(2)[0].isDefault).toBe(1)
  })

  it('keeps only the fields of the kind; an edit to personal drops the company data', async () => {
    // The body still carries the tax number, bank and mailing data, which the personal kind must
    // ignore.
    await call('POST', '/api/user/invoice/edit', { ...special, id: 3, invoiceType: 'NORMAL', titleType: 1 })
    const { data } = await call('GET', '/api/user/invoice/detail?id=3')
    // An exact match, so company fields left over from the old special title would fail it. The
    // edit has to replace the record, not merge into it.
    expect(data).toEqual({
      id: 3,
      title: '星河未来科技有限公司',
      titleType: 1,
      invoiceType: { value: 1, description: '增值税普通发票' },
      isDefault: 2,
    })
  })

  // Each row spoils a valid title. The hyphenated tax number has 17 characters, so its length is
  // fine and the character rule is what refuses it. In the last row the district is real, but
  // without a city there is nothing to look it up in.
  it.each([
    ['no title', { title: ' ' }, '发票抬头不能为空'],
    ['an unknown kind', { invoiceType: 'VAT' }, '发票类型不正确'],
    ['a personal special invoice', { titleType: 1 }, '增值税专用发票只能开给企业'],
    ['a special tax number with a hyphen', { taxNo: '9131000-MA1FL5XY7' }, '纳税人识别码格式不正确'],
    ['no e-mail', { email: '' }, '邮箱不能为空'],
    ['a bank account of 9 digits', { accountNumber: '622202012' }, '银行账号格式不正确'],
    ['no mailing region', { billProvince: '' }, '请选择收件地区'],
    ['a city of another province', { billCity: '深圳市' }, '收件城市不存在'],
    ['a district without its city', { billCity: '', billDistrict: '浦东新区' }, '收件城市不存在'],
  ])('refuses a special title with %s', async (_, change, message) => {
    expect(await call('POST', '/api/user/invoice/add', { ...special, ...change })).toMatchObject({
      code: 'ERROR',
      message,
    })
    // The three seeded titles are still the whole list, so nothing was stored before the refusal.
    expect(titlesOf(1)).toHaveLength(3)
  })

  it('takes a special title with a province alone', async () => {
    const reply = await call('POST', '/api/user/invoice/add', { ...special, billCity: '', billDistrict: '' })
    expect(reply.code).toBe('OK')
    // The blank city and district are kept as empty strings.
    expect(titlesOf(1).at(-1)).toMatchObject({ billProvince: '上海市', billCity: '', billDistrict: '' })
  })

  it('deletes a title by the id in the query', async () => {
    expect((await call('POST', '/api/user/invoice/delete?invoiceId=2')).code).toBe('OK')
    expect(titlesOf(1).map((t) => t.id)).toEqual([1, 3])
  })
})

describe("the demo shop's invoice applications", () => {
  // The smallest valid invoice data: a personal title needs no tax number.
  const personal = { title: '张伟', titleType: 1, invoiceType: 'NORMAL' }

  it('holds the applications the seeded orders point at, for the amount each order was paid', () => {
    for (const tradeId of [10, 16]) {
      const { trade } = findOrder(1, tradeId)!
      // The link runs both ways: the order holds the application's id and the application holds
      // the order's id, as text. The amount is compared as text too.
      expect(findApply(1, trade.invoiceApplyId!)).toMatchObject({
        orderId: String(tradeId),
        invoiceAmount: String(trade.payAmount),
      })
    }
    expect(
      appliesOf(1)
        .slice(0, 2)
        .map((a) => [a.id, a.status.value, a.invoiceType.value]),
    ).toEqual([
      [1, 1, 1],
      [2, 2, 2],
    ])
  })

  it('takes an application for a paid order and marks the order as having one', async () => {
    const reply = await call('POST', '/api/user/invoice/apply/create', { ...personal, orderId: '3' })
    expect(reply.code).toBe('OK')
    // The list has the newest first, so the first entry is the application just made.
    const [apply] = appliesOf(1)
    expect(apply).toMatchObject({
      title: '张伟',
      orderId: '3',
      invoiceAmount: findOrder(1, 3)!.trade.payAmount,
      status: { value: 1 },
      invoiceType: { value: 1 },
    })
    expect(apply.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // With 1 for yes and 2 for no, the order stops offering an application and starts offering its
    // detail.
    expect(findOrder(1, 3)!.trade).toMatchObject({
      showMemberApplyInvoice: 2,
      showMemberApplyInvoiceDetail: 1,
      invoiceApplyId: apply.id,
    })
  })

  // The changes are laid over the personal data. The third row overrides all of it with the
  // special set, whose tax number here has 14 characters, one short of the minimum.
  it.each([
    ['an unpaid order', { orderId: '1' }, '该订单暂不能申请开票'],
    ['an order of nobody', { orderId: '99' }, '订单不存在'],
    [
      'a special invoice with a tax number of 14',
      { ...special, orderId: '3', taxNo: '91310000MA1FL5' },
      '纳税人识别码长度应为15到20位',
    ],
  ])('refuses %s', async (_, change, message) => {
    const before = appliesOf(1).length
    expect(await call('POST', '/api/user/invoice/apply/create', { ...personal, ...change })).toMatchObject({
      code: 'ERROR',
      message,
    })
    expect(appliesOf(1)).toHaveLength(before)
  })

  it('refuses a second application for the same order', async () => {
    const before = appliesOf(1).length
    await call('POST', '/api/user/invoice/apply/create', { ...personal, orderId: '5' })
    const again = await call('POST', '/api/user/invoice/apply/create', { ...personal, orderId: '5' })
    // The first application switched the order's flag to 2, so the second meets the same refusal
    // as an unpaid order.
    expect(again).toMatchObject({ code: 'ERROR', message: '该订单暂不能申请开票' })
    expect(appliesOf(1)).toHaveLength(before + 1)
  })

  // Applications check the tax number's length alone: this one has 16 characters with its hyphen
  // and passes, although a special title would refuse the hyphen.
  it('takes a special application with a hyphen in its tax number', async () => {
    const reply = await call('POST', '/api/user/invoice/apply/create', {
      ...special,
      taxNo: '9131-0000MA1FL5X',
      orderId: '3',
    })
    expect(reply.code).toBe('OK')
    // The address is in the body but is not part of an application, so it must not be stored.
    expect(appliesOf(1)[0]).not.toHaveProperty('email')
  })
})

describe("the demo shop's application list, detail, withdrawal and e-mail", () => {
  const page = (status: number, pageIndex: number) =>
    call('GET', `/api/user/invoice/apply/list?status=${status}&pageIndex=${pageIndex}&pageSize=10`)

  it('pages each status the newest first, without the owner', async () => {
    const first = await page(1, 1)
    // 12 records at 10 to a page make 2 pages, the second holding the remaining 2.
    expect(first.data).toMatchObject({ pageIndex: 1, totalPage: 2, totalRecord: 12 })
    expect(first.data.list).toHaveLength(10)
    expect(first.data.list[0]).toMatchObject({ id: 1, orderId: '10', status: { value: 1 } })
    expect(first.data.list[0]).not.toHaveProperty('memberId')
    const times = first.data.list.map((a: any) => a.createTime)
    // The times have a fixed width from year to second, so sorting them as text sorts them by
    // time.
    expect([...times].sort().reverse()).toEqual(times)
    expect((await page(1, 2)).data.list).toHaveLength(2)

    const issued = (await page(2, 1)).data
    expect(issued).toMatchObject({ pageIndex: 1, totalPage: 1 })
    expect(new Set(issued.list.map((a: any) => a.invoiceType.value))).toEqual(new Set([1, 2]))
    expect(issued.list.every((a: any) => a.status.value === 2)).toBe(true)
  })

  // Just 1 and 2 are valid. The empty text converts to 0 and is refused like it.
  it.each([['0'], ['3'], ['']])('refuses the status %j', async (status) => {
    expect(await call('GET', `/api/user/invoice/apply/list?status=${status}&pageIndex=1`)).toMatchObject({
      code: 'ERROR',
    })
  })

  it("shows one of the member's applications and refuses an unknown one", async () => {
    expect((await call('GET', '/api/user/invoice/apply/detail?applyId=2')).data).toMatchObject({
      id: 2,
      status: { value: 2 },
      invoiceType: { value: 2 },
      regAddress: '深圳市南山区高新南七道18号',
    })
    expect(await call('GET', '/api/user/invoice/apply/detail?applyId=999')).toMatchObject({
      code: 'ERROR',
      message: '发票申请不存在',
    })
  })

  it('withdraws an application being processed, after which its order may apply again', async () => {
    expect((await call('POST', '/api/user/invoice/apply/cancel?applyId=1', {})).code).toBe('OK')
    expect(findApply(1, 1)).toBeUndefined()
    // One fewer than the 12 seeded applications with this status.
    expect((await page(1, 1)).data.totalRecord).toBe(11)
    const { trade } = findOrder(1, 10)!
    // Withdrawal must undo what applying did to the order: both flags swap back and the id is
    // gone.
    expect(trade).toMatchObject({ showMemberApplyInvoice: 1, showMemberApplyInvoiceDetail: 2 })
    expect(trade.invoiceApplyId).toBeUndefined()
    const again = await call('POST', '/api/user/invoice/apply/create', {
      title: '张伟',
      titleType: 1,
      invoiceType: 'NORMAL',
      orderId: '10',
    })
    expect(again.code).toBe('OK')
    // The order must point at the new application, not at the withdrawn one.
    expect(findOrder(1, 10)!.trade.invoiceApplyId).toBe(appliesOf(1)[0].id)
  })

  it.each([
    ['an issued application', 2, '发票已开具，不能撤销'],
    ['an unknown application', 999, '发票申请不存在'],
  ])('refuses to withdraw %s', async (_, id, message) => {
    expect(await call('POST', `/api/user/invoice/apply/cancel?applyId=${id}`, {})).toMatchObject({
      code: 'ERROR',
      message,
    })
    // The issued application has to survive the refused withdrawal.
    if (id === 2) expect(findApply(1, 2)).toBeDefined()
  })

  // The second address fails because its domain has no dot.
  it.each([
    [{ email: 'me@vandrel.example', invoiceId: 2 }, 'OK', undefined],
    [{ email: '', invoiceId: 2 }, 'ERROR', '邮箱不能为空'],
    [{ email: 'me@vandrel', invoiceId: 2 }, 'ERROR', '邮箱格式不正确'],
    [{ email: 'me@vandrel.example', invoiceId: 999 }, 'ERROR', '发票申请不存在'],
  ])('sendEmail %j answers %s', async (body, code, message) => {
    const reply = await call('POST', '/api/user/invoice/sendEmail', body)
    expect(reply.code).toBe(code)
    if (message) expect(reply.message).toBe(message)
    // An accepted request leaves one record with the member added, and a refused one leaves none.
    expect(sentInvoiceEmails()).toEqual(code === 'OK' ? [{ memberId: 1, ...body }] : [])
  })
})
