import type { UserGrade } from './account'

/** A money amount as the server writes it: a number of yuan, or its text ("10.00"). */
export type MoneyAmount = number | string

/** The member's own record, the `userInfoVo` of the member centre reply. */
export interface UserInfo {
  id: number
  nickName: string
  /** used as sent; empty when the member has no avatar */
  avatarUrl: string
  userGrade: UserGrade
  /** the member's own invitation code, carried by the invitation link */
  inviteCode: string
  /** the name of the member who invited this one */
  inviteUser: string
  /** the frozen part of the balance */
  frozenBalance: MoneyAmount
  /** the part of the balance that may be cashed out */
  rechargeBalance: MoneyAmount
  /** the loyalty currency; absent reads as 0 */
  velBeanNumber?: number
  /** contribution points; absent reads as 0 */
  point?: number
  email: string
  phone: string
  companyName: string
  createTime: string
  lastLoginTime: string
  [field: string]: unknown
}

/** The member centre reply: the member's record and the counts of the order shortcuts. */
export interface UserCenter {
  userInfoVo: UserInfo
  /** orders waiting for payment */
  ordersStatusNewCount: number
  /** paid orders waiting for shipment */
  ordersStatusPayCount: number
  /** shipped orders waiting for receipt */
  ordersStatusSendCount: number
  /** the rank by contribution points; 0 means no rank */
  pointRank: number | string
  /** contribution points short of the rank above */
  diffPreRank: number
}
