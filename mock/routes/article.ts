import type { Context, Hono } from 'hono'
import { memberOf } from '../auth.ts'
import { allArticles, countView, findArticle, plainText } from '../data/articles.ts'
import type { DemoArticle } from '../data/demo-article.ts'
import { isPost, postForViewer } from '../data/community.ts'
import { fail, ok, paged } from '../envelope.ts'

const isTrue = (value: string | undefined) => value === 'true' || value === '1'

/** The sort the list asks for: "RANK" by the operator's rank, anything else the newest first. */
function sorted(list: DemoArticle[], orderBy: string, ascending: boolean): DemoArticle[] {
  if (orderBy !== 'RANK') return [...list].sort((a, b) => b.createTime.localeCompare(a.createTime))
  return [...list].sort((a, b) => (ascending ? a.rank - b.rank : b.rank - a.rank))
}

function matches(article: DemoArticle, query: Record<string, string>): boolean {
  const { articleType, keyword, userId } = query
  if (articleType && article.articleType !== articleType) return false
  if (userId && String(article.userId) !== userId) return false
  if (keyword && !`${article.title} ${plainText(article.content)}`.includes(keyword)) return false
  return true
}

/** A post carries the viewer's own follow, like and favourite; other articles go as they are. */
function forViewer(c: Context, article: DemoArticle): DemoArticle {
  return isPost(article) ? postForViewer(article, memberOf(c)?.memberId ?? null) : article
}

/** The list of one kind of article, filtered by keyword (and author, for posts) and paged; every list key on this path shares it. */
function newsDataList(c: Context) {
  const query = c.req.query()
  const list = sorted(
    allArticles().filter((a) => matches(a, query)),
    query.orderBy ?? '',
    isTrue(query.isAsc),
  )
  const page = paged(list, query.pageIndex, query.pageSize)
  return ok(c, { ...page, list: page.list.map((a) => forViewer(c, a)) })
}

function newsDetails(c: Context) {
  const article = findArticle(c.req.query('articleId'))
  if (!article) return fail(c, '文章不存在')
  // a post's page asks for no view count of its own: opening it is the view
  if (isPost(article)) countView(article)
  return ok(c, forViewer(c, findArticle(article.id)!))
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
