/*
 * Takes a member through keeping invoice titles and through applying for an invoice on a paid
 * order. The first journey adds a special title, finds it under its tab, renames it and deletes
 * it, so each step depends on the record left by the one before. The second starts from an order
 * card, fills the application from a saved title and returns to the same card. Page frames are
 * found by their route, while amounts the test must predict are read from the shop directly.
 */
import { describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_MEMBER_AUTH, openApp, pickRegion, shot, topPage, useBrowser } from './helpers'

useBrowser()

/**
 * Frames are picked by route and not by being on top, so a locator keeps meaning the same page
 * while others open or close over it.
 */
const list = (page: Page) => page.locator('.ny-page-frame[data-route="pages/user/invoice/invoice-title"]')
const form = (page: Page) => page.locator('.ny-page-frame[data-route="pages/user/invoice/invoice-form"]')
const applyForm = (page: Page) =>
  page.locator('.ny-page-frame[data-route="pages/user/invoice/Invoicing/Invoicing"]')
const cards = (page: Page) => list(page).locator('.invoice-title-card')
const barTitle = (page: Page) => topPage(page).locator('.ny-title-bar-title').innerText()

/** The demo shop as the member's phone asks it. */
async function shop(path: string) {
  // The request leaves from the test process with the demo member's token, so it does not pass
  // through the browser page. The reply's envelope is dropped and its data returned.
  const res = await fetch(`${inject('baseUrl')}${path}`, {
    headers: { Authorization: `Bearer ${DEMO_MEMBER_AUTH.token}` },
  })
  return ((await res.json()) as { data: any }).data
}

/**
 * Picks an entry of the open action sheet by its text, then waits until the sheet is gone, because
 * a sheet still closing could take the next tap meant for the form.
 */
async function chooseFromSheet(page: Page, entry: string) {
  const item = page.locator('.van-action-sheet__item').filter({ hasText: entry })
  await expect.poll(() => item.isVisible()).toBe(true)
  await item.tap()
  await expect.poll(() => page.locator('.van-action-sheet').isVisible()).toBe(false)
}

/**
 * The keys are the name attributes of the form's inputs, so one loop can fill them all; a renamed
 * input must be renamed here too.
 */
const SPECIAL = {
  title: '星河未来科技有限公司',
  taxNo: '91310000MA1FL5XY7Q',
  email: 'tax@xinghe.example',
  accountBank: '星河商业银行浦东支行',
  accountNumber: '6222020123456789',
  regAddress: '上海市浦东新区星河路8号',
  regPhone: '021-55501234',
  billCompanyName: '星河未来科技有限公司',
  billAddress: '星河路8号3楼',
  billName: '陈静',
  billPhone: '13600002222',
}

describe('invoice titles and an invoice application on a phone', () => {
  it('adds a special title with a region, finds it under its tab, edits and deletes it', async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/user/invoice/invoice-title' })
    await expect.poll(() => cards(page).count()).toBe(2)
    expect(await list(page).locator('.ny-nav-bar__title').innerText()).toBe('发票抬头')
    await shot(page, 'invoice-titles')

    await list(page).getByText('+ 新增').tap()
    await expect.poll(() => barTitle(page)).toBe('新增发票抬头')
    await form(page).locator('.invoice-form-kind').tap()
    await chooseFromSheet(page, '增值税专用发票')
    await expect.poll(() => form(page).locator('input[name="billPhone"]').isVisible()).toBe(true)
    await form(page).getByText('保存').tap()
    // Saving the empty form must mark 12 fields: the eleven inputs filled from SPECIAL and the
    // region, which is picked separately.
    await expect.poll(() => form(page).locator('[data-error-of]').count()).toBe(12)
    await shot(page, 'invoice-title-form-errors')

    for (const [name, value] of Object.entries(SPECIAL))
      await form(page).locator(`input[name="${name}"]`).fill(value)
    await pickRegion(page, form(page), '上海市', '市辖区', '浦东新区')
    // Turning the switch on is what the default mark on the new card is checked against later.
    await form(page).locator('.van-switch').tap()
    await form(page).locator('input[name="title"]').blur()
    await shot(page, 'invoice-title-form-filled')
    await form(page).getByText('保存').tap()
    await expect.poll(() => page.getByText('操作成功').isVisible()).toBe(true)
    await shot(page, 'invoice-title-saved')
    // The toast is seen first and the form closes after it, so the route gets up to three seconds
    // to change.
    await expect
      .poll(() => topPage(page).getAttribute('data-route'), { timeout: 3000 })
      .toBe('pages/user/invoice/invoice-title')

    // the new title is a special one: it shows only under its own tab, as the default
    expect(await cards(page).filter({ hasText: '星河未来科技有限公司' }).count()).toBe(0)
    await list(page).locator('.invoice-kind-tab').filter({ hasText: '增值税专用发票' }).tap()
    // A locator searches again at each use, so this one finds the card once the tab has drawn it.
    const added = cards(page).filter({ hasText: '星河未来科技有限公司' })
    await expect.poll(() => added.count()).toBe(1)
    expect(await added.locator('.invoice-title-card-head').innerText()).toContain('增值税专用发票 | 企业')
    expect(await added.locator('.invoice-title-card-default').innerText()).toBe('默认')
    await shot(page, 'invoice-titles-special')

    await added.getByText('编辑').tap()
    await expect.poll(() => barTitle(page)).toBe('编辑发票抬头')
    await expect
      .poll(() => form(page).locator('input[name="title"]').inputValue())
      .toBe('星河未来科技有限公司')
    expect(await form(page).locator('.ny-city-select-text').innerText()).toBe('上海市，市辖区，浦东新区')
    // In edit mode this block must be absent altogether, not merely hidden, hence a count of zero.
    expect(await form(page).locator('.invoice-form-content').count()).toBe(0)
    await form(page).locator('input[name="title"]').fill('星河未来科技集团有限公司')
    await shot(page, 'invoice-title-form-edit')
    await form(page).getByText('保存').tap()
    await expect
      .poll(() => topPage(page).getAttribute('data-route'), { timeout: 3000 })
      .toBe('pages/user/invoice/invoice-title')
    // The new name has two characters inserted in the middle, so the old name is no longer part of
    // it and the earlier locator would find nothing.
    const edited = cards(page).filter({ hasText: '星河未来科技集团有限公司' })
    await expect.poll(() => edited.count()).toBe(1)

    await edited.getByText('删除').tap()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    expect(await dialog.innerText()).toContain('你确定要删除该发票抬头吗？')
    await dialog.locator('.van-dialog__confirm').tap()
    await expect.poll(() => page.getByText('删除成功！').isVisible()).toBe(true)
    // The count settles before the text is read, so the check for the missing name does not run
    // against the list as it was before the delete.
    await expect.poll(() => cards(page).count()).toBe(1)
    expect(await list(page).innerText()).not.toContain('星河未来科技集团有限公司')
    await shot(page, 'invoice-titles-after-delete')
    await context.close()
  })

  it("applies for an invoice from a paid order's card with a saved title", async () => {
    const { page, context } = await openApp({ member: true, path: '/pages/user/order/order' })
    const orderCard = page.locator('.ny-card-order-card[data-trade-id="3"]')
    await expect.poll(() => orderCard.isVisible()).toBe(true)
    // Read from the shop so that the amount expected in the address follows the order's data and
    // not a number copied into the test.
    const { payAmount } = await shop('/api/user/trade/info?tradeId=3')

    await orderCard.getByText('申请开票').tap()
    await expect.poll(() => barTitle(page)).toBe('开具发票')
    expect(new URL(page.url()).hash).toBe(
      `#/pages/user/invoice/Invoicing/Invoicing?id=3&invoiceAmount=${payAmount}`,
    )
    await applyForm(page).locator('.invoicing-choose-title').tap()
    const popup = page.locator('.invoicing-popup')
    await expect.poll(() => popup.locator('.invoicing-popup-option').count()).toBe(2)
    // Tapping an option marks it; the form takes the title over after the confirm button below.
    await popup.locator('.invoicing-popup-option').filter({ hasText: '杭州云栖数码科技有限公司' }).tap()
    await shot(page, 'invoice-apply-choose-title')
    await popup.getByText('确定').tap()
    await expect.poll(() => popup.isVisible()).toBe(false)
    await expect
      .poll(() => applyForm(page).locator('input[name="title"]').inputValue())
      .toBe('杭州云栖数码科技有限公司')
    // Nothing here was typed: the tax number and the switch must come from the chosen title.
    expect(await applyForm(page).locator('input[name="taxNo"]').inputValue()).toBe('91330106MA2GL0XK1Y')
    expect(await applyForm(page).locator('.van-switch--on').count()).toBe(1)
    await shot(page, 'invoice-apply-filled')

    await applyForm(page).getByText('提交申请').tap()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/user/order/order')
    // The same card is watched from before the application to after it, so the change of its
    // button shows the order list took in the new state.
    await expect.poll(() => orderCard.getByText('查看发票').isVisible()).toBe(true)
    expect(await orderCard.getByText('申请开票').count()).toBe(0)
    await shot(page, 'invoice-apply-order-card')
    await context.close()
  })
})
