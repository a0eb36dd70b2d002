import type { OrderGoods, Trade } from '../../src/types/order.ts'
import { registerSeed, state } from '../state.ts'
import { cashoutsOf, listedCashout } from './cashout.ts'
import { catalogue, PRICE_ON_REQUEST } from './catalogue.ts'
import { centreOf } from './member.ts'
import { money, STATES_OF_TRADE_STATE, timeText } from './orders.ts'

/**
 * The demo member's referral programme: the members they invited, those members' orders with the
 * commission each is expected to bring, and the ledgers behind the distribution centre's figures. The
 * ledgers add up to the centre's balance, Vel豆 and contribution value; times are stamps, some in
 * seconds and some in milliseconds, as the shop's ledgers mix them.
 */

const DAY = 86_400_000
/** the seeded moments count back from here, so the demo reads the same on every run */
const SEED_NOW = Date.UTC(2025, 5, 1, 4, 0, 0)
/** the commission an order brings: this share of each priced line, in per cent */
const COMMISSION_PERCENT = 5

/** Every other stamp in seconds, as the shop's ledgers mix them. */
const stampOf = (ms: number, i: number) => (i % 2 ? Math.floor(ms / 1000) : ms)

export interface DemoTeamMember {
  id: number
  nickName: string
  /** a picture path of the demo shop, or empty */
  avatar: string
  createTime: number
}

/** One movement of a ledger as the shop keeps it; money in cents, Vel豆 and points as counts. */
export interface DemoLedgerRow {
  id: number
  /** signed: income above 0 */
  change: number
  description: string
  /** balance rows: 1 commission, 2 cash-out, 3 other */
  changeStatus?: number
  createTime: number
}

interface DistributionState {
  team: DemoTeamMember[]
  orders: Trade[]
  balance: DemoLedgerRow[]
  beans: DemoLedgerRow[]
  points: DemoLedgerRow[]
}

function book(): DistributionState {
  return state.distribution as DistributionState
}

// prettier-ignore
const TEAM_NAMES = [
  '陈一鸣', '周子墨', '吴晓岚', '郑可欣', '王思远', '冯雨桐', '褚嘉树', '卫清禾', '蒋若溪',
  '沈知夏', '韩星野', '杨慕白', '朱听澜', '秦予安', '许南乔', '何以宁', '吕青禾', '施望舒',
]

function seedTeam(): DemoTeamMember[] {
  return TEAM_NAMES.map((nickName, i) => ({
    id: 101 + i,
    nickName,
    // a few invited members never set an avatar
    avatar: i % 5 === 3 ? '' : `/uploads/avatar/team-${101 + i}.png`,
    createTime: stampOf(SEED_NOW - (i * 3 + 1) * DAY, i),
  }))
}

/** [ordersState, state words] of the seeded orders, newest first; two pages of ten on "全部". */
const ORDER_STATES: Array<[number, string]> = [
  [0, '待付款'],
  [1, '待发货'],
  [2, '待收货'],
  [4, '交易成功'],
  [3, '运输中'],
  [1, '待发货'],
  [0, '待付款'],
  [4, '交易成功'],
  [2, '待收货'],
  [4, '交易成功'],
  [1, '待发货'],
  [4, '交易成功'],
  [-1, '已取消'],
  [4, '交易成功'],
]

function seedOrders(team: DemoTeamMember[]): Trade[] {
  const priced = catalogue.filter((g) => g.onSale && g.price < PRICE_ON_REQUEST)
  return ORDER_STATES.map(([ordersState, ordersStateName], i): Trade => {
    const id = 9001 + i
    const buyer = team[(i * 5) % team.length]
    // one order waits for the seller's price; its lines bring no commission until it is agreed
    const onRequest = i === 5
    const goods = [
      priced[(i * 7) % priced.length],
      ...(i % 3 === 0 ? [priced[(i * 7 + 3) % priced.length]] : []),
    ]
    const lines = goods.map((g, n): OrderGoods => {
      const buyNum = 1 + ((i + n) % 3)
      const lineCents = Math.round(g.price * 100) * buyNum
      const specs = i % 4 === 2 ? '' : g.specs.map((s) => `${s.specName}：${s.values[0]}`).join('；')
      return {
        id: id * 10 + n + 1,
        goodsId: g.goodsId,
        imgSrc: g.goodImageUrl,
        goodsName: g.goodsName,
        goodsPrice: onRequest ? money(PRICE_ON_REQUEST * 100) : money(Math.round(g.price * 100)),
        buyNum,
        goodsFullSpecs: specs,
        percentageAmount: money(onRequest ? 0 : Math.round((lineCents * COMMISSION_PERCENT) / 100)),
      }
    })
    const commission = lines.reduce((sum, l) => sum + Math.round(Number(l.percentageAmount) * 100), 0)
    const createdAt = SEED_NOW - (i * 2 + 1) * DAY + i * 3_600_000
    return {
      id,
      ordersSn: `VD${timeText(createdAt).slice(0, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}`,
      createTime: timeText(createdAt),
      ordersState,
      ordersStateName,
      allowPay: onRequest ? 2 : 1,
      userName: buyer.nickName,
      commissionAmount: money(commission),
      ordersGoodsVoList: lines,
    }
  })
}

/** Rows of `count` movements, newest first, whose changes add up to `total`. */
function rowsAddingUp(
  count: number,
  total: number,
  change: (i: number) => number,
  describe: (i: number) => Pick<DemoLedgerRow, 'description' | 'changeStatus'>,
  firstId: number,
): DemoLedgerRow[] {
  const changes = Array.from({ length: count - 1 }, (_, i) => change(i))
  // the oldest row makes up the difference, so the ledger meets the centre's figure
  changes.push(total - changes.reduce((a, b) => a + b, 0))
  if (changes.at(-1)! <= 0) throw new Error('a seeded ledger does not add up')
  return changes.map((c, i) => ({
    id: firstId + i,
    change: c,
    ...describe(i),
    createTime: stampOf(SEED_NOW - (i * 2 + 1) * DAY - (i % 5) * 3_600_000, i),
  }))
}

const COMMISSION_ROWS = 20
const OTHER_BALANCE_ROWS = 12

function seedBalance(memberId: number): DemoLedgerRow[] {
  const centre = centreOf(memberId)
  const cashedOut = cashoutsOf(memberId).reduce((sum, row) => sum + row.amountCents, 0)
  const commission = Array.from({ length: COMMISSION_ROWS }, (_, i): DemoLedgerRow => ({
    id: 1 + i,
    change: 600 + ((i * 137) % 900),
    description: `分销佣金（${TEAM_NAMES[(i * 5) % TEAM_NAMES.length]}的订单）`,
    changeStatus: 1,
    createTime: stampOf(SEED_NOW - (i * 3 + 2) * DAY, i),
  }))
  const commissionCents = commission.reduce((sum, row) => sum + row.change, 0)
  // what the balance holds now, plus what was cashed out, came in as commission or otherwise
  const others = rowsAddingUp(
    OTHER_BALANCE_ROWS,
    centre.frozenCents + centre.rechargeCents + cashedOut - commissionCents,
    (i) => 500 + ((i * 211) % 1200),
    (i) => ({ description: i % 2 ? '活动奖励' : '订单退款返还', changeStatus: 3 }),
    101,
  )
  return [...commission, ...others]
}

function seedBeans(memberId: number): DemoLedgerRow[] {
  return rowsAddingUp(
    20,
    centreOf(memberId).velBeanNumber,
    (i) => (i % 4 === 3 ? -30 : 40 + ((i * 17) % 50)),
    (i) => ({ description: i % 4 === 3 ? 'Vel豆抵扣' : '购物赠送Vel豆' }),
    201,
  )
}

function seedPoints(memberId: number): DemoLedgerRow[] {
  return rowsAddingUp(
    8,
    centreOf(memberId).point,
    (i) => 20 + ((i * 13) % 40),
    (i) => ({ description: i % 2 ? '团队消费贡献' : '购物贡献' }),
    301,
  )
}

registerSeed((s) => {
  const team = seedTeam()
  s.distribution = {
    team,
    orders: seedOrders(team),
    balance: seedBalance(1),
    beans: seedBeans(1),
    points: seedPoints(1),
  } satisfies DistributionState
})

// only the demo member has invited anyone; everyone else's programme is empty
const ofMember = <T>(memberId: number, rows: T[]): T[] => (memberId === 1 ? rows : [])

export const teamOf = (memberId: number) => ofMember(memberId, book().team)

/** The distribution orders of one `tradeState` (as the member's own order list reads it), newest first. */
export function distributionOrdersOf(memberId: number, tradeState: unknown): Trade[] | undefined {
  const key = tradeState === undefined || tradeState === '' ? '1' : String(tradeState)
  if (!Object.hasOwn(STATES_OF_TRADE_STATE, key)) return undefined
  const states = STATES_OF_TRADE_STATE[key]
  return ofMember(memberId, book().orders).filter((o) => !states || states.includes(o.ordersState ?? NaN))
}

/** A balance movement of a cash-out: what left the balance when it was asked for. */
function cashoutMovement(row: ReturnType<typeof cashoutsOf>[number]): DemoLedgerRow {
  return {
    id: 1000 + row.id,
    change: -row.amountCents,
    description: row.description,
    changeStatus: 2,
    createTime: row.createTime,
  }
}

const msOf = (stamp: number) => (String(stamp).length < 13 ? stamp * 1000 : stamp)
const newestFirst = (a: DemoLedgerRow, b: DemoLedgerRow) => msOf(b.createTime) - msOf(a.createTime)

/** The balance ledger, cash-outs included, newest first; `changeStatus` narrows it to one kind. */
export function balanceRowsOf(memberId: number, changeStatus?: number): DemoLedgerRow[] {
  const rows = [...ofMember(memberId, book().balance), ...cashoutsOf(memberId).map(cashoutMovement)]
  return rows.filter((r) => changeStatus === undefined || r.changeStatus === changeStatus).sort(newestFirst)
}

export const beanRowsOf = (memberId: number) => [...ofMember(memberId, book().beans)].sort(newestFirst)
export const pointRowsOf = (memberId: number) => [...ofMember(memberId, book().points)].sort(newestFirst)
export const cashoutRowsOf = (memberId: number) => cashoutsOf(memberId).map(listedCashout)

/** A ledger row as the ledgers send it: the amount written with its sign. */
export function listedRow({ change, changeStatus: _kind, ...row }: DemoLedgerRow, inCents: boolean) {
  const amount = inCents ? money(Math.abs(change)) : String(Math.abs(change))
  return { ...row, amount: `${change < 0 ? '-' : '+'}${amount}` }
}

/** The four counters of the distribution centre. */
export function summaryOf(memberId: number) {
  const commissionCents = balanceRowsOf(memberId, 1).reduce((sum, row) => sum + row.change, 0)
  return {
    userInviteNumber: teamOf(memberId).length,
    inviteUserTradeNumber: distributionOrdersOf(memberId, 1)?.length ?? 0,
    cashOutNumber: cashoutsOf(memberId).length,
    inviteUserTradeAmount: Number(money(commissionCents)),
  }
}
