import { registerSeed, state } from '../state.ts'
import type { DemoArticle } from './demo-article.ts'
import { goodsById, goodsLite } from './catalogue.ts'
import {
  authorOf,
  communityPosts,
  DEMO_MEMBER_ID,
  seededComments,
  type DemoComment,
  type DemoPost,
} from './community-posts.ts'

/** What members have done in the community since the last reset. */
interface CommunityState {
  /** "member:author" pairs */
  follows: Set<string>
  /** "member:post" pairs */
  likes: Set<string>
  favorites: Set<string>
  /** every comment, the newest first */
  comments: DemoComment[]
}

registerSeed((s) => {
  s.community = {
    // the demo member follows three members (not 木子同学, whom the journeys follow), 山野小厨 follows
    // back, and 木子同学 has three fans; the demo member has liked and favourited a post of another
    follows: new Set([
      `${DEMO_MEMBER_ID}:102`,
      `${DEMO_MEMBER_ID}:103`,
      `${DEMO_MEMBER_ID}:104`,
      `103:${DEMO_MEMBER_ID}`,
      '102:101',
      '103:101',
      '104:101',
    ]),
    likes: new Set([`${DEMO_MEMBER_ID}:540`]),
    favorites: new Set([`${DEMO_MEMBER_ID}:541`]),
    comments: [...seededComments],
  } satisfies CommunityState
})

function community(): CommunityState {
  return state.community as CommunityState
}

const pair = (memberId: number, other: unknown) => `${memberId}:${Number(other)}`

export function findPost(id: unknown): DemoPost | undefined {
  return communityPosts.find((p) => p.id === Number(id))
}

export function isPost(article: DemoArticle): article is DemoPost {
  return article.articleType === 'ZhongCao'
}

/** Turns a switch of the member on or off: a follow, a like or a favourite. */
function toggle(set: Set<string>, key: string): boolean {
  if (set.has(key)) set.delete(key)
  else set.add(key)
  return set.has(key)
}

/** Every follow as [follower, followed], in the order they were made. */
export function followPairs(): Array<[number, number]> {
  return [...community().follows].map((key) => key.split(':').map(Number) as [number, number])
}

export const toggleFollow = (memberId: number, authorId: unknown) =>
  toggle(community().follows, pair(memberId, authorId))
export const toggleLike = (memberId: number, postId: unknown) =>
  toggle(community().likes, pair(memberId, postId))
export const toggleFavorite = (memberId: number, postId: unknown) =>
  toggle(community().favorites, pair(memberId, postId))

/** The post's seeded count (other members) and the switches of this run's members. */
function countOf(set: Set<string>, postId: number, others: number): number {
  let n = others
  for (const key of set) if (key.endsWith(`:${postId}`)) n++
  return n
}

/** A post as the list and the detail send it to a viewer (null: a guest). */
export function postForViewer(post: DemoPost, viewerId: number | null): DemoArticle {
  const { goodsIds, ...fields } = post
  const author = authorOf(post.userId)
  const own = viewerId === post.userId
  return {
    ...fields,
    userNickName: author?.userNickName ?? '',
    userAvatar: author?.userAvatar ?? '',
    // nobody follows themselves; a guest sees the button and is asked to sign in by the follow
    isAllowFollow: own ? 0 : 1,
    isFollow: viewerId !== null && community().follows.has(pair(viewerId, post.userId)) ? 1 : 2,
    isLike: viewerId !== null && community().likes.has(pair(viewerId, post.id)) ? 1 : 0,
    isFavorite: viewerId !== null && community().favorites.has(pair(viewerId, post.id)) ? 1 : 0,
    likeCount: countOf(community().likes, post.id, post.likeCount),
    favoriteCount: countOf(community().favorites, post.id, post.favoriteCount),
    goodsVos: goodsIds.flatMap((id) => {
      const goods = goodsById(id)
      return goods ? [goodsLite(goods, 'imageUrl')] : []
    }),
  }
}

export function commentsOf(postId: unknown): DemoComment[] {
  return community().comments.filter((c) => c.articleId === Number(postId))
}

export function addComment(comment: DemoComment): void {
  community().comments.unshift(comment)
}
