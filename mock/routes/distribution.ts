import type { Context, Hono } from 'hono'
import { currentMember, requireMember } from '../auth.ts'
import {
  balanceRowsOf,
  beanRowsOf,
  cashoutRowsOf,
  distributionOrdersOf,
  listedRow,
  pointRowsOf,
  summaryOf,
  teamOf,
} from '../data/distribution.ts'
import { fail, ok, paged, params } from '../envelope.ts'

const PAGE_SIZE = 15
const WRONG_TYPE = '类型不正确'

/** The distribution centre's four counters. */
function fenxiaoIndex(c: Context) {
  return ok(c, summaryOf(currentMember(c).memberId))
}

/** The members the member invited, newest first; 2 is the only list the app asks for. */
async function fenxiaoTeam(c: Context) {
  const p = await params(c)
  if (String(p.type) !== '2') return fail(c, WRONG_TYPE)
  const team = teamOf(currentMember(c).memberId).map(({ avatar, ...member }) => ({
    ...member,
    // a real shop sends full picture addresses
    avatarUrl: avatar ? new URL(avatar, c.req.url).href : '',
  }))
  return ok(c, paged(team, p.pageIndex, p.pageSize, PAGE_SIZE))
}

/** The balance ledger (1; `changeStatus` 1 narrows it to commission) or the Vel豆 ledger (2). */
async function fenxiaoBill(c: Context) {
  const p = await params(c)
  const memberId = currentMember(c).memberId
  const type = String(p.type)
  if (type !== '1' && type !== '2') return fail(c, WRONG_TYPE)
  const changeStatus =
    p.changeStatus === undefined || p.changeStatus === '' ? undefined : Number(p.changeStatus)
  const rows =
    type === '1'
      ? balanceRowsOf(memberId, changeStatus).map((row) => listedRow(row, true))
      : beanRowsOf(memberId).map((row) => listedRow(row, false))
  return ok(c, paged(rows, p.pageIndex, p.pageSize, PAGE_SIZE))
}

/** The contribution-value ledger. */
async function pointLog(c: Context) {
  const p = await params(c)
  if (String(p.type) !== '1') return fail(c, WRONG_TYPE)
  const rows = pointRowsOf(currentMember(c).memberId).map((row) => listedRow(row, false))
  return ok(c, paged(rows, p.pageIndex, p.pageSize, PAGE_SIZE))
}

/** The member's cash-out applications, newest first. */
async function cashoutLog(c: Context) {
  const p = await params(c)
  if (String(p.type) !== '2') return fail(c, WRONG_TYPE)
  return ok(c, paged(cashoutRowsOf(currentMember(c).memberId), p.pageIndex, p.pageSize, PAGE_SIZE))
}

/** The orders of the members the member invited: the order list's answer when `isRecommend` is 1. */
export async function distributionOrderList(c: Context) {
  const p = await params(c)
  const orders = distributionOrdersOf(currentMember(c).memberId, p.tradeState)
  if (!orders) return fail(c, '订单状态不正确')
  return ok(c, paged(orders, p.page, p.pageSize))
}

/** The referral programme: the centre's counters, the team, and the wallet ledgers. */
export function registerDistribution(app: Hono): void {
  app.get('/api/distribution/index', requireMember, fenxiaoIndex)
  app.get('/api/invite/list', requireMember, fenxiaoTeam)
  app.get('/api/changeAmount/pageList', requireMember, fenxiaoBill)
  app.get('/api/user/point/pageList', requireMember, pointLog)
  app.get('/api/user/cash/out/list', requireMember, cashoutLog)
}
