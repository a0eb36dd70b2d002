import { defineStore } from 'pinia'
import { request } from '@/common/request'
import type { AppConfig, CartItem, CartTotal, RegionOption, UserAuth } from '@/types'

export interface StoreState {
  /** the server configuration of this run; null until it has arrived */
  config: AppConfig | null
  /** the signed-in marker: only whether it has a value is read */
  userState: UserAuth | string | null
  wxInfo: unknown
  QQInfo: unknown
  cartTotalCount: number
  /** the lines of the last cart load, in the server's order */
  cartDataList: CartItem[]
}

/** The number at the start of a value ("12" -> 12); anything that gives no number counts as 0. */
function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  return parseInt(String(value), 10) || 0
}

function regionOption(name: string, children: RegionOption[]): RegionOption {
  const option: RegionOption = { label: name, value: name }
  if (children.length) option.children = children
  return option
}

export const useStore = defineStore('app', {
  state: (): StoreState => ({
    config: null,
    userState: null,
    wxInfo: null,
    QQInfo: null,
    cartTotalCount: 0,
    cartDataList: [],
  }),
  getters: {
    /** the region tree as the picker's cascade, names only */
    cityList(state): RegionOption[] {
      return (state.config?.area ?? []).map((province) =>
        regionOption(
          province.provinceName,
          (province.cityList ?? []).map((city) =>
            regionOption(
              city.cityName,
              (city.districtList ?? []).map((district) => regionOption(district.districtName, [])),
            ),
          ),
        ),
      )
    },
    carValidDataList(state): CartItem[] {
      return state.cartDataList.filter((line) => line.isValid === 1)
    },
    cartInvalidDataList(state): CartItem[] {
      return state.cartDataList.filter((line) => line.isValid === 2)
    },
  },
  actions: {
    setConfig(value: AppConfig | null) {
      this.config = value
    },
    setUserState(value: UserAuth | string | null) {
      this.userState = value
    },
    setWxInfo(value: unknown) {
      this.wxInfo = value
    },
    setQQInfo(value: unknown) {
      this.QQInfo = value
    },
    setCartTotalCount(value: unknown) {
      this.cartTotalCount = countOf(value)
    },
    setCartDataList(value?: readonly CartItem[] | null) {
      this.cartDataList = value ? [...value] : []
    },
    /** Reloads the count from the server; a guest or a failed request gives 0. Never rejects. */
    async getCartCount(): Promise<void> {
      let count: unknown = 0
      if (this.userState) {
        try {
          const total = await request.get<CartTotal>('cartTotalCount')
          count = total?.cartAmount ?? 0
        } catch (e) {
          console.error('更新购物车数量 => ', e)
        }
      }
      this.setCartTotalCount(count)
    },
  },
})

export type Store = ReturnType<typeof useStore>

export default useStore
