/*
 * Tests the community posts through the article routes and the member's follow, like, favourite
 * and comment routes. The first tests pin down the demo data itself, such as how many posts each
 * author has and what pictures and clips they carry. The later ones change it as a member and read
 * it back, often as a guest too, to separate what belongs to the viewer from what everyone sees.
 * Those changes live in shared shop state, hence the reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetDemoShop } from '../state.ts'
import { shopCall } from './memberCall.test-helper.ts'

/**
 * Values travel in the query for GET and in the body for POST. Calls are made as a guest unless
 * member is true.
 */
const call = (method: 'GET' | 'POST', path: string, values: object = {}, member = false) =>
  shopCall(method, path, {
    ...(method === 'GET' ? { query: { ...values } } : { body: values }),
    token: member ? undefined : null,
  })

const posts = (query: object = {}, member = false) =>
  call('GET', '/api/article/list', { articleType: 'ZhongCao', pageIndex: 1, pageSize: 10, ...query }, member)
/**
 * Opening a post counts as a view, so each use of this helper raises the post's clickCount by 1.
 */
const post = async (articleId: number, member = false) =>
  (await call('GET', '/api/article/detail', { articleId }, member)).data
/**
 * The page size comes after the caller's query and cannot be overridden; 100 is enough to fetch
 * all 45 posts in one page.
 */
const allPosts = async (query: object = {}) => (await posts({ ...query, pageSize: 100 })).data.list as any[]

describe("the demo shop's community", () => {
  beforeEach(resetDemoShop)

  it('holds 45 posts, newest first, by four authors of 25, 10, 6 and 4 posts', async () => {
    const list = await allPosts()
    expect(list).toHaveLength(45)
    expect(list[0].id).toBe(545)
    const times = list.map((p) => p.createTime)
    // The times are strings and are compared as text, as the route does when it sorts newest
    // first.
    expect(times).toEqual([...times].sort().reverse())
    const byAuthor: Record<string, number> = {}
    for (const p of list) byAuthor[p.userNickName] = (byAuthor[p.userNickName] ?? 0) + 1
    expect(byAuthor).toEqual({ 木子同学: 25, 柚子的日常: 10, 山野小厨: 6, Vandrel会员: 4 })
    // pages of 10: the fifth is short
    expect((await posts({ pageIndex: 5 })).data.list).toHaveLength(5)
  })

  it('has picture posts of one to nine pictures, video posts with the clip, and one video without an address', async () => {
    const list = await allPosts()
    // Video posts have an empty image list and are left out first; otherwise the minimum would be
    // 0.
    const pictures = list.filter((p) => !p.video).map((p) => p.image.length)
    expect(Math.min(...pictures)).toBe(1)
    expect(Math.max(...pictures)).toBe(9)
    const videos = list.filter((p) => p.video)
    expect(videos.length).toBeGreaterThan(3)
    expect(videos.every((p) => p.imageUrl && p.image.length === 0)).toBe(true)
    expect(videos.filter((p) => p.videoUrl === '')).toHaveLength(1)
    expect(
      videos.filter((p) => p.videoUrl).every((p) => p.videoUrl === '/uploads/video/brand-story.mp4'),
    ).toBe(true)
    expect(list.every((p) => p.goodsVos.length > 0 && p.goodsVos[0].imageUrl)).toBe(true)
  })

  // The last query must find nothing, so its check never runs and the count of 0 decides.
  it.each([
    [{ keyword: '耳机' }, (p: any) => `${p.title}${p.content}`.includes('耳机'), 4],
    [{ userId: 102 }, (p: any) => p.userNickName === '柚子的日常', 10],
    [{ keyword: '没有这样的帖子' }, () => true, 0],
  ])('lists posts by %j', async (query, each, count) => {
    const list = await allPosts(query)
    expect(list).toHaveLength(count)
    expect(list.every(each)).toBe(true)
  })

  it('gives a guest 2, 0, 0 and a member their own follow, like and favourite; nobody follows themselves', async () => {
    // For isFollow 1 means followed and 2 not followed, while likes and favourites use 1 and 0. A
    // guest gets the "not" value of each.
    expect(await post(540)).toMatchObject({ isAllowFollow: 1, isFollow: 2, isLike: 0, isFavorite: 0 })
    // The member starts with a like on 540, a favourite on 541 and a follow of author 103. Posts
    // with userId 1 are the member's own, so following is not allowed there.
    const liked = await post(540, true)
    expect(liked).toMatchObject({ isLike: 1, isFavorite: 0 })
    expect((await post(541, true)).isFavorite).toBe(1)
    const followed = (await posts({ userId: 103 }, true)).data.list
    expect(followed.every((p: any) => p.isFollow === 1)).toBe(true)
    const own = (await posts({ userId: 1 }, true)).data.list
    expect(own.every((p: any) => p.isAllowFollow === 0)).toBe(true)
  })

  it('switches follow, like and favourite on and off, counts included; a guest is asked to sign in', async () => {
    const before = await post(545, true)
    expect(before).toMatchObject({ isFollow: 2, isLike: 0, isFavorite: 0 })
    // Follow takes the author's id, the other two the post's id. The guest calls run before the
    // member's, so if one of them had counted, the rise of exactly 1 checked below would fail.
    for (const path of [
      '/api/user/follow',
      '/api/user/article/increaseLikeCount',
      '/api/user/article/increaseFavoriteCount',
    ])
      expect(await call('POST', path, { id: path.endsWith('follow') ? 101 : 545 })).toMatchObject({
        code: 'Unauthorized',
      })
    await call('POST', '/api/user/follow', { id: 101 }, true)
    await call('POST', '/api/user/article/increaseLikeCount', { id: 545 }, true)
    await call('POST', '/api/user/article/increaseFavoriteCount', { id: 545 }, true)
    const on = await post(545, true)
    expect(on).toMatchObject({
      isFollow: 1,
      isLike: 1,
      isFavorite: 1,
      likeCount: before.likeCount + 1,
      favoriteCount: before.favoriteCount + 1,
    })
    // the author's other posts follow too; a guest still sees the counts
    expect((await post(543, true)).isFollow).toBe(1)
    expect((await post(545)).likeCount).toBe(before.likeCount + 1)
    // The same call switches back what it switched on. The favourite is not called again and stays
    // on.
    await call('POST', '/api/user/follow', { id: 101 }, true)
    await call('POST', '/api/user/article/increaseLikeCount', { id: 545 }, true)
    expect(await post(545, true)).toMatchObject({ isFollow: 2, isLike: 0, likeCount: before.likeCount })
    // Member 1 is the caller, so this is an attempt to follow oneself.
    expect(await call('POST', '/api/user/follow', { id: 1 }, true)).toMatchObject({ code: 'ERROR' })
  })

  it('pages the 45 comments of the newest post by 20 and adds a member comment first', async () => {
    const page = (pageIndex: number) =>
      call('GET', '/api/article/commentList', { articleId: 545, pageIndex, pageSize: 20 })
    // The 45 comments split as 20, 20 and 5.
    const lengths = await Promise.all([1, 2, 3].map(async (n) => (await page(n)).data.list.length))
    expect(lengths).toEqual([20, 20, 5])
    expect((await page(1)).data.totalRecord).toBe(45)
    expect(
      (await call('GET', '/api/article/commentList', { articleId: 543, pageIndex: 1, pageSize: 20 })).data
        .totalRecord,
    ).toBe(20)

    expect(
      await call('POST', '/api/user/article/comment', { articleId: 545, content: '很好用' }, true),
    ).toMatchObject({
      code: 'OK',
    })
    // Page 1 is read again because new comments go to the front: the total rises from 45 to 46 and
    // the new one is at index 0.
    const after = (await page(1)).data
    expect(after.totalRecord).toBe(46)
    expect(after.list[0]).toMatchObject({ content: '很好用', userNickName: 'Vandrel会员' })
    // Comments carry their time as a number, unlike posts, whose createTime is a string.
    expect(typeof after.list[0].createTime).toBe('number')
  })

  it.each([
    [{ articleId: 545, content: '' }, true, '评论内容不能为空'],
    [{ articleId: 545, content: '   ' }, true, '评论内容不能为空'],
    [{ articleId: 545 }, true, '评论内容不能为空'],
    [{ articleId: 9999, content: '好' }, true, '文章不存在'],
    [{ articleId: 545, content: '好' }, false, '请先登录'],
  ])('refuses the comment %j (member %s) with %s', async (body, member, message) => {
    expect((await call('POST', '/api/user/article/comment', body, member)).message).toBe(message)
    // A refused comment must leave nothing behind, so the post still has its seeded 45.
    expect((await call('GET', '/api/article/commentList', { articleId: 545 })).data.totalRecord).toBe(45)
  })

  it('counts a view each time a post is opened, until the reset', async () => {
    // The detail route counts the view before it fetches the post for its reply, so a reply
    // includes its own view. With n seeded views the first reply says n + 1, the second n + 2, and
    // the first after the reset n + 1 again.
    const first = (await post(530)).clickCount
    expect((await post(530)).clickCount).toBe(first + 1)
    resetDemoShop()
    expect((await post(530)).clickCount).toBe(first)
  })
})
