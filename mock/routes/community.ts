/*
 * Handles what members do around a post: comment, follow, like and mark as a favourite. Reading
 * comments is open to guests, while the writing routes pass requireMember first, which is what
 * lets their handlers use currentMember. Each handler looks up the post or author before it
 * changes anything, so an unknown id gets an error and leaves no trace.
 */
import type { Context, Hono } from 'hono'
import { currentMember, requireMember } from '../auth.ts'
import { authorOf } from '../data/community-posts.ts'
import {
  addComment,
  commentsOf,
  findPost,
  toggleFavorite,
  toggleFollow,
  toggleLike,
} from '../data/community.ts'
import { fail, ok, paged, params } from '../envelope.ts'

/**
 * Measured after trimming; exactly 500 characters still pass.
 */
const MAX_COMMENT = 500

/** A post's comments, the newest first, 20 a page unless asked otherwise. */
function articleCommentList(c: Context) {
  const post = findPost(c.req.query('articleId'))
  if (!post) return fail(c, '文章不存在')
  return ok(c, paged(commentsOf(post.id), c.req.query('pageIndex'), c.req.query('pageSize'), 20))
}

async function articleSendComment(c: Context) {
  const body = await params(c)
  const post = findPost(body.articleId)
  if (!post) return fail(c, '文章不存在')
  // Content that is not a string counts as empty, so a number or an object is refused instead of
  // being stored as text.
  const content = typeof body.content === 'string' ? body.content.trim() : ''
  if (!content) return fail(c, '评论内容不能为空')
  if (content.length > MAX_COMMENT) return fail(c, `评论内容不能超过${MAX_COMMENT}字`)
  const member = currentMember(c)
  addComment({
    articleId: post.id,
    userNickName: member.nickName,
    userAvatar: member.avatar,
    createTime: Date.now(),
    content,
  })
  return ok(c)
}

/** The same call follows and unfollows the other member. */
async function articleFollow(c: Context) {
  const { id } = await params(c)
  const member = currentMember(c)
  if (!authorOf(id)) return fail(c, '用户不存在')
  // The id may arrive as text, so it is converted before the comparison: '1' and 1 both mean
  // member 1.
  if (Number(id) === member.memberId) return fail(c, '不能关注自己')
  toggleFollow(member.memberId, id)
  return ok(c)
}

/**
 * The one route both likes and unlikes, despite its path: a second call takes the like back. The
 * favourite below works the same way.
 */
async function articleLike(c: Context) {
  const { id } = await params(c)
  if (!findPost(id)) return fail(c, '文章不存在')
  toggleLike(currentMember(c).memberId, id)
  return ok(c)
}

async function articleFavorite(c: Context) {
  const { id } = await params(c)
  if (!findPost(id)) return fail(c, '文章不存在')
  toggleFavorite(currentMember(c).memberId, id)
  return ok(c)
}

/** The community's own routes: comments, follows, likes and favourites (the posts come from the article service). */
export function registerCommunity(app: Hono): void {
  app.get('/api/article/commentList', articleCommentList)
  app.post('/api/user/article/comment', requireMember, articleSendComment)
  app.post('/api/user/follow', requireMember, articleFollow)
  app.post('/api/user/article/increaseLikeCount', requireMember, articleLike)
  app.post('/api/user/article/increaseFavoriteCount', requireMember, articleFavorite)
}
