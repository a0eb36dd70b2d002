/*
 * Checks the me tab for guests and members: the cart badge, the header, the order counts, where
 * each row leads and the contact dialog. `openTab` writes the login if wanted, mounts and opens
 * the tab; the tests then switch tabs or tap, and compare the pages pushed, the questions asked
 * and the texts shown. Much of it rests on the tab asking for its data again each time it is
 * shown, so going to another tab and back is how a refresh is set off here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { framework } from '@/platform/pages/stack'
import { mountHost, openPage, settle, topElement } from '@/test/mount'
import { dialogAnswers, resetDialogAnswers } from '@/test/dialog-answers'
import { sentTo } from '@/test/requests'
import { callsOf } from '@/platform/observe'
import { switchTab, topPage } from '@/platform/pages'
import { removeStorage, setStorage } from '@/platform/storage'
import { loginRecord } from '@/common/loginRecord'
import { useStore } from '@/store'
import { demoMemberAuth } from '../../../mock/state.ts'

vi.mock('@/platform/dialogs', async (real) => (await import('@/test/dialog-answers')).answering(await real()))

let host: VueWrapper | undefined
beforeEach(() => resetDialogAnswers())
afterEach(() => {
  host?.unmount()
  host = undefined
  server.events.removeAllListeners()
})

async function openTab(member: boolean) {
  // A member needs both the stored login and the app-wide record. For a guest neither is written,
  // and the tab has to cope with that.
  if (member) {
    setStorage('USER_AUTH', demoMemberAuth())
    loginRecord.userAuth = demoMemberAuth()
  }
  host = mountHost()
  await openPage('/pages/user/index')
}

const tab = () => topElement(host!)
const pushed = () => callsOf('pages', 'pushPage').map((c) => c.args[0])
const questions = () => callsOf('dialogs', 'showModal').map((c) => c.args[0])
/**
 * One text for each shortcut, in the order on the page, with an empty text where no badge exists.
 * This way a missing badge and its position can be compared in one list.
 */
const badgeTexts = () =>
  tab()
    .findAll('.me-tab-shortcut')
    .map((s) => (s.find('.me-tab-badge').exists() ? s.find('.me-tab-badge').text() : ''))
/**
 * Searches the whole document, since the dialog is not looked for inside the tab's element. A
 * closed dialog may stay in the DOM with `display: none`, so being present is not enough to count
 * as shown.
 */
const contactShown = () => {
  const dialog = document.querySelector<HTMLElement>('.service-contact-dialog')
  return dialog !== null && dialog.style.display !== 'none'
}

/**
 * The counts lie next to `userInfoVo` in the reply, not inside it. `info` is spread last and can
 * therefore replace the default name, avatar and grade.
 */
function centreReply(counts: Record<string, unknown>, info: Record<string, unknown> = {}) {
  server.use(
    http.get('*/api/user/index', () =>
      HttpResponse.json({
        code: 'OK',
        message: '',
        data: {
          userInfoVo: { nickName: '林间小鹿', avatarUrl: '', userGrade: { gradeName: '黄金会员' }, ...info },
          ...counts,
        },
      }),
    ),
  )
}

describe('the me tab', () => {
  // Above 99 the text is capped, and 0 has to take the badge away, which `undefined` stands for.
  it.each([
    [150, '99+'],
    [3, '3'],
    [0, undefined],
  ])('shows a cart count of %j as the badge %j each time it is shown', async (count, badge) => {
    host = mountHost()
    await openPage('/pages/user/index')
    await switchTab('/pages/goods/index')
    // Set while another tab is on top, so the badge must come from showing the me tab again and
    // not from its first load.
    useStore().setCartTotalCount(count)
    await switchTab('/pages/user/index')
    await settle()
    expect(framework.badges[2]).toBe(badge)
  })

  it('asks for the member centre and the banner at once on every show, and shows the member', async () => {
    const centre = sentTo('/api/user/index')
    const banner = sentTo('/api/home/banner/list')
    await openTab(true)
    expect(banner.map((r) => r.query)).toEqual([{ bannerType: 'Exchange_points', positionType: 'APP' }])
    expect(centre).toHaveLength(1)
    expect(tab().find('.me-tab-nickname').text()).toBe('Vandrel会员')
    expect(tab().find('.me-tab-grade-name').text()).toBe('普通会员')
    // the demo member has orders waiting for payment, shipment and receipt
    expect(
      badgeTexts()
        .slice(0, 3)
        .every((t) => Number(t) > 0),
    ).toBe(true)
    expect(badgeTexts()[3]).toBe('')
    await switchTab('/pages/home/index')
    await switchTab('/pages/user/index')
    await settle()
    // Shown twice, so both requests were sent twice; coming back does not rely on what was loaded
    // before.
    expect([centre.length, banner.length]).toEqual([2, 2])
  })

  it('shows counts above 0 as sent, without a cap, and nothing for 0 or an empty count', async () => {
    // 120 stays 120 here, while the cart badge would be capped. Zero and the empty text give no
    // badge, and neither does the fourth shortcut, for which this reply sends no count.
    centreReply({ ordersStatusNewCount: 120, ordersStatusPayCount: 0, ordersStatusSendCount: '' })
    await openTab(true)
    expect(badgeTexts()).toEqual(['120', '', '', ''])
    expect(tab().find('.me-tab-grade-name').text()).toBe('黄金会员')
  })

  it('shows the default avatar for an empty address, and an empty name with the first grade until the reply', async () => {
    // A placeholder until the request arrives; the handler then puts the promise's `resolve` here.
    // Calling `answer()` before that would release nothing, and the reply would stay open.
    let answer: () => void = () => {}
    server.use(
      http.get('*/api/user/index', async () => {
        await new Promise<void>((r) => (answer = r))
        return HttpResponse.json({
          code: 'OK',
          message: '',
          data: { userInfoVo: { nickName: '林间小鹿', avatarUrl: '', userGrade: { gradeName: '黄金会员' } } },
        })
      }),
    )
    await openTab(true)
    // The reply is still held back, so this is the state before any data: no name, and the first
    // grade as default.
    expect(tab().find('.me-tab-nickname').text()).toBe('')
    expect(tab().find('.me-tab-grade-name').text()).toBe('普通会员')
    answer()
    await settle()
    expect(tab().find('.me-tab-nickname').text()).toBe('林间小鹿')
    // The empty `avatarUrl` falls back to a picture of the app.
    expect(tab().find('.me-tab-avatar').attributes('src')).toMatch(/customer-service\.png$/)
    await tab().find('.me-tab-avatar').trigger('click')
    await settle()
    expect(pushed()).toEqual(['/pages/user/setup/account'])
  })

  it('keeps what it showed when the member centre fails or answers with no record', async () => {
    await openTab(true)
    // Taken after a good load, as the state that both bad replies must leave untouched.
    const before = [tab().find('.me-tab-nickname').text(), badgeTexts()]
    // Two ways to fail: an error code, and a success code whose data is a text instead of a
    // record. The second must not be read as a member with empty fields.
    for (const body of [
      { code: 'ERROR', message: '系统繁忙' },
      { code: 'OK', message: '', data: '<html>' },
    ]) {
      // The handler added last is tried first, so each round's reply replaces the one of the round
      // before.
      server.use(http.get('*/api/user/index', () => HttpResponse.json(body)))
      await switchTab('/pages/home/index')
      await switchTab('/pages/user/index')
      await settle()
      expect([tab().find('.me-tab-nickname').text(), badgeTexts()]).toEqual(before)
    }
  })

  it('shows a guest the login header, forgets the app-wide login and the last counts', async () => {
    await openTab(true)
    expect(badgeTexts().some(Boolean)).toBe(true)
    // the login is forgotten while the tab lives (an "Unauthorized" elsewhere)
    removeStorage('USER_AUTH')
    // Storage has no login any more, but the record still holds one. Showing the tab has to go by
    // storage and empty the record, or the rest of the app would go on as signed in.
    loginRecord.userAuth = { token: 'stale' }
    await switchTab('/pages/home/index')
    await switchTab('/pages/user/index')
    await settle()
    expect(tab().find('.me-tab-login').text()).toBe('点击登录')
    expect(tab().find('.me-tab-nickname').exists()).toBe(false)
    expect(loginRecord.userAuth).toEqual({})
    expect(badgeTexts()).toEqual(['', '', '', ''])
  })

  const LOGIN = '/pages/passport/login'
  const QUESTION = { title: '提示', content: '您还没有登录，立即登录？' }
  // A guest goes straight to the login page from the header, but gets a question first from orders
  // and rows that need a login. The contact row works for both without one. Shortcuts 2 and 4 pass
  // their number on as the order type and "all orders" passes 1, while 6 has a page of its own,
  // the refund list.
  it.each([
    // who, what is tapped, the page opened, whether the login question came, whether the dialog opened
    ['guest', '.me-tab-header', [LOGIN], false, false],
    ['guest', '.me-tab-avatar', [LOGIN], false, false],
    ['guest', '.me-tab-shortcut[data-type="2"]', [], true, false],
    ['guest', '.me-tab-all-orders', [], true, false],
    ['guest', '.me-tab-row[data-type="dz"]', [], true, false],
    ['guest', '.me-tab-row[data-type="lxkf"]', [], false, true],
    ['member', '.me-tab-header', [], false, false],
    ['member', '.me-tab-avatar', ['/pages/user/setup/account'], false, false],
    ['member', '.me-tab-shortcut[data-type="2"]', ['/pages/user/order/order?type=2'], false, false],
    ['member', '.me-tab-shortcut[data-type="4"]', ['/pages/user/order/order?type=4'], false, false],
    ['member', '.me-tab-shortcut[data-type="6"]', ['/pages/user/refundlist/refundlist'], false, false],
    ['member', '.me-tab-all-orders', ['/pages/user/order/order?type=1'], false, false],
    ['member', '.me-tab-row[data-type="dz"]', ['/pages/address/index'], false, false],
    ['member', '.me-tab-row[data-type="yhj"]', ['/pages/user/coupon/index'], false, false],
    ['member', '.me-tab-row[data-type="bzzx"]', ['/pages/user/qa/index'], false, false],
    ['member', '.me-tab-row[data-type="lxkf"]', [], false, true],
  ])('a %s tapping %s opens %j (question %s, dialog %s)', async (who, target, pages, asked, dialog) => {
    await openTab(who === 'member')
    await tab().find(target).trigger('click')
    await settle()
    expect(pushed()).toEqual(pages)
    // No answer is queued in these cases, so a guest's question leads to no page; the next test
    // covers the answers.
    expect(questions()).toEqual(asked ? [QUESTION] : [])
    expect(contactShown()).toBe(dialog)
  })

  it('opens the login page when the guest confirms the question, and nothing when they cancel', async () => {
    await openTab(false)
    // The same row is tapped twice: the first question is cancelled and opens nothing, the second
    // is confirmed and opens the login page.
    dialogAnswers.modal.push(false, true)
    await tab().find('.me-tab-row[data-type="sc"]').trigger('click')
    await settle()
    expect(pushed()).toEqual([])
    await tab().find('.me-tab-row[data-type="sc"]').trigger('click')
    await settle()
    expect(pushed()).toEqual(['/pages/passport/login'])
  })

  it('shows the me tab contact line in the dialog, and sends one move for a double tap', async () => {
    await openTab(true)
    await tab().find('.me-tab-row[data-type="lxkf"]').trigger('click')
    await settle()
    const lines = [...document.querySelectorAll('.service-contact-line')].map((l) => l.textContent)
    expect(lines).toHaveLength(1)
    expect(lines[0]).toContain('@')
    ;(document.querySelector('.service-contact-dialog .van-dialog__confirm') as HTMLElement).click()
    await settle()
    const row = tab().find('.me-tab-row[data-type="zj"]')
    // Both taps are sent before either is awaited, so the second comes while the first move is
    // still under way. Awaiting them one by one would not test this.
    await Promise.all([row.trigger('click'), row.trigger('click')])
    await settle()
    // A single push in the record shows that the second tap was dropped, which the route alone
    // would not tell.
    expect(pushed()).toEqual(['/pages/user/footPrint/footPrint'])
    expect(topPage()?.route).toBe('pages/user/footPrint/footPrint')
  })
})
