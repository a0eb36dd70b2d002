/*
 * Exercises the cash-out accounts and the cash-out itself as a signed-in member. Replies come
 * through the routes, while centreOf(1) and cashoutsOf(1) show the balance in cents and the
 * records behind them. Each test expects the same start: two accounts, a balance of 25680 cents
 * and two earlier cash-outs.
 */
import { describe, expect, it } from 'vitest'
import { memberCall as call } from './memberCall.test-helper.ts'
import { cashoutsOf } from '../data/cashout.ts'
import { centreOf } from '../data/member.ts'

const accounts = async () => (await call('GET', '/api/user/cash/list')).data as any[]

describe("the demo shop's cash-out accounts", () => {
  it('lists the Alipay default first and the WeChat account second, types as enumerated values', async () => {
    expect(await accounts()).toEqual([
      {
        id: 1,
        type: { value: 2, description: '支付宝' },
        accountName: '张伟',
        accountNumber: 'zhangwei@vandrel.example',
        isDefault: 1,
      },
      expect.objectContaining({ id: 2, type: { value: 1, description: '微信支付' }, isDefault: 2 }),
    ])
    expect((await call('GET', '/api/user/cash/detail?id=2')).data.accountNumber).toBe('wx_zhangwei88')
    expect(await call('GET', '/api/user/cash/detail?id=99')).toMatchObject({ message: '提现账号不存在' })
  })

  // Each row spoils one field of a body that would otherwise be saved. The last one adds an id,
  // which turns the creation into an update of an account that is not there.
  it.each([
    ['no name', { accountName: ' ' }, '姓名不能为空'],
    ['no account', { accountNumber: '' }, '账号不能为空'],
    ['a type of neither kind', { type: 3 }, '请选择账号类型'],
    ['an unknown id', { id: 99 }, '提现账号不存在'],
  ])('refuses a save with %s', async (_, change, message) => {
    const body = { type: 1, accountName: '王芳', accountNumber: 'wx_wf', ...change }
    expect(await call('POST', '/api/user/cash/save', body)).toEqual({ code: 'ERROR', message })
    expect(await accounts()).toHaveLength(2)
  })

  it('creates without an id, updates with one, and deleting the default hands the tag on', async () => {
    await call('POST', '/api/user/cash/save', { type: 1, accountName: '王芳', accountNumber: 'wx_wf' })
    // The type goes out as the text '1' and must come back as the number 1, because the save
    // converts it before storing. Account 2 keeps its isDefault of 2, as an update leaves the tag
    // alone.
    await call('POST', '/api/user/cash/save', {
      id: 2,
      type: '1',
      accountName: '张伟伟',
      accountNumber: 'wx_z',
    })
    expect((await accounts()).map((a) => [a.id, a.accountName, a.type.value, a.isDefault])).toEqual([
      [1, '张伟', 2, 1],
      [2, '张伟伟', 1, 2],
      [3, '王芳', 1, 2],
    ])
    expect(await call('POST', '/api/user/cash/delete', { id: '1' })).toMatchObject({ code: 'OK' })
    // Account 1 held the default, so the tag passes to account 2, the first one left, and account
    // 3 stays as it was.
    expect((await accounts()).map((a) => [a.id, a.isDefault])).toEqual([
      [2, 1],
      [3, 2],
    ])
    expect(await call('POST', '/api/user/cash/delete', { id: 1 })).toMatchObject({
      message: '提现账号不存在',
    })
  })
})

describe("the demo shop's cash-out", () => {
  // 256.81 is 25681 cents, one more than the balance, so it tests the limit at its edge. '0.00'
  // has a valid format and is only stopped by the check for zero.
  it.each([
    ['an empty amount', '', 1, '请输入提现金额'],
    ['a text', 'abc', 1, '提现金额格式不正确'],
    ['a negative amount', '-5', 1, '提现金额格式不正确'],
    ['three decimals', '1.005', 1, '提现金额格式不正确'],
    ['zero', '0.00', 1, '提现金额必须大于0'],
    ['more than the withdrawable balance', '256.81', 1, '提现金额不能大于可提现余额'],
    ['an unknown account', '10', 99, '提现账号不存在'],
  ])('refuses %s and changes nothing', async (_, amount, cashAccountId, message) => {
    expect(await call('POST', '/api/user/cash/out', { amount, cashAccountId })).toEqual({
      code: 'ERROR',
      message,
    })
    expect(centreOf(1).rechargeCents).toBe(25680)
    expect(cashoutsOf(1)).toHaveLength(2)
  })

  it('lowers the balance and writes a ledger row on success, the whole balance included', async () => {
    expect(await call('POST', '/api/user/cash/out', { amount: '10', cashAccountId: 2 })).toMatchObject({
      code: 'OK',
      message: '提现申请成功',
    })
    // 25680 cents less 1000 leaves 24680, shown as 246.80.
    expect((await call('GET', '/api/user/index')).data.userInfoVo.rechargeBalance).toBe('246.80')
    expect(cashoutsOf(1)[0]).toMatchObject({
      amountCents: 1000,
      accountId: 2,
      description: '提现到微信支付 wx_zhangwei88',
      statusDesc: '审核中',
    })
    // An amount equal to the balance is allowed, since only a larger one is refused. It leaves 0
    // and brings the records to four.
    expect(await call('POST', '/api/user/cash/out', { amount: '246.80', cashAccountId: 1 })).toMatchObject({
      code: 'OK',
    })
    expect(centreOf(1).rechargeCents).toBe(0)
    expect(cashoutsOf(1)).toHaveLength(4)
  })
})
