/** One goods the member has saved, as the favourites list sends it. */
export interface FavoriteGoods {
  goodsId: number | string
  goodsName: string
  /** used as sent */
  goodsImage: string
  /** yuan; exactly 999999 stands for a price on request */
  goodsSalePrice: number | string
  saleCount?: number | string
}
