/** A delivery address as the server sends it. */
export interface Address {
  addressId: number
  realName: string
  mobPhone: string
  provinceName: string
  cityName: string
  areaName: string
  /** the street line */
  areaInfo: string
  /** 1 the member's default address, 2 not */
  isDefault: number
}

/** An address as it is written: the server reads it back under the names of `Address`. */
export interface AddressWrite {
  name: string
  phone: string
  address: string
  /** edits only: the `addressId` of the edited address */
  userAddressId?: number
  isDefault: number
  province: string
  /** "" when the region ends above the city */
  city: string
  district: string
}
