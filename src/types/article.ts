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
  [field: string]: unknown
}
