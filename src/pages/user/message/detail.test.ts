/*
 * Opens the notification detail page the way a signed-in member reaches it, from the notification
 * centre, and checks what it asks for and what it shows. The first test replaces the endpoint with
 * a fixed reply and compares the recorded request with the page's elements. The second leaves the
 * endpoint alone, so the error comes from the mock backend. Dialog calls are read back from the
 * platform's call log rather than from the screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { HttpResponse } from 'msw'
import { mountHost, openPage, settle, topElement } from '@/test/mount'
import { recordRequests } from '@/test/requests'
import { callsOf } from '@/platform/observe'
import { setStorage } from '@/platform/storage'
import { demoMemberAuth } from '../../../../mock/state.ts'

enableAutoUnmount(afterEach)

async function openDetail(id: string) {
  setStorage('USER_AUTH', demoMemberAuth())
  const wrapper = mountHost()
  await openPage(`/pages/user/message/detail?id=${id}`, '/pages/user/message/index')
  await settle(30)
  return topElement(wrapper)
}

describe('the notification detail', () => {
  it('asks with the id in the URL and an empty body, and shows the notification as plain text', async () => {
    const sent = recordRequests('/api/user/notification/detail', () =>
      HttpResponse.json({
        code: 'OK',
        message: '',
        data: {
          id: 601,
          title: '您的订单已发货',
          content: '<b>请查收</b>\n谢谢',
          createTime: '2024-05-27 14:30:00',
        },
      }),
    )
    const page = await openDetail('601')
    // The list holds exactly one request, so a second fetch of the same notification would fail
    // here too. The id arrives as the string "601" because it travels in the URL.
    expect(sent.map((r) => [r.params, r.body])).toEqual([[{ id: '601' }, '{}']])
    expect(callsOf('dialogs', 'showLoading').map((c) => c.args[0])).toContainEqual({ title: '加载中' })
    expect(page.find('.msg-detail-title').text()).toBe('您的订单已发货')
    expect(page.find('.msg-detail-time').text()).toBe('发布时间:2024-05-27 14:30:00')
    expect(page.find('.msg-detail-content').text()).toBe('<b>请查收</b>\n谢谢')
    // The text comparison above needs the tags to appear literally, and this one proves that no
    // element was made of them: content rendered as HTML would produce a real b element.
    expect(page.find('.msg-detail-content b').exists()).toBe(false)
  })

  it('closes the loading indicator when the detail fails, showing nothing', async () => {
    const page = await openDetail('9999')
    expect(callsOf('dialogs', 'showToast').at(-1)?.args[0]).toMatchObject({ title: '通知不存在' })
    expect(callsOf('dialogs', 'hideLoading').length).toBeGreaterThan(0)
    expect(page.find('.msg-detail-title').exists()).toBe(false)
  })
})
