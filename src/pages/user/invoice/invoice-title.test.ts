import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { mountHost, openPage, settle } from '@/test/mount'
import { callsOf } from '@/platform/observe'
import { showModal } from '@/platform/dialogs'
import { getCurrentPages, goBack } from '@/platform/pages'
import { setStorage } from '@/platform/storage'
import { dialogAnswers as answers } from '@/test/dialog-answers'
import { demoMemberAuth } from '../../../../mock/state.ts'

// The wrapped dialogs take their answers from `dialogAnswers`, and `showModal` becomes a mock
// whose calls a test can read.
vi.mock('@/platform/dialogs', async (real) => (await import('@/test/dialog-answers')).answering(await real()))

let wrapper: VueWrapper | undefined
// The request listeners belong to the server, not to the wrapper, so they have to be removed
// separately or they would go on recording in later tests.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  server.events.removeAllListeners()
  vi.clearAllMocks()
})

async function openList(query = '') {
  // The sign-in is stored before the page opens, because the page sends its first request while
  // opening.
  setStorage('USER_AUTH', demoMemberAuth())
  wrapper = mountHost()
  await openPage(`/pages/user/invoice/invoice-title${query}`)
  await settle()
}

/**
 * Lookups start from this page's frame, so elements of a form opened above it are not matched.
 */
const page = () => wrapper!.find('.ny-page-frame[data-route="pages/user/invoice/invoice-title"]')
const cards = () => page().findAll('.invoice-title-card')
const card = (id: number) => page().find(`.invoice-title-card[data-invoice-id="${id}"]`)
/**
 * Tab 0 holds the normal titles and tab 1 the special ones.
 */
const tab = (index: number) => page().findAll('.invoice-kind-tab')[index]
const moves = () => callsOf('pages', 'pushPage').map((c) => c.args[0])
const toasts = () => callsOf('dialogs', 'showToast').map((c) => c.args[0])

/** The requests sent to the invoice title routes, as method, path with query, and body. */
function requestsSeen() {
  const seen: Array<[string, string, unknown]> = []
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url)
    if (!url.pathname.startsWith('/api/user/invoice/')) return
    // A GET has no body, and parsing one as JSON would fail. For other methods a clone is read,
    // which leaves the request's own body unread for the handler.
    const body = request.method === 'GET' ? undefined : await request.clone().json()
    // The query is kept with the path because the delete route carries its id there.
    seen.push([request.method, url.pathname + url.search, body])
  })
  return seen
}

/**
 * The reply has HTTP status 200 and reports the failure in its `code`, so the page must look at
 * more than the status.
 */
const failingList = () =>
  http.get('*/api/user/invoice/list', () => HttpResponse.json({ code: 'ERROR', message: '系统繁忙' }))

describe('the invoice title list', () => {
  it('shows the normal titles first and filters by the tab without asking the shop again', async () => {
    const seen = requestsSeen()
    await openList('?from=user')
    expect(page().find('.ny-nav-bar__title').text()).toBe('发票抬头')
    expect(cards().map((c) => c.attributes('data-invoice-id'))).toEqual(['1', '2'])
    expect(tab(0).classes()).toContain('invoice-kind-tab-active')

    await tab(1).trigger('click')
    expect(cards().map((c) => c.attributes('data-invoice-id'))).toEqual(['3'])
    expect(tab(1).classes()).toContain('invoice-kind-tab-active')
    await tab(0).trigger('click')
    expect(cards()).toHaveLength(2)
    expect(seen).toEqual([['GET', '/api/user/invoice/list', undefined]])
  })

  it('draws each card by its kind, title type, default flag and tax number', async () => {
    await openList()
    // `text()` runs neighbouring elements together, so the labels of the two buttons, 编辑 and 删除,
    // follow the title type directly. Card 2 has the default mark 默认 between them, and its body
    // adds the tax number that the personal title does not show.
    expect(card(1).find('.invoice-title-card-head').text()).toBe('增值税普通发票 | 个人编辑删除')
    expect(card(1).find('.invoice-title-card-body').text()).toBe('发票抬头张伟')
    expect(card(2).find('.invoice-title-card-head').text()).toBe('增值税普通发票 | 企业默认编辑删除')
    expect(card(2).find('.invoice-title-card-body').text()).toBe(
      '发票抬头杭州云栖数码科技有限公司企业税号91330106MA2GL0XK1Y',
    )
  })

  // Three kinds of bad answer must end in the same retry box: a reported error, a success whose
  // `data` is an object instead of a list, and a page that is not JSON at all.
  it.each([
    ['a failure', failingList()],
    [
      'a reply that holds no list',
      http.get('*/api/user/invoice/list', () => HttpResponse.json({ code: 'OK', message: '', data: {} })),
    ],
    [
      'an HTML page',
      http.get('*/api/user/invoice/list', () => HttpResponse.html('<h1>502</h1>', { status: 502 })),
    ],
  ])('after %s shows the retry box without the add button; 重试 loads again', async (_, handler) => {
    server.use(handler)
    await openList()
    expect(page().find('.retry-text').text()).toBe('加载数据失败，请重试~')
    expect(page().find('.invoice-title-add').exists()).toBe(false)
    // Drops the failing handler, so the retry reaches the regular mock shop.
    server.resetHandlers()
    await page().find('.retry-btn').trigger('click')
    await settle()
    expect(page().find('.retry').exists()).toBe(false)
    expect(cards()).toHaveLength(2)
    expect(page().find('.invoice-title-add').text()).toBe('+ 新增')
  })

  it('shows the footer while loading and keeps the tab over a reload', async () => {
    await openList()
    await tab(1).trigger('click')
    let release!: () => void
    server.use(
      http.get('*/api/user/invoice/list', async () => {
        // Holds the reply back until the test calls `release`, which keeps the page in its loading
        // state long enough to be checked.
        await new Promise<void>((r) => (release = r))
        return HttpResponse.json({ code: 'OK', message: '', data: [] })
      }),
    )
    // Not awaited yet, since the promise cannot settle before `release` is called. The `settle`
    // that follows lets the request reach the handler, where `release` gets its value.
    const reload = getCurrentPages().at(-1)!.requestData()
    await settle()
    expect(page().find('.load-more').text()).toBe('正在加载...')
    // The special title shown before the reload is gone while the new answer is pending.
    expect(cards()).toHaveLength(0)
    release()
    await reload
    await settle()
    expect(tab(1).classes()).toContain('invoice-kind-tab-active')
    expect(cards()).toHaveLength(0)
  })

  it('opens the form to edit a title or to add one', async () => {
    await openList()
    await card(2).find('.invoice-title-card-edit').trigger('click')
    await settle()
    // Returns to the list, so that the add button is pressed on the top page.
    await goBack()
    await page().find('.invoice-title-add').trigger('click')
    await settle()
    // An edit carries the title's id in the query; adding opens the same form without one.
    expect(moves()).toEqual(['/pages/user/invoice/invoice-form?id=2', '/pages/user/invoice/invoice-form'])
  })
})

describe('deleting a title', () => {
  it('asks first and sends nothing when the member cancels', async () => {
    const seen = requestsSeen()
    await openList()
    answers.modal.push(false)
    await card(1).find('.invoice-title-card-remove').trigger('click')
    await settle()
    expect(vi.mocked(showModal).mock.calls).toEqual([
      [{ title: '提示', content: '你确定要删除该发票抬头吗？', confirmText: '确定', cancelText: '取消' }],
    ])
    // The single request is the list's own load, so cancelling sent no delete.
    expect(seen).toHaveLength(1)
    expect(cards()).toHaveLength(2)
  })

  it('sends the id in the query with an empty body, says so and reloads the list', async () => {
    const seen = requestsSeen()
    await openList()
    answers.modal.push(true)
    await card(1).find('.invoice-title-card-remove').trigger('click')
    await settle()
    // The first entry, the load on opening, is skipped. What remains must come in this order: the
    // list is asked for again after the delete.
    expect(seen.slice(1)).toEqual([
      ['POST', '/api/user/invoice/delete?invoiceId=1', {}],
      ['GET', '/api/user/invoice/list', undefined],
    ])
    expect(toasts()).toEqual([{ title: '删除成功！', icon: 'none' }])
    expect(callsOf('dialogs', 'showLoading')).toHaveLength(1)
    // One hide for one show, so the loading sign does not stay on the screen.
    expect(callsOf('dialogs', 'hideLoading')).toHaveLength(1)
    expect(cards().map((c) => c.attributes('data-invoice-id'))).toEqual(['2'])
  })

  it('leaves the list as it was when the shop refuses', async () => {
    server.use(
      http.post('*/api/user/invoice/delete', () =>
        HttpResponse.json({ code: 'ERROR', message: '发票抬头不存在' }),
      ),
    )
    await openList()
    answers.modal.push(true)
    await card(2).find('.invoice-title-card-remove').trigger('click')
    await settle()
    // The toast carries the shop's own message instead of a general one.
    expect(toasts()).toEqual([{ title: '发票抬头不存在', icon: 'none', duration: 3000 }])
    // The loading sign has to go after a refusal as well, not just after a success.
    expect(callsOf('dialogs', 'hideLoading')).toHaveLength(1)
    expect(cards()).toHaveLength(2)
  })

  it('loads the list again when the delete got no answer, as the title may be gone all the same', async () => {
    const seen = requestsSeen()
    // The connection breaks without a reply, so the page cannot know whether the title was
    // deleted. This differs from a refusal, where the shop has said that it was not.
    server.use(http.post('*/api/user/invoice/delete', () => HttpResponse.error()))
    await openList()
    answers.modal.push(true)
    await card(2).find('.invoice-title-card-remove').trigger('click')
    await settle()
    expect(seen.map(([method, path]) => `${method} ${path}`)).toEqual([
      'GET /api/user/invoice/list',
      'POST /api/user/invoice/delete?invoiceId=2',
      'GET /api/user/invoice/list',
    ])
    // Only the success message is ruled out here; what else the page may show is left open.
    expect(toasts().map((t) => (t as { title: string }).title)).not.toContain('删除成功！')
  })
})
