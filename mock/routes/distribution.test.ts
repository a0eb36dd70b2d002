/*
 * Checks that the referral programme's figures agree with one another across routes. Most tests
 * collect whole lists with allPages, add up their amounts in cents and compare the sums with the
 * centre's counters and balances. The reset before each test keeps a cash-out made in one of them
 * out of the others' totals.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { memberCall as call } from './memberCall.test-helper.ts'
import { resetDemoShop } from '../state.ts'

const get = async (path: string) => (await call('GET', path)).data

/** Every row of a paged list, page after page as the app asks for them. */
async function allPages(path: string, pageKey = 'pageIndex', pageSize = 15) {
  const rows: any[] = []
  const pageLengths: number[] = []
  // The loop ends on the server's own page count, once the page returned is the last. The path
  // must already hold a query, because the page values are appended with `&`.
  for (let page = 1; ; page++) {
    const reply = await get(`${path}&${pageKey}=${page}&pageSize=${pageSize}`)
    rows.push(...reply.list)
    pageLengths.push(reply.list.length)
    if (reply.pageIndex >= reply.totalPage) return { rows, pageLengths }
  }
}

/**
 * Sums are made in whole cents, as adding decimal amounts would gather rounding errors. The sign
 * in a ledger amount survives: '-20.50' becomes -2050.
 */
const cents = (amount: string) => Math.round(Number(amount) * 100)
const total = (rows: any[]) => rows.reduce((sum, row) => sum + cents(row.amount), 0)
/**
 * The lengths found among the time stamps: 10 digits for seconds, 13 for milliseconds.
 */
const digits = (rows: any[]) => new Set(rows.map((row) => String(row.createTime).length))

beforeEach(() => resetDemoShop())

describe("the demo shop's referral programme", () => {
  it('counts the team, the distribution orders, the cash-outs and the commission of the centre', async () => {
    const summary = await get('/api/distribution/index')
    const commission = await allPages('/api/changeAmount/pageList?type=1&changeStatus=1')
    // The order list names its page parameter `page`, unlike the other lists here, which use
    // `pageIndex`.
    const orders = await allPages('/api/user/trade/list?isRecommend=1&tradeState=1', 'page', 10)
    // The commission is a number in yuan, so the sum in cents is divided by 100.
    expect(summary).toEqual({
      userInviteNumber: 18,
      inviteUserTradeNumber: orders.rows.length,
      cashOutNumber: 2,
      inviteUserTradeAmount: total(commission.rows) / 100,
    })
  })

  it('lists 18 invited members on two pages of 15, joining stamps in seconds and in milliseconds', async () => {
    const { rows, pageLengths } = await allPages('/api/invite/list?type=2')
    expect(pageLengths).toEqual([15, 3])
    // Eighteen different ids show that no member is repeated between the two pages.
    expect(new Set(rows.map((m) => m.id)).size).toBe(18)
    expect(digits(rows)).toEqual(new Set([10, 13]))
    expect(rows.some((m) => m.avatarUrl === '')).toBe(true)
    expect(rows.find((m) => m.avatarUrl)?.avatarUrl).toMatch(/^http:\/\/shop\.test\/uploads\/avatar\//)
    expect(await call('GET', '/api/invite/list?type=1')).toMatchObject({ code: 'ERROR' })
  })

  it('answers the order list with the invited members’ orders only when isRecommend is 1', async () => {
    const all = await allPages('/api/user/trade/list?isRecommend=1&tradeState=1', 'page', 10)
    expect(all.pageLengths).toHaveLength(2)
    for (const order of all.rows) {
      expect(order.userName).toBeTruthy()
      // the order's commission is the sum of its lines'
      expect(cents(order.commissionAmount)).toBe(
        total(order.ordersGoodsVoList.map((l: any) => ({ amount: l.percentageAmount }))),
      )
    }
    expect(new Set(all.rows.map((o) => o.ordersState))).toEqual(new Set([-1, 0, 1, 2, 3, 4]))
    expect(all.rows.some((o) => o.allowPay === 2)).toBe(true)
    expect(all.rows.some((o) => o.ordersGoodsVoList.some((l: any) => !l.goodsFullSpecs))).toBe(true)
    // Each tradeState maps to the order states it may return; 4 covers two of them, 2 and 3. The
    // list must not be empty, or the check on its states would pass without testing anything.
    for (const [tradeState, states] of [
      ['2', [0]],
      ['3', [1]],
      ['4', [2, 3]],
      ['5', [4]],
    ] as const) {
      const { rows } = await allPages(
        `/api/user/trade/list?isRecommend=1&tradeState=${tradeState}`,
        'page',
        10,
      )
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((o) => (states as readonly number[]).includes(o.ordersState))).toBe(true)
    }
    // Without isRecommend the same route gives the member's own orders, which carry no userName.
    const own = await get('/api/user/trade/list?tradeState=1&page=1&pageSize=50')
    expect(own.list.some((o: any) => o.userName)).toBe(false)
  })

  it('keeps ledgers that add up to the centre’s figures, on the pages the app pages through', async () => {
    const centre = (await get('/api/user/index')).userInfoVo
    const balance = await allPages('/api/changeAmount/pageList?type=1')
    const beans = await allPages('/api/changeAmount/pageList?type=2')
    const points = await allPages('/api/user/point/pageList?type=1')
    expect(balance.pageLengths).toHaveLength(3)
    // The signed rows must add up to the frozen and the withdrawable balance together, not to
    // either one alone.
    expect(total(balance.rows)).toBe(cents(centre.frozenBalance) + cents(centre.rechargeBalance))
    expect(beans.pageLengths).toHaveLength(2)
    // The centre gives this figure in whole units while total counts hundredths, hence the factor
    // of 100. The points below need it too.
    expect(total(beans.rows)).toBe(centre.velBeanNumber * 100)
    expect(points.pageLengths).toHaveLength(1)
    expect(total(points.rows)).toBe(centre.point * 100)
    for (const ledger of [balance, beans, points]) {
      expect(digits(ledger.rows)).toEqual(new Set([10, 13]))
      expect(ledger.rows.every((r) => /^[+-]\d/.test(r.amount) && r.description)).toBe(true)
    }
    expect(await call('GET', '/api/changeAmount/pageList?type=3')).toMatchObject({ code: 'ERROR' })
  })

  it('lists cash-outs with stamps of both kinds, and a new one in the records, the balance and the count', async () => {
    const before = await allPages('/api/user/cash/out/list?type=2')
    expect(digits(before.rows)).toEqual(new Set([10, 13]))
    expect(before.rows[0]).toMatchObject({ amount: '120.00', statusDesc: '已到账' })
    expect(await call('POST', '/api/user/cash/out', { amount: '20.5', cashAccountId: 1 })).toMatchObject({
      code: 'OK',
    })
    const after = await allPages('/api/user/cash/out/list?type=2')
    expect(after.rows).toHaveLength(3)
    expect(after.rows[0]).toMatchObject({ amount: '20.50', statusDesc: '审核中' })
    const balance = await allPages('/api/changeAmount/pageList?type=1')
    const centre = (await get('/api/user/index')).userInfoVo
    // The cash-out adds a negative row to the ledger and takes the same 2050 cents off the
    // balance, so the two still agree afterwards.
    expect(balance.rows[0].amount).toBe('-20.50')
    expect(total(balance.rows)).toBe(cents(centre.frozenBalance) + cents(centre.rechargeBalance))
    // The centre's counter includes an application still under review, going from 2 to 3 at once.
    expect((await get('/api/distribution/index')).cashOutNumber).toBe(3)
  })
})
