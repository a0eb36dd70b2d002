import { ref } from 'vue'
import { onPageLoad } from '@/platform/pages'
import { asRecord } from '@/common/guards'
import { request } from '@/common/request'
import util from '@/common/util'
import type { Article } from '@/types/article'

/** An article as the news pages show it: the date alone, and the count with the view being registered. */
export interface ShownArticle {
  record: Article
  title: string
  date: string
  resource: string
  content: string
  viewCount: string
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The count this view makes: what the shop has counted so far plus this one, absent or 0 showing 1. */
export function viewCountText(clickCount: unknown): string {
  const counted = Number(clickCount)
  const views = (Number.isFinite(counted) && counted > 0 ? Math.trunc(counted) : 0) + 1
  return String(util.shortNumber(views))
}

export function shownArticle(record: Article): ShownArticle {
  return {
    record,
    title: text(record.title),
    date: text(record.createTime).slice(0, 10),
    resource: text(record.resource),
    content: text(record.content),
    viewCount: viewCountText(record.clickCount),
  }
}

/**
 * Loads the article of the page's `id` and then registers one view of it. A failed load has been told by
 * the request layer or the guard; the page registers no view and offers to load again (`failed`).
 */
export function useNewsArticle() {
  const id = ref('')
  const article = ref<ShownArticle | null>(null)
  const failed = ref(false)

  async function load() {
    // the retry box goes with the tap, so a second tap has nothing to land on while this load runs
    failed.value = false
    try {
      const reply = await request.get('newsDetails', { articleId: id.value, v: Date.now() })
      article.value = shownArticle(asRecord<Article>(reply))
    } catch {
      failed.value = true
      return
    }
    request.get('newsClickNum', { articleId: id.value }).catch(() => undefined)
  }

  onPageLoad((query) => {
    id.value = query.id ?? ''
    void load()
  })

  return { id, article, failed, retry: load }
}
