import type { GoodsLite } from './goods'

/** One goods the member looked at, as the browsing history sends it. */
export interface Footprint {
  /** the history entry, sent to delete it */
  id: number | string
  /** a date-time text; its first ten characters are the day */
  createTime: string
  goodsLiteVo: GoodsLite
}

/** The entries of one day, in the order received. */
export interface FootprintDay {
  /** YYYY-MM-DD */
  date: string
  list: Footprint[]
}
