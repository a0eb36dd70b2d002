import type { EnumValue } from './api'

/** The goods card record shown in goods lists everywhere. */
export interface GoodsLite {
  goodsId: number | string
  goodsName: string
  /** yuan; 999999 stands for a price to be agreed with the seller */
  price: number
  goodImageUrl?: string
  /** the picture under this name in the goods list, search, recent-purchase and post goods replies */
  imageUrl?: string
  /** goods sold so far; the card grid rewrites it as its display text */
  saleCount?: number | string
  /** value 2: a flash sale or group buy is running; 1 or absent: none */
  activityStatus?: EnumValue
  activityTagImage?: string
  /** set on the client from `activityStatus`: its value, or 1 when absent */
  activityState?: number
}
