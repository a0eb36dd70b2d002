import { showActionSheet } from '@/platform/dialogs'
import type { CashoutAccount, CashoutAccountType } from '@/types'

/** The sheet's entries, in the order of the type numbers. */
export const ACCOUNT_TYPE_NAMES = ['微信支付', '支付宝']

/** A new account, and a cash-out, start as Alipay. */
export const DEFAULT_ACCOUNT_TYPE: CashoutAccountType = 2

export function accountTypeName(type: number): string {
  return type === 1 ? ACCOUNT_TYPE_NAMES[0] : ACCOUNT_TYPE_NAMES[1]
}

/** The type number of an account as listed; none when the record carries no type of the two. */
export function accountTypeOf(
  account: Partial<CashoutAccount> | null | undefined,
): CashoutAccountType | undefined {
  const type: unknown = account?.type
  const value = typeof type === 'object' && type !== null ? (type as { value?: unknown }).value : type
  const number = Number(value)
  return number === 1 || number === 2 ? number : undefined
}

/** The type sheet: the chosen type, or `current` when the member dismisses it. */
export async function chooseAccountType(current: CashoutAccountType): Promise<CashoutAccountType> {
  try {
    const { tapIndex } = await showActionSheet({ itemList: ACCOUNT_TYPE_NAMES })
    return tapIndex === 0 ? 1 : tapIndex === 1 ? 2 : current
  } catch {
    return current
  }
}
