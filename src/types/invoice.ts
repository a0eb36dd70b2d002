import type { EnumValue } from './api'

/** 1 personal (or a public institution, on an application), 2 company. */
export type TitleType = 1 | 2

/** How an invoice kind is written; read back as an `EnumValue` of 1 (normal) or 2 (special). */
export type InvoiceTypeCode = 'NORMAL' | 'SPECIAL'

/** The text fields a title or an application carries, as the inputs show them. */
export interface InvoiceTextFields {
  title: string
  taxNo: string
  email: string
  accountBank: string
  accountNumber: string
  regAddress: string
  regPhone: string
  billCompanyName: string
  billAddress: string
  billName: string
  billPhone: string
}

/** Where a mailed invoice goes: region names of the region picker; city and district may be empty. */
export interface InvoiceBillRegion {
  billProvince: string
  billCity: string
  billDistrict: string
}

/** A saved invoice title as the server sends it. */
export interface InvoiceTitle extends Partial<InvoiceTextFields>, Partial<InvoiceBillRegion> {
  id: number
  title: string
  titleType: number
  /** value 1 normal VAT invoice, 2 special VAT invoice; `description` is the kind's name */
  invoiceType: EnumValue
  /** 1 the member's default title, 2 not */
  isDefault: number
}

/** A title as the form writes it: only the fields of its kind's rows. */
export type InvoiceTitleWrite = Partial<InvoiceTextFields> &
  Partial<InvoiceBillRegion> & {
    invoiceType: InvoiceTypeCode
    titleType: TitleType
    isDefault: number
    /** edits only */
    id?: number
  }

/** An invoice application as the server sends it. */
export interface InvoiceApply extends Partial<InvoiceTextFields>, Partial<InvoiceBillRegion> {
  id: number
  /** value 1 not yet issued, 2 issued */
  status: EnumValue
  invoiceType: EnumValue
  titleType?: number
  orderId?: string | number
  invoiceAmount?: string | number
  isDefault?: number
  /** "YYYY-MM-DD HH:MM:SS"; pages show the date part */
  createTime?: string
}

/** An application as it is sent: personal ones carry neither `invoiceAmount` nor `isDefault`. */
export type InvoiceApplyWrite = Partial<InvoiceTextFields> &
  Partial<InvoiceBillRegion> & {
    invoiceType: InvoiceTypeCode
    titleType: TitleType
    /** the order's id, as the page received it */
    orderId: string
    invoiceAmount?: string
    isDefault?: number
  }
