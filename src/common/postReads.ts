import type { Article, ArticleComment } from '@/types/article'
import type { GoodsLite } from '@/types/goods'
import { asPage, asRecord, isRecord } from './guards'
import { request } from './request'

// How a post reads, apart from what opens and shares it: start-up reads the feed's and a post's first
// replies with these before the page's chunk (and the share helpers it imports) has come.

/** The article kind of community posts. */
export const POST_TYPE = 'ZhongCao'
/** Posts come ten to a page wherever they are listed. */
export const POST_PAGE_SIZE = 10
export const COMMENT_PAGE_SIZE = 20

export const DEFAULT_AVATAR = '/static/img/userDefaultHeader.png'

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : []

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * A post as the pages read it: its pictures and linked goods are lists whatever the shop sent (a broken
 * field empties that part of one card, not the whole page). Addresses stay as sent (the share link
 * carries the cover as the shop stores it); `pictureUrl` makes them whole for display.
 */
export function readPost(value: unknown): Article {
  const post = asRecord<Article>(value)
  const goods = Array.isArray(post.goodsVos) ? post.goodsVos.filter(isRecord) : []
  return {
    ...post,
    image: texts(post.image),
    imageUrl: text(post.imageUrl),
    userAvatar: text(post.userAvatar),
    goodsVos: goods as unknown as GoodsLite[],
  }
}

/** A picture address of a post, a comment or a linked goods, made whole for display. */
export function pictureUrl(url: unknown): string {
  return request.absUrl(text(url))
}

/** An avatar to show: the member's own, or the app's default one. */
export function avatarUrl(url: unknown): string {
  return pictureUrl(url) || DEFAULT_AVATAR
}

/** One page of posts; a page of the wrong shape fails like a failed request. */
export function readPostPage(value: unknown) {
  const page = asPage<unknown>(value)
  return { ...page, list: page.list.map(readPost) }
}

/** A comment of the list; an entry that is no record shows as an empty row. */
export function readComment(value: unknown): ArticleComment {
  return isRecord(value) ? (value as ArticleComment) : {}
}

/** A video post has `video`; the feed and the member home go by it. */
export function isVideoPost(post: Article): boolean {
  return post.video !== undefined && post.video !== null && post.video !== ''
}

/** The grid's picture: the cover of a video post, else the first picture. */
export function postPicture(post: Article): string {
  return pictureUrl(isVideoPost(post) ? post.imageUrl : post.image?.[0])
}
