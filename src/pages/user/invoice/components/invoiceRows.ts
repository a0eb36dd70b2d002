import { ref } from 'vue'
import type { FieldRule } from '@/common/formValidator'
import type { CitySelectChange } from '@/components/ny-city-select/ny-city-select.vue'
import type { InvoiceBillRegion, InvoiceTextFields } from '@/types'

/** What both invoice forms show and send: their shared rows, field lists and region. */

export type InvoiceInputField = keyof InvoiceTextFields

export interface InvoiceInputRow {
  kind: 'input'
  field: InvoiceInputField
  label: string
  placeholder: string
}

export interface InvoiceRegionRow {
  kind: 'region'
  field: typeof REGION_FIELD
  label: string
}

export type InvoiceRow = InvoiceInputRow | InvoiceRegionRow

/** The region's place in the error map and the rules; it holds no value that is sent. */
export const REGION_FIELD = 'billAdd'

const input = (field: InvoiceInputField, label: string): InvoiceInputRow => ({
  kind: 'input',
  field,
  label,
  placeholder: `请填写${label}`,
})

export const titleRow = (placeholder: string): InvoiceInputRow => ({
  kind: 'input',
  field: 'title',
  label: '发票抬头',
  placeholder,
})
export const TAX_NO_ROW = input('taxNo', '企业税号')
export const EMAIL_ROW = input('email', '邮箱')

/** The bank, registration and mailing rows of a special invoice, in screen order. */
export const SPECIAL_ROWS: InvoiceRow[] = [
  input('accountBank', '开户银行名称'),
  input('accountNumber', '银行账号账号'),
  input('regAddress', '企业注册地址'),
  input('regPhone', '企业注册电话'),
  input('billCompanyName', '收件单位全称'),
  { kind: 'region', field: REGION_FIELD, label: '收件地区' },
  input('billAddress', '收件详细地址'),
  input('billName', '收件人姓名'),
  input('billPhone', '收件人电话'),
]

export const TITLE_RULE: FieldRule = { name: 'title', nameChn: '发票抬头', rules: ['require'] }

/** The checks of the special invoice's bank, registration and mailing rows, beside its tax number. */
export const SPECIAL_RULES: FieldRule[] = [
  { name: 'accountBank', nameChn: '开户银行', rules: ['require'] },
  { name: 'accountNumber', nameChn: '银行账号', rules: ['require', 'bankNo'] },
  { name: 'regAddress', nameChn: '注册地址', rules: ['require'] },
  { name: 'regPhone', nameChn: '注册电话', rules: ['require'] },
  { name: 'billCompanyName', nameChn: '收件单位全称', rules: ['require'] },
  { name: REGION_FIELD, nameChn: '收件地区', rules: ['require'] },
  { name: 'billAddress', nameChn: '收件详细地址', rules: ['require'] },
  { name: 'billName', nameChn: '收件人姓名', rules: ['require'] },
  { name: 'billPhone', nameChn: '收件人电话', rules: ['require'] },
]

/** The text fields among the rows, in their order: what a form collects and sends of them. */
export function fieldsOf(rows: readonly InvoiceRow[]): InvoiceInputField[] {
  return rows.flatMap((row) => (row.kind === 'input' ? [row.field] : []))
}

const INPUT_FIELDS: InvoiceInputField[] = fieldsOf([titleRow(''), TAX_NO_ROW, EMAIL_ROW, ...SPECIAL_ROWS])

export type InvoiceInputValues = Record<InvoiceInputField, string>

/** Every input empty, or filled from a record; a value the record lacks is the empty text. */
export function inputValuesOf(record: Partial<InvoiceTextFields> = {}): InvoiceInputValues {
  const values = {} as InvoiceInputValues
  for (const field of INPUT_FIELDS) {
    const value = record[field]
    values[field] = value === undefined || value === null ? '' : String(value)
  }
  return values
}

/** The values of the given fields, in that order. */
export function pickFields(values: InvoiceInputValues, fields: readonly InvoiceInputField[]) {
  const picked: Partial<InvoiceTextFields> = {}
  for (const field of fields) picked[field] = values[field]
  return picked
}

export type RegionChoice = NonNullable<CitySelectChange['value']>

/** The picker's names for a record's mailing region. */
export function regionOf(record: Partial<InvoiceBillRegion>) {
  return {
    prov: record.billProvince || null,
    city: record.billCity || null,
    dist: record.billDistrict || null,
  }
}

/**
 * The region as the picker last reported it: none until it has found or been given one. A form keeps the
 * names in its record too, so the picker shows them again when its row comes back.
 */
export function useInvoiceRegion() {
  const chosen = ref<RegionChoice | null>(null)

  function take(change: CitySelectChange): Partial<InvoiceBillRegion> {
    chosen.value = change.value
    return change.value
      ? { billProvince: change.value.prov, billCity: change.value.city, billDistrict: change.value.dist }
      : {}
  }

  /** The region's field in the values checked: filled only when a region is chosen. */
  const fieldValue = () => chosen.value?.prov ?? ''

  /** The region as it is sent; an absent city or district goes as the empty text. */
  function body(): InvoiceBillRegion {
    return {
      billProvince: chosen.value?.prov ?? '',
      billCity: chosen.value?.city ?? '',
      billDistrict: chosen.value?.dist ?? '',
    }
  }

  function reset() {
    chosen.value = null
  }

  return { chosen, take, fieldValue, body, reset }
}
