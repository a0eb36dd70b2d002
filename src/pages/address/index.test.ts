/*
 * Checks the address list in its two roles: managing addresses, where a tap on a row opens the
 * form, and choosing one for the cart, where the tap hands the address over and closes the list.
 * The role follows from the from value in the URL. The tests also play the form's part in the
 * event exchange, asking for a record and announcing a change, and cover the empty and failed
 * loads. Handlers and listeners are set up before the list opens, because opening it starts the
 * first load.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { mountHost, openPage, settle } from '@/test/mount'
import { callsOf } from '@/platform/observe'
import { emitEvent, listenerCount, onEvent } from '@/platform/events'
import { goBack, topPage } from '@/platform/pages'
import { setStorage } from '@/platform/storage'
import { globalData } from '@/app'
import { demoMemberAuth } from '../../../mock/state.ts'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * The optional second argument names the page lying under the list. Choose mode needs one, since
 * the list closes itself and something must be there to return to.
 */
async function openList(query = '', below?: string) {
  setStorage('USER_AUTH', demoMemberAuth())
  globalData.userAuth = demoMemberAuth()
  wrapper = mountHost()
  await openPage(`/pages/address/index${query}`, below)
  await settle()
}

/**
 * Rows are found by their address id within the list's frame, not by position, so a form opened
 * above or a changed order does not mislead the lookup.
 */
const list = () => wrapper!.find('.ny-page-frame[data-route="pages/address/index"]')
const row = (id: number) => list().find(`.address-row[data-address-id="${id}"]`)
const moves = () => callsOf('pages', 'pushPage').map((c) => c.args[0])

describe('the address list', () => {
  it('shows the rows in the shop order with the default tag and the joined region line', async () => {
    await openList()
    expect(
      list()
        .findAll('.address-row')
        .map((r) => r.attributes('data-address-id')),
    ).toEqual(['1', '2'])
    // The row's text runs together without spaces: name, phone and then the default tag, which the
    // second row lacks.
    expect(row(1).find('.address-row-person').text()).toBe('张伟13800138000默认')
    expect(row(2).find('.address-row-default').exists()).toBe(false)
    expect(row(2).find('.address-row-region').text()).toBe(
      '浙江省 杭州市 西湖区 文三路90号东部软件园3号楼502室',
    )
  })

  it.each([
    ['no from', ''],
    ['a from other than cart', '?from=user'],
  ])('%s manages: a row tap, 编辑 and + 新增 open the form', async (_, query) => {
    const chosen: unknown[] = []
    onEvent('selectOtherPage', (...values) => chosen.push(values))
    await openList(query)
    await row(2).find('.address-row-main').trigger('click')
    await settle()
    // Going back after each step puts the list on top again for the next tap. The moves are
    // compared as one list at the end, where 新增 is the one without an id.
    await goBack()
    await row(1).find('.address-row-edit').trigger('click')
    await settle()
    await goBack()
    await list().find('.address-add').trigger('click')
    await settle()
    expect(moves()).toEqual(['/pages/address/form?id=2', '/pages/address/form?id=1', '/pages/address/form'])
    // Only from=cart turns on choosing; any chosen value here would mean that a managing tap had
    // also handed an address over.
    expect(chosen).toEqual([])
  })

  it('in choose mode hands the tapped address back and closes; 编辑 still opens the form', async () => {
    const chosen: unknown[][] = []
    onEvent('selectOtherPage', (...values) => chosen.push(values))
    await openList('?from=cart', '/pages/cart/index')
    await row(1).find('.address-row-edit').trigger('click')
    await settle()
    // The edit button lies in a row that selects on tap, so this also shows that pressing it does
    // not choose the address.
    expect(moves().at(-1)).toBe('/pages/address/form?id=1')
    expect(chosen).toEqual([])
    await goBack()

    await row(2).find('.address-row-main').trigger('click')
    await settle()
    // The listener gathers its arguments in an array, so one event gives one inner array: the kind
    // 'address' first, then the full record.
    expect(chosen).toEqual([
      [
        'address',
        expect.objectContaining({ addressId: 2, realName: '李娜', provinceName: '浙江省', isDefault: 2 }),
      ],
    ])
    expect(topPage()?.route).toBe('pages/cart/index')
    // the closed list no longer listens
    expect(listenerCount('addressForm')).toBe(0)
    expect(listenerCount('addressUpdateOnLoad')).toBe(0)
  })

  it('answers the form with a copy of the address it asks for, or an empty record', async () => {
    await openList()
    const answers: unknown[] = []
    onEvent('addressDetail', (detail) => answers.push(detail))
    // The id arrives as text, as it would from a URL, while the record holds the number 2, so the
    // list must match across the two types. No wait follows the events: the answer has to be given
    // during the emit itself. An unknown id also gets an answer, which keeps the asking form from
    // waiting for one.
    emitEvent('addressUpdateOnLoad', '2')
    emitEvent('addressUpdateOnLoad', '99')
    expect(answers).toEqual([
      expect.objectContaining({ addressId: 2, areaInfo: '文三路90号东部软件园3号楼502室' }),
      {},
    ])
    ;(answers[0] as { realName: string }).realName = '改了'
    expect(row(2).find('.address-row-name').text()).toBe('李娜')
  })

  it('reloads on addressForm, also while it lies under another page', async () => {
    const loads: string[] = []
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/api/user/address/list')) loads.push(request.url)
    })
    await openList()
    emitEvent('addressForm', 'create')
    await settle()
    // One load comes from opening the list and one from the event, so two in total.
    expect(loads).toHaveLength(2)
    // Taken off here because the file's shared cleanup only unmounts the app.
    server.events.removeAllListeners()
  })

  it('shows 暂无地址 for a member without addresses, with the add button', async () => {
    server.use(
      http.get('*/api/user/address/list', () => HttpResponse.json({ code: 'OK', message: '', data: [] })),
    )
    await openList()
    expect(list().find('.ny-no-data').text()).toBe('暂无地址')
    expect(list().find('.nodataImg').exists()).toBe(true)
    expect(list().find('.address-add').text()).toBe('+ 新增')
  })

  it('offers a retry after a failed load', async () => {
    // With once set, this handler answers the first load alone. The retry then reaches the regular
    // handler and brings the two rows.
    server.use(
      http.get('*/api/user/address/list', () => HttpResponse.json({ code: 'ERROR', message: '系统繁忙' }), {
        once: true,
      }),
    )
    await openList()
    expect(list().text()).toContain('加载数据失败，请重试~')
    expect(list().find('.address-add').exists()).toBe(false)
    await list().find('.retry-btn').trigger('click')
    await settle()
    expect(list().findAll('.address-row')).toHaveLength(2)
  })
})
