/*
 * Mounts the windows drawn over the video page one at a time and checks what they draw and what
 * they tell the page. Posts and show requests go in through `emitEvent`; whatever a window sends
 * back is caught by the listeners set before each test and written to `told` in order. An
 * `expect(told)` therefore checks the order of the events and also that no other recorded one went
 * out. `open` has to come before `fill`, because a window hears its fill event only once it is
 * mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { emitEvent, listenerCount, onEvent } from '@/platform/events'
import type { Article } from '@/types/article'
import VideoCoverActions from './VideoCoverActions.vue'
import VideoCoverComment from './VideoCoverComment.vue'
import VideoCoverHeader from './VideoCoverHeader.vue'
import VideoCoverProduct from './VideoCoverProduct.vue'
import VideoCoverShare from './VideoCoverShare.vue'

/** What the window told the page, in order, with the values sent along. */
let told: string[] = []
/**
 * Set by `open` and unmounted after each test, so a failed test leaves no window listening. A test
 * that unmounts the window itself must also clear this.
 */
let wrapper: VueWrapper | undefined

/**
 * An event left out of this list is never written to `told`, so a test could not notice it. A new
 * event sent by a window belongs here as well.
 */
const PAGE_HEARS = [
  'closePage',
  'clickFollow',
  'clickLike',
  'clickComment',
  'clickShare',
  'gotoGoodsDetail',
  'sendComment',
  'closeComment',
  'shareStateChange',
  'videoShare',
]

beforeEach(() => {
  // The listeners read the variable at the moment they push, so they write to this new array and
  // not to the one of the test before.
  told = []
  // An entry is the event's name followed by its values as JSON: `gotoGoodsDetail {"goodsId":14}`.
  // An event sent without values is recorded as its bare name.
  for (const name of PAGE_HEARS)
    onEvent(name, (...values: unknown[]) =>
      told.push([name, ...values.map((v) => JSON.stringify(v))].join(' ')),
    )
  // a window mounted alone lies in no page: its tap guard says so on the console
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  // The focus test below runs on fake timers; left on, they would stall the waits of the tests
  // after it.
  vi.useRealTimers()
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
  // Windows are mounted into the document's body, so anything left there could take the focus or
  // be found by the next test.
  document.body.innerHTML = ''
})

/**
 * Read as a post by an author who may be followed and is not followed yet. Tests spread it into a
 * new object to change a field, so the shared one stays as it is.
 */
const POST: Article = {
  id: 538,
  title: '智能手表运动模式全测',
  userId: 101,
  userNickName: '木子同学',
  userAvatar: 'http://shop.test/uploads/avatar/author-101.png',
  isAllowFollow: 1,
  isFollow: 2,
  isFavorite: 0,
  favoriteCount: 14,
  goodsVos: [
    { goodsId: 13, goodsName: '北辰 星河手表 4', price: 1488, imageUrl: 'http://shop.test/g13.png' },
    { goodsId: 14, goodsName: '北辰 运动手环', price: 299, imageUrl: 'http://shop.test/g14.png' },
  ] as Article['goodsVos'],
}

/**
 * The window is attached to the document because focus, read through `document.activeElement`,
 * works only for elements that are part of it.
 */
async function open(view: Component) {
  wrapper = mount(view, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Waits for the redraw after the event, so the caller can check the new content at once.
 */
async function fill(event: string, post: Article) {
  emitEvent(event, post)
  await flushPromises()
}

describe('the header window', () => {
  it('shows only the default avatar and "X" before the first fill, and "X" closes the page', async () => {
    const header = await open(VideoCoverHeader)
    expect(header.find('.video-header-avatar').attributes('src')).toBe('/static/img/userDefaultHeader.png')
    expect(header.find('.video-header-nickname').text()).toBe('')
    expect(header.find('.video-header-follow').exists()).toBe(false)
    await header.find('.video-header-close').trigger('click')
    expect(told).toEqual(['closePage'])
  })

  // The third column is the button's text, with null for no button at all; the last one says
  // whether it carries the followed style. The `as never` lets texts through where the type wants
  // other values.
  it.each<[string, Partial<Article>, string | null, boolean]>([
    ['a member not followed yet', { isAllowFollow: 1, isFollow: 2 }, '+ 关注', false],
    ['a member followed', { isAllowFollow: 1, isFollow: 1 }, '已关注', true],
    ['flags sent as texts', { isAllowFollow: '1', isFollow: '1' } as never, '已关注', true],
    ["the member's own post", { isAllowFollow: 0, isFollow: 1 }, null, false],
  ])('draws the follow button for %s', async (_, flags, text, dark) => {
    const header = await open(VideoCoverHeader)
    await fill('show-headerInfo', { ...POST, ...flags })
    const follow = header.find('.video-header-follow')
    expect(follow.exists() ? follow.text() : null).toBe(text)
    // Without a button there are no classes to look at, so the style is checked only when a text
    // is expected.
    if (text) expect(follow.classes('video-header-followed')).toBe(dark)
  })

  it('shows the author of the last fill, and its follow button asks the page to follow', async () => {
    const header = await open(VideoCoverHeader)
    await fill('show-headerInfo', POST)
    // The second fill replaces the whole post: the name changes, and the empty avatar brings back
    // the default picture instead of keeping the first author's.
    await fill('show-headerInfo', { ...POST, userNickName: '柚子的日常', userAvatar: '' })
    expect(header.find('.video-header-nickname').text()).toBe('柚子的日常')
    expect(header.find('.video-header-avatar').attributes('src')).toBe('/static/img/userDefaultHeader.png')
    await header.find('.video-header-follow').trigger('click')
    expect(told).toEqual(['clickFollow'])
  })
})

describe('the actions window', () => {
  it('shows its pictures and captions before the first fill, and the favourite count after it', async () => {
    const actions = await open(VideoCoverActions)
    expect(actions.findAll('.video-action-picture').map((p) => p.attributes('src'))).toEqual([
      '/static/img/video-favorite.png',
      '/static/img/video-comment.png',
      '/static/img/video-share.png',
    ])
    // Only the favourite caption depends on the post, so it is empty here while the other two
    // already have their words.
    expect(actions.findAll('.video-action-caption').map((c) => c.text())).toEqual(['', '评论', '分享'])
    await fill('show-actions', POST)
    const count = actions.find('.video-action-favorite .video-action-caption')
    expect(count.text()).toBe('14')
    expect(count.classes()).not.toContain('text-like')
    // `count` still points at the element found after the first fill; it is updated in place, so
    // the same wrapper shows 15 and the liked style.
    await fill('show-actions', { ...POST, isFavorite: 1, favoriteCount: 15 })
    expect(count.text()).toBe('15')
    expect(count.classes()).toContain('text-like')
  })

  it.each([
    ['.video-action-favorite', 'clickLike'],
    ['.video-action-comment', 'clickComment'],
    ['.video-action-share', 'clickShare'],
  ])('a tap on %s sends %s', async (selector, event) => {
    // No fill comes first: the buttons send their events even while the window has no post.
    const actions = await open(VideoCoverActions)
    await actions.find(selector).trigger('click')
    expect(told).toEqual([event])
  })
})

describe('the goods window', () => {
  it('shows only the title of a post without goods', async () => {
    const products = await open(VideoCoverProduct)
    await fill('show-products', { ...POST, goodsVos: [] })
    expect(products.find('.video-products-title').text()).toBe('智能手表运动模式全测')
    expect(products.find('.video-products-row').exists()).toBe(false)
  })

  it('shows a card per goods, and only the price row opens one', async () => {
    const products = await open(VideoCoverProduct)
    await fill('show-products', POST)
    const cards = products.findAll('.video-product')
    expect(cards.map((c) => c.find('.video-product-name').text())).toEqual([
      '北辰 星河手表 4',
      '北辰 运动手环',
    ])
    expect(cards[0].find('.video-product-price').text()).toBe('￥ 1488')
    expect(cards[0].find('.video-product-picture').attributes('src')).toBe('http://shop.test/g13.png')
    await cards[0].find('.video-product-picture').trigger('click')
    await cards[0].find('.video-product-name').trigger('click')
    // Taps on the picture and the name have gone by without an event, so whatever is recorded
    // below comes from the price row.
    expect(told).toEqual([])
    // The second card is tapped before the first, so the ids must come out as 14, then 13. That
    // ties the event to the tapped card rather than to the first goods.
    await cards[1].find('.video-product-price').trigger('click')
    await cards[0].find('.video-product-buy').trigger('click')
    expect(told).toEqual(['gotoGoodsDetail {"goodsId":14}', 'gotoGoodsDetail {"goodsId":13}'])
  })
})

describe('the comment window', () => {
  // Looked up anew on each call, since the field does not exist until the popup has opened once.
  const field = () => wrapper!.find<HTMLTextAreaElement>('.video-comment-input')

  async function openPopup() {
    emitEvent('commentShow')
    await flushPromises()
  }

  it('opens on commentShow and gives the field the focus 200 ms later', async () => {
    // The fake clock must be running before the popup opens, or the focus delay would be set on
    // the real one and the steps below would not move it.
    vi.useFakeTimers()
    await open(VideoCoverComment)
    expect(field().exists()).toBe(false)
    await openPopup()
    expect(field().isVisible()).toBe(true)
    // 199 ms and then 1 ms pin the delay to 200: a shorter one fails the first check, a longer one
    // the second.
    vi.advanceTimersByTime(199)
    expect(document.activeElement).not.toBe(field().element)
    vi.advanceTimersByTime(1)
    expect(document.activeElement).toBe(field().element)
  })

  it.each([
    ['a typed text', '看饿了'],
    ['an empty field', ''],
  ])('"发送" with %s sends it, closes and empties the field', async (_, text) => {
    await open(VideoCoverComment)
    await openPopup()
    await field().setValue(text)
    await wrapper!.find('.video-comment-send').trigger('click')
    await flushPromises()
    // The text is sent before the popup reports closing. An empty field still sends, recorded as
    // `sendComment ""`.
    expect(told).toEqual([`sendComment ${JSON.stringify(text)}`, 'closeComment'])
    // Opening again shows that the text was really cleared and not just hidden with the popup.
    await openPopup()
    expect(field().element.value).toBe('')
  })

  it('closed by a tap outside sends closeComment and no comment, and opens again empty', async () => {
    await open(VideoCoverComment)
    await openPopup()
    await field().setValue('写了一半')
    await wrapper!.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(told).toEqual(['closeComment'])
    await openPopup()
    expect(field().element.value).toBe('')
  })
})

describe('the share window', () => {
  // The sheet is missing until its first opening, and `isVisible` throws on a missing element, so
  // existence is asked first.
  const popupShown = () => wrapper!.find('.ny-share').exists() && wrapper!.find('.ny-share').isVisible()

  async function openSheet() {
    await open(VideoCoverShare)
    emitEvent('shareShow')
    // the sheet's controls load on its first opening
    await vi.waitFor(() => expect(wrapper!.find('.ny-share').exists()).toBe(true))
    await flushPromises()
  }

  it('opens on shareShow with its three targets, and a tap outside leaves it open', async () => {
    await openSheet()
    expect(popupShown()).toBe(true)
    expect(wrapper!.text()).toContain('分享到：')
    expect(wrapper!.findAll('.ny-share__title').map((t) => t.text())).toEqual(['微信', '朋友圈', 'QQ'])
    expect(wrapper!.findAll('.ny-share__icon').map((i) => i.attributes('src'))).toEqual([
      expect.stringMatching(/\/uploads\/img_app\/wechatfriend\.png$/),
      expect.stringMatching(/\/uploads\/img_app\/wechatmoments\.png$/),
      expect.stringMatching(/\/uploads\/img_app\/passport\/icon-qq\.png$/),
    ])
    // Unlike the comment window, this one ignores the tap on its backdrop, so the opening notice
    // stays the only entry in `told`.
    await wrapper!.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(popupShown()).toBe(true)
    expect(told).toEqual(['shareStateChange {"show":true}'])
  })

  it.each([
    ['"取消分享"', '.ny-share__cancel'],
    ['the close icon', '.ny-share__close'],
  ])('%s closes it and says so', async (_, selector) => {
    await openSheet()
    await wrapper!.find(selector).trigger('click')
    await flushPromises()
    expect(told).toEqual(['shareStateChange {"show":true}', 'shareStateChange {"show":false}'])
  })

  it('a target closes the sheet first, then asks the page to share to it', async () => {
    await openSheet()
    // Index 2 is the third target, QQ. The closing notice has to come before `videoShare`, and the
    // value is in quotes because it is recorded as JSON.
    await wrapper!.findAll('.ny-share__target')[2].trigger('click')
    await flushPromises()
    expect(told).toEqual([
      'shareStateChange {"show":true}',
      'shareStateChange {"show":false}',
      'videoShare "qq"',
    ])
  })
})

describe('every window', () => {
  it.each<[string, Component, string]>([
    ['header', VideoCoverHeader, 'show-headerInfo'],
    ['actions', VideoCoverActions, 'show-actions'],
    ['goods', VideoCoverProduct, 'show-products'],
    ['comment', VideoCoverComment, 'commentShow'],
    ['share', VideoCoverShare, 'shareShow'],
  ])('the %s window stops listening when it is destroyed', async (_, view, event) => {
    const window = await open(view)
    // Counts of exactly 1 and then 0 catch a window that listens twice as well as one that leaves
    // its listener behind.
    expect(listenerCount(event)).toBe(1)
    window.unmount()
    // The window is already unmounted, so the clean-up after the test must not do it again.
    wrapper = undefined
    expect(listenerCount(event)).toBe(0)
  })
})
