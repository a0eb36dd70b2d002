/*
 * Opens the post detail page inside a mounted app host and checks the requests it sends, what it
 * draws and which pages it leads to. `openPost` prepares a member or a guest, opens the page and
 * lets the first replies arrive; the small readers below it then look at the page in front.
 * Replies come from the shared mock server, and a test that needs another answer puts its own
 * handler in front with `server.use` before the request goes out. Recorders made with `sentTo` are
 * likewise set up before the requests they count. The clean-up after each test takes back login
 * state, server listeners, timers and spies, so tests do not depend on their order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { demoShop } from '../../../mock/app.ts'
import { sentTo } from '@/test/requests'
import { mountHost, openPage, settle, topElement } from '@/test/mount'
import { loginRecord } from '@/common/loginRecord'
import { util } from '@/common/util'
import NyShare from '@/components/ny-share/ny-share.vue'
import { listenerCount } from '@/platform/events'
import { callsOf } from '@/platform/observe'
import { fireHook, goBack, pushPage, topPage } from '@/platform/pages/stack'
import { setStorage } from '@/platform/storage'
import { demoMemberAuth } from '../../../mock/state.ts'

/**
 * The handlers put `*` before these paths so that they match on any host.
 */
const DETAIL = '/api/article/detail'
const COMMENTS = '/api/article/commentList'
const SEND = '/api/user/article/comment'

let wrapper: VueWrapper | undefined
afterEach(() => {
  vi.useRealTimers()
  wrapper?.unmount()
  wrapper = undefined
  // `openPost` fills the login record for a member; emptied here, it cannot turn the next test's
  // guest into one.
  loginRecord.userAuth = {}
  // Drops listeners on the server's request events, so a recorder from one test does not go on
  // counting in the next.
  server.events.removeAllListeners()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * A member's login goes into both the storage and the login record; a guest test passes `member:
 * false` and neither is written. The closing wait gives quick replies time to be drawn, so a test
 * with a slow reply has to wait on its own.
 */
async function openPost(articleId: number | string, { member = true } = {}) {
  if (member) {
    setStorage('USER_AUTH', demoMemberAuth())
    loginRecord.userAuth = demoMemberAuth()
  }
  wrapper = mountHost()
  await openPage(`/pages/find/detail?articleId=${articleId}`, '/pages/home/index')
  await settle(10)
}

/**
 * Asks for the front page on each call, so after a push or a way back it reads the page then on
 * top. The comment popup and its field are looked up through `wrapper` instead.
 */
const page = () => topElement(wrapper!)
const text = (selector: string) => page().find(selector).text()
const heading = () => text('.post-detail-heading')
const commentCount = () => text('.post-detail-comment-count')
const rows = () => page().findAll('.post-comment')
/**
 * Leaves out the first push, which belongs to opening the post itself, so a test lists just the
 * pages reached afterwards.
 */
const pushed = () =>
  callsOf('pages', 'pushPage')
    .map((c) => c.args[0])
    .slice(1)
/**
 * Fires the page hook directly in place of scrolling, then waits for the next comments to be
 * drawn.
 */
const reachBottom = async () => {
  fireHook(topPage(), 'reachBottom')
  await settle(10)
}
const toasts = () => callsOf('dialogs', 'showToast').map((c) => (c.args[0] as { title: string }).title)

/**
 * Answers with a bare post without goods, pictures or avatar. `fields` is spread last, so it can
 * add to these values or replace them. Comments are not touched by it.
 */
function answerPost(fields: object) {
  server.use(
    http.get(`*${DETAIL}`, () =>
      HttpResponse.json({ code: 'OK', data: { id: 7, title: '帖子', userId: 101, ...fields } }),
    ),
  )
}

/**
 * Each request takes the next number as the size of its page, whatever page it asked for, and gets
 * an empty list once they run out: `answerComments(20, 5)` gives 20, then 5, then 0. The total is
 * always 99, which keeps it distinct from the number of comments loaded.
 */
function answerComments(...pages: number[]) {
  server.use(
    http.get(`*${COMMENTS}`, () => {
      const count = pages.shift() ?? 0
      const list = Array.from({ length: count }, (_, i) => ({ content: `评论${i}`, createTime: 1719800000 }))
      return HttpResponse.json({ code: 'OK', data: { list, totalRecord: 99 } })
    }),
  )
}

async function openPopup() {
  await page().find('.post-detail-field').trigger('click')
  await settle()
}

/**
 * Opens the popup first, because the input and the send button are reached through it. The wait
 * covers both the send and the reload of the comments that follows a success.
 */
async function sendComment(content: string) {
  await openPopup()
  await wrapper!.find('.post-detail-input').setValue(content)
  await wrapper!.find('.post-detail-send').trigger('click')
  await settle(10)
}

describe('the post detail', () => {
  it('asks for the post and its first comments, and shows author, pictures, goods, text and comments', async () => {
    const posts = sentTo(DETAIL)
    const comments = sentTo(COMMENTS)
    await openPost(545)
    expect(posts.map((s) => s.query)).toEqual([{ articleId: '545' }])
    // Query values are texts, so the page number and size are compared as '1' and '20'.
    expect(comments.map((s) => s.query)).toEqual([{ articleId: '545', pageIndex: '1', pageSize: '20' }])
    expect(text('.post-nav-nickname')).toBe('木子同学')
    expect(page().find('.post-nav-avatar').attributes('src')).toMatch(
      /^http.*\/uploads\/avatar\/author-101\.png$/,
    )
    expect(text('.post-nav-follow')).toBe('+ 关注')
    expect(page().findAll('.post-detail-carousel .post-gallery-slide')).toHaveLength(3)
    expect(page().findAll('.post-gallery-dot')).toHaveLength(3)
    expect(page().findAll('.post-goods-card')).toHaveLength(2)
    expect(text('.post-goods-price')).toBe('￥ 699')
    expect(text('.post-goods-name')).toBe('青柚 降噪耳机 4 Pro 蓝牙无线 流光金')
    expect(text('.post-detail-title')).toBe('降噪耳机通勤一个月真实体验')
    expect(text('.post-detail-content')).toContain('地铁上终于能安静听歌了')
    expect(text('.post-detail-time')).toBe('2024-06-30 08:00:00')
    // 45 comments, one page of 20 loaded
    expect(heading()).toBe('评论 (45)')
    expect(commentCount()).toBe('20')
    expect(rows()).toHaveLength(20)
    const first = rows()[0]
    expect(first.find('.post-comment-nickname').text()).toBe('小鹿')
    expect(first.find('.post-comment-text').text()).toBe('同款，确实好用！（45楼）')
    // Built with `util.date` rather than written out, so the check is not tied to one time zone.
    // Months count from 0 in `Date.UTC`, so 6 is July.
    expect(first.find('.post-comment-date').text()).toBe(util.date('Y-m-d H:i:s', Date.UTC(2024, 6, 1, 12)))
    expect(first.find('.post-comment-like').text()).toBe('')
    // a commenter without an avatar shows the default one
    expect(rows()[2].find('.post-comment-avatar').attributes('src')).toBe('/static/img/userDefaultHeader.png')
  })

  // The third column is the label, with null for no button. The inviting style needs an explicit
  // `isFollow` of 2, as number or text: a post without the field gets the same "+ 关注" but not the
  // style.
  it.each([
    ['followed', { isAllowFollow: 1, isFollow: 1 }, '已关注', false],
    ['not followed', { isAllowFollow: 1, isFollow: 2 }, '+ 关注', true],
    ['no follow state', { isAllowFollow: 1 }, '+ 关注', false],
    ['not allowed', { isAllowFollow: 0, isFollow: 2 }, null, false],
    ['the flags sent as texts', { isAllowFollow: '1', isFollow: '2' }, '+ 关注', true],
    ['followed, as a text', { isAllowFollow: '1', isFollow: '1' }, '已关注', false],
  ])('the follow button when %s', async (_, fields, label, orange) => {
    answerPost(fields)
    await openPost(7)
    const button = page().find('.post-nav-follow')
    expect(button.exists() ? button.text() : null).toBe(label)
    if (label) expect(button.classes('post-nav-follow-invite')).toBe(orange)
  })

  it('holds the room of the title and body until the post comes, and draws the comments with it', async () => {
    server.use(
      http.get(`*${DETAIL}`, async ({ request }) => {
        // 150 ms is longer than the wait in `openPost`, so the first checks see the page before
        // its post, and the shop's usual reply follows.
        await delay(150)
        return demoShop.fetch(request)
      }),
    )
    await openPost(545)
    expect(page().findAll('.post-detail-held')).toHaveLength(4)
    // The comments are not delayed, yet their heading is absent: it is drawn together with the
    // post.
    expect(page().find('.post-detail-heading').exists()).toBe(false)
    await vi.waitFor(() => expect(text('.post-detail-title')).toBe('降噪耳机通勤一个月真实体验'))
    expect(page().find('.post-detail-held').exists()).toBe(false)
    expect(heading()).toBe('评论 (45)')
  })

  it('leaves the room for the bar below the comments only once their first page has come or failed', async () => {
    // Within this test the name covers the helper of the same name above: calling it releases the
    // comment request now being held. Each held request puts its own release here.
    let answerComments = (): void => undefined
    let asked = false
    server.use(
      http.get(`*${COMMENTS}`, async ({ request }) => {
        asked = true
        await new Promise<void>((resolve) => (answerComments = resolve))
        // Post 545 gets its real comments, and the post opened second gets a refusal, so one
        // handler serves both halves of the test.
        return new URL(request.url).searchParams.get('articleId') === '545'
          ? demoShop.fetch(request)
          : HttpResponse.json({ code: 'ERROR', message: '服务繁忙' })
      }),
    )
    await openPost(545)
    await vi.waitFor(() => expect(text('.post-detail-title')).toBe('降噪耳机通勤一个月真实体验'))
    expect(page().find('.post-detail-end').exists()).toBe(false)
    answerComments()
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0))
    expect(page().find('.post-detail-end').exists()).toBe(true)

    // `openPost` mounts a new host and overwrites `wrapper`, so the first one has to be unmounted
    // while it can still be reached.
    wrapper?.unmount()
    asked = false
    await openPost(7)
    // Until the second request has arrived, `answerComments` is still the first one's release, and
    // calling it would let nothing through. `asked` was set back above for this wait.
    await vi.waitFor(() => expect(asked).toBe(true))
    answerComments()
    await vi.waitFor(() => expect(page().find('.post-detail-end').exists()).toBe(true))
    // A refused first page counts as finished too: the room for the bar is there although no
    // comment is.
    expect(rows()).toHaveLength(0)
  })

  it('a post without goods or pictures shows no goods strip and an empty carousel; no avatar the default', async () => {
    answerPost({ userNickName: '柚子的日常', userAvatar: '' })
    await openPost(7)
    expect(page().find('.post-goods-strip').exists()).toBe(false)
    expect(page().find('.post-detail-carousel').exists()).toBe(true)
    expect(page().findAll('.post-gallery-slide')).toHaveLength(0)
    expect(page().find('.post-gallery-dots').exists()).toBe(false)
    expect(page().find('.post-nav-avatar').attributes('src')).toBe('/static/img/userDefaultHeader.png')
  })

  it('draws a post of thousands of pictures, each loaded only when it comes near, with a count for dots', async () => {
    answerPost({ image: Array.from({ length: 3000 }, (_, i) => `/uploads/article/p${i}.png`) })
    await openPost(7)
    const slides = page().findAll('.post-gallery-picture')
    expect(slides).toHaveLength(3000)
    expect(slides[2999].attributes('src')).toMatch(/\/uploads\/article\/p2999\.png$/)
    // Filtering out the lazy pictures leaves a list with one entry, so exactly one of the 3000
    // loads at once.
    expect(slides.map((s) => s.attributes('loading')).filter((l) => l !== 'lazy')).toEqual(['eager'])
    expect(page().find('.post-gallery-dots').exists()).toBe(false)
    expect(text('.post-gallery-count')).toBe('1/3000')
  })

  it('turns the pictures by itself every 3 seconds and starts again at the first', async () => {
    answerPost({ image: ['/a.png', '/b.png', '/c.png'] })
    // the page in front is drawn a screen wide
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375)
    // The page opens on the real clock, because `openPost` waits for replies; the fake clock takes
    // over only afterwards.
    await openPost(7)
    vi.useFakeTimers()
    // the gallery started its clock before the fake one: start it again as a member's touch would
    const track = page().find('.post-gallery-track')
    await track.trigger('touchstart')
    await track.trigger('touchend')
    const activeDot = () =>
      page()
        .findAll('.post-gallery-dot')
        .findIndex((d) => d.classes('post-gallery-dot--active'))
    expect(activeDot()).toBe(0)
    // With three pictures the active dot goes from 0 to 1, to 2 and back to 0, one step for every
    // 3000 ms.
    for (const expected of [1, 2, 0]) {
      await vi.advanceTimersByTimeAsync(3000)
      expect(activeDot()).toBe(expected)
    }
    // beneath another page the gallery is not drawn: it keeps its place for the member's return
    width.mockReturnValue(0)
    // 6000 ms would be two turns and would end on dot 2, so staying at 0 shows that the gallery
    // stood still.
    await vi.advanceTimersByTimeAsync(6000)
    expect(activeDot()).toBe(0)
  })

  it('a failed post leaves the page empty with the comments that did load', async () => {
    server.use(http.get(`*${DETAIL}`, () => HttpResponse.json({ code: 'ERROR', message: '文章不存在' })))
    await openPost(545)
    expect(page().find('.post-nav-author').exists()).toBe(false)
    expect(page().find('.post-detail-text').exists()).toBe(false)
    // The two loads do not depend on each other: the post's failure costs neither the comments nor
    // adds a second message to its one toast.
    expect(rows()).toHaveLength(20)
    expect(toasts()).toEqual(['文章不存在'])
  })

  // The columns are the page sizes the shop gives, the rows shown in the end and the page numbers
  // asked for. A page shorter than 20 ends the loading; a full one leaves it open, so exactly 20
  // comments cost one more request, which comes back empty.
  it.each([
    ['exactly 20, then an empty page', [20, 0], 20, ['1', '2']],
    ['fewer than 20', [5], 5, ['1']],
    ['20, 20, then 5', [20, 20, 5], 45, ['1', '2', '3']],
  ])('comment pages: %s', async (_, pages, shown, asked) => {
    answerComments(...pages)
    const sent = sentTo(COMMENTS)
    await openPost(545)
    // Four scrolls are more than any case needs, so a request sent after the last page would show
    // up in `sent`.
    for (let n = 0; n < 4; n++) await reachBottom()
    expect(rows()).toHaveLength(shown)
    expect(commentCount()).toBe(String(shown))
    // The heading shows the shop's total, while the count beside it follows the rows loaded so
    // far.
    expect(heading()).toBe('评论 (99)')
    expect(sent.map((s) => s.query.pageIndex)).toEqual(asked)
  })

  it('a guest tapping "添加评论..." reaches the login page and no popup opens', async () => {
    await openPost(545, { member: false })
    await page().find('.post-detail-field').trigger('click')
    await settle()
    expect(pushed()).toEqual(['/pages/passport/login'])
    // The popup may not have been drawn at all, and `isVisible` throws on a missing element, so
    // existence is asked first.
    expect(
      wrapper!.find('.post-detail-popup').exists() && wrapper!.find('.post-detail-popup').isVisible(),
    ).toBe(false)
  })

  it('a member gets the popup, its field focused 200 ms later', async () => {
    await openPost(545)
    await openPopup()
    const field = wrapper!.find('.post-detail-input')
    expect(field.isVisible()).toBe(true)
    expect(document.activeElement).not.toBe(field.element)
    // 250 ms of real time, enough to pass the 200 ms after which the field takes the focus.
    await settle(250)
    expect(document.activeElement).toBe(field.element)
  })

  it('sends a comment with "评论中...", closes the popup, starts the comments again and keeps the text', async () => {
    const sent = sentTo(SEND)
    await openPost(545)
    // With a second page loaded there are 40 rows, so the 20 seen after sending prove that the
    // list began again instead of growing.
    await reachBottom()
    expect(rows()).toHaveLength(40)
    await sendComment('很好用')
    expect(sent.map((s) => s.body)).toEqual([{ articleId: 545, content: '很好用' }])
    expect(callsOf('dialogs', 'showLoading').at(-1)?.args[0]).toMatchObject({ title: '评论中...' })
    expect(callsOf('dialogs', 'hideLoading').length).toBeGreaterThan(0)
    expect(heading()).toBe('评论 (46)')
    expect(rows()).toHaveLength(20)
    // The new comment is the first row of the reloaded page, and the total above has gone from 45
    // to 46.
    expect(rows()[0].find('.post-comment-text').text()).toBe('很好用')
    expect(wrapper!.find('.post-detail-popup').isVisible()).toBe(false)
    await openPopup()
    // Sending hides the popup but does not clear its field, so the text is there at the next
    // opening.
    expect((wrapper!.find('.post-detail-input').element as HTMLTextAreaElement).value).toBe('很好用')
  })

  it.each([
    ['an empty comment', '', '评论内容不能为空'],
    // the field sets no length of its own: the shop's limit is the one that counts
    ["a comment over the shop's limit", '长'.repeat(501), '评论内容不能超过500字'],
  ])(
    '%s is sent too; the refusal shows its message and keeps the popup open with its text',
    async (_, text, message) => {
      const sent = sentTo(SEND)
      await openPost(545)
      await openPopup()
      expect(wrapper!.find('.post-detail-input').attributes('maxlength')).toBeUndefined()
      await sendComment(text)
      // Even the empty text reaches the shop: the page makes no check of its own, and the message
      // shown is the shop's.
      expect(sent.map((s) => s.body)).toEqual([{ articleId: 545, content: text }])
      expect(toasts()).toContain(message)
      expect(wrapper!.find('.post-detail-popup').isVisible()).toBe(true)
      expect((wrapper!.find('.post-detail-input').element as HTMLTextAreaElement).value).toBe(text)
      // Still 45, so the refused comment was not counted on the page either.
      expect(heading()).toBe('评论 (45)')
      expect(callsOf('dialogs', 'hideLoading').length).toBeGreaterThan(0)
    },
  )

  it('a comment sent while page 2 loads: the late page 2 never lands in the new list', async () => {
    await openPost(545)
    let slow = true
    server.use(
      http.get(`*${COMMENTS}`, async ({ request }) => {
        // Holds back the first request for page 2 and no later one; `slow` is switched off before
        // the wait, so the page 2 asked for at the end comes without delay.
        if (new URL(request.url).searchParams.get('pageIndex') === '2' && slow) {
          slow = false
          await delay(100)
        }
        // A handler that returns nothing passes the request on to the next matching one, so the
        // usual comments are still served.
        return undefined
      }),
    )
    // Fired without waiting, so page 2 is still on its way when the comment is sent. `reachBottom`
    // would pause for it first.
    fireHook(topPage(), 'reachBottom')
    await sendComment('很好用')
    // Longer than the 100 ms delay, so the late reply has had its chance to arrive before the rows
    // are counted.
    await settle(150)
    expect(rows()).toHaveLength(20)
    expect(heading()).toBe('评论 (46)')
    // the next page after the new first one is page 2 again
    await reachBottom()
    expect(rows()).toHaveLength(40)
  })

  it('a double tap on "发送" sends once', async () => {
    const sent = sentTo(SEND)
    await openPost(545)
    await openPopup()
    await wrapper!.find('.post-detail-input').setValue('好')
    const send = wrapper!.find('.post-detail-send')
    // Awaiting `trigger` waits for the redraw and not for the shop's reply, so the second tap
    // falls while the first send is still running.
    await send.trigger('click')
    await send.trigger('click')
    await settle(10)
    expect(sent).toHaveLength(1)
  })

  it.each([
    ['like', '.post-detail-like', '/api/user/article/increaseLikeCount'],
    ['favourite', '.post-detail-favorite', '/api/user/article/increaseFavoriteCount'],
  ])('the %s button switches on the shop, then shows the reloaded post', async (_, selector, path) => {
    const switched = sentTo(path)
    const loads = sentTo(DETAIL)
    await openPost(545)
    // The count before the tap is kept, so the checks measure a change of one and do not rely on
    // the demo post's numbers.
    const before = Number(text(selector))
    expect(page().find(selector).classes('text-like')).toBe(false)
    await page().find(selector).trigger('click')
    await settle(10)
    expect(switched.map((s) => s.body)).toEqual([{ id: 545 }])
    // One load from opening the page and one after the switch: the new state is taken from the
    // shop's post, not worked out on the page.
    expect(loads).toHaveLength(2)
    expect(page().find(selector).classes('text-like')).toBe(true)
    expect(Number(text(selector))).toBe(before + 1)
    // a second tap shows whatever the shop made of it: off again
    await page().find(selector).trigger('click')
    await settle(10)
    expect(page().find(selector).classes('text-like')).toBe(false)
    expect(Number(text(selector))).toBe(before)
  })

  it('never sets a flag itself: a switch the shop ignores changes nothing on screen', async () => {
    // The shop says OK but changes nothing, so the reloaded post is still not liked. A page that
    // set the flag on its own would fail here.
    server.use(http.post('*/api/user/article/increaseLikeCount', () => HttpResponse.json({ code: 'OK' })))
    await openPost(545)
    await page().find('.post-detail-like').trigger('click')
    await settle(10)
    expect(page().find('.post-detail-like').classes('text-like')).toBe(false)
  })

  it('follows the author with the author id, then reads "已关注"; a double tap sends once', async () => {
    const sent = sentTo('/api/user/follow')
    await openPost(545)
    const button = page().find('.post-nav-follow')
    await button.trigger('click')
    await button.trigger('click')
    await settle(10)
    // 101 is the author's id, not the post's 545, and the second tap has added no request.
    expect(sent.map((s) => s.body)).toEqual([{ id: 101 }])
    expect(text('.post-nav-follow')).toBe('已关注')
    expect(page().find('.post-nav-follow').classes('post-nav-follow-invite')).toBe(false)
  })

  it.each([
    ['like', '.post-detail-like', '/api/user/article/increaseLikeCount'],
    ['favourite', '.post-detail-favorite', '/api/user/article/increaseFavoriteCount'],
  ])('a tap on %s while the follow is on its way sends its own switch', async (_, control, path) => {
    // The follow is held for 200 ms so that the taps below fall while it is running.
    server.use(http.post('*/api/user/follow', () => delay(200).then(() => HttpResponse.json({ code: 'OK' }))))
    const follows = sentTo('/api/user/follow')
    const switched = sentTo(path)
    await openPost(545)
    await page().find('.post-nav-follow').trigger('click')
    await page().find(control).trigger('click')
    await page().find(control).trigger('click')
    await settle(300)
    // The follow and the switch do not block each other, yet the control tapped twice sends just
    // one request: a running action holds back its own repeats only.
    expect(follows).toHaveLength(1)
    expect(switched.map((s) => s.body)).toEqual([{ id: 545 }])
  })

  it('a failed follow leaves the button and is written to the console', async () => {
    server.use(
      http.post('*/api/user/follow', () => HttpResponse.json({ code: 'ERROR', message: '操作太频繁' })),
    )
    // The spy keeps the expected error out of the test output and records it for the check at the
    // end.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    await openPost(545)
    await page().find('.post-nav-follow').trigger('click')
    await settle(10)
    expect(text('.post-nav-follow')).toBe('+ 关注')
    expect(toasts()).toEqual(['操作太频繁'])
    expect(logged).toHaveBeenCalled()
  })

  it("a guest's like goes out and the shop's answer sends the guest to the login page", async () => {
    const sent = sentTo('/api/user/article/increaseLikeCount')
    await openPost(545, { member: false })
    await page().find('.post-detail-like').trigger('click')
    await settle(10)
    // Unlike the comment field, which stops a guest before anything is sent, the like is sent
    // first, and the shop's answer leads to the login page.
    expect(sent).toHaveLength(1)
    expect(pushed()).toEqual(['/pages/passport/login'])
  })

  it('opens the author home and the goods page', async () => {
    await openPost(545)
    await page().find('.post-nav-author').trigger('click')
    await settle()
    expect(topPage()?.route).toBe('pages/user/focus/darenHome')
    // The post has to be in front again, since `page()` would otherwise look for the goods on the
    // author's home.
    await goBack()
    await settle()
    // Index 1 is the second goods card, whose id 10 appears in the address expected below.
    await page().findAll('.post-goods-buy')[1].trigger('click')
    await settle()
    expect(pushed()).toEqual(['/pages/user/focus/darenHome?userId=101', '/pages/goods/detail?id=10'])
  })

  it('shares the post with its own title, the post path and the link of a post', async () => {
    await openPost(545)
    await page().find('.post-nav-share').trigger('click')
    await settle(250)
    // the sheet's controls load on its first opening
    await vi.waitFor(() => expect(wrapper!.find('.ny-share').isVisible()).toBe(true))
    // Raises the sheet's own click event instead of tapping a target, so this checks what the page
    // does with the choice, not the sheet's drawing.
    wrapper!.findComponent(NyShare).vm.$emit('click', 'wx')
    const [call] = callsOf('share', 'share').map((c) => c.args[0] as Record<string, any>)
    expect(call).toMatchObject({
      provider: 'weixin',
      type: 5,
      title: '降噪耳机通勤一个月真实体验',
      summary: '您的好友给您分享了一件商品，点击链接查看详情',
      miniProgram: expect.objectContaining({ path: 'pages/find/detail?articleId=545' }),
    })
    // Title and picture path are percent-encoded in the link, with `%2F` for a slash, while `id`
    // and `content` are sent empty.
    expect(call.href).toMatch(
      /\/share\.html\?title=%E9%99%8D%E5%99%AA.*&type=a&id=&content=&image=%2Fuploads%2Fgoods%2Fg12-post545-1\.png$/,
    )
  })

  it('keeps its share sheet only while it is in front', async () => {
    await openPost(545)
    expect(wrapper!.findAllComponents(NyShare)).toHaveLength(1)
    await pushPage('/pages/goods/detail?id=12')
    await settle()
    // the goods page's own sheet is the only one
    expect(listenerCount('openshare')).toBe(1)
    // After the way back the count is 1 again: the post has its sheet once more and the goods
    // page's sheet has stopped listening. Two at a time would both answer one request to share.
    await goBack()
    await settle()
    expect(listenerCount('openshare')).toBe(1)
    expect(page().findComponent(NyShare).exists()).toBe(true)
  })

  // Each reply is a function, so a new response is built per request; the body of a response can
  // be read only once.
  it.each([
    [
      'an HTML page',
      () => new HttpResponse('<html>portal</html>', { headers: { 'Content-Type': 'text/html' } }),
    ],
    ['a list', () => HttpResponse.json({ code: 'OK', data: [1, 2] })],
    ['a text', () => HttpResponse.json({ code: 'OK', data: 'post' })],
  ])('a post reply of the wrong shape (%s) leaves the page empty, never a crash', async (_, reply) => {
    server.use(http.get(`*${DETAIL}`, reply))
    await openPost(545)
    expect(page().find('.post-detail-text').exists()).toBe(false)
    // The comments load on their own, so their heading appears even though the post's reply could
    // not be used.
    expect(heading()).toBe('评论 (45)')
  })
})
