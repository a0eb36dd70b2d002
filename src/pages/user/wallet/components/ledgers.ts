import type { RouteKey } from '@/common/apiRoutes'
import { util } from '@/common/util'

/** The five wallet ledgers: one page each, differing only in title, route, query and how a time reads. */
export interface Ledger {
  title: string
  routeKey: RouteKey
  /** sent before the paging, in this order */
  query: Record<string, number>
  dateFormat: (stamp: number | string | undefined) => string
}

const day = (stamp: number | string | undefined) => util.stampToDate(stamp)
const moment = (stamp: number | string | undefined) => util.date('Y-m-d H:i:s', stamp ?? '')

export const LEDGERS = {
  balanceLog: { title: '余额明细', routeKey: 'fenxiaoBill', query: { type: 1 }, dateFormat: day },
  beanLog: { title: 'Vel豆明细', routeKey: 'fenxiaoBill', query: { type: 2 }, dateFormat: day },
  commissionLog: {
    title: '佣金明细',
    routeKey: 'fenxiaoBill',
    query: { type: 1, changeStatus: 1 },
    dateFormat: day,
  },
  pointLog: { title: '贡献值明细', routeKey: 'pointLog', query: { type: 1 }, dateFormat: day },
  cashoutLog: { title: '提现记录', routeKey: 'cashoutLog', query: { type: 2 }, dateFormat: moment },
} satisfies Record<string, Ledger>

export type LedgerName = keyof typeof LEDGERS

/** A ledger page holds pages of 15 rows. */
export const LEDGER_PAGE_SIZE = 15
