/*
 * Exercises the address list and form on their own, and then the list as a chooser for another
 * page. The list, the form and the calling page are found by their route and not as the top page,
 * because a page stays in the DOM while another covers it. Opened plainly, the list leads to the
 * form; opened with from=cart, a tap on a row hands that address to the caller and closes the
 * list. Saving returns to the list, whose rows are then polled until they show the change.
 */
import { describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pickRegion, shot, topPage, useBrowser } from './helpers'

useBrowser()

/**
 * These stay valid while another page is on top. title() below differs: it reads whichever page is
 * on top, so it also tells that a navigation has happened.
 */
const list = (page: Page) => page.locator('.ny-page-frame[data-route="pages/address/index"]')
const form = (page: Page) => page.locator('.ny-page-frame[data-route="pages/address/form"]')
const rows = (page: Page) => list(page).locator('.address-row')
const title = (page: Page) => topPage(page).locator('.ny-title-bar-title').innerText()

describe('delivery addresses on a phone', () => {
  it('creates, edits, makes default and deletes an address', async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/address/index' })
    await expect.poll(() => rows(page).count()).toBe(2)
    expect(await title(page)).toBe('我的收货地址')
    expect(await rows(page).first().innerText()).toContain('默认')
    await shot(page, 'address-list')

    await list(page).getByText('+ 新增').tap()
    await expect.poll(() => title(page)).toBe('新增收货地址')
    await form(page).getByText('保存').tap()
    // Waiting for all four messages first lets the next line compare their texts in one read, in
    // the order of the fields.
    await expect.poll(() => form(page).locator('.address-form-error').count()).toBe(4)
    expect(await form(page).locator('.address-form-error').allInnerTexts()).toEqual([
      '收货人不能为空。',
      '联系方式不能为空，联系方式格式不正确。',
      '请选择所在地区。',
      '详细地址不能为空。',
    ])
    await shot(page, 'address-form-errors')

    await form(page).locator('input[name="name"]').fill('王芳')
    await form(page).locator('input[name="phone"]').fill('13700001111')
    await form(page).locator('input[name="address"]').fill('人民路1号')
    await form(page).locator('input[name="address"]').blur()
    // Province, city and district, in that order. The list later joins them with spaces ahead of
    // the street, while the form shows them joined by '，'.
    await pickRegion(page, form(page), '河北省', '唐山市', '路南区')
    await shot(page, 'address-form-filled')
    await form(page).getByText('保存').tap()
    await expect.poll(() => rows(page).count()).toBe(3)
    expect(await title(page)).toBe('我的收货地址')
    // Found by name and not by position, since the row's place in the list is not what is being
    // tested.
    const added = rows(page).filter({ hasText: '王芳' })
    expect(await added.locator('.address-row-region').innerText()).toBe('河北省 唐山市 路南区 人民路1号')

    // edit it: the form arrives filled in, the default switch is turned on
    await added.getByText('编辑').tap()
    await expect.poll(() => title(page)).toBe('编辑收货地址')
    // The form opens before its values are there, so the first one is polled; the region can then
    // be read directly.
    await expect.poll(() => form(page).locator('input[name="name"]').inputValue()).toBe('王芳')
    expect(await form(page).locator('.ny-city-select-text').innerText()).toBe('河北省，唐山市，路南区')
    await form(page).locator('input[name="name"]').fill('王芳芳')
    await form(page).locator('.van-switch').tap()
    await shot(page, 'address-form-edit')
    await form(page).getByText('保存').tap()
    // The new default moves to the top of the list. The two counts after it prove that the row
    // carries the mark and that the former default has lost it.
    await expect.poll(() => rows(page).first().innerText()).toContain('王芳芳')
    expect(await rows(page).first().locator('.address-row-default').count()).toBe(1)
    expect(await list(page).locator('.address-row-default').count()).toBe(1)
    await shot(page, 'address-list-new-default')

    // delete it from its form, after the question
    await rows(page).first().locator('.address-row-main').tap()
    await expect.poll(() => title(page)).toBe('编辑收货地址')
    await form(page).getByText('删除收货地址').tap()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    expect(await dialog.innerText()).toContain('你确定要删除这条收货地址吗？')
    await dialog.locator('.van-dialog__confirm').tap()
    // The toast is checked before the rows because it goes away by itself and could be missed
    // after a longer wait.
    await expect.poll(() => page.getByText('删除成功').isVisible()).toBe(true)
    await expect.poll(() => rows(page).count()).toBe(2)
    expect(await list(page).innerText()).not.toContain('王芳芳')
    await context.close()
  })

  it('chooses an address for the page that asked, after editing it on the way', async () => {
    const { page, context } = await openApp({ member: true })
    await page.goto(`${inject('baseUrl')}/e2e/fixtures/address-choose.html`)
    const caller = page.locator('.ny-page-frame[data-route="pages/fixture/address-caller"]')
    await caller.getByText('选择收货地址').tap()
    await expect.poll(() => rows(page).count()).toBe(2)
    expect(new URL(page.url()).hash).toBe('#/pages/address/index?from=cart')

    // 编辑 opens the form even here; the list answers it with the address it asks for
    await rows(page).nth(1).getByText('编辑').tap()
    await expect.poll(() => form(page).locator('input[name="name"]').inputValue()).toBe('李娜')
    await form(page).locator('input[name="address"]').fill('文三路100号')
    await form(page).getByText('保存').tap()
    await expect.poll(() => rows(page).nth(1).innerText()).toContain('文三路100号')
    // Saving an edit is not a choice: the caller, still mounted beneath the list, has heard
    // nothing so far.
    expect(await caller.locator('[data-heard]').textContent()).toBe('[]')

    // The same tap opened the form in the first test. Here the list was opened with from=cart, so
    // it answers the caller instead.
    await rows(page).nth(1).locator('.address-row-main').tap()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/fixture/address-caller')
    // Zero means that the list was closed and removed, not merely covered.
    expect(await list(page).count()).toBe(0)
    const heard = JSON.parse(await caller.locator('[data-heard]').innerText())
    // Each entry pairs an event name with its data. Exactly one entry proves that the answer came
    // once, and areaInfo holds the street saved a moment ago.
    expect(heard).toEqual([
      [
        'address',
        {
          addressId: 2,
          realName: '李娜',
          mobPhone: '13912345678',
          provinceName: '浙江省',
          cityName: '杭州市',
          areaName: '西湖区',
          areaInfo: '文三路100号',
          isDefault: 2,
        },
      ],
    ])
    expect(await caller.locator('.fixture-caller-region').innerText()).toBe(
      '浙江省 杭州市 西湖区 文三路100号',
    )
    await shot(page, 'address-chosen')
    await context.close()
  })

  it('chooses another address on the confirm-order page of the cart and comes back to it', async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/cart/index' })
    const cart = page.locator('.ny-page-frame[data-route="pages/cart/index"]')
    await expect.poll(() => cart.locator('.cart-line').count()).toBe(3)
    await cart.locator('.cart-footer-settle').tap()
    const order = page.locator('.ny-page-frame[data-route="pages/cart/order"]')
    await expect.poll(() => order.locator('.order-address-name').textContent()).toBe('张伟')

    await order.locator('.order-address').tap()
    await expect.poll(() => rows(page).count()).toBe(2)
    expect(new URL(page.url()).hash).toBe('#/pages/address/index?from=cart')
    await rows(page).nth(1).locator('.address-row-main').tap()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/cart/order')
    // The order page was showing 张伟 and takes the new address in place, so the name is polled
    // after the route.
    await expect.poll(() => order.locator('.order-address-name').textContent()).toBe('李娜')
    // The street is 90号, not the 100号 saved in the test before: the tests count on starting from
    // fresh shop data.
    expect(await order.locator('.order-address-line').innerText()).toContain('文三路90号东部软件园3号楼502室')
    await shot(page, 'address-chosen-for-order')
    await context.close()
  })
})
