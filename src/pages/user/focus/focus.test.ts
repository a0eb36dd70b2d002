/*
 * Exercises three pages about following people: a member's home with its posts, the follows and
 * fans tabs, and the viewer's own follows. Cases open a page above the find tab through the shared
 * fixture, fire taps or page hooks, wait with settle, then read the DOM and often the requests
 * recorded by sentTo. Together these show what the viewer sees and that nothing was asked twice or
 * for the wrong tab. Replies come from the demo shop unless a case puts its own handler in front
 * before opening the page.
 */
import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { sentTo } from '@/test/requests'
import { settle } from '@/test/mount'
import { usePageFixture } from '@/test/pageFixture'
import { callsOf } from '@/platform/observe'
import { fireHook, topPage } from '@/platform/pages/stack'

const LIST = '/api/article/list'
const HOME = '/api/findUser'
const FOLLOW = '/api/user/follow'

const { page, open } = usePageFixture({ below: '/pages/find/index' })
const text = (selector: string) => page().find(selector).text()
const cards = () => page().findAll('.post-grid-card')
const footer = () => text('.load-more-text')
/**
 * The hook goes to whichever page is on top, so the page under test must be there. The wait lets
 * the demo shop's reply arrive before anything is read.
 */
const reachBottom = async () => {
  fireHook(topPage(), 'reachBottom')
  await settle(10)
}

/** The member home's own asks for posts (the feed beneath lists posts too). */
const ownPages = (sent: Array<{ query: Record<string, string> }>) => sent.filter((s) => s.query.userId)

/**
 * Ids run up without gaps, so posts(1, 10) and posts(11, 10) join as 1 to 20 with no overlap.
 */
const posts = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `帖子${from + i}`, image: ['/p.png'] }))

describe('the member home', () => {
  // Each row lists the cards shown after each step and the number of requests. With 25 posts the
  // third page holds 5 and, being short, ends the list. With exactly 10 the first page is full, so
  // an empty second page must be asked for before the end is known.
  it.each([
    ['25 posts', 101, 25, [10, 20, 25], 3],
    ['exactly 10 posts', 102, 10, [10, 10], 2],
    ['no posts', 104, 0, [0], 1],
  ])('%s: pages of ten until a short page ends in "没有更多"', async (_, userId, total, counts, asked) => {
    const sent = sentTo(LIST)
    await open(`/pages/user/focus/darenHome?userId=${userId}`)
    expect(text('.daren-home-heading')).toBe(`全部种草（${total}）`)
    for (const [i, count] of counts.entries()) {
      // The first count is what the opening alone brings, so no reach is fired for it.
      if (i > 0) {
        expect(footer()).toBe('上拉加载更多')
        await reachBottom()
      }
      expect(cards()).toHaveLength(count)
    }
    expect(footer()).toBe('没有更多')
    // One more reach after the end: the comparison of requests below holds only if this sends
    // nothing.
    await reachBottom()
    expect(ownPages(sent).map((s) => s.query)).toEqual(
      Array.from({ length: asked }, (_, i) => ({
        articleType: 'ZhongCao',
        userId: String(userId),
        pageSize: '10',
        pageIndex: String(i + 1),
      })),
    )
  })

  it('asks each page once, in order: a reach while one loads asks nothing, a failed page is asked again', async () => {
    const asked: string[] = []
    // One entry is used up per request for this member's posts: a number is the first id of a page
    // of ten, 'fail' an error reply.
    const replies: Array<'fail' | number> = [1, 'fail', 11]
    server.use(
      http.get(`*${LIST}`, async ({ request }) => {
        // Returning undefined passes the request on to the next matching handler, so the feed
        // beneath gets its demo posts and takes nothing off the queue.
        if (!new URL(request.url).searchParams.get('userId')) return undefined
        asked.push(new URL(request.url).searchParams.get('pageIndex')!)
        // Taken before the delay, so replies are dealt out in the order of asking, not of
        // answering.
        const next = replies.shift()
        await delay(30)
        if (next === 'fail') return HttpResponse.json({ code: 'ERROR', message: '系统繁忙' })
        return HttpResponse.json({
          code: 'OK',
          message: '',
          data: { totalRecord: 20, list: posts(next ?? 21, 10) },
        })
      }),
    )
    await open('/pages/user/focus/darenHome?userId=101')
    await settle(50)
    // Both reaches fall while page 2 is held back by the delay of 30, and only the first may send.
    // The wait of 50 outlasts that delay, so the failure has arrived before the footer is read.
    fireHook(topPage(), 'reachBottom')
    fireHook(topPage(), 'reachBottom')
    await settle(50)
    // a failed page leaves the footer at "loading", the grid as it was
    expect(footer()).toBe('加载中')
    expect(cards()).toHaveLength(10)
    // The retry must ask for page 2 again, not page 3, and its ids 11 to 20 land behind the first
    // ten.
    await reachBottom()
    await settle(50)
    expect(asked).toEqual(['1', '2', '2'])
    expect(cards().map((c) => Number(c.attributes('data-article-id')))).toEqual(
      [...posts(1, 10), ...posts(11, 10)].map((p) => p.id),
    )
    expect(callsOf('dialogs', 'showLoading').map((c) => c.args[0])).toContainEqual({ title: '加载中...' })
  })

  it('a signed-in viewer sees the header with counts and opens the follows and fans tabs', async () => {
    await open('/pages/user/focus/darenHome?userId=101')
    expect(page().find('.daren-home-avatar').attributes('src')).toMatch(/\/uploads\/avatar\/author-101\.png$/)
    expect(text('.daren-home-nickname')).toBe('木子同学')
    expect(text('.daren-home-intro')).toBe('去编辑资料完善个人简介吧')
    expect(text('.daren-home-follow')).toBe('+ 关注')
    // The follow and fan counts are fixed by the demo data; the likes only have to be digits.
    expect(
      page()
        .findAll('.daren-home-count')
        .map((c) => c.text()),
    ).toEqual(['0关注', '3粉丝', expect.stringMatching(/^\d+获赞$/)])
    await page().find('.daren-home-fans').trigger('click')
    await settle()
    expect(topPage()?.route).toBe('pages/user/focus/darenFocus')
    // Index 1 selects the fans tab, and the id of the member being viewed travels along so that
    // the tabs list that member's people, not the viewer's.
    expect(topPage()?.query).toEqual({ index: '1', userId: '101' })
  })

  it('a guest sees the posts and no header', async () => {
    await open('/pages/user/focus/darenHome?userId=101', { member: false })
    expect(page().find('.daren-home-header').exists()).toBe(false)
    expect(cards()).toHaveLength(10)
  })

  // isAllowFollow decides whether there is a button at all, and isFollow what it says: 1 reads as
  // followed, 2 as not. With isAllowFollow at 0 even a followed member gets no button. Null in the
  // last column stands for a missing button.
  it.each([
    ['followed', { isAllowFollow: 1, isFollow: 1 }, '已关注'],
    ['not followed', { isAllowFollow: 1, isFollow: 2 }, '+ 关注'],
    ['flags as texts', { isAllowFollow: '1', isFollow: '1' }, '已关注'],
    ['not allowed', { isAllowFollow: 0, isFollow: 1 }, null],
    ['no flag', {}, null],
  ])('the follow button, %s', async (_, flags, label) => {
    server.use(
      http.get(`*${HOME}`, () =>
        HttpResponse.json({ code: 'OK', message: '', data: { nickName: '某人', avatarUrl: '', ...flags } }),
      ),
    )
    await open('/pages/user/focus/darenHome?userId=101')
    const button = page().find('.daren-home-follow')
    expect(button.exists() ? button.text() : null).toBe(label)
    // Each row sends an empty avatarUrl, so the default picture is expected whatever the flags
    // are.
    expect(page().find('.daren-home-avatar').attributes('src')).toBe('/static/img/userDefaultHeader.png')
  })

  it('follows with "修改中...", once for a double tap, then shows the shop\'s new state and counts', async () => {
    const follows = sentTo(FOLLOW)
    await open('/pages/user/focus/darenHome?userId=101')
    const button = page().find('.daren-home-follow')
    // The shop switches the state on each post, so a second one would undo the first. The taps
    // come with no settling between them, and only one may send.
    await button.trigger('click')
    await button.trigger('click')
    await settle(10)
    expect(follows.map((s) => s.body)).toEqual([{ id: '101' }])
    expect(callsOf('dialogs', 'showLoading').map((c) => c.args[0])).toContainEqual({ title: '修改中...' })
    expect(text('.daren-home-follow')).toBe('已关注')
    // The same member has 3 fans in the header case above, so 4 means the follow has been counted.
    expect(text('.daren-home-fans')).toBe('4粉丝')
  })

  it('a pull-down asks for the header and page 1 again, the grid staying meanwhile', async () => {
    const homes = sentTo(HOME)
    const lists = sentTo(LIST)
    await open('/pages/user/focus/darenHome?userId=101')
    await reachBottom()
    expect(cards()).toHaveLength(20)
    fireHook(topPage(), 'pullDownRefresh')
    // Read straight after the hook with nothing awaited, so these are still the cards of pages 1
    // and 2.
    expect(cards()).toHaveLength(20)
    await settle(10)
    expect(homes).toHaveLength(2)
    // The last request is for page 1 and not page 3: a pull-down starts the paging over.
    expect(ownPages(lists).map((s) => s.query.pageIndex)).toEqual(['1', '2', '1'])
    expect(cards()).toHaveLength(10)
    expect(callsOf('pages', 'stopPullDownRefresh')).toHaveLength(1)
  })
})

describe('follows and fans', () => {
  it('opens on the fans tab for index 1 and loads each tab once, whichever way it is chosen', async () => {
    const follows = sentTo('/api/user/followPageList')
    const fans = sentTo('/api/user/fansPageList')
    await open('/pages/user/focus/darenFocus?index=1&userId=101')
    expect(
      page()
        .findAll('.follow-tabs-tab')
        .map((t) => [t.text(), t.attributes('aria-selected')]),
    ).toEqual([
      ['他的关注', 'false'],
      ['他的粉丝', 'true'],
    ])
    // Opening on the fans tab asks for the fans alone; the follows wait until their tab is chosen.
    expect(fans.map((s) => s.query)).toEqual([{ userId: '101' }])
    expect(follows).toHaveLength(0)
    const fanNames = page()
      .findAll('[data-tab="1"] .follow-card-nickname')
      .map((n) => n.text())
    expect(fanNames).toEqual(['柚子的日常', '山野小厨', '青禾手作'])
    // a label only: nothing is sent by a tap on it
    expect(page().find('[data-tab="1"] button').exists()).toBe(false)
    // Goes to the follows, back to the fans and to the follows again. Three choices add one
    // request, because a loaded tab is not asked for again.
    for (const tab of [0, 1, 0]) {
      await page().findAll('.follow-tabs-tab')[tab].trigger('click')
      await settle()
    }
    expect(follows.map((s) => s.query)).toEqual([{ userId: '101' }])
    expect(fans).toHaveLength(1)
  })

  it('a reply fills the tab that asked for it; a failed tab loads again when chosen again', async () => {
    // The follows are held back for 40 while the fans fail at once, so the fans tab is in front
    // when the follows arrive. This order would expose a reply written into the tab on screen
    // instead of the tab that asked.
    server.use(
      http.get('*/api/user/followPageList', async () => {
        await delay(40)
        return HttpResponse.json({
          code: 'OK',
          message: '',
          data: { list: [{ userId: 7, userNickName: '甲', fansNumber: 2, articleNumber: 5 }] },
        })
      }),
      http.get('*/api/user/fansPageList', () => HttpResponse.json({ code: 'ERROR', message: '稍后再试' }), {
        once: true,
      }),
    )
    const fans = sentTo('/api/user/fansPageList')
    await open('/pages/user/focus/darenFocus?index=0&userId=101')
    await page().findAll('.follow-tabs-tab')[1].trigger('click')
    await settle(60)
    expect(
      page()
        .findAll('[data-tab="0"] .follow-card')
        .map((c) => c.text()),
    ).toEqual([expect.stringContaining('甲')])
    expect(page().find('[data-tab="0"] .follow-card').text()).toContain('粉丝: 2')
    expect(page().find('[data-tab="0"] .follow-card').text()).toContain('种草: 5')
    expect(page().findAll('[data-tab="1"] .follow-card')).toHaveLength(0)
    // Leaving the failed tab and coming back is what retries it. The error handler answered once
    // and is used up, so the demo shop now sends its three fans.
    await page().findAll('.follow-tabs-tab')[0].trigger('click')
    await page().findAll('.follow-tabs-tab')[1].trigger('click')
    await settle()
    expect(fans).toHaveLength(2)
    expect(page().findAll('[data-tab="1"] .follow-card')).toHaveLength(3)
  })

  it("a card opens that member's home", async () => {
    await open('/pages/user/focus/darenFocus?index=1&userId=101')
    // Card 103 is not the member whose fans are listed, so the query shows which of the two ids
    // the card passes on.
    await page().find('[data-tab="1"] .follow-card[data-user-id="103"]').trigger('click')
    await settle()
    expect(topPage()?.route).toBe('pages/user/focus/darenHome')
    expect(topPage()?.query).toEqual({ userId: '103' })
  })
})

describe('my follows', () => {
  it('shows ten shop placeholders and, under "达人", the followed members; an unfollow reloads without them', async () => {
    const lists = sentTo('/api/user/followPageList')
    const follows = sentTo(FOLLOW)
    await open('/pages/user/focus/focus')
    expect(page().findAll('.focus-shop')).toHaveLength(10)
    expect(text('.focus-shop-intro')).toBe('店铺介绍店铺介绍店铺介绍店铺介绍店铺介绍')
    // The request has gone out before the second tab is chosen, and without a userId, unlike the
    // lists of another member.
    expect(lists.map((s) => s.query)).toEqual([{}])
    await page().findAll('.follow-tabs-tab')[1].trigger('click')
    await settle()
    const names = () =>
      page()
        .findAll('.focus-members .follow-card-nickname')
        .map((n) => n.text())
    expect(names()).toEqual(['柚子的日常', '山野小厨', '青禾手作'])
    // 柚子的日常 has no avatar of her own
    expect(page().find('.focus-members .follow-card-avatar').attributes('src')).toBe(
      '/static/img/userDefaultHeader.png',
    )
    const unfollow = page().find('.focus-members .follow-card[data-user-id="103"] .follow-card-unfollow')
    // Both taps hit the same button, and only one post may result, since a second would follow the
    // member again.
    await unfollow.trigger('click')
    await unfollow.trigger('click')
    await settle(10)
    // The id goes out as a number here, while the member home sends it as text.
    expect(follows.map((s) => s.body)).toEqual([{ id: 103 }])
    expect(names()).toEqual(['柚子的日常', '青禾手作'])
    // the button's tap is not the card's
    expect(topPage()?.route).toBe('pages/user/focus/focus')
  })

  it('a failed unfollow closes the indicator and keeps the list', async () => {
    server.use(http.post(`*${FOLLOW}`, () => HttpResponse.json({ code: 'ERROR', message: '操作太频繁' })))
    await open('/pages/user/focus/focus')
    // No tab is chosen first: the members' cards are in the DOM from the opening on.
    await page().find('.focus-members .follow-card-unfollow').trigger('click')
    await settle(10)
    expect(page().findAll('.focus-members .follow-card')).toHaveLength(3)
    const dialogs = callsOf('dialogs').map((c) => c.name)
    // The last hideLoading must come after the last showLoading, or the indicator would stay open.
    // If neither had been called, both positions would be -1 and the check would fail too.
    expect(dialogs.lastIndexOf('hideLoading')).toBeGreaterThan(dialogs.lastIndexOf('showLoading'))
  })
})
