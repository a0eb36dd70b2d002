import { pushPage } from '@/platform/pages'
import type { Article } from '@/types/article'
import publicHelpers from './public'
import { request } from './request'
import { isVideoPost, POST_TYPE, readPostPage } from './postReads'

export * from './postReads'

/**
 * Opens a post: the video page for a video post, else the detail page. The feed and the member home
 * tell a video post by `video`; post search by a non-empty `videoUrl`.
 */
export function openPost(post: Article, by: 'video' | 'videoUrl' = 'video'): Promise<boolean> {
  const video = by === 'video' ? isVideoPost(post) : typeof post.videoUrl === 'string' && post.videoUrl !== ''
  const page = video ? 'videoDetail' : 'detail'
  return pushPage(`/pages/find/${page}?articleId=${encodeURIComponent(String(post.id))}`)
}

/** A page of the post list; the callers add `orderBy`, `keyword` or `userId` as theirs need. */
export async function fetchPosts(query: Record<string, unknown>) {
  const reply = await request.get('faxianIndex', { articleType: POST_TYPE, ...query })
  return readPostPage(reply)
}

/** A flag of the shop as a number, so "1" reads as 1 and an absent flag as neither 1 nor 2. */
export const postFlag = (value: unknown): number =>
  value === undefined || value === null ? NaN : Number(value)

/**
 * Shares a post to a target of the share sheet: the card carries the post's own title and opens `path`;
 * the web link is a post's ("a", with no id or text), its picture the cover as the shop sent it.
 */
export function sharePost(post: Article, target: string, path: string): void {
  const href = publicHelpers.shareLink({
    title: post.title,
    type: 'a',
    id: '',
    content: '',
    image: post.imageUrl,
  })
  publicHelpers.share({
    sharetype: target,
    provider: 'weixin',
    type: 5,
    path,
    href,
    title: post.title,
    summary: '您的好友给您分享了一件商品，点击链接查看详情',
  })
}
