import type { GoodsLite } from './goods'

/** The kinds of the article service. */
export type ArticleType = 'News' | 'HelpCenter' | 'ZhongCao'

/** An entry of the article service: news, notices and community posts. */
export interface Article {
  id: number | string
  title: string
  /** may be relative to the server, or empty */
  imageUrl?: string
  /** where a news article comes from; may be empty */
  resource?: string
  /** a short summary, the text of a shared link */
  introduction?: string
  /** a date-time text; its first 10 characters are the date */
  createTime?: string
  /** the view count */
  clickCount?: number
  /** the body as HTML (plain text in a community post) */
  content?: string
  articleType?: ArticleType
  // ---- a community post ("ZhongCao") ----
  /** the pictures of a picture post */
  image?: string[]
  /** present on a video post, empty or absent on any other; tested for presence only */
  video?: string
  /** the address the video page plays */
  videoUrl?: string
  /** the author */
  userId?: number | string
  userNickName?: string
  userAvatar?: string
  /** 1: the viewer may follow the author */
  isAllowFollow?: number
  /** 1: the viewer follows the author; 2: not */
  isFollow?: number
  /** 1: the viewer has liked the post */
  isLike?: number
  likeCount?: number
  /** 1: the viewer has favourited the post */
  isFavorite?: number
  favoriteCount?: number
  /** the linked goods; their picture comes as `imageUrl` */
  goodsVos?: GoodsLite[]
  [field: string]: unknown
}

/** One comment of a post. */
export interface ArticleComment {
  userAvatar?: string
  userNickName?: string
  /** a stamp in seconds or milliseconds */
  createTime?: number | string
  content?: string
  [field: string]: unknown
}
