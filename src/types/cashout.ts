import type { EnumValue } from './api'

/** 1 WeChat Pay, 2 Alipay: how an account type is written. */
export type CashoutAccountType = 1 | 2

/** A saved account that cash-outs are paid to. */
export interface CashoutAccount {
  id: number
  /** read as an enumerated value; written back as its bare number */
  type: EnumValue
  /** the holder's legal name */
  accountName: string
  /** the WeChat or Alipay account */
  accountNumber: string
  /** 1 the member's default account */
  isDefault: number
}

/** A saved account as it is written; no `id` creates a new one. */
export interface CashoutAccountWrite {
  accountName: string
  accountNumber: string
  type: CashoutAccountType
  id?: number
}

/** A cash-out request: the amount as entered and the receiving account. */
export interface CashoutRequest {
  amount: string
  cashAccountId: number
}
