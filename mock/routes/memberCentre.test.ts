/*
 * Checks what a signed-in member keeps in the shop: coupons, favourites and browsing history,
 * along with the coupon detail and banners that pages around them ask for. The small readers at
 * the top fetch one list each, so a test reads a list, changes something by a request and reads
 * the list again. The expected totals count from the seeded records, for instance 15 history
 * entries and 13 favourites, and changing the seeds means changing these numbers too.
 */
import { describe, expect, it } from 'vitest'
import { shopCall } from './memberCall.test-helper.ts'

/**
 * The query goes into the URL for a POST as well, and the body is dropped for a GET. An undefined
 * token falls back to the demo member's, so a guest needs an explicit null.
 */
const call = (
  method: 'GET' | 'POST',
  path: string,
  query: Record<string, unknown> = {},
  { member = true, body = {} as unknown } = {},
) => shopCall(method, path, { query, body, token: member ? undefined : null })

const coupons = async () => (await call('GET', '/api/user/coupon/list', { state: 0 })).data.list
const favorites = async (pageIndex = 1) =>
  (await call('GET', '/api/user/favorite/goods/list', { typeEnum: 'goods', pageIndex, pageSize: 10 })).data
/**
 * Fields given in `query` replace the defaults, since they are spread last.
 */
const history = async (query: Record<string, unknown> = {}) =>
  (
    await call('POST', '/api/user/goodsbrowse/list', {
      pageIndex: 1,
      pageSize: 10,
      startTime: '',
      endTime: '',
      ...query,
    })
  ).data

describe('the demo member centre', () => {
  it('lists the member coupons in all three states, stamps in seconds and in milliseconds', async () => {
    const list = await coupons()
    // State 1 is a usable coupon and 3 an expired one; coupon 4 is the expired one that the next
    // test tries to take.
    expect(list.map((c: any) => [c.couponId, c.couponExpiredState])).toEqual([
      [6, 2],
      [4, 3],
      [2, 1],
    ])
    // A stamp of 10 digits counts seconds and one of 13 milliseconds, so a reader of this list has
    // to handle both.
    expect(list.map((c: any) => String(c.useEndTime).length).sort()).toEqual([10, 10, 13])
    expect(list[2]).toMatchObject({ limitAmountText: '无门槛', couponPrice: 5 })
  })

  it('lists a coupon taken on the goods page as usable, and refuses an expired one', async () => {
    expect((await call('POST', '/api/user/coupon/receive/free', { couponId: 1 })).code).toBe('OK')
    expect((await coupons())[0]).toMatchObject({
      couponId: 1,
      couponExpiredState: 1,
      limitAmountText: '满99元可用',
    })
    // Looking at an expired coupon succeeds and reports it as not valid; just taking it is
    // refused.
    expect(await call('GET', '/api/coupon/detail', { couponId: 4 })).toMatchObject({
      code: 'OK',
      data: { couponIsValid: false, couponName: '春季焕新券' },
    })
    const refused = await call('POST', '/api/user/coupon/receive/free', { couponId: 4 })
    expect(refused).toMatchObject({ code: 'ERROR', message: '优惠券已过期' })
  })

  it.each([
    ['an unknown coupon', 99, '优惠券不存在'],
    ['no id', '', '优惠券不存在'],
  ])('answers the detail of %s with a refusal', async (_, couponId, message) => {
    // The call is made as a guest, so the refusal must come from the coupon lookup and not from a
    // login check.
    expect(await call('GET', '/api/coupon/detail', { couponId }, { member: false })).toMatchObject({
      code: 'ERROR',
      message,
    })
  })

  it('gives the points-exchange banner of the app only', async () => {
    const banners = (
      await call('GET', '/api/home/banner/list', { bannerType: 'Exchange_points', positionType: 'APP' })
    ).data
    expect(banners).toHaveLength(1)
    // A banner type with nothing to show gives an empty list, not an error.
    expect((await call('GET', '/api/home/banner/list', { bannerType: 'Home' })).data).toEqual([])
  })

  it('pages the favourites, one priced on request, and removes several at once', async () => {
    const first = await favorites()
    // 13 favourites at ten to a page make two pages, the second holding 3.
    expect(first).toMatchObject({ pageIndex: 1, totalPage: 2, totalRecord: 13 })
    // The price on request travels as the number 999999 in this list, so it must not be shown or
    // summed as an amount.
    expect(first.list.find((r: any) => r.goodsId === 57).goodsSalePrice).toBe(999999)
    expect((await favorites(2)).list).toHaveLength(3)

    const gone = await call('POST', '/api/user/favorite/goods/batchDelete', {
      goodsIds: `${first.list[0].goodsId},${first.list[1].goodsId}`,
      typeEnum: 'goods',
    })
    expect(gone.code).toBe('OK')
    const after = await favorites()
    expect(after.totalRecord).toBe(11)
    // With the first two gone, 13 becomes 11 and the former third entry moves to the front.
    expect(after.list[0].goodsId).toBe(first.list[2].goodsId)
    // an empty selection removes nothing and is no error
    expect(
      (await call('POST', '/api/user/favorite/goods/batchDelete', { goodsIds: '', typeEnum: 'goods' })).code,
    ).toBe('OK')
  })

  it.each([
    ['a kind the shop does not know', { goodsIds: '3', typeEnum: 'video' }, '收藏类型不正确'],
    ['ids that are no numbers', { goodsIds: '3,x', typeEnum: 'goods' }, '商品编号不正确'],
  ])('refuses a removal with %s', async (_, query, message) => {
    // One unreadable id among several is enough to turn the whole request into an error.
    expect(await call('POST', '/api/user/favorite/goods/batchDelete', query)).toMatchObject({
      code: 'ERROR',
      message,
    })
  })

  it('keeps a history of the goods pages a member opened, newest first, one entry per goods and day', async () => {
    const before = await history()
    expect(before.totalRecord).toBe(15)
    // Opening the goods page writes the history by itself. Goods 30, 31 and 30 again add two
    // entries, so 15 becomes 17, and the second visit puts 30 back in front of 31.
    await call('GET', '/api/goods/detail', { goodsId: 30 })
    await call('GET', '/api/goods/detail', { goodsId: 31 })
    await call('GET', '/api/goods/detail', { goodsId: 30 })
    // a guest's visit is nobody's history
    await call('GET', '/api/goods/detail', { goodsId: 32 }, { member: false })
    const after = await history()
    expect(after.totalRecord).toBe(17)
    expect(after.list.slice(0, 2).map((e: any) => e.goodsLiteVo.goodsId)).toEqual([30, 31])
    expect(after.list[0].createTime.slice(0, 10)).toBe(after.list[1].createTime.slice(0, 10))
  })

  it('cuts one day across the first page boundary', async () => {
    const day = (e: any) => e.createTime.slice(0, 10)
    const [first, second] = [await history(), await history({ pageIndex: 2 })]
    // A page that groups entries by day has to continue the last group when the next page arrives,
    // instead of opening a second one for the same day.
    expect(day(first.list.at(-1))).toBe(day(second.list[0]))
  })

  it('limits the history to a range of days, and refuses a range it cannot read', async () => {
    const all = (await history({ pageSize: 50 })).list
    const day = all[4].createTime.slice(0, 10)
    // The same day as start and end selects that whole day, so both bounds are inclusive. The page
    // size of 50 keeps paging from hiding entries.
    const ranged = (await history({ startTime: day, endTime: day, pageSize: 50 })).list
    expect(ranged.length).toBe(4)
    expect(ranged.every((e: any) => e.createTime.startsWith(day))).toBe(true)
    expect(await call('POST', '/api/user/goodsbrowse/list', { startTime: '2025/01/01' })).toMatchObject({
      code: 'ERROR',
      message: '日期格式不正确',
    })
  })

  it('removes chosen entries and clears the rest', async () => {
    const ids = (await history()).list.slice(0, 2).map((e: any) => e.id)
    expect((await call('POST', '/api/user/goodsbrowse/remove', {}, { body: ids })).code).toBe('OK')
    expect((await history()).totalRecord).toBe(13)
    // The body must be a list of ids; an object is refused. Two of 15 entries were removed above,
    // which leaves 13 for the clearing below.
    expect((await call('POST', '/api/user/goodsbrowse/remove', {}, { body: { id: 1 } })).code).toBe('ERROR')
    expect((await call('POST', '/api/user/goodsbrowse/clear-all')).code).toBe('OK')
    expect((await history()).list).toEqual([])
  })

  // `as const` keeps each method typed as 'GET' or 'POST', which `call` requires; plain strings
  // would not compile.
  it.each([
    ['GET', '/api/user/coupon/list'],
    ['GET', '/api/user/favorite/goods/list'],
    ['POST', '/api/user/goodsbrowse/list'],
    ['POST', '/api/user/goodsbrowse/clear-all'],
  ] as const)('%s %s asks a guest to sign in', async (method, path) => {
    expect((await call(method, path, {}, { member: false })).code).toBe('Unauthorized')
  })
})
