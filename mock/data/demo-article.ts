import type { Article, ArticleType } from '../../src/types/article.ts'

/** An article as the shop keeps it: the record the app reads, with the operator's rank. */
export interface DemoArticle extends Article {
  articleType: ArticleType
  content: string
  /** the operator's order for "RANK"; lower comes first */
  rank: number
  createTime: string
  /** absent on an article nobody has read yet */
  clickCount?: number
}
