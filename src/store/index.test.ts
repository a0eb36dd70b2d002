/*
 * Checks the Pinia store through its public actions and getters: counts coerced to numbers, the
 * region cascade, the cart split and the reload of the cart count. State is put in with an action
 * and read back from a state field or getter. The cases that load the count go through the mock
 * server of the test setup, which answers from the demo shop unless a case puts a route in front.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@/test/setup'
import { setStorage } from '@/platform/storage'
import type { AppConfig, CartItem } from '@/types'
import { useStore } from './index'

// `useStore()` takes the active Pinia, so a new one per case keeps counts, lines and login markers
// from carrying over.
beforeEach(() => setActivePinia(createPinia()))

describe('setCartTotalCount', () => {
  // Text goes through `parseInt`, which stops at the first non-digit: '12件' gives 12, while null
  // turns into "null", gives NaN and falls back to 0.
  it.each([
    [7, 7],
    ['7', 7],
    ['12件', 12],
    [0, 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    ['', 0],
    [NaN, 0],
    [{}, 0],
  ])('%j gives %j', (value, count) => {
    const store = useStore()
    // The count starts at 0, so without the 99 the rows expecting 0 would pass even if the action
    // did nothing.
    store.setCartTotalCount(99)
    store.setCartTotalCount(value)
    expect(store.cartTotalCount).toBe(count)
  })
})

describe('cityList', () => {
  const config = (area: unknown): AppConfig => ({ area, hotSearchWordList: [] }) as AppConfig

  it('is empty before the configuration has arrived', () => {
    expect(useStore().cityList).toEqual([])
  })

  it('turns the name tree into the cascade, leaving out empty children', () => {
    const store = useStore()
    store.setConfig(
      config([
        {
          provinceName: '浙江省',
          cityList: [
            { cityName: '杭州市', districtList: [{ districtName: '西湖区' }, { districtName: '上城区' }] },
            { cityName: '舟山市', districtList: [] },
            { cityName: '湖州市' },
          ],
        },
        { provinceName: '澳门', cityList: [] },
        { provinceName: '台湾省' },
        { provinceName: '海南省', cityList: [{ cityName: '三沙市', districtList: [] }] },
      ]),
    )
    // An empty list and an absent one both end as a leaf without `children`, at province and city
    // level alike.
    expect(store.cityList).toEqual([
      {
        label: '浙江省',
        value: '浙江省',
        children: [
          {
            label: '杭州市',
            value: '杭州市',
            children: [
              { label: '西湖区', value: '西湖区' },
              { label: '上城区', value: '上城区' },
            ],
          },
          { label: '舟山市', value: '舟山市' },
          { label: '湖州市', value: '湖州市' },
        ],
      },
      { label: '澳门', value: '澳门' },
      { label: '台湾省', value: '台湾省' },
      { label: '海南省', value: '海南省', children: [{ label: '三沙市', value: '三沙市' }] },
    ])
  })
})

describe('the cart halves', () => {
  it('split the lines by isValid 1 and 2 in list order, and keep any other value out of both', () => {
    const store = useStore()
    // The getters compare with `===`, so the string '1' and the line without `isValid` land in
    // neither half.
    const lines = [
      { cartId: 1, isValid: 1 },
      { cartId: 2, isValid: 2 },
      { cartId: 3, isValid: 3 },
      { cartId: 4, isValid: '1' },
      { cartId: 5, isValid: 1 },
      { cartId: 6 },
      { cartId: 7, isValid: 2 },
    ] as CartItem[]
    store.setCartDataList(lines)
    expect(store.carValidDataList.map((l) => l.cartId)).toEqual([1, 5])
    expect(store.cartInvalidDataList.map((l) => l.cartId)).toEqual([2, 7])
    store.setCartDataList(null)
    expect(store.cartDataList).toEqual([])
    expect(store.carValidDataList).toEqual([])
  })
})

describe('getCartCount', () => {
  it("sets the member's count from the server", async () => {
    setStorage('USER_AUTH', { token: 'demo-member-token' })
    const store = useStore()
    // `getCartCount` sends its request only when `userState` has a value.
    store.setUserState('demo-member-token')
    await store.getCartCount()
    expect(store.cartTotalCount).toBe(6)
  })

  it('sends nothing for a signed-out store and sets 0', async () => {
    const seen = vi.fn()
    server.events.on('request:start', seen)
    const store = useStore()
    store.setCartTotalCount(5)
    await store.getCartCount()
    // Resetting handlers leaves event listeners in place; removing them before the assertions
    // cleans up even when one fails.
    server.events.removeAllListeners()
    expect(seen).not.toHaveBeenCalled()
    expect(store.cartTotalCount).toBe(0)
  })

  // The last column says whether an error is logged: a failure reaches the catch block, whereas a
  // missing `cartAmount` just becomes 0.
  it.each([
    ['a failure', () => HttpResponse.json({ code: 'ERROR', message: '系统繁忙' }), true],
    ['a reply without a count', () => HttpResponse.json({ code: 'OK', message: '', data: {} }), false],
  ])('sets 0 after %s and never rejects', async (_, reply, logged) => {
    server.use(http.get('*/api/cart/totalCount', reply))
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const store = useStore()
    store.setUserState({ token: 'demo-member-token' })
    store.setCartTotalCount(5)
    await expect(store.getCartCount()).resolves.toBeUndefined()
    expect(store.cartTotalCount).toBe(0)
    // Only the first argument is compared, since the second is the caught error itself.
    expect(error.mock.calls.map((c) => c[0])).toEqual(logged ? ['更新购物车数量 => '] : [])
    error.mockRestore()
  })
})
