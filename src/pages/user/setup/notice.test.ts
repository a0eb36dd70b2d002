/*
 * Pins down two account pages that do very little: a tap on the notice row must change nothing,
 * and the member page must render no text. Each test opens its page through hostAsMember and reads
 * it as the top element.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { callsOf } from '@/platform/observe'
import { getCurrentPages } from '@/platform/pages'
import { openPage, settle, topElement } from '@/test/mount'
import { hostAsMember } from './components/setupKit.test-helper'

let host: VueWrapper | undefined
afterEach(() => host?.unmount())

describe('the small account pages', () => {
  it('notification settings: "系统通知" opens nothing and says nothing', async () => {
    host = hostAsMember()
    await openPage('/pages/user/setup/notice', '/pages/user/setup/index')
    const page = topElement(host)
    // Snapshot of the markup before the tap, so that a visible change of whatever kind fails the
    // comparison below.
    const before = page.html()
    await page.find('.notice-row').trigger('click')
    await settle()
    expect(page.find('.notice-row').text()).toBe('系统通知')
    expect(page.html()).toBe(before)
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      'pages/user/setup/index',
      'pages/user/setup/notice',
    ])
    expect([...callsOf('dialogs', 'showToast'), ...callsOf('dialogs', 'showModal')]).toEqual([])
  })

  it('member rights: an empty page', async () => {
    host = hostAsMember()
    await openPage('/pages/user/setup/member')
    expect(topElement(host).find('.member').text()).toBe('')
  })
})
