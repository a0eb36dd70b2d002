import { expect } from 'vitest'
import { globalData } from '@/app'
import { getCurrentPages } from '@/platform/pages'
import { getStorage, setStorage } from '@/platform/storage'
import { useStore } from '@/store'
import type { CartItem } from '@/types'
import { mountHost } from '@/test/mount'
import { demoMemberAuth } from '../../../../../mock/state.ts'

/** The app as the demo member has it after a login: stored record, app-wide record and store. */
export function hostAsMember(auth: Record<string, unknown> = demoMemberAuth()) {
  setStorage('USER_AUTH', auth)
  setStorage('gradeLevel', 1)
  globalData.userAuth = auth
  const host = mountHost()
  useStore().setUserState(auth as never)
  return host
}

export const toastTitles = (calls: Array<{ args: unknown[] }>) =>
  calls.map((c) => (c.args[0] as { title: string }).title)

/** The device as a guest's after leaving the account: nothing stored, nothing in the store, home alone. */
export function expectGuestOnHome() {
  const store = useStore()
  expect({
    USER_AUTH: getStorage('USER_AUTH'),
    gradeLevel: getStorage('gradeLevel'),
    userAuth: globalData.userAuth,
    userState: store.userState,
    cartDataList: store.cartDataList,
    cartTotalCount: store.cartTotalCount,
    stack: getCurrentPages().map((p) => p.route),
  }).toEqual({
    USER_AUTH: '',
    gradeLevel: '',
    userAuth: {},
    userState: null,
    cartDataList: [],
    cartTotalCount: 0,
    stack: ['pages/home/index'],
  })
}

/** A cart line of the store, enough to see it go. */
export const cartLine = (cartId: number, isValid = 1): CartItem => ({
  cartId,
  goodsId: cartId,
  skuId: cartId * 100,
  imgSrc: '',
  goodsName: `商品${cartId}`,
  goodsFullSpecs: '',
  price: 10,
  buyNum: 1,
  isValid,
})
