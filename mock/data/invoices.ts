import type { EnumValue } from '../../src/types/api.ts'
import type {
  InvoiceApply,
  InvoiceBillRegion,
  InvoiceTextFields,
  InvoiceTitle,
  InvoiceTypeCode,
} from '../../src/types/invoice.ts'
import { registerSeed, state } from '../state.ts'
import { findOrder, timeText } from './orders.ts'

/**
 * The demo shop's invoices: the members' saved titles and their invoice applications. A title or an
 * application keeps only the fields of its kind; the owner stays on the shop's side.
 */

export interface DemoInvoiceTitle extends InvoiceTitle {
  memberId: number
}

export interface DemoInvoiceApply extends InvoiceApply {
  memberId: number
}

interface InvoiceState {
  titles: DemoInvoiceTitle[]
  applies: DemoInvoiceApply[]
  nextTitleId: number
  nextApplyId: number
  sentEmails: Array<{ memberId: number; invoiceId: number; email: string }>
}

function invoices(): InvoiceState {
  return state.invoices as InvoiceState
}

const KINDS: Record<InvoiceTypeCode, EnumValue> = {
  NORMAL: { value: 1, description: '增值税普通发票' },
  SPECIAL: { value: 2, description: '增值税专用发票' },
}

export const invoiceKind = (code: InvoiceTypeCode): EnumValue => ({ ...KINDS[code] })

const DAY = 24 * 60 * 60_000

export const APPLY_PENDING: EnumValue = { value: 1, description: '未开票' }
export const APPLY_ISSUED: EnumValue = { value: 2, description: '已开票' }

/** What a title or an application holds besides its kind, title type and default flag. */
export type InvoiceFields = Partial<InvoiceTextFields> & Partial<InvoiceBillRegion>

export interface TitleFields extends InvoiceFields {
  title: string
  invoiceType: EnumValue
  titleType: number
  isDefault: number
}

/** A title the member has since deleted: older applications still carry its data. */
const FORMER_TITLES: Array<Omit<DemoInvoiceTitle, 'id' | 'isDefault'>> = [
  {
    memberId: 1,
    title: '苏州青岚文具有限公司',
    titleType: 2,
    invoiceType: invoiceKind('NORMAL'),
    taxNo: '91320505MA1N8QW2XU',
  },
  {
    memberId: 1,
    title: '宁波远帆贸易有限公司',
    titleType: 2,
    invoiceType: invoiceKind('SPECIAL'),
    taxNo: '91330201MA2H4PL6KD',
    accountBank: '远帆商业银行宁波分行',
    accountNumber: '6217001234567890',
    regAddress: '宁波市海曙区望京路66号',
    regPhone: '0574-87001234',
    billCompanyName: '宁波远帆贸易有限公司',
    billProvince: '浙江省',
    billCity: '宁波市',
    billDistrict: '海曙区',
    billAddress: '望京路66号5层',
    billName: '李娜',
    billPhone: '13900003333',
  },
]

registerSeed((s) => {
  const titles: DemoInvoiceTitle[] = [
    {
      id: 1,
      memberId: 1,
      title: '张伟',
      titleType: 1,
      invoiceType: invoiceKind('NORMAL'),
      isDefault: 2,
    },
    {
      id: 2,
      memberId: 1,
      title: '杭州云栖数码科技有限公司',
      titleType: 2,
      invoiceType: invoiceKind('NORMAL'),
      isDefault: 1,
      taxNo: '91330106MA2GL0XK1Y',
      email: 'finance@yunqi-digital.example',
    },
    {
      id: 3,
      memberId: 1,
      title: '深圳澜海智能设备有限公司',
      titleType: 2,
      invoiceType: invoiceKind('SPECIAL'),
      isDefault: 2,
      taxNo: '91440300MA5FQ3KX2P',
      email: 'invoice@lanhai-devices.example',
      accountBank: '澜海商业银行深圳科技园支行',
      accountNumber: '6225880123456789',
      regAddress: '深圳市南山区高新南七道18号',
      regPhone: '0755-86001234',
      billCompanyName: '深圳澜海智能设备有限公司',
      billProvince: '广东省',
      billCity: '深圳市',
      billDistrict: '南山区',
      billAddress: '高新南七道18号A栋12层',
      billName: '王芳',
      billPhone: '13700001111',
    },
    // another member's: never listed for the demo member, and refused when asked for by id
    {
      id: 4,
      memberId: 2,
      title: '青禾文化传媒有限公司',
      titleType: 2,
      invoiceType: invoiceKind('NORMAL'),
      isDefault: 1,
      taxNo: '91110105MA01QH7X3C',
      email: 'office@qinghe-media.example',
    },
  ]
  const applies = seedApplies(titles)
  s.invoices = {
    titles,
    applies,
    nextTitleId: titles.length + 1,
    nextApplyId: Math.max(...applies.map((a) => a.id)) + 1,
    sentEmails: [],
  } satisfies InvoiceState
})

/**
 * The applications the seeded orders point at (order 10's still being processed, order 16's issued), and
 * the member's earlier ones for orders older than the demo's order history: eleven more being processed,
 * so that "未开票" fills more than one page, and three more issued of both kinds. Each copies a title's data
 * and the amount its order was paid, as an application made then would.
 */
function seedApplies(titles: DemoInvoiceTitle[]): DemoInvoiceApply[] {
  const now = Date.now()
  const sources = [...titles, ...FORMER_TITLES.map((t, i) => ({ ...t, id: 100 + i, isDefault: 2 }))]
  const fromTitle = (titleId: number) => {
    const {
      id: _titleId,
      memberId: _memberId,
      isDefault: _isDefault,
      email: _email,
      ...fields
    } = sources.find((t) => t.id === titleId)!
    return fields
  }
  const apply = (
    id: number,
    orderId: number,
    titleId: number,
    status: EnumValue,
    ago: number,
    amount?: string,
  ): DemoInvoiceApply => {
    const order = findOrder(1, orderId)
    if (!amount && !order?.trade.invoiceApplyId)
      throw new Error(`seed application ${id} needs order ${orderId}`)
    return {
      ...fromTitle(titleId),
      id,
      memberId: 1,
      orderId: String(orderId),
      invoiceAmount: amount ?? String(order!.trade.payAmount ?? ''),
      isDefault: 2,
      status: { ...status },
      createTime: timeText(now - ago),
    }
  }
  const earlier: Array<[number, EnumValue, string]> = [
    [2, APPLY_PENDING, '268.00'],
    [1, APPLY_PENDING, '59.90'],
    [100, APPLY_PENDING, '1288.00'],
    [2, APPLY_PENDING, '436.50'],
    [3, APPLY_PENDING, '3999.00'],
    [1, APPLY_PENDING, '89.00'],
    [100, APPLY_PENDING, '520.00'],
    [2, APPLY_PENDING, '1599.00'],
    [1, APPLY_PENDING, '35.80'],
    [101, APPLY_PENDING, '2460.00'],
    [2, APPLY_PENDING, '699.00'],
    [2, APPLY_ISSUED, '1899.00'],
    [101, APPLY_ISSUED, '5200.00'],
    [1, APPLY_ISSUED, '128.00'],
  ]
  return [
    apply(1, 10, 2, APPLY_PENDING, 4 * DAY - 60_000),
    apply(2, 16, 3, APPLY_ISSUED, 14 * DAY),
    // orders 9001 and on lie before the demo's order history; each a day older than the last
    ...earlier.map(([titleId, status, amount], i) =>
      apply(3 + i, 9001 + i, titleId, status, (45 + 3 * i) * DAY, amount),
    ),
  ]
}

/** The member's titles in the order they were saved. */
export function titlesOf(memberId: number): DemoInvoiceTitle[] {
  return invoices().titles.filter((t) => t.memberId === memberId)
}

export function findTitle(memberId: number, id: number): DemoInvoiceTitle | undefined {
  return invoices().titles.find((t) => t.memberId === memberId && t.id === id)
}

/** A member has at most one default title: making one the default takes it from the others. */
function keepOneDefault(chosen: DemoInvoiceTitle): void {
  if (chosen.isDefault !== 1) return
  for (const t of invoices().titles) if (t.memberId === chosen.memberId && t !== chosen) t.isDefault = 2
}

export function createTitle(memberId: number, fields: TitleFields): DemoInvoiceTitle {
  const title: DemoInvoiceTitle = { ...fields, id: invoices().nextTitleId++, memberId }
  invoices().titles.push(title)
  keepOneDefault(title)
  return title
}

/** Replaces the title's fields whole, so a title that changes kind drops what its old kind had. */
export function updateTitle(memberId: number, id: number, fields: TitleFields): DemoInvoiceTitle | undefined {
  const list = invoices().titles
  const index = list.findIndex((t) => t.memberId === memberId && t.id === id)
  if (index < 0) return undefined
  list[index] = { ...fields, id, memberId }
  keepOneDefault(list[index])
  return list[index]
}

export function deleteTitle(memberId: number, id: number): boolean {
  const list = invoices().titles
  const index = list.findIndex((t) => t.memberId === memberId && t.id === id)
  if (index < 0) return false
  list.splice(index, 1)
  return true
}

export interface ApplyFields extends InvoiceFields {
  title: string
  invoiceType: EnumValue
  titleType: number
  orderId: string
  invoiceAmount: string
  isDefault?: number
}

export function createApply(memberId: number, fields: ApplyFields, createTime: string): DemoInvoiceApply {
  const apply: DemoInvoiceApply = {
    ...fields,
    id: invoices().nextApplyId++,
    memberId,
    status: { ...APPLY_PENDING },
    createTime,
  }
  invoices().applies.push(apply)
  return apply
}

/** The member's applications, the newest first. */
export function appliesOf(memberId: number): DemoInvoiceApply[] {
  return invoices()
    .applies.filter((a) => a.memberId === memberId)
    .sort((a, b) => (b.createTime ?? '').localeCompare(a.createTime ?? '') || b.id - a.id)
}

export function findApply(memberId: number, id: number): DemoInvoiceApply | undefined {
  return invoices().applies.find((a) => a.memberId === memberId && a.id === id)
}

/** Withdraws an application not yet issued; it is gone from the member's lists. */
export function cancelApply(memberId: number, id: number): DemoInvoiceApply | undefined {
  const list = invoices().applies
  const index = list.findIndex((a) => a.memberId === memberId && a.id === id)
  if (index < 0) return undefined
  return list.splice(index, 1)[0]
}

/** The e-mails the shop was asked to send, in order, so a test can see what went out. */
export function sentInvoiceEmails(): Array<{ memberId: number; invoiceId: number; email: string }> {
  return invoices().sentEmails
}
