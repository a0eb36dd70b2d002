/*
 * Checks that startCartData sends a member's cart request once, that the first cartLines call
 * takes that reply without asking again, and that a guest's start sends nothing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { callsOf } from '@/platform/observe'
import { globalData } from '@/app'
import { setStorage } from '@/platform/storage'
import { demoMemberAuth } from '../../../mock/state.ts'
import { cartLines, startCartData } from './firstScreen'

const cartRequests = () =>
  callsOf('http', 'request').filter((c) => (c.args[0] as { url: string }).url.includes('/api/cart/list'))
    .length

afterEach(async () => {
  globalData.userAuth = {}
  // Takes up a start-up reply a test may have left unread, which would otherwise answer a later
  // test's first load. Its own failure doesn't matter here.
  await cartLines().catch(() => undefined)
})

describe('the cart sent at start-up', () => {
  it("sends a member's cart once, read by the first load, and a later load asks again", async () => {
    const auth = demoMemberAuth()
    setStorage('USER_AUTH', auth)
    globalData.userAuth = auth
    startCartData()
    expect(cartRequests()).toBe(1)
    expect(Array.isArray(await cartLines())).toBe(true)
    expect(cartRequests()).toBe(1)
    await cartLines()
    expect(cartRequests()).toBe(2)
  })

  it("does not ask for a guest's cart", () => {
    globalData.userAuth = {}
    startCartData()
    expect(cartRequests()).toBe(0)
  })
})
