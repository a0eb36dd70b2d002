import { request } from '@/common/request'
import { shareLink, type ShareOptions } from '@/common/public'
import type { Article } from '@/types/article'

/** The one web page every shared notice links to: the shop's download page unless the build names another. */
export const noticeShareUrl: string = import.meta.env.VITE_NOTICE_SHARE_URL || request.downloadUrl

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * A news article shared to a target of the share sheet: a card of the page opened with `id` and the
 * article's web landing page.
 */
export function articleShare(article: Article, id: string, target: string): ShareOptions {
  return {
    sharetype: target,
    provider: 'weixin',
    type: 5,
    path: `pages/news/detail?id=${id}`,
    href: shareLink({
      title: text(article.title),
      type: 'c',
      id: article.id,
      content: text(article.introduction),
      image: text(article.imageUrl),
    }),
    title: text(article.title),
    summary: '您的好友给您分享了一则资讯，点击链接查看详情',
  }
}

/** A notice shared to a target: only the card's page names the notice; the web address is the same for all. */
export function noticeShare(article: Article, id: string, target: string): ShareOptions {
  return {
    sharetype: target,
    provider: 'weixin',
    type: 5,
    path: `pages/news/detailV2?id=${id}`,
    href: noticeShareUrl,
    title: text(article.title),
    summary: '您的好友给您分享了一则资讯，点击链接查看详情',
  }
}
