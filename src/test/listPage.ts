import { afterEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from './setup'
import { mountHost, openPage, settle, topElement } from './mount'
import { fireHook, startPullDownRefresh, topPage } from '@/platform/pages/stack'
import { setStorage } from '@/platform/storage'
import { demoMemberAuth } from '../../mock/state.ts'

export type HeldReply = { list: Array<{ id: number }>; pageIndex: number; totalPage: number } | 'fail'

/**
 * A shop whose replies the test hands out: each request waits until `answer` gives the oldest one its
 * reply, so a test can act while a page is on its way.
 */
export function heldShop(path: string) {
  const asked: Array<{ query: URLSearchParams; reply: (r: HeldReply) => void }> = []
  server.use(
    http.get(`*${path}`, async ({ request }) => {
      const reply = await new Promise<HeldReply>((resolve) =>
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
    answer: async (reply: HeldReply) => {
      asked[answered++].reply(reply)
      await settle()
    },
  }
}

/** What the member does to a pull-down list page, or the reply the held shop gives next. */
export type ListStep = 'bottom' | 'pull' | 'footer' | HeldReply

/**
 * A pull-down list page of the member centre as its test sees it: `open` signs the demo member in and
 * opens the route over the member centre; the page goes when the test ends.
 */
export function memberListPage() {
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

  /** One step on the page; `shop` null when the demo shop answers at once. */
  async function act(shop: ReturnType<typeof heldShop> | null, step: ListStep) {
    if (step === 'bottom') fireHook(topPage(), 'reachBottom')
    else if (step === 'pull') startPullDownRefresh()
    else if (step === 'footer') await page().find('.load-more').trigger('click')
    else return shop?.answer(step)
    await settle()
  }

  return { open, page, footer, rowIds, act }
}
