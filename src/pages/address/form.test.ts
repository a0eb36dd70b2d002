/*
 * Drives the address form as a member would, with the address list open beneath it, and checks
 * both the request bodies and what the two pages show afterwards. Each test starts request or
 * event recording first, then opens the form, fills it and saves. Opening a form with an id makes
 * it ask the list for the record over events, so the list must be there before the form. A
 * successful save or delete tells the list through the addressForm event and returns to it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { mountHost, openPage, settle } from '@/test/mount'
import { callsOf } from '@/platform/observe'
import { listenerCount, onEvent } from '@/platform/events'
import { pushPage, topPage } from '@/platform/pages'
import { setStorage } from '@/platform/storage'
import { request } from '@/common/request'
import { useStore } from '@/store'
import { globalData } from '@/app'
import NyCitySelect from '@/components/ny-city-select/ny-city-select.vue'
import type { AppConfig } from '@/types'
import { demoMemberAuth } from '../../../mock/state.ts'

/**
 * Cleared after each test, so a test that fails before mounting does not leave the cleanup
 * unmounting an old wrapper a second time.
 */
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/** The form above the address list, as the member reaches it; the region tree is the shop's. */
async function openForm(query = '') {
  // The member is signed in both in storage and in the running app's data before anything mounts,
  // so the pages find the sign-in on their first load.
  setStorage('USER_AUTH', demoMemberAuth())
  globalData.userAuth = demoMemberAuth()
  wrapper = mountHost()
  // Awaited before the form opens, so that the store already holds the shop's configuration when
  // the form is set up.
  useStore().setConfig(await request.get<AppConfig>(['config', { version: 2 }]))
  await openPage('/pages/address/index')
  await pushPage(`/pages/address/form${query}`)
  await settle()
}

/**
 * Both pages stay in the document while the form is open, so lookups are limited to the form's own
 * frame. The helpers search again on each call; once the form has closed, form().exists() is
 * false.
 */
const form = () => wrapper!.find('.ny-page-frame[data-route="pages/address/form"]')
const input = (name: string) => form().find(`input[name="${name}"]`)
const errorLines = () =>
  form()
    .findAll('.address-form-error')
    .map((e) => e.text())
/**
 * Tests compare the whole list, so the address list opened first must not set a title of its own.
 */
const titles = () => callsOf('pages', 'setPageTitle').map((c) => c.args[0])

/** Every body sent to a path of the address area, in order. */
function sentTo(path: string): unknown[] {
  const bodies: unknown[] = []
  // Reads a clone, because a body can be read only once and the handler still needs the original.
  // The body is added after an await, so the returned array is complete only once the test has
  // settled. It sees requests from this call on, hence the calls before openForm.
  server.events.on('request:start', async ({ request }) => {
    if (new URL(request.url).pathname === path) bodies.push(await request.clone().json())
  })
  return bodies
}

async function fill(values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await input(name).setValue(value)
}

async function save() {
  await form().find('.form-submit-btn').trigger('click')
  await settle()
}

async function chooseRegion(prov: string, city: string, dist: string) {
  // Emits the picker's result directly, without going through its popup. The form has to turn
  // prov, city and dist into province, city and district for the request.
  form().findComponent(NyCitySelect).vm.$emit('change', { name: 'use', value: { prov, city, dist } })
  await settle()
}

// Drops the listeners added through sentTo and by the delete test, which would otherwise keep
// reading later tests' requests.
afterEach(() => server.events.removeAllListeners())

describe('a new address', () => {
  it('starts empty with the switch off and shows every field problem under its row', async () => {
    const sent = sentTo('/api/user/address/add')
    await openForm()
    expect(titles()).toEqual(['新增收货地址'])
    expect(form().find('.van-switch--on').exists()).toBe(false)
    expect(form().text()).not.toContain('删除收货地址')
    await save()
    // The lines follow the order of the rows. An empty phone breaks two rules, and their messages
    // are joined by a comma into one line with a single full stop.
    expect(errorLines()).toEqual([
      '收货人不能为空。',
      '联系方式不能为空，联系方式格式不正确。',
      '请选择所在地区。',
      '详细地址不能为空。',
    ])
    expect(sent).toEqual([])
  })

  it('with valid inputs and no region shows only the region message, and saves once a region is chosen', async () => {
    const sent = sentTo('/api/user/address/add')
    const told: unknown[] = []
    onEvent('addressForm', (what) => told.push(what))
    await openForm()
    await fill({ name: '王芳', phone: '13700001111', address: '人民路1号' })
    await save()
    expect(errorLines()).toEqual(['请选择所在地区。'])
    expect(sent).toEqual([])

    await chooseRegion('北京市', '市辖区', '朝阳区')
    await save()
    expect(sent).toEqual([
      {
        name: '王芳',
        phone: '13700001111',
        address: '人民路1号',
        isDefault: 2,
        province: '北京市',
        city: '市辖区',
        district: '朝阳区',
      },
    ])
    // toEqual ignores the order of keys, so the order in which the fields are sent is checked
    // separately.
    expect(Object.keys(sent[0] as object)).toEqual([
      'name',
      'phone',
      'address',
      'isDefault',
      'province',
      'city',
      'district',
    ])
    expect(told).toEqual(['create'])
    expect(topPage()?.route).toBe('pages/address/index')
    // The new name can appear here only if the list loaded again, as its first load came before
    // the save.
    const list = wrapper!.find('.ny-page-frame[data-route="pages/address/index"]')
    expect(list.text()).toContain('王芳')
  })

  // The form wants eleven digits that do not begin with 0: 01234567890 has the length but the
  // wrong start, 1380013800 starts well but is one digit short.
  it.each([
    ['an eleven-digit number beginning with 0', '01234567890', ['联系方式格式不正确。']],
    ['ten digits', '1380013800', ['联系方式格式不正确。']],
    ['a mobile number', '13800138000', null],
  ])('a phone of %s', async (_, phone, lines) => {
    await openForm()
    await chooseRegion('北京市', '市辖区', '朝阳区')
    await fill({ name: '王芳', phone, address: '人民路1号' })
    await save()
    // null: saved, and the form has gone back to the list
    expect(form().exists() ? errorLines() : null).toEqual(lines)
  })

  it('removes a field message on losing focus only when the field passes, and never adds one', async () => {
    await openForm()
    await input('name').trigger('blur')
    expect(errorLines()).toEqual([])
    await save()
    // The field is no longer empty, yet after the blur the old line still stands with both
    // messages: a failing field keeps its message as the last save wrote it, and only a pass
    // removes it. After phone and name pass, the two untouched rows keep theirs.
    await input('phone').setValue('123')
    await input('phone').trigger('blur')
    expect(errorLines()).toContain('联系方式不能为空，联系方式格式不正确。')
    await input('phone').setValue('13700001111')
    await input('phone').trigger('blur')
    await input('name').setValue('王芳')
    await input('name').trigger('blur')
    expect(errorLines()).toEqual(['请选择所在地区。', '详细地址不能为空。'])
  })

  it('sends isDefault 1 with the switch on, and a second tap while saving sends nothing', async () => {
    const sent = sentTo('/api/user/address/add')
    let release!: () => void
    // The promise runs its callback at once, so release is set before anyone can call it. Until
    // then the save hangs, which gives the second tap a request in progress to run into.
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.post('*/api/user/address/add', async () => {
        await held
        // Returning undefined makes msw pass the request on to the next matching handler, so the
        // regular server still completes the save. The request is counted once, whatever number of
        // handlers see it.
        return undefined
      }),
    )
    await openForm()
    await fill({ name: '王芳', phone: '13700001111', address: '人民路1号' })
    await chooseRegion('北京市', '市辖区', '朝阳区')
    await form().find('.van-switch').trigger('click')
    await form().find('.form-submit-btn').trigger('click')
    await form().find('.form-submit-btn').trigger('click')
    await settle()
    expect(form().find('.address-form-spinner').exists()).toBe(true)
    release()
    await settle()
    expect(sent).toEqual([expect.objectContaining({ isDefault: 1 })])
  })

  it('keeps its values after a refused save and can be saved again', async () => {
    await openForm()
    // 12345678901 has eleven digits and begins with 1, so it passes the form's check and is
    // refused by the server. The toast is the server's message, without the full stop that the
    // form's own lines carry.
    await fill({ name: '王芳', phone: '12345678901', address: '人民路1号' })
    await chooseRegion('北京市', '市辖区', '朝阳区')
    await save()
    expect(callsOf('dialogs', 'showToast').map((c) => (c.args[0] as { title: string }).title)).toEqual([
      '联系方式格式不正确',
    ])
    expect(topPage()?.route).toBe('pages/address/form')
    expect((input('name').element as HTMLInputElement).value).toBe('王芳')
    expect(form().find('.address-form-spinner').exists()).toBe(false)
    await input('phone').setValue('13700001111')
    await save()
    expect(topPage()?.route).toBe('pages/address/index')
  })
})

describe('editing an address', () => {
  it('fills in the address from the list and saves it untouched with the stored names', async () => {
    const sent = sentTo('/api/user/address/update')
    const told: unknown[] = []
    onEvent('addressForm', (what) => told.push(what))
    await openForm('?id=2')
    expect(titles()).toEqual(['编辑收货地址'])
    expect((input('name').element as HTMLInputElement).value).toBe('李娜')
    expect((input('phone').element as HTMLInputElement).value).toBe('13912345678')
    expect((input('address').element as HTMLInputElement).value).toBe('文三路90号东部软件园3号楼502室')
    expect(form().find('.ny-city-select-text').text()).toBe('浙江省，杭州市，西湖区')
    await save()
    // Nothing was edited, so the body shows that the region names received from the list go back
    // unchanged, without the picker having been touched.
    expect(sent).toEqual([
      {
        name: '李娜',
        phone: '13912345678',
        address: '文三路90号东部软件园3号楼502室',
        userAddressId: 2,
        isDefault: 2,
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
      },
    ])
    // The id comes fourth, after address and before isDefault; a new address has no such key.
    expect(Object.keys(sent[0] as object)[3]).toBe('userAddressId')
    expect(told).toEqual(['update'])
    // The form listens for the list's answer while it needs it; a listener left behind would react
    // to answers meant for a later form.
    expect(listenerCount('addressDetail')).toBe(0)
  })

  it('makes an address the default, and the list shows the one default', async () => {
    await openForm('?id=2')
    await form().find('.van-switch').trigger('click')
    await save()
    await settle()
    const list = wrapper!.find('.ny-page-frame[data-route="pages/address/index"]')
    expect(
      list
        .findAll('.address-row')
        .map((r) => [r.attributes('data-address-id'), r.find('.address-row-default').exists()]),
    ).toEqual([
      ['2', true],
      ['1', false],
    ])
  })

  it('deletes after the question, tells the list and goes back', async () => {
    const deleted: string[] = []
    // Records path and raw text together, so the check covers the id in the path and the body, an
    // empty JSON object.
    server.events.on('request:start', async ({ request }) => {
      if (request.url.includes('/address/delete/'))
        deleted.push(`${new URL(request.url).pathname} ${await request.clone().text()}`)
    })
    const told: unknown[] = []
    onEvent('addressForm', (what) => told.push(what))
    await openForm('?id=1')
    await form().find('.address-form-delete').trigger('click')
    expect(callsOf('dialogs', 'showModal')[0].args[0]).toMatchObject({
      title: '提示',
      content: '你确定要删除这条收货地址吗？',
      confirmText: '确定',
    })
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    // The button is looked up in the whole document, as a dialog placed outside the page's own
    // elements could not be found through the form's frame.
    await settle()
    await settle()
    expect(deleted).toEqual(['/api/user/address/delete/1 {}'])
    expect(callsOf('dialogs', 'showToast').map((c) => c.args[0])).toEqual([
      { title: '删除成功', icon: 'none' },
    ])
    expect(told).toEqual(['delete'])
    expect(topPage()?.route).toBe('pages/address/index')
    const list = wrapper!.find('.ny-page-frame[data-route="pages/address/index"]')
    expect(list.findAll('.address-row').map((r) => r.attributes('data-address-id'))).toEqual(['2'])
    expect(callsOf('dialogs', 'hideLoading').length).toBeGreaterThan(0)
  })
})
