/*
 * Drives the post search page: a keyword is typed into its bar and submitted, page hooks ask for
 * more, and the tests compare the cards shown with the requests sent. The path runs from search
 * through type to the form's submit event, after which the list replies become cards. Replies come
 * from the demo shop unless a test puts its own handler in front. Opening the page sends no list
 * request, so a test can set up its log or handler at any point before the first search.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { sentTo } from '@/test/requests'
import { mountHost, openPage, settle, topElement } from '@/test/mount'
import { callsOf } from '@/platform/observe'
import { fireHook, goBack, topPage } from '@/platform/pages/stack'

const LIST = '/api/article/list'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  server.events.removeAllListeners()
  vi.restoreAllMocks()
})

async function openSearch() {
  wrapper = mountHost()
  await openPage('/pages/find/search', '/pages/home/index')
  await settle(10)
}

const page = () => topElement(wrapper!)
const cardIds = () =>
  page()
    .findAll('.post-grid-card')
    .map((c) => Number(c.attributes('data-article-id')))
const reachBottom = async () => {
  fireHook(topPage(), 'reachBottom')
  await settle(10)
}

/**
 * The bar has to be clicked before the input is looked up. The field is handed back so that search
 * can reach the form around it.
 */
async function type(text: string) {
  const bar = page().find('.search-bar__box')
  await bar.trigger('click')
  const field = page().find('.search-bar__input')
  await field.setValue(text)
  return field
}

async function search(text: string) {
  const field = await type(text)
  // Submits through the form that owns the input, so the field must sit inside one. The event does
  // not bubble, so the listener has to be on the form itself.
  await (field.element as HTMLInputElement).form!.dispatchEvent(new Event('submit'))
  await settle(10)
}

const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }))

describe('post search', () => {
  it('shows its own bar with the search field and an empty grid before the first search', async () => {
    const sent = sentTo(LIST)
    await openSearch()
    expect(page().find('.search-bar__placeholder').text()).toBe('关键词')
    expect(cardIds()).toEqual([])
    // With no search made yet there is no next page to ask for, so reaching the bottom must stay
    // silent.
    await reachBottom()
    expect(sent).toEqual([])
  })

  it('searches from page 1 with the keyword, pages on with it, and a new search starts again', async () => {
    const sent = sentTo(LIST)
    await openSearch()
    await search('耳机')
    // An exact match: unlike the feed's query, this one must carry no orderBy or isAsc field.
    expect(sent[0].query).toEqual({
      articleType: 'ZhongCao',
      keyword: '耳机',
      pageSize: '10',
      pageIndex: '1',
    })
    expect(cardIds()).toEqual([545, 543, 512, 502])
    // four results: the first page was the last
    await reachBottom()
    expect(sent).toHaveLength(1)
    // An empty keyword is still a real search and is sent as an empty string. Its first page and
    // two pulls give 30 cards.
    await search('')
    expect(sent[1].query.keyword).toBe('')
    await reachBottom()
    await reachBottom()
    expect(cardIds()).toHaveLength(30)
    expect(sent.slice(1).map((s) => [s.query.keyword, s.query.pageIndex])).toEqual([
      ['', '1'],
      ['', '2'],
      ['', '3'],
    ])
    // Repeating the same keyword also starts over: the 30 cards are replaced by the first ten
    // instead of growing to 40.
    await search('')
    expect(cardIds()).toHaveLength(10)
    expect(callsOf('dialogs', 'showLoading')[0].args[0]).toMatchObject({ title: '加载中...' })
  })

  it.each([
    ['ten results, then an empty page', [ids(1, 10), []], 10, ['1', '2']],
    ['fewer than ten', [ids(1, 4)], 4, ['1']],
  ])('%s', async (_, pages, shown, asked) => {
    // Hands out the row's pages in turn, then empty lists. With ten results only the empty second
    // page reveals the end, so two requests are sent; four results end it after one.
    server.use(
      http.get(`*${LIST}`, () => HttpResponse.json({ code: 'OK', data: { list: pages.shift() ?? [] } })),
    )
    const sent = sentTo(LIST)
    await openSearch()
    await search('好')
    await reachBottom()
    await reachBottom()
    expect(cardIds()).toHaveLength(shown)
    expect(sent.map((s) => s.query.pageIndex)).toEqual(asked)
  })

  it('a new search while page 2 of the last one loads shows only the new results', async () => {
    server.use(
      http.get(`*${LIST}`, async ({ request }) => {
        const query = new URL(request.url).searchParams
        if (query.get('keyword') === '旧') {
          // Holds back only the old keyword's second page, so that it arrives after the new
          // results.
          if (query.get('pageIndex') === '2') await delay(80)
          return HttpResponse.json({
            code: 'OK',
            data: { list: ids(query.get('pageIndex') === '1' ? 1 : 11, 10) },
          })
        }
        return HttpResponse.json({ code: 'OK', data: { list: ids(500, 3) } })
      }),
    )
    await openSearch()
    await search('旧')
    // Fired without settling, so the new search starts while this page is still loading.
    fireHook(topPage(), 'reachBottom')
    await search('新')
    // Outlasts the 80 ms delay; had the late page been accepted, ids 11 to 20 would show up beside
    // the three new ones.
    await settle(120)
    expect(cardIds()).toEqual([500, 501, 502])
  })

  it('clearing and cancelling the text leave the results', async () => {
    await openSearch()
    await search('耳机')
    const before = cardIds()
    await page().find('.search-bar__clear').trigger('click')
    await page().find('.search-bar__cancel').trigger('click')
    await settle()
    expect(cardIds()).toEqual(before)
  })

  // Post 2 has a video but an empty videoUrl, so it gets no play mark and opens the detail page;
  // post 3 has only videoUrl and counts as a video post.
  it('opens the video page by a non-empty videoUrl alone', async () => {
    server.use(
      http.get(`*${LIST}`, () =>
        HttpResponse.json({
          code: 'OK',
          data: {
            list: [
              { id: 1, video: '/v.mp4', videoUrl: '/v.mp4' },
              { id: 2, video: '/v.mp4', videoUrl: '' },
              { id: 3, videoUrl: '/v.mp4' },
            ],
          },
        }),
      ),
    )
    await openSearch()
    await search('视频')
    expect(page().findAll('.post-grid-play')).toHaveLength(2)
    // The cards are collected once, before the first click, since page() may give another page's
    // element after one.
    for (const card of page().findAll('.post-grid-card')) {
      await card.trigger('click')
      await settle()
      // the detail page opens over the search; back to it for the next card
      if (topPage()?.route === 'pages/find/detail') await goBack()
      await settle()
    }
    // The first push is the opening of the search page itself and is left out.
    expect(
      callsOf('pages', 'pushPage')
        .map((c) => c.args[0])
        .slice(1),
    ).toEqual([
      '/pages/find/videoDetail?articleId=1',
      '/pages/find/detail?articleId=2',
      '/pages/find/videoDetail?articleId=3',
    ])
  })
})
