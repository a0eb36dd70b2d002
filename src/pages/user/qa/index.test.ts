/*
 * Checks the tag-stripping preview on its own, then the help list as a mounted page: its paging,
 * its search mode and the route to an answer. Scrolling is played by firing the reachBottom hook
 * on the top page, and the recorded requests show which pages were asked for. A recorder has to be
 * set before the page opens, because the list sends its first request on opening.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { HttpResponse } from 'msw'
import { mountHost, openPage, settle, topElement } from '@/test/mount'
import { recordRequests } from '@/test/requests'
import { callsOf } from '@/platform/observe'
import { fireHook, framework, goBack, pushPage, topPage } from '@/platform/pages/stack'
import { answerPreview, answerRoute } from './components/answerPreview'

enableAutoUnmount(afterEach)

/**
 * Opens the list above another page and hands back the recorded requests with two helpers. The
 * recorder comes first, so sent[0] is the request of the opening itself.
 */
async function openList(url = '/pages/user/qa/index', below = '/pages/user/index') {
  const sent = recordRequests('/api/article/list')
  const wrapper = mountHost()
  await openPage(url, below)
  await settle(20)
  // A function and not a stored wrapper, so each check reads the page that is on top at that
  // moment.
  const page = () => topElement(wrapper)
  // Waits after the hook so the reply is in before the next one; a reach-bottom during a running
  // request sends nothing, as a test below shows.
  const reachBottom = async () => {
    fireHook(topPage(), 'reachBottom')
    await settle(20)
  }
  return { sent, page, reachBottom }
}

describe('the answer preview', () => {
  it.each([
    ['<p>a &amp; b</p>', 'a &amp; b'],
    ['<p>退款<strong>3</strong>天</p>', '退款3天'],
    // a "<" inside a run starts a new run; an unclosed "<" stays
    ['a <<b>c', 'a <c'],
    ['x < y', 'x < y'],
    ['1 > 0', '1 > 0'],
    ['<p>未闭合 <img src="a.png"', '未闭合 <img src="a.png"'],
    ['没有标签', '没有标签'],
    ['', ''],
    [undefined, ''],
  ])('%j -> %j', (html, preview) => {
    // In "1 > 0" no "<" opens a run, so the ">" stays; undefined is no string and gives the empty
    // preview.
    expect(answerPreview(html)).toBe(preview)
  })
})

describe('the help list', () => {
  it('asks for help questions in the server order of its parameters and pages 10, 10, 5, then nothing', async () => {
    const { sent, page, reachBottom } = await openList()
    // Compared as a list of pairs because an object would not check the order. The keyword is sent
    // even when it is empty.
    expect(sent[0].query).toEqual([
      ['articleType', 'HelpCenter'],
      ['orderBy', 'RANK'],
      ['isAsc', 'true'],
      ['keyword', ''],
      ['pageIndex', '1'],
      ['pageSize', '10'],
    ])
    expect(page().find('.ny-nav-bar__title').text()).toBe('帮助中心')
    expect(page().find('.ny-nav-bar__icon').attributes('src')).toBe('/static/img/searchfor.png')
    expect(page().findAll('.qa-item')).toHaveLength(10)
    await reachBottom()
    await reachBottom()
    await reachBottom()
    // Opening plus three reach-bottoms could make four requests. The third page brings 5 questions
    // instead of 10, which marks the end, so the last hook sends nothing.
    expect(sent.map((r) => r.params.pageIndex)).toEqual(['1', '2', '3'])
    expect(page().findAll('.qa-item')).toHaveLength(25)
    expect(callsOf('dialogs', 'showLoading')).toHaveLength(3)
    // A lower bound, since a further hide does no harm while a missing one would leave the loading
    // sign standing.
    expect(callsOf('dialogs', 'hideLoading').length).toBeGreaterThanOrEqual(3)
  })

  it('sends nothing for a reach-bottom before the first reply', async () => {
    const sent = recordRequests('/api/article/list', async (_, request) => {
      // Holds the first reply back for 50 ms so that both hooks below fire while it is still
      // pending.
      await new Promise((r) => setTimeout(r, 50))
      return (await import('../../../../mock/app.ts')).demoShop.fetch(request)
    })
    mountHost()
    await openPage('/pages/user/qa/index', '/pages/user/index')
    fireHook(topPage(), 'reachBottom')
    fireHook(topPage(), 'reachBottom')
    // Longer than the delay of the reply, so a request put off until then would be recorded too.
    await settle(120)
    expect(sent.map((r) => r.params.pageIndex)).toEqual(['1'])
  })

  it('in search mode shows "搜索结果" without the icon, sends the keyword, and goes back past the search', async () => {
    const sent = recordRequests('/api/article/list')
    const wrapper = mountHost()
    await openPage('/pages/user/qa/index', '/pages/user/index')
    await pushPage(`/pages/user/qa/index?keyword=${encodeURIComponent('退款')}`)
    await settle(20)
    // both lists share the route: the search result list is the later frame
    const page = wrapper.findAll('.ny-page-frame[data-route="pages/user/qa/index"]').at(-1)!
    // The empty keyword belongs to the plain list beneath, the second one to the search result
    // pushed over it.
    expect(sent.map((r) => r.params.keyword)).toEqual(['', '退款'])
    expect(page.find('.ny-nav-bar__title').text()).toBe('搜索结果')
    expect(page.find('.ny-nav-bar__icon').exists()).toBe(false)
    expect(page.findAll('.qa-item-title').map((t) => t.text())).toContain('如何申请退款？')
    // the right end still opens the help search
    await page.find('.ny-nav-bar__right').trigger('click')
    await settle()
    // Looks at the latest push alone, as earlier ones led to this page.
    expect(callsOf('pages', 'pushPage').at(-1)?.args[0]).toBe('/pages/user/qa/search')
    await goBack()
    await settle()
    await page.find('.ny-nav-bar__back').trigger('click')
    await settle()
    // The stack is user page, plain list, result list. Two steps back skip the plain list and land
    // on the user page.
    expect(callsOf('pages', 'goBack').at(-1)?.args[0]).toBe(2)
    expect(topPage()?.route).toBe('pages/user/index')
  })

  it('shows "暂无数据" with its picture for a search without questions', async () => {
    const empty = await openList(`/pages/user/qa/index?keyword=${encodeURIComponent('没有这种问题')}`)
    expect(empty.page().text()).toContain('暂无数据')
    expect(empty.page().find('img').attributes('src')).toContain('erroricon14.png')
  })

  it('keeps what it had when the next page fails, and asks that page again', async () => {
    // The answer function reads this flag at each request, so one recorder can refuse page 2 and
    // later serve it.
    let fail = false
    // The refusal is an ordinary JSON reply whose code is not "OK", so the failure lies in the
    // body and not in the connection.
    const sent = recordRequests('/api/article/list', async (params, request) =>
      fail && params.pageIndex === '2'
        ? HttpResponse.json({ code: 'ERROR', message: '系统繁忙' })
        : (await import('../../../../mock/app.ts')).demoShop.fetch(request),
    )
    const wrapper = mountHost()
    await openPage('/pages/user/qa/index', '/pages/user/index')
    await settle(20)
    fail = true
    fireHook(topPage(), 'reachBottom')
    await settle(20)
    expect(topElement(wrapper).findAll('.qa-item')).toHaveLength(10)
    fail = false
    fireHook(topPage(), 'reachBottom')
    await settle(20)
    // A failed load must not advance the page number: going on to page 3 would leave out questions
    // 11 to 20.
    expect(sent.map((r) => r.params.pageIndex)).toEqual(['1', '2', '2'])
    expect(topElement(wrapper).findAll('.qa-item')).toHaveLength(20)
  })

  it.each([
    ['<p>a &amp; b = c</p>'],
    ['<p>100% 退款 #1 &lt;立即&gt;</p><a href="https://x.example/?a=1&amp;b=2#top">链接</a>'],
    ['%E4%B8%AD 不是编码'],
  ])('opens the answer page with the whole answer %j', async (content) => {
    mountHost()
    await openPage(answerRoute({ id: 7, title: '问 & 答 #?', content }), '/pages/user/qa/index')
    // The third content already looks percent-encoded and would change if it were decoded twice.
    // The id goes in as the number 7 and comes back as text, as everything in a query does.
    expect(framework.stack.at(-1)?.query).toEqual({ content, id: '7', title: '问 & 答 #?' })
  })
})
