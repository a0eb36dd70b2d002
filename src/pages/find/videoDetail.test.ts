/*
 * Opens a video post in a mounted app and plays the part of its windows: the tests emit the events
 * those windows would send, then compare what the page asked of the shop and what it told the
 * windows. `openVideo` signs the member in, opens the home page, starts the recording and only
 * then opens the post. The recordings live in `requests` and `sent`, which tests empty midway so
 * that a comparison covers just the steps after it. Much of the checking is about time, so the
 * waits between steps are part of each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { sentTo } from '@/test/requests'
import { mountHost, openPage, settle, topElement } from '@/test/mount'
import { getApp } from '@/app'
import { loginRecord } from '@/common/loginRecord'
import { emitEvent, listenerCount, onEvent } from '@/platform/events'
import { callsOf } from '@/platform/observe'
import { goBack, topPage } from '@/platform/pages/stack'
import { setStorage } from '@/platform/storage'
import type { Article } from '@/types/article'
import { demoMemberAuth } from '../../../mock/state.ts'

/** A video post of 木子同学 (101), 14 favourites, two linked goods. */
const POST = 538

/**
 * Events the page must listen to while it is open and let go of when it closes. The last closing
 * test expects a count of exactly 0 afterwards, so a name that something else still listens to
 * can't stand here.
 */
const HEARD = [
  'closePage',
  'clickFollow',
  'clickLike',
  'clickComment',
  'closeComment',
  'sendComment',
  'clickShare',
  'shareStateChange',
  'videoShare',
  'gotoGoodsDetail',
]
/**
 * Events the page emits. `listen` subscribes to them itself, so their listener counts would say
 * nothing about the page.
 */
const SENT = ['show-headerInfo', 'show-products', 'show-actions', 'commentShow', 'shareShow']

let wrapper: VueWrapper | undefined
/** What the article service received, as "VERB path" with the query or the body. */
let requests: string[] = []
/** What the page sent to its windows, with the id of the post sent along. */
let sent: string[] = []

// The page is unmounted first, so it is no longer there when the login record and the screen size
// are emptied under it.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  loginRecord.userAuth = {}
  getApp().globalData.systemInfo = {}
  // Every `listen` adds a handler that pushes into the same `requests`; one left over would record
  // the next test's requests twice.
  server.events.removeAllListeners()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * The handlers look up `requests` and `sent` when they run, so a test may assign a fresh array and
 * still receive what comes later.
 */
function listen() {
  requests = []
  sent = []
  // A GET is recorded at once, but a POST only after its body has been read, which is why tests
  // settle before they compare.
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url)
    if (!/^\/api\/(article\/|user\/article\/|user\/follow)/.test(url.pathname)) return
    // The body is read from a clone because it can be read only once and the mock shop still needs
    // it. Query values are always text, so the detail request shows "538" in quotes while a posted
    // id stays a bare number.
    const data =
      request.method === 'GET' ? Object.fromEntries(url.searchParams) : await request.clone().json()
    requests.push(`${request.method} ${url.pathname} ${JSON.stringify(data)}`)
  })
  // An event that carries a post is noted with its id, as in "show-actions 538"; one without, like
  // commentShow, is noted by name alone.
  for (const name of SENT) onEvent(name, (post?: Article) => sent.push(post ? `${name} ${post.id}` : name))
}

async function openVideo(articleId: number | string = POST) {
  setStorage('USER_AUTH', demoMemberAuth())
  loginRecord.userAuth = demoMemberAuth()
  // The sizes expected below rest on this screen: full-screen windows and the video must measure
  // 375 by 812.
  getApp().globalData.systemInfo = { screenWidth: 375, screenHeight: 812, statusBarHeight: 20 }
  wrapper = mountHost()
  await openPage('/pages/home/index')
  // Recording starts between the two pages, so the home page's opening stays out of it and the
  // post's first request is caught.
  listen()
  await openPage(`/pages/find/videoDetail?articleId=${articleId}`, '/pages/home/index')
}

/** Lets a reply arrive and the fill 200 ms after it go out. */
const afterFill = () => settle(260)

const overlay = (id: string) => topElement(wrapper!).find(`[data-overlay="${id}"]`)
/**
 * A hidden window stays in the page with display none. One that is missing altogether makes
 * `element` throw, so it can't pass for hidden.
 */
const shown = (id: string) => (overlay(id).element as HTMLElement).style.display !== 'none'
const styleOf = (id: string) => overlay(id).attributes('style') ?? ''

const DETAIL = `GET /api/article/detail {"articleId":"${POST}"}`
const FILL = [`show-headerInfo ${POST}`, `show-products ${POST}`, `show-actions ${POST}`]

describe('the video post page', () => {
  it('loads the post, fills the three windows 200 ms after it arrives and shows them where they belong', async () => {
    await openVideo()
    expect(requests).toEqual([DETAIL])
    // the reply is in, the fill waits
    expect(sent).toEqual([])
    await afterFill()
    expect(sent).toEqual(FILL)

    const video = topElement(wrapper!).find('video')
    expect(video.attributes('src')).toMatch(/\/uploads\/video\/brand-story\.mp4$/)
    expect(video.attributes('style')).toContain('width: 375px; height: 812px')
    expect(video.attributes('controls')).toBeDefined()
    expect(video.attributes('controlslist')).toBe('nofullscreen')
    expect(callsOf('video', 'play')).not.toHaveLength(0)

    expect(['video_header', 'video_actions', 'video_products'].map(shown)).toEqual([true, true, true])
    expect(['video_comment', 'video_share'].map(shown)).toEqual([false, false])
    expect(styleOf('video_header')).toContain('top: 50px; left: 0px; width: 375px; height: 42px')
    // The top of 256 centres the 300 high window on the screen: (812 - 300) / 2.
    expect(styleOf('video_actions')).toContain('top: 256px; right: 15px; width: 60px; height: 300px')
    expect(styleOf('video_products')).toContain('left: 15px; bottom: 50px; width: 360px; height: 170px')
    expect(overlay('video_header').find('.video-header-nickname').text()).toBe('木子同学')
    expect(overlay('video_products').findAll('.video-product')).toHaveLength(2)
    // the page lists no comments
    expect(requests.filter((r) => r.includes('commentList'))).toEqual([])
  })

  // Each row holds a title, the events with their values, and the exact requests in order. Follow
  // and favourite must load the post again after their POST; a comment must not.
  it.each<[string, Array<[string, ...unknown[]]>, string[]]>([
    [
      'a follow switches the author and loads the post again',
      [['clickFollow']],
      ['POST /api/user/follow {"id":101}', DETAIL],
    ],
    [
      'a favourite switches the post, not its like, and loads it again',
      [['clickLike']],
      [`POST /api/user/article/increaseFavoriteCount {"id":${POST}}`, DETAIL],
    ],
    [
      'a comment carries the text sent and the post id; a second one before the window opens again sends nothing',
      [
        ['sendComment', '拍得真好'],
        ['sendComment', '再来一条'],
      ],
      [`POST /api/user/article/comment {"articleId":${POST},"content":"拍得真好"}`],
    ],
    [
      'an empty comment goes to the shop too',
      [['sendComment', '']],
      [`POST /api/user/article/comment {"articleId":${POST},"content":""}`],
    ],
    ['a goods card opens the goods page and asks nothing', [['gotoGoodsDetail', { goodsId: 13 }]], []],
    [
      'share-sheet changes and closing the comment window ask nothing',
      [['shareStateChange', { show: true }], ['closeComment']],
      [],
    ],
  ])('%s', async (_, events, expected) => {
    await openVideo()
    await afterFill()
    requests = []
    // The events go out back to back without a wait, so the second comment comes while the first
    // is still on its way.
    for (const [name, ...values] of events) emitEvent(name, ...values)
    await afterFill()
    expect(requests).toEqual(expected)
  })

  it('fills the windows again after each follow and favourite, with the post as the shop now has it', async () => {
    await openVideo()
    await afterFill()
    sent = []
    emitEvent('clickFollow')
    await afterFill()
    expect(sent).toEqual(FILL)
    expect(overlay('video_header').find('.video-header-follow').text()).toBe('已关注')
    emitEvent('clickLike')
    await afterFill()
    expect(sent).toEqual([...FILL, ...FILL])
    const favourite = overlay('video_actions').find('.video-action-favorite .video-action-caption')
    // The post starts with 14 favourites, so one more must read 15 after the reload.
    expect(favourite.text()).toBe('15')
    expect(favourite.classes()).toContain('text-like')
  })

  it('a like while the follow is on its way is sent too, and each fills the windows again', async () => {
    const follows = sentTo('/api/user/follow')
    const likes = sentTo('/api/user/article/increaseFavoriteCount')
    await openVideo()
    await afterFill()
    emitEvent('clickFollow')
    emitEvent('clickLike')
    emitEvent('clickLike')
    await afterFill()
    // Two quick taps on like make one request, and the follow still under way doesn't hold the
    // like back.
    expect([follows.length, likes.length]).toEqual([1, 1])
  })

  it('opens the comment window full screen, speaks once it has appeared, and sends one comment per opening', async () => {
    await openVideo()
    await afterFill()
    sent = []
    emitEvent('clickComment')
    // The window is up almost at once, but commentShow may only follow some 200 ms later; the next
    // wait of 220 ms takes the test past that point.
    await settle()
    expect(shown('video_comment')).toBe(true)
    expect(styleOf('video_comment')).toContain('width: 375px; height: 812px')
    expect(sent).toEqual([])
    await settle(220)
    expect(sent).toEqual(['commentShow'])

    requests = []
    emitEvent('sendComment', '第一条')
    await settle(10)
    expect(callsOf('dialogs', 'showLoading').map((c) => (c.args[0] as { title: string }).title)).toEqual([
      '评论中...',
    ])
    expect(callsOf('dialogs', 'hideLoading')).not.toHaveLength(0)
    // Closing alone must not allow another comment; only a new opening that has fully appeared
    // does.
    emitEvent('closeComment')
    await settle()
    expect(shown('video_comment')).toBe(false)
    // still the same opening: nothing goes
    emitEvent('sendComment', '第二条')
    await settle(10)
    // opened again, the flag is cleared only once the window has appeared
    emitEvent('clickComment')
    emitEvent('sendComment', '太早了')
    await settle(220)
    emitEvent('sendComment', '第三条')
    await settle(10)
    // Only the text after the verb and the path is JSON. Joining the remaining pieces again keeps
    // a comment with spaces in it whole.
    expect(requests.map((r) => JSON.parse(r.split(' ').slice(2).join(' ')).content)).toEqual([
      '第一条',
      '第三条',
    ])
  })

  it('closes the comment window on a tap outside at every opening, one made just after "发送" included', async () => {
    await openVideo()
    await afterFill()
    // outside the popup lies its overlay, once the popup has been drawn
    const tapOutside = async () => {
      await overlay('video_comment').find('.van-overlay').trigger('click')
      await settle()
    }
    const open = async (wait: number) => {
      emitEvent('clickComment')
      await settle(wait)
    }
    await open(220)
    await overlay('video_comment').find('.video-comment-input').setValue('长'.repeat(600))
    await overlay('video_comment').find('.video-comment-send').trigger('click')
    await settle(10)
    expect(shown('video_comment')).toBe(false)
    // the field sets no limit of its own: the shop's refusal is what the member reads
    expect(requests.at(-1)).toContain('长'.repeat(600))
    expect(callsOf('dialogs', 'showToast').map((c) => (c.args[0] as { title: string }).title)).toContain(
      '评论内容不能超过500字',
    )

    // opened again at once: the window is up before its popup, and a tap on it closes it
    sent = []
    // 10 ms is well short of the 200 after which the window speaks, so this tap closes an opening
    // that is still under way.
    await open(10)
    expect(shown('video_comment')).toBe(true)
    await tapOutside()
    expect(shown('video_comment')).toBe(false)
    // Waits past the moment commentShow was due: an opening closed early must stay silent.
    await settle(250)
    expect(sent).toEqual([])

    // and an opening that has come all the way closes on a tap outside too
    await open(220)
    expect(sent).toEqual(['commentShow'])
    await tapOutside()
    expect(shown('video_comment')).toBe(false)
  })

  it('shows the share window, hides it on any closing of a share sheet, and shares the post', async () => {
    await openVideo()
    await afterFill()
    sent = []
    emitEvent('clickShare')
    await settle(220)
    expect(shown('video_share')).toBe(true)
    expect(styleOf('video_share')).toContain('width: 375px; height: 812px')
    expect(sent).toEqual(['shareShow'])
    // A share sheet that opens leaves the window up; only `show: false` takes it down.
    emitEvent('shareStateChange', { show: true })
    await settle()
    expect(shown('video_share')).toBe(true)
    emitEvent('shareStateChange', { show: false })
    await settle()
    expect(shown('video_share')).toBe(false)

    emitEvent('videoShare', 'pyq')
    const [call] = callsOf('share', 'share').map((c) => c.args[0] as Record<string, any>)
    // Compares just the fields named here, so further fields in the share call don't fail the
    // test.
    expect(call).toMatchObject({
      type: 0,
      title: '智能手表运动模式全测',
      summary: '您的好友给您分享了一件商品，点击链接查看详情',
      miniProgram: expect.objectContaining({ path: `pages/find/videoDetail?articleId=${POST}` }),
    })
    // The title and the picture address must be percent-encoded, the picture staying relative to
    // the server; id and content are sent empty.
    expect(call.href).toMatch(
      /\/share\.html\?title=%E6%99%BA.*&type=a&id=&content=&image=%2Fuploads%2Fgoods%2Fg13-cover538\.png$/,
    )
  })

  it('opens the goods page, and coming back finds the windows as they were without loading anything', async () => {
    await openVideo()
    await afterFill()
    // The comment window is opened and closed first, so that finding it hidden after the return
    // also covers a window that has been used.
    emitEvent('clickComment')
    await settle(220)
    emitEvent('closeComment')
    requests = []
    sent = []
    emitEvent('gotoGoodsDetail', { goodsId: 13 })
    await settle()
    expect(topPage()?.url).toBe('/pages/goods/detail?id=13')
    // Searched from the host, since the goods page is now on top. The post's frame must still
    // exist, merely hidden, for its windows to survive the visit.
    const frame = wrapper!.find('.ny-page-frame[data-route="pages/find/videoDetail"]')
    expect(frame.classes()).toContain('ny-page-hidden')
    await goBack()
    // Long enough for a load and its 200 ms fill, so a page that refreshed on return would be
    // noticed.
    await settle(260)
    expect(topPage()?.route).toBe('pages/find/videoDetail')
    expect(requests).toEqual([])
    expect(sent).toEqual([])
    expect(['video_header', 'video_actions', 'video_products', 'video_comment'].map(shown)).toEqual([
      true,
      true,
      true,
      false,
    ])
    expect(overlay('video_header').find('.video-header-nickname').text()).toBe('木子同学')
  })

  it('closes on "X" once, however often it is tapped, and hears nothing after it has gone', async () => {
    await openVideo()
    await afterFill()
    for (const name of HEARD) expect(listenerCount(name), name).toBeGreaterThan(0)
    emitEvent('closePage')
    // The second tap comes before the first has closed the page, yet only one step back may
    // follow.
    emitEvent('closePage')
    await settle()
    expect(callsOf('pages', 'goBack')).toHaveLength(1)
    expect(topPage()?.route).toBe('pages/home/index')

    requests = []
    sent = []
    for (const name of HEARD) expect(listenerCount(name), name).toBe(0)
    // With listeners left behind, these would send a comment and a follow and hide a window of a
    // page that is gone.
    emitEvent('sendComment', '迟到的评论')
    emitEvent('clickFollow')
    emitEvent('shareStateChange', { show: false })
    await afterFill()
    expect(requests).toEqual([])
    expect(callsOf('overlay', 'hide')).toEqual([])
  })

  // Both replies carry HTTP status 200, so the page can't tell the failure from the status alone.
  it.each([
    ['a failed load', () => HttpResponse.json({ code: 'Error', message: '文章不存在' })],
    [
      'an HTML page',
      () => new HttpResponse('<html>portal</html>', { headers: { 'Content-Type': 'text/html' } }),
    ],
  ])('after %s sends no fill and plays nothing', async (_, reply) => {
    // Set before the page opens, because the post is requested during the opening.
    server.use(http.get('*/api/article/detail', reply))
    await openVideo()
    await afterFill()
    expect(sent).toEqual([])
    expect(topElement(wrapper!).find('video').attributes('src')).toBeUndefined()
    // the windows stand with their fixed parts
    expect(shown('video_header')).toBe(true)
    // The follow button comes with the post's data, so without a fill it must be missing.
    expect(overlay('video_header').find('.video-header-follow').exists()).toBe(false)
  })
})
