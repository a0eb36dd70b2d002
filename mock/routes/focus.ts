/*
 * Serves follow lists, fan lists and a member's home header from the same follow pairs. Counts are
 * worked out from the pairs and posts on each request, so no stored total has to be kept in step.
 * The two lists need a signed-in member, while the home header also answers guests.
 */
import type { Context, Hono } from 'hono'
import { currentMember, memberOf, requireMember } from '../auth.ts'
import { authorOf, communityPosts } from '../data/community-posts.ts'
import { followPairs, postForViewer } from '../data/community.ts'
import { fail, ok, paged } from '../envelope.ts'

const postsOf = (userId: number) => communityPosts.filter((p) => p.userId === userId)
/**
 * A pair reads [follower, followed], so matching the first place gives whom a member follows and
 * matching the second gives their fans.
 */
const followsOf = (userId: number) => followPairs().filter(([from]) => from === userId)
const fansOf = (userId: number) => followPairs().filter(([, to]) => to === userId)

/** One row of a follow or fan list. */
function followEntry(userId: number) {
  const member = authorOf(userId)
  return {
    userId,
    userAvatar: member?.userAvatar ?? '',
    userNickName: member?.userNickName ?? '',
    fansNumber: fansOf(userId).length,
    articleNumber: postsOf(userId).length,
  }
}

/** The member whose lists are asked for: the query's `userId`, else the signed-in member. */
function listedMember(c: Context): number | undefined {
  const asked = c.req.query('userId')
  // Relies on requireMember having run on the route; an empty `userId` counts as absent.
  if (asked === undefined || asked === '') return currentMember(c).memberId
  return authorOf(asked)?.userId
}

function followDarenList(c: Context) {
  const userId = listedMember(c)
  if (userId === undefined) return fail(c, '用户不存在')
  const list = followsOf(userId).map(([, to]) => followEntry(to))
  return ok(c, paged(list, c.req.query('pageIndex'), c.req.query('pageSize'), 20))
}

function fansList(c: Context) {
  const userId = listedMember(c)
  if (userId === undefined) return fail(c, '用户不存在')
  const list = fansOf(userId).map(([from]) => followEntry(from))
  return ok(c, paged(list, c.req.query('pageIndex'), c.req.query('pageSize'), 20))
}

/** A member's home header: profile, counts and whether the viewer follows them. */
function darenHome(c: Context) {
  const member = authorOf(c.req.query('userId'))
  if (!member) return fail(c, '用户不存在')
  // A guest becomes null, which equals no member's id: isFollow is then 2 and isAllowFollow 1.
  const viewerId = memberOf(c)?.memberId ?? null
  const following = viewerId !== null && fansOf(member.userId).some(([from]) => from === viewerId)
  // Likes are summed over the member's posts as this viewer would see them, a missing count adding
  // 0.
  const likeNumber = postsOf(member.userId).reduce(
    (sum, post) => sum + Number(postForViewer(post, viewerId).likeCount ?? 0),
    0,
  )
  return ok(c, {
    userId: member.userId,
    nickName: member.userNickName,
    avatarUrl: member.userAvatar,
    // nobody follows themselves
    isAllowFollow: viewerId === member.userId ? 0 : 1,
    isFollow: following ? 1 : 2,
    followNumber: followsOf(member.userId).length,
    fansNumber: fansOf(member.userId).length,
    likeNumber,
  })
}

/** Who follows whom, and a member's home header. */
export function registerFocus(app: Hono): void {
  app.get('/api/user/followPageList', requireMember, followDarenList)
  app.get('/api/user/fansPageList', requireMember, fansList)
  app.get('/api/findUser', darenHome)
}
