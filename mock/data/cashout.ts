import { registerSeed, state } from '../state.ts'
import { centreOf } from './member.ts'
import { money } from './orders.ts'

export const ACCOUNT_TYPE_NAMES: Record<number, string> = { 1: '微信支付', 2: '支付宝' }

/** A saved cash-out account as the shop keeps it. */
export interface DemoCashoutAccount {
  id: number
  memberId: number
  type: 1 | 2
  accountName: string
  accountNumber: string
  isDefault: number
}

/** One cash-out application of the ledger. */
export interface DemoCashout {
  id: number
  memberId: number
  amountCents: number
  accountId: number
  /** the receiving account as it read when the cash-out was asked for */
  description: string
  statusDesc: string
  /** a stamp in seconds or in milliseconds, as the shop's ledgers mix them */
  createTime: number
}

interface CashoutState {
  accounts: DemoCashoutAccount[]
  nextAccountId: number
  ledger: DemoCashout[]
  nextCashoutId: number
}

function book(): CashoutState {
  return state.cashout as CashoutState
}

registerSeed((s) => {
  const accounts: DemoCashoutAccount[] = [
    {
      id: 1,
      memberId: 1,
      type: 2,
      accountName: '张伟',
      accountNumber: 'zhangwei@vandrel.example',
      isDefault: 1,
    },
    { id: 2, memberId: 1, type: 1, accountName: '张伟', accountNumber: 'wx_zhangwei88', isDefault: 2 },
  ]
  const ledger: DemoCashout[] = [
    {
      id: 1,
      memberId: 1,
      amountCents: 5000,
      accountId: 1,
      description: '提现到支付宝 zhangwei@vandrel.example',
      statusDesc: '已到账',
      createTime: 1714528800,
    },
    {
      id: 2,
      memberId: 1,
      amountCents: 12000,
      accountId: 2,
      description: '提现到微信支付 wx_zhangwei88',
      statusDesc: '已到账',
      createTime: 1717207200000,
    },
  ]
  s.cashout = { accounts, nextAccountId: 3, ledger, nextCashoutId: 3 } satisfies CashoutState
})

/** The member's accounts: the default first, then in the order they were added. */
export function accountsOf(memberId: number): DemoCashoutAccount[] {
  return book()
    .accounts.filter((a) => a.memberId === memberId)
    .sort((a, b) => a.isDefault - b.isDefault || a.id - b.id)
}

export function findAccount(memberId: number, id: unknown): DemoCashoutAccount | undefined {
  return book().accounts.find((a) => a.memberId === memberId && a.id === Number(id))
}

export type AccountFields = Pick<DemoCashoutAccount, 'type' | 'accountName' | 'accountNumber'>

/** A member's first account becomes the default. */
export function createAccount(memberId: number, fields: AccountFields): DemoCashoutAccount {
  const account: DemoCashoutAccount = {
    ...fields,
    id: book().nextAccountId++,
    memberId,
    isDefault: accountsOf(memberId).length ? 2 : 1,
  }
  book().accounts.push(account)
  return account
}

/** Deleting the default hands the tag to the member's next account. */
export function deleteAccount(memberId: number, id: unknown): boolean {
  const account = findAccount(memberId, id)
  if (!account) return false
  book().accounts = book().accounts.filter((a) => a !== account)
  const next = accountsOf(memberId)[0]
  if (account.isDefault === 1 && next) next.isDefault = 1
  return true
}

/** The member's cash-outs, newest first. */
export function cashoutsOf(memberId: number): DemoCashout[] {
  return book()
    .ledger.filter((row) => row.memberId === memberId)
    .sort((a, b) => b.id - a.id)
}

/** Takes the amount off the withdrawable balance and writes the application into the ledger. */
export function recordCashout(
  memberId: number,
  amountCents: number,
  account: DemoCashoutAccount,
  now = Date.now(),
): DemoCashout {
  centreOf(memberId).rechargeCents -= amountCents
  const row: DemoCashout = {
    id: book().nextCashoutId++,
    memberId,
    amountCents,
    accountId: account.id,
    description: `提现到${ACCOUNT_TYPE_NAMES[account.type]} ${account.accountNumber}`,
    statusDesc: '审核中',
    createTime: now,
  }
  book().ledger.push(row)
  return row
}

/** A ledger row as a cash-out list sends it. */
export function listedCashout({
  memberId: _memberId,
  amountCents,
  accountId: _accountId,
  ...row
}: DemoCashout) {
  return { ...row, amount: money(amountCents) }
}
