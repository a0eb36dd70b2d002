import { amountOf } from '@/common/filters'
import { asRecord, isRecord } from '@/common/guards'
import type { DistributionSummary, UserCenter, UserInfo } from '@/types'

/** What the distribution centre shows of the member; the defaults stand until the first reply. */
export interface CentreFigures {
  avatarUrl: string
  nickName: string
  gradeName: string
  inviteUser: string
  velBeanNumber: number
  point: number
  /** "无" for no rank */
  pointRank: number | string
  diffPreRank: number | string
  /** the frozen and the withdrawable balance together */
  balanceAmount: number
  rechargeBalance: number
}

export const NO_FIGURES: CentreFigures = {
  avatarUrl: '',
  nickName: '',
  gradeName: '普通会员',
  inviteUser: '',
  velBeanNumber: 0,
  point: 0,
  pointRank: '',
  diffPreRank: '',
  balanceAmount: 0,
  rechargeBalance: 0,
}

export const NO_SUMMARY: DistributionSummary = {
  userInviteNumber: 0,
  inviteUserTradeNumber: 0,
  cashOutNumber: 0,
  inviteUserTradeAmount: 0,
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
const count = (value: unknown) => amountOf(value)

/** The member figures of a `usercenter` reply; money sent as text ("10.00") is added as numbers. */
export function figuresOf(reply: unknown): CentreFigures {
  const centre = asRecord<UserCenter>(reply)
  const member = asRecord<UserInfo>(centre.userInfoVo)
  const rank = centre.pointRank
  return {
    avatarUrl: text(member.avatarUrl),
    nickName: text(member.nickName),
    gradeName: isRecord(member.userGrade) ? text(member.userGrade.gradeName) : '',
    inviteUser: text(member.inviteUser),
    velBeanNumber: count(member.velBeanNumber),
    point: count(member.point),
    // the shop writes "no rank" as 0, "0" or nothing at all
    pointRank:
      rank === 0 || rank === '0' || rank === '' ? '无' : typeof rank === 'number' ? rank : text(rank),
    diffPreRank: typeof centre.diffPreRank === 'number' ? centre.diffPreRank : text(centre.diffPreRank),
    balanceAmount: amountOf(member.frozenBalance) + amountOf(member.rechargeBalance),
    rechargeBalance: amountOf(member.rechargeBalance),
  }
}

/** The four counters of a `fenxiaoIndex` reply, each 0 when the shop sent no number. */
export function summaryOf(reply: unknown): DistributionSummary {
  const summary = asRecord<Partial<DistributionSummary>>(reply)
  return {
    userInviteNumber: count(summary.userInviteNumber),
    inviteUserTradeNumber: count(summary.inviteUserTradeNumber),
    cashOutNumber: count(summary.cashOutNumber),
    inviteUserTradeAmount: count(summary.inviteUserTradeAmount),
  }
}
