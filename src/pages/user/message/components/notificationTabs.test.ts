/*
 * Drives `useNotificationTabs` without a component: a list of steps stands in for the member's
 * taps, scrolls and pulls, and the requests that reach the demo shop are recorded. The steps run
 * in order and each is waited out, unless replies are held back; then the following steps act
 * while a load is still under way. Afterwards the requests sent are compared with what the tabs
 * hold. The first group covers paging and tab switches, the second the pull-down and failed
 * replies.
 */
import { describe, expect, it } from 'vitest'
import { setStorage } from '@/platform/storage'
import { recordRequests } from '@/test/requests'
import { demoShop } from '../../../../../mock/app.ts'
import { demoMemberAuth } from '../../../../../mock/state.ts'
import { footerStatus, PULL_TEXT, REFRESHED_HOLD, useNotificationTabs } from './notificationTabs'

/**
 * The first word picks the branch in `go`. The number is a tab index for `switch` and `retry` but
 * a distance for `pull`; `end`, `pull` and `letGo` act on the tab currently shown.
 */
type Step =
  | ['load']
  | ['end']
  /** the end reached twice before the wait is over */
  | ['end-twice']
  | ['switch', number]
  | ['retry', number]
  /** the next request waits until the following `release-reply` */
  | ['hold']
  | ['release-reply']
  | ['pull', number]
  | ['letGo']

const AREA = 50

/** The centre on the demo shop (12 announcements, 7 notices); `go` runs the member's steps, waiting each out. */
function openCentre() {
  setStorage('USER_AUTH', demoMemberAuth())
  // Null lets replies through at once; a promise makes requests that arrive meanwhile wait until
  // `open` is called.
  let gate: Promise<void> | null = null
  let open = () => {}
  const sent = recordRequests('/api/user/notification/list', async (_, request) => {
    if (gate) await gate
    return demoShop.fetch(request)
  })
  const centre = useNotificationTabs()
  const running: Promise<unknown>[] = []
  // A refresh started by `releasePull` hands no promise back, so waiting for `running` cannot
  // cover it. These ten short sleeps, some 50 ms, give it time to finish, yet stay well below
  // REFRESHED_HOLD (500 ms), so "已刷新" can still be seen afterwards.
  const calmDown = async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 5))
  }
  async function go(steps: Step[]) {
    for (const step of steps) {
      if (step[0] === 'load') running.push(centre.getList(0))
      if (step[0] === 'end') running.push(centre.loadMore())
      if (step[0] === 'end-twice') running.push(centre.loadMore(), centre.loadMore())
      if (step[0] === 'switch') running.push(centre.switchTab(step[1]))
      if (step[0] === 'retry') running.push(centre.retry(step[1]))
      if (step[0] === 'pull') centre.pullMove(step[1], AREA)
      if (step[0] === 'letGo') centre.releasePull()
      if (step[0] === 'hold') gate = new Promise((resolve) => (open = resolve))
      if (step[0] === 'release-reply') {
        // Cleared before it is opened, so that a waiting refresh, which starts once the held load
        // ends, is answered without a wait of its own.
        gate = null
        open()
      }
      // While a reply is held nothing may be awaited here: the held load ends only at a later
      // step, so waiting for it would never return.
      if (!gate) {
        await Promise.all(running)
        await calmDown()
      }
    }
  }
  const requests = () => sent.map((r) => `${r.params.type}:${r.params.pageIndex}`)
  return { centre, go, requests, sent }
}

async function run(steps: Step[]) {
  const opened = openCentre()
  await opened.go(steps)
  // `requests` becomes the list as it stood after the last step; a test that goes on sending uses
  // the function from `openCentre`.
  return { ...opened, requests: opened.requests() }
}

const view = (centre: ReturnType<typeof useNotificationTabs>) =>
  centre.tabs.map((tab) => ({ cards: tab.data.length, footer: footerStatus(tab), text: tab.refreshText }))

describe("the notification centre's loads", () => {
  it('sends the list request with its parameters in order, the first tab only on load', async () => {
    const { centre, sent } = await run([['load']])
    expect(sent.map((r) => r.query)).toEqual([
      [
        ['type', '0'],
        ['pageIndex', '1'],
        ['pageSize', '5'],
        ['platformType', 'APP'],
      ],
    ])
    // the tab never loaded shows no card and "noMore"
    expect(view(centre)).toEqual([
      { cards: 5, footer: 'more', text: PULL_TEXT.pull },
      { cards: 0, footer: 'noMore', text: PULL_TEXT.pull },
    ])
  })

  // At five cards a page the 12 announcements fill three pages (5, 5, 2) and the 7 notices two (5,
  // 2). `loadMore` stops at the last page, but `switchTab` calls `getList` without that check, so
  // the notices at page 2 of 2 are asked for page 3, "4:3", and keep their 7 cards.
  it.each<[string, Step[], string[], { cards: number; footer: string }[]]>([
    [
      'the end of a tab at page 2 of 3 asks for page 3',
      [['load'], ['end'], ['end']],
      ['0:1', '0:2', '0:3'],
      [
        { cards: 12, footer: 'noMore' },
        { cards: 0, footer: 'noMore' },
      ],
    ],
    [
      'the end of a tab at page 2 of 2 sends nothing',
      [['load'], ['switch', 1], ['end'], ['end'], ['end']],
      ['0:1', '4:1', '4:2'],
      [
        { cards: 5, footer: 'more' },
        { cards: 7, footer: 'noMore' },
      ],
    ],
    [
      'the end reached twice within the wait asks for one page',
      [['load'], ['end-twice']],
      ['0:1', '0:2'],
      [
        { cards: 10, footer: 'more' },
        { cards: 0, footer: 'noMore' },
      ],
    ],
    [
      'a switch back to a loaded tab asks for its next page and appends it',
      [['load'], ['switch', 1], ['switch', 0]],
      ['0:1', '4:1', '0:2'],
      [
        { cards: 10, footer: 'more' },
        { cards: 5, footer: 'more' },
      ],
    ],
    [
      'a switch to a tab that holds its last page asks for the page after it',
      [['load'], ['switch', 1], ['end'], ['switch', 0], ['switch', 1]],
      ['0:1', '4:1', '4:2', '0:2', '4:3'],
      [
        { cards: 10, footer: 'more' },
        { cards: 7, footer: 'noMore' },
      ],
    ],
    [
      'a switch while another tab loads sends nothing for the new tab',
      [['hold'], ['load'], ['switch', 1], ['release-reply']],
      ['0:1'],
      [
        { cards: 5, footer: 'more' },
        { cards: 0, footer: 'noMore' },
      ],
    ],
  ])('%s', async (_, steps, requests, tabs) => {
    const result = await run(steps)
    expect(result.requests).toEqual(requests)
    expect(view(result.centre).map(({ cards, footer }) => ({ cards, footer }))).toEqual(tabs)
  })

  it('waits before asking for the next page', async () => {
    const { centre, requests } = await run([['load']])
    // Not awaited yet: `loadMore` sleeps for NEXT_PAGE_DELAY (500 ms) before it calls `getList`,
    // so 20 ms later the tab is not marked as loading.
    const next = centre.loadMore()
    await new Promise((r) => setTimeout(r, 20))
    expect(centre.tabs[0].isLoading).toBe(false)
    await next
    expect(centre.tabs[0].data).toHaveLength(10)
    expect(requests).toEqual(['0:1'])
  })
})

describe("the notification centre's pull-down", () => {
  // The distances are 40, 50 and 80 against an area of 50; the middle one pins that an equal
  // length does not yet arm the refresh.
  it.each<[string, number, string, boolean]>([
    ['shorter than the area', AREA - 10, PULL_TEXT.pull, false],
    ['as long as the area', AREA, PULL_TEXT.pull, false],
    ['longer than the area', AREA + 30, PULL_TEXT.release, true],
  ])('a pull %s shows its text', async (_, distance, text, flag) => {
    const { centre } = await run([['load'], ['pull', distance]])
    expect([centre.tabs[0].refreshText, centre.tabs[0].refreshFlag]).toEqual([text, flag])
  })

  it('a short pull refreshes nothing on release', async () => {
    const { requests } = await run([['load'], ['pull', AREA - 10], ['letGo']])
    expect(requests).toEqual(['0:1'])
  })

  it('a long pull loads page 1 in place of the old cards, shows "已刷新", then holds no pull for a moment', async () => {
    const { centre, go, requests } = openCentre()
    const tab = centre.tabs[0]
    await go([['load'], ['end'], ['hold'], ['pull', AREA + 30], ['letGo']])
    // The refresh has set the page back to 0 and its request is held, yet the ten cards of pages 1
    // and 2 stay until the reply arrives.
    expect([tab.refreshing, tab.refreshText, tab.data.length]).toEqual([true, PULL_TEXT.refreshing, 10])
    await go([['release-reply']])
    expect(requests()).toEqual(['0:1', '0:2', '0:1'])
    expect([tab.refreshing, tab.refreshFlag, tab.refreshText, tab.data.length]).toEqual([
      false,
      false,
      PULL_TEXT.refreshed,
      5,
    ])
    // for a moment after the refresh a pull changes nothing
    centre.pullMove(AREA + 30, AREA)
    expect(tab.refreshText).toBe(PULL_TEXT.refreshed)
    await new Promise((r) => setTimeout(r, REFRESHED_HOLD + 50))
    centre.pullMove(AREA + 30, AREA)
    expect(tab.refreshText).toBe(PULL_TEXT.release)
  })

  it('a pull released while another tab loads refreshes once that load has ended', async () => {
    // `retry` loads the second tab without making it the current one, so the pull still acts on
    // the first. As `busy` is set, the release only queues tab 0; when 4:1 ends,
    // `runPendingRefresh` sends 0:1.
    const { centre, requests } = await run([
      ['load'],
      ['hold'],
      ['retry', 1],
      ['pull', AREA + 30],
      ['letGo'],
      ['release-reply'],
    ])
    expect(requests).toEqual(['0:1', '4:1', '0:1'])
    expect(view(centre)).toEqual([
      { cards: 5, footer: 'more', text: PULL_TEXT.refreshed },
      { cards: 5, footer: 'more', text: PULL_TEXT.pull },
    ])
    expect(centre.tabs[0].refreshing).toBe(false)
  })

  it('pulls released on both tabs while a load runs each refresh their own tab, in turn', async () => {
    // The held request is 0:2, since `retry` goes on from page 1. The switch moves `tabIndex` but
    // its own load is dropped, so the second pull belongs to tab 1. The end of 0:2 then starts
    // 0:1, and the end of that starts 4:1.
    const { centre, requests } = await run([
      ['load'],
      ['hold'],
      ['retry', 0],
      ['pull', AREA + 30],
      ['letGo'],
      ['switch', 1],
      ['pull', AREA + 30],
      ['letGo'],
      ['release-reply'],
    ])
    expect(requests).toEqual(['0:1', '0:2', '0:1', '4:1'])
    expect(centre.tabs.map((tab) => [tab.refreshing, tab.refreshText])).toEqual([
      [false, PULL_TEXT.refreshed],
      [false, PULL_TEXT.refreshed],
    ])
  })

  it.each([
    ['a failure', { code: 'ERROR', message: '系统繁忙' }],
    [
      'a list that is no list',
      { code: 'OK', message: '', data: { list: '暂无', pageIndex: 2, totalPage: 3 } },
    ],
    ['an HTML page', '<html>502</html>'],
  ])('%s marks only its tab for retry and keeps its cards', async (_, body) => {
    const { centre } = await run([['load']])
    recordRequests('/api/user/notification/list', () =>
      typeof body === 'string' ? new Response(body, { status: 502 }) : Response.json(body),
    )
    await centre.loadMore()
    const [first, second] = centre.tabs
    // The page index is written only after a reply was accepted; still at 1, it makes a later
    // retry ask for page 2 again.
    expect([first.isRetry, first.data.length, first.pagination.pageIndex, second.isRetry]).toEqual([
      true,
      5,
      1,
      false,
    ])
    // Left set after a failure, this flag would make `getList` drop the loads that follow, on both
    // tabs.
    expect(centre.busy.value).toBe(false)
  })
})
