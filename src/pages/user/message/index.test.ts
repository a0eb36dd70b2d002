/*
 * Opens the notification centre as a page on the mounted host and checks what the member sees and
 * what is requested. `openCentre` signs the demo member in, opens the page and waits for the first
 * load; the tests then read cards, tap, or send pull events through Vant's control. A test that
 * records or answers requests sets this up before opening the page, because the first load starts
 * with it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { HttpResponse } from 'msw'
import { PullRefresh } from 'vant'
import { mountHost, openPage, settle, topElement } from '@/test/mount'
import { recordRequests } from '@/test/requests'
import { callsOf } from '@/platform/observe'
import { setStorage } from '@/platform/storage'
import { demoMemberAuth } from '../../../../mock/state.ts'

enableAutoUnmount(afterEach)

/**
 * Gives back a function and not an element, so that each check looks up the top page anew.
 */
async function openCentre() {
  setStorage('USER_AUTH', demoMemberAuth())
  const wrapper = mountHost()
  await openPage('/pages/user/message/index', '/pages/user/index')
  await settle(30)
  return () => topElement(wrapper)
}

describe('the notification centre', () => {
  it('shows the announcements as cards with "阅读全文", and a tap opens the detail', async () => {
    const page = await openCentre()
    expect(
      page()
        .findAll('.van-tab')
        .map((t) => t.text()),
    ).toEqual(['系统公告', '通知消息'])
    const cards = page().findAll('.card-msg')
    expect(cards).toHaveLength(5)
    expect(cards[0].find('.card-msg-title').text()).toBe('【公告】年中大促活动规则说明')
    expect(cards[0].find('.card-msg-time').text()).toMatch(/^2024-05-\d\d \d\d:30:00$/)
    expect(cards[0].find('.card-msg-link').text()).toBe('阅读全文')
    await cards[0].trigger('click')
    await settle(20)
    expect(callsOf('pages', 'pushPage').at(-1)?.args[0]).toBe('/pages/user/message/detail?id=501')
  })

  it('shows the empty picture for a tab without notifications, and a retry control that loads it again', async () => {
    // Read at each request, so flipping it lets the same handler answer the retry with an empty
    // list.
    let fail = true
    recordRequests('/api/user/notification/list', () =>
      fail
        ? HttpResponse.json({ code: 'ERROR', message: '系统繁忙' })
        : HttpResponse.json({ code: 'OK', message: '', data: { list: [], pageIndex: 1, totalPage: 0 } }),
    )
    const page = await openCentre()
    expect(page().text()).toContain('加载数据失败，请重试~')
    fail = false
    await page().find('.retry-btn').trigger('click')
    await settle(30)
    expect(page().text()).not.toContain('加载数据失败')
    expect(page().find('.ny-nodata-style img').attributes('src')).toContain('erroricon19.png')
  })

  /**
   * A finger pulling the first list down by `distance` px and letting go, told by the control as it tells
   * it: "loosing" from its own pull distance on, and a refresh on release only then.
   */
  async function pull(page: () => ReturnType<typeof topElement>, distance: number) {
    const control = page().findComponent(PullRefresh)
    const releasesAt = Number(control.props('pullDistance') || control.props('headHeight'))
    // A pull exactly as long as the threshold is already "loosing" for the control, whereas
    // `pullMove` wants a strictly longer one. The distances 49, 50 and 51 below check that the
    // page brings both to the same answer at the edge.
    const status = distance < releasesAt ? 'pulling' : 'loosing'
    control.vm.$emit('change', { status, distance })
    if (status === 'loosing') {
      control.vm.$emit('update:modelValue', true)
      control.vm.$emit('refresh')
    }
    await settle(50)
    return status
  }

  it.each([49, 50, 51, 80])(
    'a pull of %i px refreshes exactly when the control lets go into a refresh',
    async (distance) => {
      const sent = recordRequests('/api/user/notification/list')
      const page = await openCentre()
      const status = await pull(page, distance)
      await settle(100)
      // Opening the page asks for page 1 once, so a second request for it is the refresh.
      const refreshed = sent.filter((r) => r.params.pageIndex === '1').length === 2
      expect(refreshed).toBe(status === 'loosing')
    },
  )

  it('asks for the next page at once when the first cannot fill the list', async () => {
    // One card a page leaves the list short, and a `totalPage` of 3 says there is more, so page 2
    // is asked for without a scroll. It is sent only after NEXT_PAGE_DELAY (500 ms), which is why
    // the check below polls.
    const sent = recordRequests('/api/user/notification/list', ({ pageIndex }) =>
      HttpResponse.json({
        code: 'OK',
        message: '',
        data: {
          list: [{ id: Number(pageIndex), title: `公告${pageIndex}` }],
          pageIndex: Number(pageIndex),
          totalPage: 3,
        },
      }),
    )
    await openCentre()
    // the list's end is looked at in the frame after the load
    await vi.waitFor(() => expect(sent.map((r) => r.params.pageIndex)).toEqual(['1', '2']))
  })
})
