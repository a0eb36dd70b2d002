/*
 * Checks the team list: how it asks for pages, what a row shows and what stays on screen during a
 * pull-down. The helpers come from memberListPage. A step runs either against the demo shop, which
 * answers at once, or against a held shop, where the test hands over each reply itself and can
 * look at the page between asking and answering.
 */
import { describe, expect, it } from 'vitest'
import { topPage } from '@/platform/pages/stack'
import { sentTo } from '@/test/requests'
import { heldShop, memberListPage } from '@/test/listPage'

const { open, page, footer, rowIds, act } = memberListPage()

/** Page `n` of `total`, two members a page, ids numbered by page. */
const pageOf = (n: number, total: number, ids = [n * 10 + 1, n * 10 + 2]) => ({
  list: ids.map((id) => ({ id, nickName: `成员${id}`, createTime: 1717207200 })),
  pageIndex: n,
  totalPage: total,
})

/** steps against the demo shop itself, which answers at once */
const demoShopAtOnce = null

const NO_MORE = '没有更多数据了'

describe('my team', () => {
  it('asks for type 2 in pages of 15 and shows avatar, nickname and joining day', async () => {
    const sent = sentTo('/api/invite/list')
    await open('pages/user/fenxiao/team')
    expect(sent.map((s) => s.query)).toEqual([{ type: '2', pageIndex: '1', pageSize: '15' }])
    const rows = page().findAll('.team-row')
    expect(rows).toHaveLength(15)
    expect(rows[0].find('.team-row-name').text()).toBe('陈一鸣')
    expect(rows[0].find('.team-row-day').text()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // a member without an avatar shows the shop's stand-in picture
    const avatars = rows.map((r) => r.find('img').attributes('src'))
    expect(avatars.some((src) => src?.endsWith('/uploads/img_app/customer-service.png'))).toBe(true)
    expect(avatars.some((src) => src?.includes('/uploads/avatar/'))).toBe(true)
    // The second page brings the last three members: 15 + 3 = 18.
    await act(demoShopAtOnce, 'bottom')
    expect(page().findAll('.team-row')).toHaveLength(18)
    expect(footer()).toBe(NO_MORE)
  })

  it('keeps the old rows on screen while a pull-down waits for page 1', async () => {
    const shop = heldShop('/api/invite/list')
    await open('pages/user/fenxiao/team')
    await act(shop, pageOf(1, 2))
    await act(shop, 'bottom')
    await act(shop, pageOf(2, 2))
    await act(shop, 'pull')
    // No reply has been handed over since the pull, so page 1 is still pending and the rows of
    // both pages remain. The reply with the single id 17 then replaces all four.
    expect(topPage()?.refreshing).toBe(true)
    expect(rowIds()).toEqual([11, 12, 21, 22])
    await act(shop, pageOf(1, 2, [17]))
    expect(rowIds()).toEqual([17])
    expect(topPage()?.refreshing).toBe(false)
  })
})
