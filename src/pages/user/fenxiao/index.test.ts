/*
 * Opens the distribution centre inside a mounted host against mocked shop replies and checks what
 * it shows and where its controls lead. Cases go through openCentre, which signs the demo member
 * in unless told otherwise, opens the page above the me tab and waits for the replies. The readers
 * look only inside the frame whose route is the centre's, so the page beneath can't answer for it.
 * A case that needs another record installs its handler before opening, because the page asks as
 * it opens. The wrapper is shared by the module and torn down after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { sentTo } from '@/test/requests'
import { mountHost, openPage, settle } from '@/test/mount'
import { callsOf } from '@/platform/observe'
import { goBack, pushPage } from '@/platform/pages'
import { removeStorage, setStorage } from '@/platform/storage'
import { demoMemberAuth } from '../../../../mock/state.ts'

let wrapper: VueWrapper | undefined
// Listeners are dropped so that none from one case hears the next case's requests, and restoring
// mocks gives console.warn back its output. The optional call covers a case that failed before
// mounting.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  server.events.removeAllListeners()
  vi.restoreAllMocks()
})

const CENTRE = 'pages/user/fenxiao/index'

async function openCentre(member = true) {
  // The sign-in has to be stored before the mount, so that the first show already finds a member.
  if (member) setStorage('USER_AUTH', demoMemberAuth())
  wrapper = mountHost()
  await openPage(`/${CENTRE}`, '/pages/user/index')
  await settle()
}

/**
 * Looked up afresh at each call, so a reading after a navigation sees the current DOM. The
 * assertion on wrapper holds only once openCentre has run.
 */
const centre = () => wrapper!.find(`.ny-page-frame[data-route="${CENTRE}"]`)
const text = (selector: string) => centre().find(selector).text()
const figures = () =>
  centre()
    .findAll('.fenxiao-figure-value')
    .map((f) => f.text())
const entryFigures = () =>
  centre()
    .findAll('.fenxiao-entry-figure')
    .map((f) => f.text())
/**
 * Oldest first. The opening of the centre itself is the first entry, so an untouched page already
 * counts one move.
 */
const moves = () => callsOf('pages', 'pushPage').map((c) => c.args[0])

/**
 * The member's keys land inside userInfoVo and the rank's keys beside it, each replacing a
 * default. A key set to undefined drops out of the JSON, which is how cases send no rank or no
 * grade.
 */
function centreReply(member: Record<string, unknown>, rank: Record<string, unknown> = {}) {
  return http.get('*/api/user/index', () =>
    HttpResponse.json({
      code: 'OK',
      message: '',
      data: {
        userInfoVo: { nickName: '测试会员', avatarUrl: '', userGrade: { gradeName: '金牌会员' }, ...member },
        pointRank: 5,
        diffPreRank: 8,
        ...rank,
      },
    }),
  )
}

describe('the distribution centre', () => {
  it('shows the demo member, their figures and the four counters', async () => {
    await openCentre()
    expect(text('.fenxiao-nickname')).toBe('Vandrel会员')
    expect(text('.fenxiao-inviter')).toBe('邀请人：林小满')
    expect(text('.fenxiao-rank')).toBe('排名12')
    // 10.00 frozen and 256.80 withdrawable, sent as texts
    expect(figures()).toEqual(['266.80', '1280', '360'])
    expect(text('.fenxiao-cash-amount')).toBe('256.80')
    // The fourth counter is compared with what the endpoint itself returns, so it follows the demo
    // data; the other three are fixed.
    expect(entryFigures()).toEqual(['18人', '14笔', '2笔', `${(await summary()).inviteUserTradeAmount}元`])
    expect(text('.fenxiao-rank-line')).toBe('当前排名:12 , 距离上一名还差40贡献值')
    expect(centre().find('.fenxiao-avatar').attributes('src')).toMatch(/\/uploads\/avatar\/member-1\.png$/)
  })

  // Zero as a number, zero as a text and an empty text all read 无, while a rank missing from the
  // reply leaves the place blank. The 8 in the rank line is centreReply's default, which no row
  // overrides.
  it.each([
    ['rank 0', { pointRank: 0 }, '无'],
    ['rank "0"', { pointRank: '0' }, '无'],
    ['rank ""', { pointRank: '' }, '无'],
    ['rank 3', { pointRank: 3 }, '3'],
    ['no rank sent', { pointRank: undefined }, ''],
  ])('%s shows the rank %j in the tag and the rank line', async (_, rank, shown) => {
    server.use(centreReply({}, rank))
    await openCentre()
    expect(text('.fenxiao-rank')).toBe(`排名${shown}`)
    expect(text('.fenxiao-rank-line')).toBe(`当前排名:${shown} , 距离上一名还差8贡献值`)
  })

  // The first figure is the frozen plus the rechargeable balance, the cash amount the second
  // alone: 10 + 5.5 gives 15.50 and 5.50. Text that is no number counts as zero, so 'abc' with
  // '1.005' leaves 1.005, which must round up to 1.01; a plain toFixed(2) would give 1.00.
  it.each([
    [
      'numbers',
      { frozenBalance: 10, rechargeBalance: 5.5, velBeanNumber: 7, point: 9 },
      ['15.50', '7', '9'],
      '5.50',
    ],
    ['texts', { frozenBalance: '10.00', rechargeBalance: '5.50' }, ['15.50', '0', '0'], '5.50'],
    ['nothing sent', {}, ['0.00', '0', '0'], '0.00'],
    ['garbage', { frozenBalance: 'abc', rechargeBalance: '1.005', point: 0 }, ['1.01', '0', '0'], '1.01'],
  ])('balances as %s', async (_, member, shown, withdrawable) => {
    server.use(centreReply(member))
    await openCentre()
    expect(figures()).toEqual(shown)
    expect(text('.fenxiao-cash-amount')).toBe(withdrawable)
  })

  it('shows a member without an avatar the stand-in picture', async () => {
    server.use(centreReply({ avatarUrl: '' }))
    await openCentre()
    expect(centre().find('.fenxiao-avatar').attributes('src')).toMatch(
      /\/uploads\/img_app\/customer-service\.png$/,
    )
    expect(text('.fenxiao-grade')).toBe('金牌会员')
  })

  // The rank is checked as well, to show that only the grade tag goes.
  it.each([
    ['no grade', { userGrade: undefined }],
    ['a grade without a name', { userGrade: { gradeName: '' } }],
    ['a grade that is no record', { userGrade: '金牌会员' }],
  ])('shows a member with %s no grade tag', async (_, member) => {
    server.use(centreReply(member))
    await openCentre()
    expect(text('.fenxiao-nickname')).toBe('测试会员')
    expect(centre().find('.fenxiao-grade').exists()).toBe(false)
    expect(text('.fenxiao-rank')).toBe('排名5')
  })

  // One request fails with an error code in a well-formed reply, the other with a body that is no
  // JSON. The grade reads 普通会员 because no record arrived, unlike a record without a grade, which
  // shows no tag.
  it('keeps its defaults when both requests fail, and the fixed texts of the rank line', async () => {
    server.use(
      http.get('*/api/user/index', () => HttpResponse.json({ code: 'ERROR', message: '系统繁忙' })),
      http.get('*/api/distribution/index', () => HttpResponse.text('<html>oops</html>')),
    )
    await openCentre()
    expect(text('.fenxiao-grade')).toBe('普通会员')
    expect(figures()).toEqual(['0.00', '0', '0'])
    expect(entryFigures()).toEqual(['0人', '0笔', '0笔', '0元'])
    expect(text('.fenxiao-rank-line')).toBe('当前排名: , 距离上一名还差贡献值')
  })

  it('reads both records again on every show; a guest show asks for nothing and keeps the figures', async () => {
    await openCentre()
    // counted from here: the me tab beneath asks for the member's record too
    const member = sentTo('/api/user/index')
    const counters = sentTo('/api/distribution/index')
    await pushPage('/pages/user/wallet/balanceLog')
    await goBack()
    await vi.waitFor(() => expect([member.length, counters.length]).toEqual([1, 1]))

    // The sign-in goes while the page stays open, so the next show is a guest's with a member's
    // figures still held. The wait of 20 gives an unwanted request time to turn up.
    removeStorage('USER_AUTH')
    await pushPage('/pages/user/wallet/balanceLog')
    await goBack()
    await settle(20)
    expect([member.length, counters.length]).toEqual([1, 1])
    expect(text('.fenxiao-login')).toBe('点击登录')
    expect(figures()).toEqual(['266.80', '1280', '360'])
    expect(entryFigures()[0]).toBe('18人')
    await centre().find('.fenxiao-member').trigger('click')
    await settle()
    expect(moves().at(-1)).toBe('/pages/passport/login')
  })

  it("goes back to its top on a tap on the title bar, and on the shell's status-bar tap", async () => {
    await openCentre()
    const scroller = centre().find('.ny-page-scroll').element as HTMLElement
    const scrolledTo: unknown[] = []
    // Records the options and moves scrollTop at once, so both can be read straight after the
    // event.
    scroller.scrollTo = ((options: ScrollToOptions) => {
      scrolledTo.push(options)
      scroller.scrollTop = options.top ?? 0
    }) as typeof scroller.scrollTo
    scroller.scrollTop = 400
    await centre().find('.ny-title-bar-title').trigger('click')
    expect(scrolledTo).toEqual([{ top: 0, behavior: 'smooth' }])
    expect(scroller.scrollTop).toBe(0)
    // the back arrow goes back, and scrolls nothing
    scroller.scrollTop = 400
    window.dispatchEvent(new Event('statusTap'))
    expect(scroller.scrollTop).toBe(0)
    await centre().find('.ny-title-bar-back').trigger('click')
    await settle()
    // Two scrolls, one for each earlier tap, show that the back arrow added none. Going back
    // pushes nothing, so the opening stays the only move.
    expect(scrolledTo).toHaveLength(2)
    expect(moves()).toHaveLength(1)
  })

  it('opens a guest nothing but the login page', async () => {
    const sent = sentTo('/api/user/index')
    await openCentre(false)
    expect(sent).toHaveLength(0)
    expect(text('.fenxiao-login')).toBe('点击登录')
    expect(centre().find('.fenxiao-avatar').attributes('src')).toMatch(/customer-service\.png$/)
  })

  it('opens each page of the programme from its own control only', async () => {
    await openCentre()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Goes back only if the tap opened something; going back after a tap without effect would
    // close the centre itself.
    const tap = async (selector: string, index = 0) => {
      const before = moves().length
      await centre().findAll(selector)[index].trigger('click')
      await settle()
      if (moves().length > before) await goBack()
      await settle()
    }
    await tap('.fenxiao-figure-value', 0)
    await tap('.fenxiao-figure-label', 0)
    await tap('.fenxiao-figure-label', 1)
    await tap('.fenxiao-figure-value', 2)
    await tap('.fenxiao-cash-button')
    for (const i of [0, 1, 2, 3]) await tap('.fenxiao-entry-icon', i)
    for (const i of [0, 1, 2, 3]) await tap('.fenxiao-entry-text', i)
    await tap('.fenxiao-poster')
    await tap('.fenxiao-rank-line')
    // Fifteen taps and nine openings, in the order of the taps: at least six of the tapped parts
    // open nothing, and one that began to would add a path here. The first move is the centre's
    // own opening and is cut off.
    expect(moves().slice(1)).toEqual([
      '/pages/user/wallet/balanceLog',
      '/pages/user/wallet/beanLog',
      '/pages/user/wallet/pointLog',
      '/pages/user/wallet/cashout',
      '/pages/user/fenxiao/team',
      '/pages/user/fenxiao/order',
      '/pages/user/wallet/cashoutLog',
      '/pages/user/wallet/commissionLog',
      '/pages/user/fenxiao/haibao',
    ])
  })
})

/**
 * Asks with the demo member's own token, so the answer concerns the member the page shows.
 */
async function summary() {
  const res = await fetch('http://shop.test/api/distribution/index', {
    headers: { Authorization: `Bearer ${demoMemberAuth().token}` },
  })
  return ((await res.json()) as { data: { inviteUserTradeAmount: number } }).data
}
