/*
 * Covers the accounts money can be paid out to, and a cash-out to one of them. Both tests open
 * their page over the me tab, because the cash-out page goes back by itself when it is done and
 * needs a page to return to. pickType works on the account form and on the cash-out page alike, as
 * it looks only at the top page. The rest waits for slides, toasts and overlays to settle, so that
 * screenshots show a finished state.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, topPage, useBrowser } from './helpers'

useBrowser()

const frame = (page: Page, route: string) => page.locator(`.ny-page-frame[data-route="${route}"]`)
const list = (page: Page) => frame(page, 'pages/user/cashoutAccount/index')
const form = (page: Page) => frame(page, 'pages/user/cashoutAccount/form')
const cashout = (page: Page) => frame(page, 'pages/user/wallet/cashout')
const rows = (page: Page) => list(page).locator('.account-row')
const title = (page: Page) => topPage(page).locator('.ny-title-bar-title').innerText()
const route = (page: Page) => topPage(page).getAttribute('data-route')

/** The me tab first, so a page that goes back has somewhere to go; then the page by its address. */
async function openOverMeTab(hash: string) {
  const opened = await openApp({ member: true, path: '/pages/user/index' })
  await expect.poll(() => route(opened.page)).toBe('pages/user/index')
  // The hash is passed as an argument because the function runs inside the browser, where
  // variables of this file do not exist.
  await opened.page.evaluate((h) => (location.hash = h), hash)
  return opened
}

/** A screenshot once the page has slid fully in. */
async function still(page: Page, name: string) {
  // A page sliding in has an x other than 0. With no box yet the value is undefined, which also
  // keeps the poll going.
  await expect.poll(async () => (await topPage(page).boundingBox())?.x).toBe(0)
  await shot(page, name)
}

/** Once the toast has faded in (Vant's fade is 0.3 s), so its screenshot shows it. */
async function toastShown(page: Page) {
  const toast = page.locator('.van-toast:visible')
  await toast.waitFor()
  await page.waitForTimeout(700)
  // dark, whichever of Vant's sheets the pages before loaded last
  expect(await toast.evaluate((t) => getComputedStyle(t).backgroundColor)).toBe('rgba(0, 0, 0, 0.7)')
}

/**
 * The tap on an entry waits until the sheet shows it, and the last poll makes sure that the choice
 * has reached the row before the caller goes on to save or submit.
 */
async function pickType(page: Page, name: '微信支付' | '支付宝') {
  await topPage(page).locator('.account-type-row').tap()
  const entry = page.locator('.van-action-sheet__item', { hasText: name })
  await expect.poll(() => entry.isVisible()).toBe(true)
  await entry.tap()
  await expect.poll(() => topPage(page).locator('.account-type-name').innerText()).toBe(name)
}

describe('cash-out accounts on a phone', () => {
  it('adds a WeChat account, edits its name, and deletes one', async () => {
    const { page, context } = await openOverMeTab('#/pages/user/cashoutAccount/index')
    await expect.poll(() => rows(page).count()).toBe(2)
    expect(await title(page)).toBe('提现账号')
    expect(await rows(page).first().innerText()).toContain('支付宝')
    expect(await rows(page).first().innerText()).toContain('默认')
    await still(page, 'cashout-accounts')

    await list(page).getByText('+ 新增').tap()
    await expect.poll(() => title(page)).toBe('新增提现账号')
    await form(page).getByText('保存').tap()
    // Only the name and the number are asked for: the empty form raises no message about the type.
    await expect
      .poll(() => form(page).locator('.ny-form-row-error').allInnerTexts())
      .toEqual(['姓名不能为空。', '账号不能为空。'])
    await pickType(page, '微信支付')
    await form(page).locator('input[name="accountName"]').fill('王芳')
    await form(page).locator('input[name="accountNumber"]').fill('wx_wangfang')
    await form(page).locator('input[name="accountNumber"]').blur()
    await shot(page, 'cashout-account-form')
    await form(page).getByText('保存').tap()
    await expect.poll(() => rows(page).count()).toBe(3)
    // Found by account number, which the edit below leaves alone, so the same filter still finds
    // the row after the name has changed.
    const added = rows(page).filter({ hasText: 'wx_wangfang' })
    expect(await added.innerText()).toContain('微信支付')

    // the form arrives filled in from the list, the type included
    await added.getByText('编辑').tap()
    await expect.poll(() => title(page)).toBe('编辑提现账号')
    // The opened form is filled a little later than its title appears, hence the poll before the
    // type is read once.
    await expect.poll(() => form(page).locator('input[name="accountName"]').inputValue()).toBe('王芳')
    expect(await form(page).locator('.account-type-name').innerText()).toBe('微信支付')
    await form(page).locator('input[name="accountName"]').fill('王芳芳')
    await still(page, 'cashout-account-edit')
    await form(page).getByText('保存').tap()
    await expect.poll(() => rows(page).filter({ hasText: 'wx_wangfang' }).innerText()).toContain('王芳芳')
    expect(await list(page).innerText()).toContain('wx_zhangwei88')

    // A tap on the row itself opens the same form as 编辑; deleting is offered there.
    await rows(page).filter({ hasText: 'wx_zhangwei88' }).locator('.account-row-main').tap()
    await expect.poll(() => title(page)).toBe('编辑提现账号')
    await form(page).locator('.account-form-delete').tap()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    expect(await dialog.innerText()).toContain('你确定要删除这条记录吗？')
    await dialog.locator('.van-dialog__confirm').tap()
    await expect.poll(() => page.getByText('删除成功').isVisible()).toBe(true)
    // Two at the start, one added, one deleted: two again, so the texts have to tell which one
    // went.
    await expect.poll(() => rows(page).count()).toBe(2)
    expect(await list(page).innerText()).not.toContain('wx_zhangwei88')
    // The dialog's dimming layer fades after the dialog is answered and would darken the
    // screenshot.
    await page.locator('.van-overlay').first().waitFor({ state: 'hidden' })
    await still(page, 'cashout-accounts-after')
    await context.close()
  })
})

describe('a cash-out on a phone', () => {
  it("shows the shop's refusal, then pays 10 to the WeChat account and goes back with less to cash out", async () => {
    const { page, context } = await openOverMeTab('#/pages/user/wallet/cashout')
    await expect.poll(() => title(page)).toBe('余额提现')
    await expect.poll(() => cashout(page).locator('.cashout-balance').innerText()).toBe('可提现余额：256.80')
    // The default account, 支付宝 in the list of the other test, is already chosen.
    expect(await cashout(page).locator('.account-type-name').innerText()).toBe('支付宝')

    await cashout(page).getByText('立即提现').tap()
    await expect
      .poll(() => cashout(page).locator('.ny-form-row-error').innerText())
      .toBe('提现金额不能为空。')
    // An empty amount is answered by a message under the field. 300 is more than the 256.80
    // available and is answered by a toast instead.
    await cashout(page).locator('input[name="amount"]').fill('300')
    await cashout(page).getByText('立即提现').tap()
    await expect.poll(() => page.getByText('提现金额不能大于可提现余额').isVisible()).toBe(true)
    await toastShown(page)
    await shot(page, 'cashout-refused')
    // The refusal has to be gone before the next submit; otherwise toastShown could take the old
    // toast for the new one.
    await page.locator('.van-toast').waitFor({ state: 'hidden', timeout: 5000 })

    await pickType(page, '微信支付')
    await cashout(page).locator('input[name="amount"]').fill('10')
    await cashout(page).getByText('立即提现').tap()
    await expect.poll(() => page.getByText('提现申请成功').isVisible()).toBe(true)
    // This wait and the screenshot must fit into the time the page stays open after success, since
    // the route is expected to be unchanged afterwards.
    await toastShown(page)
    await shot(page, 'cashout-done')
    // the page waits a moment with its toast, then the member is back where they came from
    expect(await route(page)).toBe('pages/user/wallet/cashout')
    // The longer timeout leaves room for the page's own pause before it goes back.
    await expect.poll(() => route(page), { timeout: 4000 }).toBe('pages/user/index')

    await page.evaluate(() => (location.hash = '#/pages/user/wallet/cashout'))
    // Opening the page again shows the balance after the payment: 256.80 − 10 = 246.80. The
    // refused 300 took nothing off.
    await expect.poll(() => cashout(page).locator('.cashout-balance').innerText()).toBe('可提现余额：246.80')
    await context.close()
  })
})
