/*
 * Serves the member's cash-out accounts and takes cash-out applications. The handlers sit behind
 * requireMember and pass the signed-in member's id to the data functions along with any account id
 * from the request. A save or a cash-out checks its input first and writes last, so a refusal
 * leaves the accounts and the balance as they were.
 */
import type { Context, Hono } from 'hono'
import { currentMember, requireMember } from '../auth.ts'
import {
  ACCOUNT_TYPE_NAMES,
  accountsOf,
  createAccount,
  deleteAccount,
  findAccount,
  recordCashout,
  type AccountFields,
  type DemoCashoutAccount,
} from '../data/cashout.ts'
import { centreOf } from '../data/member.ts'
import { fail, ok, params } from '../envelope.ts'

/**
 * A missing value becomes '' instead of the word "undefined" or "null", so the emptiness checks
 * catch it. A number is accepted as its text.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

/** An amount of yuan with at most two decimals. */
const AMOUNT = /^\d+(\.\d{1,2})?$/

/**
 * Leaves memberId out of the reply and turns the stored type number into a value with its
 * description.
 */
function listed({ memberId: _memberId, type, ...account }: DemoCashoutAccount) {
  return { ...account, type: { value: type, description: ACCOUNT_TYPE_NAMES[type] } }
}

/** The write body read into an account, or the first problem with it in the shop's words. */
function accountFields(body: Record<string, unknown>): AccountFields | string {
  // Number lets '1' and 1 both pass. A missing type becomes NaN and is refused.
  const type = Number(body.type)
  if (type !== 1 && type !== 2) return '请选择账号类型'
  const accountName = text(body.accountName)
  const accountNumber = text(body.accountNumber)
  if (!accountName) return '姓名不能为空'
  if (accountName.length > 20) return '姓名不能超过20个字'
  if (!accountNumber) return '账号不能为空'
  if (accountNumber.length > 50) return '账号不能超过50个字'
  return { type, accountName, accountNumber }
}

const memberId = (c: Context) => currentMember(c).memberId

function cashoutAccount(c: Context) {
  return ok(c, accountsOf(memberId(c)).map(listed))
}

function cashoutAccountDetail(c: Context) {
  const account = findAccount(memberId(c), c.req.query('id'))
  return account ? ok(c, listed(account)) : fail(c, '提现账号不存在')
}

async function cashoutAccountSave(c: Context) {
  const body = await params(c)
  const fields = accountFields(body)
  // A string is the refusal message; an object holds the fields to store.
  if (typeof fields === 'string') return fail(c, fields)
  // No id, null or '' creates an account; any other id must name an existing one.
  if (body.id === undefined || body.id === null || body.id === '') {
    return ok(c, listed(createAccount(memberId(c), fields)), '保存成功')
  }
  const account = findAccount(memberId(c), body.id)
  if (!account) return fail(c, '提现账号不存在')
  // Changes the stored account in place. The fields hold no id or default flag, so both survive
  // the update.
  Object.assign(account, fields)
  return ok(c, listed(account), '保存成功')
}

async function cashoutAccountDel(c: Context) {
  const { id } = await params(c)
  return deleteAccount(memberId(c), id) ? ok(c, null, '删除成功') : fail(c, '提现账号不存在')
}

/** Every limit on the amount is checked here, where the balance is known. */
async function cashout(c: Context) {
  const body = await params(c)
  const amount = text(body.amount)
  if (!amount) return fail(c, '请输入提现金额')
  if (!AMOUNT.test(amount)) return fail(c, '提现金额格式不正确')
  // Rounding is needed because the product can fall just short: 1.15 * 100 gives
  // 114.99999999999999, which must become 115 cents.
  const cents = Math.round(Number(amount) * 100)
  if (cents <= 0) return fail(c, '提现金额必须大于0')
  // Both sides are in cents, and an amount equal to the balance passes.
  if (cents > centreOf(memberId(c)).rechargeCents) return fail(c, '提现金额不能大于可提现余额')
  const account = findAccount(memberId(c), body.cashAccountId)
  if (!account) return fail(c, '提现账号不存在')
  recordCashout(memberId(c), cents, account)
  return ok(c, null, '提现申请成功')
}

/** Cash-out accounts and the cash-out application. */
export function registerCashout(app: Hono): void {
  app.get('/api/user/cash/list', requireMember, cashoutAccount)
  app.get('/api/user/cash/detail', requireMember, cashoutAccountDetail)
  app.post('/api/user/cash/save', requireMember, cashoutAccountSave)
  app.post('/api/user/cash/delete', requireMember, cashoutAccountDel)
  app.post('/api/user/cash/out', requireMember, cashout)
}
