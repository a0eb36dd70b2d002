import type { EnumValue } from '.'
import type { GoodsLite } from './goods'

/** A promotion slot: a carousel slide of the home page or an activity entrance. */
export interface Banner {
  /** carousel picture, relative or whole */
  thumbImageUrl: string
  /** a video the slide plays instead of opening a page */
  videoFileUrl?: string
  /** `value` picks the page a tap opens */
  pageType: EnumValue
  /** handed to the opened page as its `id` */
  pageValue: string | number
  /** entrances only */
  id?: string | number
  /** entrances only: a whole picture address, shown as it is */
  thumbImage?: string
}

/** A notice of the home ticker: an article of the news area. */
export interface HomeNoticeItem {
  id: string | number
  title: string
}

/** One goods column the shop arranges on the home page. */
export interface HomeColumn {
  title: string
  titleType: EnumValue
  goodsLiteVoList: GoodsLite[]
}

/** The reply of `homeAllData2`. */
export interface HomeData {
  bannerList: Banner[]
  noticeList: HomeNoticeItem[]
  activityEntranceBannerList: Banner[]
  columnGoodsResponseList: HomeColumn[]
  hotSalesGoodsList: GoodsLite[]
  pickupGoodsList: GoodsLite[]
  newRecommendGoodsList: GoodsLite[]
}

/** One entry of the goods category tree (`productType`). */
export interface CategoryNode {
  id: string | number
  title: string
  /** picture path or address; absent or empty where the shop has none */
  categoryImage?: string
  children?: CategoryNode[]
}

/** One cell of the home category grid. */
export interface HomeNavItem {
  title: string
  icon?: string
  path: string
  type: 'goodslist'
  value: string | number
  show: boolean
}

/** A filter group of a category (`productModel`). */
export interface GoodsAttribute {
  id: string | number
  title: string
  attributeValueList: GoodsAttributeValue[]
}

export interface GoodsAttributeValue {
  id: string | number
  attributeValue: string
}

/** The reply of `productModel`. */
export interface ProductModel {
  attributeList: GoodsAttribute[]
}

/** A goods entry of a list page, with the display forms the page adds. */
export interface GoodsListEntry extends GoodsLite {
  imageUrl?: string
  activityState?: number
}

/** A flash sale or group buy (`activityMiaosha`). */
export interface SaleActivity {
  title: string
  /** milliseconds since the epoch */
  startTime: number
  endTime: number
  goodsLiteVoList: GoodsLite[]
}

/** The sort keys of the goods list. */
export type GoodsSortKey = 'DEFAULT' | 'SALES' | 'PRICE'
