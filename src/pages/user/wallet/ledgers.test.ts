import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { mountHost, openPage, settle, topElement } from '@/test/mount'
import { fireHook, startPullDownRefresh, topPage } from '@/platform/pages/stack'
import { setStorage } from '@/platform/storage'
import { demoMemberAuth } from '../../../../mock/state.ts'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function open(route: string) {
  setStorage('USER_AUTH', demoMemberAuth())
  wrapper = mountHost()
  await openPage(`/${route}`, '/pages/user/index')
  await settle()
}

const page = () => topElement(wrapper!)
const footer = () => page().find('.load-more').text()
const rowIds = () =>
  page()
    .findAll('[data-row-id]')
    .map((r) => Number(r.attributes('data-row-id')))

type Reply = { list: Array<{ id: number }>; pageIndex: number; totalPage: number } | 'fail'

/**
 * A shop whose replies the test hands out: each request waits until `answer` gives the oldest one its
 * reply, so a test can act while a page is on its way.
 */
function heldShop(path: string) {
  const asked: Array<{ query: URLSearchParams; reply: (r: Reply) => void }> = []
  server.use(
    http.get(`*${path}`, async ({ request }) => {
      const reply = await new Promise<Reply>((resolve) =>
        asked.push({ query: new URL(request.url).searchParams, reply: resolve }),
      )
      return HttpResponse.json(
        reply === 'fail' ? { code: 'ERROR', message: '系统繁忙' } : { code: 'OK', message: '', data: reply },
      )
    }),
  )
  let answered = 0
  return {
    asked,
    pages: () => asked.map((a) => Number(a.query.get('pageIndex'))),
    answer: async (reply: Reply) => {
      asked[answered++].reply(reply)
      await settle()
    },
  }
}

/** Page `n` of `total`, two rows a page, ids numbered by page. */
const pageOf = (n: number, total: number, ids = [n * 10 + 1, n * 10 + 2]) => ({
  list: ids.map((id) => ({ id, description: `行${id}`, amount: '+1.00', createTime: 1717207200 })),
  pageIndex: n,
  totalPage: total,
})

type Step = 'bottom' | 'pull' | 'footer' | Reply

async function act(shop: ReturnType<typeof heldShop>, step: Step) {
  if (step === 'bottom') fireHook(topPage(), 'reachBottom')
  else if (step === 'pull') startPullDownRefresh()
  else if (step === 'footer') await page().find('.load-more').trigger('click')
  else return shop.answer(step)
  await settle()
}

const MORE = '上拉显示更多'
const NO_MORE = '没有更多数据了'
const LOADING = '正在加载...'

describe('the ledger and team loader', () => {
  it.each<[string, Step[], number[], number[], string]>([
    [
      'an empty ledger with totalPage 0',
      [{ list: [], pageIndex: 1, totalPage: 0 }, 'bottom'],
      [1],
      [],
      NO_MORE,
    ],
    ['one page', [pageOf(1, 1), 'bottom', 'bottom'], [1], [11, 12], NO_MORE],
    [
      'three pages, then nothing more',
      [pageOf(1, 3), 'bottom', pageOf(2, 3), 'bottom', pageOf(3, 3), 'bottom'],
      [1, 2, 3],
      [11, 12, 21, 22, 31, 32],
      NO_MORE,
    ],
    [
      'a failed further page, offered again by the footer',
      [pageOf(1, 3), 'bottom', 'fail', 'footer', pageOf(2, 3)],
      [1, 2, 2],
      [11, 12, 21, 22],
      MORE,
    ],
    [
      'a failed further page, asked again at the bottom',
      [pageOf(1, 3), 'bottom', 'fail', 'bottom', pageOf(2, 3)],
      [1, 2, 2],
      [11, 12, 21, 22],
      MORE,
    ],
    [
      'a failed refresh keeps the rows and pages on after them',
      [pageOf(1, 3), 'bottom', pageOf(2, 3), 'pull', 'fail', 'bottom', pageOf(3, 3)],
      [1, 2, 1, 3],
      [11, 12, 21, 22, 31, 32],
      NO_MORE,
    ],
    [
      'reach-bottoms during a load ask for nothing more',
      [pageOf(1, 3), 'bottom', 'bottom', 'footer', 'bottom', pageOf(2, 3)],
      [1, 2],
      [11, 12, 21, 22],
      MORE,
    ],
    ['a pull-down during the first load joins it', ['pull', 'pull', pageOf(1, 2)], [1], [11, 12], MORE],
    [
      'a pull-down after two pages replaces them with page 1',
      [pageOf(1, 2), 'bottom', pageOf(2, 2), 'pull', pageOf(1, 3, [13, 14])],
      [1, 2, 1],
      [13, 14],
      MORE,
    ],
    [
      'a pull-down during a further page drops that page',
      [pageOf(1, 3), 'bottom', 'pull', pageOf(2, 3), pageOf(1, 3, [15, 16]), 'bottom'],
      [1, 2, 1, 2],
      [15, 16],
      LOADING,
    ],
  ])('%s', async (_, steps, pages, rows, footerText) => {
    const shop = heldShop('/api/changeAmount/pageList')
    await open('pages/user/wallet/balanceLog')
    for (const step of steps) await act(shop, step)
    expect(shop.pages()).toEqual(pages)
    expect(rowIds()).toEqual(rows)
    expect(footer()).toBe(footerText)
    // the pull-down indicator has stopped, whatever the reload's outcome
    if (steps.includes('pull')) expect(topPage()?.refreshing).toBe(false)
    expect(page().find('.ny-nodata-style').exists()).toBe(rows.length === 0)
  })

  it('keeps the old rows on screen while a pull-down waits for page 1', async () => {
    const shop = heldShop('/api/invite/list')
    await open('pages/user/fenxiao/team')
    await act(shop, pageOf(1, 2))
    await act(shop, 'bottom')
    await act(shop, pageOf(2, 2))
    await act(shop, 'pull')
    expect(topPage()?.refreshing).toBe(true)
    expect(rowIds()).toEqual([11, 12, 21, 22])
    await act(shop, pageOf(1, 2, [17]))
    expect(rowIds()).toEqual([17])
    expect(topPage()?.refreshing).toBe(false)
  })
})
