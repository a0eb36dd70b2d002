import type { EnumValue } from './api'

/** One cart line as the cart list sends it. */
export interface CartItem {
  /** what the selection holds and what updates, deletes and the confirm-order page receive */
  cartId: number
  goodsId: number | string
  skuId: number | string
  /** shown as it is */
  imgSrc: string
  goodsName: string
  goodsFullSpecs: string
  /** yuan; 999999 or more stands for a price to be agreed with the seller */
  price: number
  /** a whole number of at least 1 */
  buyNum: number
  /** 1 for sale, 2 no longer for sale; any other value is shown in neither list */
  isValid: number
  /** value 2 shows the activity tag picture before the name */
  activityStatus?: EnumValue
  activityTagImage?: string
}

/** A valid line as the cart shows it. */
export interface CartLineView extends CartItem {
  checked: boolean
  /** the value of `activityStatus`, 1 when absent */
  activityState: number
}
