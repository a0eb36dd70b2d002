/** A district of the region tree: names only, no codes. */
export interface District {
  districtName: string
}

export interface City {
  cityName: string
  districtList?: District[]
}

export interface Province {
  provinceName: string
  cityList?: City[]
}

/** The server configuration loaded once at start-up into the store. */
export interface AppConfig {
  /** provinces, cities and districts by name, in the server's order */
  area: Province[]
  hotSearchWordList: string[]
  [field: string]: unknown
}

/**
 * The login record as login and registration return it. It is kept whole; only `token` is read, and a
 * record without a token means a guest.
 */
export interface UserAuth {
  token?: string
  [field: string]: unknown
}

/** The reply of the cart count: the sum of the quantities in the member's cart. */
export interface CartTotal {
  cartAmount?: number
}

/** One entry of the region picker's cascade; label and value are both the name. */
export interface RegionOption {
  label: string
  value: string
  children?: RegionOption[]
}

/** The shop's answer to a version check (`checkVersion`). */
export interface AppRelease {
  /** the newest version; absent when the installed one is the newest */
  version?: string
  content?: string
  /** 2: the member may put the update off */
  updateType?: number
  /** where the new version is offered: a store page or the shop's download page */
  packageLink?: string
}
