/*
 * Mounts the member's event page in a test host and checks what it draws and which list requests
 * it sends, while the picture rule is checked apart by calling eventImageSrc directly. Page tests
 * start with openEvents, which signs a member in, begins recording and only then opens the page.
 * It hands back the live record of requests, a lookup of the top page and a step that scrolls to
 * the bottom.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountHost, openPage, settle, topElement } from '@/test/mount'
import { recordRequests } from '@/test/requests'
import { callsOf } from '@/platform/observe'
import { fireHook, topPage } from '@/platform/pages/stack'
import { setStorage } from '@/platform/storage'
import { request } from '@/common/request'
import { demoMemberAuth, issueToken, state } from '../../../../mock/state.ts'
import { eventImageSrc } from './components/eventImage'

enableAutoUnmount(afterEach)

/**
 * The token replaces the demo member's own, so a test can open the page as someone else while the
 * rest of the stored sign-in stays the same.
 */
async function openEvents(token = demoMemberAuth().token) {
  setStorage('USER_AUTH', { ...demoMemberAuth(), token })
  // Recording has to start before the page opens, or the request for page 1 would be missed.
  const sent = recordRequests('/api/user/event/list')
  const wrapper = mountHost()
  await openPage('/pages/user/activity/activity', '/pages/user/index')
  await settle(30)
  // A function, not a stored element, so each check reads the page as it stands at that moment.
  const page = () => topElement(wrapper)
  const reachBottom = async () => {
    fireHook(topPage(), 'reachBottom')
    await settle(30)
  }
  return { sent, page, reachBottom }
}

describe("an event's picture", () => {
  it.each([
    [
      'JSON with file',
      JSON.stringify({ file: '/uploads/event/a.png' }),
      request.absUrl('/uploads/event/a.png'),
    ],
    [
      'JSON with a whole address',
      JSON.stringify({ file: 'https://cdn.example/a.png' }),
      'https://cdn.example/a.png',
    ],
    ['empty', '', ''],
    ['no JSON', 'event-8.png', ''],
    ['JSON without file', JSON.stringify({ name: 'a.png' }), ''],
    ['JSON null', 'null', ''],
    ['no text at all', undefined, ''],
  ])('%s', (_, image, src) => {
    expect(eventImageSrc(image)).toBe(src)
  })
})

describe('my events', () => {
  it('lists the twelve events in pages of 10 and 2, then asks for nothing more', async () => {
    const { sent, page, reachBottom } = await openEvents()
    expect(sent[0].query).toEqual([
      ['pageIndex', '1'],
      ['pageSize', '10'],
    ])
    expect(page().findAll('.event-card')).toHaveLength(10)
    // Twelve events at 10 a page end with page 2, so the second of these two reaches must add no
    // request.
    await reachBottom()
    await reachBottom()
    expect(sent.map((r) => r.params.pageIndex)).toEqual(['1', '2'])
    const cards = page().findAll('.event-card')
    expect(cards).toHaveLength(12)
    // the two events without a usable picture show none; every other card shows its own
    expect(cards.map((c) => c.find('.event-picture img').exists())).toEqual(
      Array.from({ length: 12 }, (_, i) => i !== 4 && i !== 7),
    )
    expect(cards[1].find('.event-sessions').text()).toBe('2024-06-08 14:00-16:00,2024-06-09 10:00-12:00')
    expect(cards[0].find('.event-address').text()).toBe('深圳市南山区科技园Vandrel体验店')
    expect(cards[0].findAll('.event-icon').map((i) => i.attributes('src'))).toEqual([
      request.absResource('icon-time.png'),
      request.absResource('location.png'),
    ])
  })

  it('asks for the event detail page by id on a tap', async () => {
    const { page } = await openEvents()
    await page().findAll('.event-card')[2].trigger('click')
    await settle()
    // Opening the event page is itself a recorded push, hence the last call is the one read. The
    // third card, index 2, is event 703.
    expect(callsOf('pages', 'pushPage').at(-1)?.args[0]).toBe('/pages/event/detail?id=703')
    expect(topPage()?.route).toBe('pages/user/activity/activity')
  })

  it('shows "暂无活动" with its picture to a member without events', async () => {
    // The added member copies the first one but has its own id, and must be in the mock state
    // before the page loads with the token issued for 2.
    state.members.push({ ...state.members[0], memberId: 2, mobile: '13900139000' })
    const { page } = await openEvents(issueToken(2))
    expect(page().text()).toContain('暂无活动')
    expect(page().find('.ny-nodata-style img').attributes('src')).toContain('erroricon10.png')
  })
})
