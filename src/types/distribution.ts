/** The four counters of the distribution centre; every member is a number, 0 before the first reply. */
export interface DistributionSummary {
  /** members the member has invited */
  userInviteNumber: number
  /** orders placed by invited members */
  inviteUserTradeNumber: number
  /** the member's cash-out applications */
  cashOutNumber: number
  /** commission earned from the orders of invited members, in yuan */
  inviteUserTradeAmount: number
}

/** One invited member of the team list, as the server describes them. */
export interface TeamMember {
  id?: number
  nickName?: string
  /** used as sent; empty when the member has no avatar */
  avatarUrl?: string
  /** when the member joined: a stamp in seconds or in milliseconds */
  createTime?: number | string
  [field: string]: unknown
}

/** One movement of a wallet ledger; the fields shown are the server's own. */
export interface LedgerRow {
  id?: number
  /** the amount as the server writes it ("+12.50", "-50.00", "30") */
  amount?: number | string
  description?: string
  /** a cash-out's state words, on the cash-out records */
  statusDesc?: string
  /** a stamp in seconds or in milliseconds */
  createTime?: number | string
  [field: string]: unknown
}
