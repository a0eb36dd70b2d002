/*
 * Sends the same change twice through the demo shop and checks that the idempotency middleware
 * replays the first successful reply. Requests go through `call`, which signs in as the demo
 * member and adds an `Idempotency-Key` when one is given, while `listSize` counts what the shop
 * holds afterwards. The tests share the key `k-1`, so the shop is reset before each one; a reply
 * left from an earlier test could otherwise be replayed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { demoShop } from './app.ts'
import { DEMO_MEMBER_TOKEN, resetDemoShop } from './state.ts'

beforeEach(() => resetDemoShop())

async function call(method: string, path: string, body?: object, key?: string) {
  const res = await demoShop.fetch(
    new Request(`http://shop.test${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${DEMO_MEMBER_TOKEN}`,
        'Content-Type': 'application/json',
        ...(key ? { 'Idempotency-Key': key } : {}),
      },
      body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
    }),
  )
  return (await res.json()) as { code: string; message: string; data?: any }
}

/**
 * A list may come back as a plain array or as a page; for a page the total is read, so the count
 * does not depend on page size.
 */
const listSize = async (path: string) => {
  const reply = await call('GET', path)
  expect(reply.code, reply.message).toBe('OK')
  return Array.isArray(reply.data) ? reply.data.length : Number(reply.data.totalRecord)
}

describe('a change sent again with the key of one the shop has made', () => {
  it.each([
    [
      'a cash-out',
      '/api/user/cash/out',
      { amount: '1.00', cashAccountId: 1 },
      '/api/user/cash/out/list?type=2',
    ],
    [
      'a cash-out account',
      '/api/user/cash/save',
      { type: 1, accountName: '王芳', accountNumber: 'a@b.cn' },
      '/api/user/cash/list',
    ],
    [
      'a comment',
      '/api/user/article/comment',
      { articleId: 545, content: '好用' },
      '/api/article/commentList?articleId=545',
    ],
  ])('%s is made once and the retry gets the first reply', async (_name, path, body, list) => {
    const before = await listSize(list)
    const first = await call('POST', path, body, 'k-1')
    expect(first.code, first.message).toBe('OK')
    expect(await call('POST', path, body, 'k-1')).toEqual(first)
    // Equal replies alone would not show that the second post was not applied, so the list must
    // have grown by exactly one.
    expect(await listSize(list)).toBe(before + 1)
    // another key is another change
    expect((await call('POST', path, body, 'k-2')).code).toBe('OK')
    expect(await listSize(list)).toBe(before + 2)
  })

  it('a password change is not refused by the change its own first attempt made', async () => {
    const body = { oldUserPwd: 'demo1234', userPwd: 'newpass99', userPwdRepeat: 'newpass99' }
    const first = await call('POST', '/api/user/password/edit', body, 'k-1')
    expect(first.code, first.message).toBe('OK')
    expect(await call('POST', '/api/user/password/edit', body, 'k-1')).toEqual(first)
    // Under a new key the handler runs and finds `demo1234` already replaced, so the k-1 retry
    // must have been answered before any password comparison.
    expect((await call('POST', '/api/user/password/edit', body, 'k-2')).message).toBe('旧密码错误')
  })

  it('keeps no refusal: the same key asks again once the refusal no longer holds', async () => {
    const body = { amount: '1.00', cashAccountId: 999 }
    expect((await call('POST', '/api/user/cash/out', body, 'k-1')).message).toBe('提现账号不存在')
    // The stored id does not include the body, so a kept refusal would come back here even though
    // the account is now valid.
    expect((await call('POST', '/api/user/cash/out', { ...body, cashAccountId: 1 }, 'k-1')).code).toBe('OK')
  })

  it('a key of one member or one route is nothing to another route', async () => {
    const body = { type: 1, accountName: '王芳', accountNumber: 'a@b.cn' }
    expect((await call('POST', '/api/user/cash/save', body, 'k-1')).code).toBe('OK')
    // The path is part of the stored id, so `k-1` finds no reply here; the cash-out's own message
    // shows its handler ran.
    const cashout = await call('POST', '/api/user/cash/out', { amount: '1.00', cashAccountId: 1 }, 'k-1')
    expect(cashout.message).toBe('提现申请成功')
  })
})
