/*
 * Pins down the table that maps request keys to server paths, reading it as plain data without
 * sending anything. The cases fix its size and common prefix, the exact spelling of unusual
 * entries, and the groups of keys that lead to one path. An edit to the table that breaks any of
 * these has to be matched here.
 */
import { describe, expect, it } from 'vitest'
import { apiRoutes } from './apiRoutes'

describe('the route table', () => {
  it('holds every key of the server contract under /api/', () => {
    const paths = Object.values(apiRoutes)
    // An exact count, so adding or removing a route fails until this number is changed too.
    expect(paths).toHaveLength(167)
    expect(paths.every((p) => p.startsWith('/api/'))).toBe(true)
  })

  it('keeps the spellings the server answers to', () => {
    expect(apiRoutes).toMatchObject({
      Previewcontractdata: '/api/previewContract',
      previewContrac: '/api/previewContract2',
      userOrdercancelRefund: '/api/user/refund/cancel',
      invoiceApplycancel: '/api/user/invoice/apply/cancel',
      creatEngineer: '/api/user/engineerApply/create',
      payWeChart: '/api/pay/pc/wxpay',
      payWeChartState: '/api/pay/pc/wxpay/queryOrder',
      addressSetDefault: '/api/user/address/deault/{id}',
      addressDelete: '/api/user/address/delete/{id}',
      inviteQrcode: '/api/common/qrcode',
    })
    // Only these two paths have an {id} to fill in. The result isn't sorted, so addressDelete must
    // also stand before addressSetDefault in the table.
    expect(
      Object.keys(apiRoutes).filter((k) => apiRoutes[k as keyof typeof apiRoutes].includes('{')),
    ).toEqual(['addressDelete', 'addressSetDefault'])
  })

  it.each([
    [['userState', 'usercenter'], '/api/user/index'],
    [['userOrderCancel', 'cancelOrder'], '/api/user/trade/cancel'],
    [['couponReceive', 'getCoupon'], '/api/user/coupon/receive/free'],
    [['newsDataList', 'videoDataList', 'faxianIndex'], '/api/article/list'],
    [['newsDetails', 'videoDetail', 'articleDetail'], '/api/article/detail'],
    [['newRelevant', 'videoRecommend'], '/api/article/list/related'],
    [['productDataList', 'searchGoodsList'], '/api/search/goods'],
    [['unbindWx', 'unBindWeixin'], '/api/user/unBindWeixin'],
    [['unbindQQ', 'unBindQQ'], '/api/user/unBindQQ'],
  ])('%j share %s', (keys, path) => {
    // Collects every key with this path, so a further key pointing to it fails the case just as a
    // missing one does.
    const sharing = Object.entries(apiRoutes).filter(([, p]) => p === path)
    expect(sharing.map(([k]) => k).sort()).toEqual([...keys].sort())
  })
})
