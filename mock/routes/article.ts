import type { Context, Hono } from 'hono'
import { allArticles, countView, findArticle, plainText, type DemoArticle } from '../data/articles.ts'
import { fail, ok, paged } from '../envelope.ts'

const isTrue = (value: string | undefined) => value === 'true' || value === '1'

/** The sort the list asks for: "RANK" by the operator's rank, anything else the newest first. */
function sorted(list: DemoArticle[], orderBy: string, ascending: boolean): DemoArticle[] {
  if (orderBy !== 'RANK') return [...list].sort((a, b) => b.createTime.localeCompare(a.createTime))
  return [...list].sort((a, b) => (ascending ? a.rank - b.rank : b.rank - a.rank))
}

function matches(article: DemoArticle, query: Record<string, string>): boolean {
  const { articleType, keyword } = query
  if (articleType && article.articleType !== articleType) return false
  if (keyword && !`${article.title} ${plainText(article.content)}`.includes(keyword)) return false
  return true
}

/** The list of one kind of article, filtered by keyword and paged; every list key on this path shares it. */
function newsDataList(c: Context) {
  const query = c.req.query()
  const list = sorted(
    allArticles().filter((a) => matches(a, query)),
    query.orderBy ?? '',
    isTrue(query.isAsc),
  )
  return ok(c, paged(list, query.pageIndex, query.pageSize))
}

function newsDetails(c: Context) {
  const article = findArticle(c.req.query('articleId'))
  if (!article) return fail(c, '文章不存在')
  return ok(c, article)
}

function newsClickNum(c: Context) {
  const article = findArticle(c.req.query('articleId'))
  if (!article) return fail(c, '文章不存在')
  countView(article)
  return ok(c)
}

/** The article service: lists of every kind, one article, and its view count. */
export function registerArticle(app: Hono): void {
  app.get('/api/article/list', newsDataList)
  app.get('/api/article/detail', newsDetails)
  app.get('/api/article/increaseClickCount', newsClickNum)
}
