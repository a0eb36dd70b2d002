import type { Coupon } from './coupon'

/** The goods page's records, with the server's field names. */

/** An enumerated value as the server sends it. */
export interface EnumValueLike {
  value: number
  description?: string
}

/** A coupon as the goods page reads it from the goods' coupon list. */
export type GoodsCoupon = Pick<Coupon, 'couponId' | 'couponPrice' | 'limitAmount' | 'useTimeText'> & {
  /** 2: not taken yet; 1: taken */
  isReceived: number
}

export interface SpecValue {
  /** compared as text when a SKU is matched */
  specValueId: number | string
  specValueName: string
}

export interface SpecGroup {
  specName: string
  specValueList: SpecValue[]
}

export interface Sku {
  id: number
  goodsId: number
  /** the value ids in group order joined by ",", with one extra delimiter at each end: ",11,21," */
  specOptionIds: string
  priceStr?: string
  originPrice?: number | string
  inventory: number
  skuImage?: string
  goodsCode?: string
  goodsSpecs?: string
  /** absent or 1: no activity; 2: an activity is running */
  activityStatus?: EnumValueLike
  /** 1 flash sale, 2 group buy */
  activityType?: EnumValueLike
  activityTitle?: string
  /** milliseconds since the epoch */
  activityEndTime?: number
}

export interface GoodsDetail {
  goodsName: string
  goodImageUrl: string
  goodsImageList: string[]
  price: number | string
  saleCount: number | string
  isFavorite?: boolean | number
  /** 1: price on request */
  isNegotiable?: number
  /** server HTML */
  body: string
  couponList: GoodsCoupon[]
  specJson: SpecGroup[]
  goodsSkuList: Sku[]
}

/** The reply of `productDetail`; the page adds the goods id it was opened with. */
export interface ProductDetailReply<Recommended = unknown> {
  goodsDetail: GoodsDetail
  recommendGoodsList: Recommended[]
  groupBuyRules?: string
  goodsId?: number | string
}
