import { registerSeed, state } from '../state.ts'
import { communityPosts } from './community-posts.ts'
import { helpArticles } from './help-articles.ts'
import { newsArticles } from './news-articles.ts'
import type { DemoArticle } from './demo-article.ts'

/** Every kind of article the shop holds; each kind's seeded entries live in their own data file. */
// prettier-ignore
const kinds: DemoArticle[][] = [
  helpArticles,
  newsArticles,
  communityPosts,
]

interface ArticleState {
  /** views counted since the last reset, by article id */
  clicks: Map<string, number>
}

registerSeed((s) => {
  s.articles = { clicks: new Map() } satisfies ArticleState
})

function clicks(): Map<string, number> {
  return (state.articles as ArticleState).clicks
}

function withViews(article: DemoArticle): DemoArticle {
  const views = clicks().get(String(article.id))
  return views ? { ...article, clickCount: (article.clickCount ?? 0) + views } : { ...article }
}

export function allArticles(): DemoArticle[] {
  return kinds.flat().map(withViews)
}

export function findArticle(id: unknown): DemoArticle | undefined {
  const found = kinds.flat().find((a) => String(a.id) === String(id))
  return found && withViews(found)
}

export function countView(article: DemoArticle): void {
  const key = String(article.id)
  clicks().set(key, (clicks().get(key) ?? 0) + 1)
}

/** The article's words without its markup, for the keyword match. */
export function plainText(html: string): string {
  return html.replace(/<[^<>]*>/g, ' ')
}
