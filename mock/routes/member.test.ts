/*
 * Requests go to the demo shop in the same process, with no server between, so a test can change a
 * record through `centreOf` and see it in the next reply. The first group compares the member
 * centre record with the profile and the order lists, which must agree with it. The second reads
 * the QR picture back with a decoder, so it checks what a scanner would see and not just the
 * bytes.
 */
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { DEMO_MEMBER_TOKEN } from '../state.ts'
import { centreOf } from '../data/member.ts'
import { shopFetch } from './memberCall.test-helper.ts'

/**
 * Passing null sends no Authorization header at all, while leaving the token out signs the demo
 * member in.
 */
const get = (path: string, token: string | null = DEMO_MEMBER_TOKEN) => shopFetch('GET', path, { token })

describe("the demo shop's member centre record", () => {
  it('answers the signed-in member with money as texts and the invitation code', async () => {
    const body = await (await get('/api/user/index')).json()
    expect(body.code).toBe('OK')
    expect(body.data).toMatchObject({
      userInfoVo: {
        id: 1,
        nickName: 'Vandrel会员',
        avatarUrl: 'http://shop.test/uploads/avatar/member-1.png',
        userGrade: { gradeName: '普通会员' },
        inviteCode: 'VD8K2Q',
        inviteUser: '林小满',
        frozenBalance: '10.00',
        rechargeBalance: '256.80',
      },
      pointRank: 12,
    })
    expect(body.data.ordersStatusNewCount).toEqual(expect.any(Number))
  })

  it('asks for a login without a token', async () => {
    expect((await (await get('/api/user/index', null)).json()).code).toBe('Unauthorized')
  })

  it('gives the profile the same contribution value as the member centre, also after it changes', async () => {
    const points = async () => [
      (await (await get('/api/user/index')).json()).data.userInfoVo.point,
      (await (await get('/api/user/detail')).json()).data.userInfo.point,
    ]
    expect(await points()).toEqual([360, 360])
    // Both routes must read this one record at request time; a value copied into either reply's
    // source would still say 360.
    centreOf(1).point = 420
    expect(await points()).toEqual([420, 420])
  })

  it('counts on each shortcut the orders its list holds, orders in transit among those to receive', async () => {
    const centre = (await (await get('/api/user/index')).json()).data
    const listed = async (tradeState: number) =>
      (await (await get(`/api/user/trade/list?tradeState=${tradeState}&page=1&pageSize=100`)).json()).data
        .list as Array<{ ordersState: number }>
    const toReceive = await listed(4)
    // Without an order in state 3 the comparison below would also pass for a count that leaves
    // orders in transit out.
    expect(toReceive.some((order) => order.ordersState === 3)).toBe(true)
    expect([centre.ordersStatusNewCount, centre.ordersStatusPayCount, centre.ordersStatusSendCount]).toEqual([
      (await listed(2)).length,
      (await listed(3)).length,
      toReceive.length,
    ])
  })
})

describe("the demo shop's QR codes", () => {
  it.each([
    ['an invitation link', 'http://h5.test/#/pages/passport/registerh5?i=VD8K2Q', '200', 200],
    ['Chinese text at a size out of range', '邀请码 VD8K2Q', '5000', 1000],
  ])('draws %s as a PNG that reads back as the content', async (_, content, size, width) => {
    // The link holds a `#`, which unencoded would start the URL's fragment and cut off both the
    // rest of the content and the size.
    const reply = await get(`/api/common/qrcode?content=${encodeURIComponent(content)}&size=${size}`, null)
    expect(reply.status).toBe(200)
    expect(reply.headers.get('Content-Type')).toBe('image/png')
    const png = PNG.sync.read(Buffer.from(await reply.arrayBuffer()))
    // A size of 5000 is cut to the maximum of 1000, so widths from 990 to 1000 pass.
    expect(png.width).toBeGreaterThanOrEqual(width - 10)
    expect(png.width).toBeLessThanOrEqual(width)
    // jsQR takes RGBA pixels and returns null when it finds no code, in which case `decoded?.data`
    // is undefined and the check fails.
    const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
    expect(decoded?.data).toBe(content)
  })

  it('refuses an empty content', async () => {
    const body = await (await get('/api/common/qrcode?size=200', null)).json()
    expect(body).toEqual({ code: 'ERROR', message: '二维码内容不能为空' })
  })
})
