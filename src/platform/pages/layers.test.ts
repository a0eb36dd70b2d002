/* eslint-disable vue/one-component-per-file -- small fixture pages of the framework tests */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { Popup, closeDialog } from 'vant'
import { fixtureRegistry, mountHost, settle } from '@/test/mount'
import { showActionSheet, showModal, showToast, type ModalResult } from '@/platform/dialogs'
import { goBack, pushPage, relaunch, switchTab } from '@/platform/pages'

let host: VueWrapper | undefined
// The dialog is drawn outside the host, so unmounting does not close it. It is closed by itself
// and given 350 ms to finish before the body is emptied, or its remains could reach into the next
// test.
afterEach(async () => {
  host?.unmount()
  host = undefined
  closeDialog()
  await new Promise((r) => setTimeout(r, 350))
  document.body.innerHTML = ''
})

/** A page with a sheet that the kit draws at the end of the document, open from the start. */
const sheetPage = (name: string) =>
  defineComponent({
    // `show` stays true throughout, so whatever hides the sheet in these tests comes from the
    // layer marks and not from the popup's own state. Teleporting to `body` makes it a direct
    // child there, the only place where the layer watcher looks.
    setup() {
      const show = ref(true)
      return () =>
        h(Popup, { show: show.value, position: 'bottom', teleport: 'body', class: `sheet-${name}` }, () =>
          h('p', `${name} 的弹层`),
        )
    },
  })
const plainPage = (name: string) => defineComponent({ render: () => h('p', name) })

async function openApp() {
  host = mountHost(
    fixtureRegistry([
      { path: 'pages/home', tab: true, component: sheetPage('home') },
      { path: 'pages/mine', tab: true, component: plainPage('mine') },
      { path: 'pages/cashier', component: plainPage('cashier') },
      { path: 'pages/goods', component: sheetPage('goods') },
      { path: 'pages/other', component: plainPage('other') },
    ]),
  )
  await relaunch('/pages/home')
  // A MutationObserver callback gives the sheet its owner, and that runs only after the code that
  // inserted the sheet, so the wait comes before any check.
  await settle()
}

/** Whether the kit's element stands hidden as part of a page that another page covers. */
const covered = (selector: string) => {
  const el = document.querySelector(selector)
  // Without this throw a missing element would read as "not covered" and let a check pass for the
  // wrong reason.
  if (!el) throw new Error(`${selector} is not drawn`)
  // The mark stands on the direct child of the body, which may be the element itself or a wrapper
  // around it; `closest` finds both.
  return !!el.closest('[data-ny-covered]')
}

/**
 * A symbol of its own, which no real answer can equal.
 */
const pending = Symbol('pending')
/**
 * Gives the answer if it settles within `ms`, otherwise `pending`; a rejection passes through to
 * the caller.
 */
const within = <T>(answer: Promise<T>, ms = 50) =>
  Promise.race([answer, new Promise<typeof pending>((r) => setTimeout(() => r(pending), ms))])

describe('the layers a page draws over the screen', () => {
  it("hide a page's sheet while another page covers it, and show it again as it was", async () => {
    await openApp()
    await pushPage('/pages/goods')
    await settle()
    expect(covered('.sheet-goods')).toBe(false)
    expect(covered('.sheet-home')).toBe(true)

    await pushPage('/pages/other')
    await settle()
    // The page now in front draws no sheet, and both pages below it stay covered, not just the
    // nearest one.
    expect([covered('.sheet-goods'), covered('.sheet-home')]).toEqual([true, true])

    await goBack()
    await settle()
    expect([covered('.sheet-goods'), covered('.sheet-home')]).toEqual([false, true])
    await goBack()
    await settle()
    // Going back closes the goods page, so its sheet leaves the document with it instead of
    // staying there hidden.
    expect(document.querySelector('.sheet-goods')).toBeNull()
    expect(covered('.sheet-home')).toBe(false)
  })

  it("hide a tab page's sheet while another tab is shown", async () => {
    await openApp()
    await switchTab('/pages/mine')
    await settle()
    // A tab page left by a switch still counts among the live pages, so its sheet is only hidden
    // and can come back.
    expect(covered('.sheet-home')).toBe(true)
    await switchTab('/pages/home')
    await settle()
    expect(covered('.sheet-home')).toBe(false)
  })

  it("hide a page's question while it is covered; it is answered once the page is back", async () => {
    await openApp()
    await pushPage('/pages/cashier')
    await settle()
    // The question belongs to the cashier page, the one in front when it is asked.
    const answer = showModal({ title: '提示', content: '确定离开吗？' })
    await settle(50)
    expect(covered('.van-dialog')).toBe(false)

    await pushPage('/pages/other')
    await settle(50)
    expect(covered('.van-dialog')).toBe(true)
    // Covering hides the question but must not answer it: the promise is still open for the return
    // to the page.
    expect(await within(answer)).toBe(pending)

    await goBack()
    await settle(50)
    expect(covered('.van-dialog')).toBe(false)
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    expect(await answer).toEqual<ModalResult>({ confirm: true, cancel: false })
  })

  it('close the question of a page that has gone without an answer, which would act on the page in front', async () => {
    await openApp()
    await pushPage('/pages/cashier')
    await settle()
    const answer = showModal({ title: '提示', content: '确定离开吗？' })
    await settle(50)
    await pushPage('/pages/other')
    // Relaunching closes the cashier while another page covers it. Its id is then no longer among
    // the live pages, which makes the layer code tell the question's owner that the page has gone.
    await relaunch('/pages/home')
    await settle(400)
    expect(await within(answer)).toBe(pending)
    // The dialog's element stays in the document, so the check is for `display: none` and not for
    // its absence.
    expect(document.querySelector<HTMLElement>('.van-dialog')!.style.display).toBe('none')

    // the next question is the home tab's, and the old one stays unanswered
    const next = showModal({ title: '提示', content: '是否更新？' })
    await settle(50)
    // The new question must have been given to the home tab; had the dialog kept the closed
    // cashier as its owner, it would still be marked as covered.
    expect(covered('.van-dialog')).toBe(false)
    expect(document.querySelector('.van-dialog')!.textContent).toContain('是否更新？')
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    expect(await next).toEqual<ModalResult>({ confirm: false, cancel: true })
    // The tap on cancel answers only the new question; the old promise must not settle along with
    // it.
    expect(await within(answer)).toBe(pending)
  })

  it("hide a page's action sheet with it, and close it unanswered once the page has gone", async () => {
    await openApp()
    await pushPage('/pages/cashier')
    await settle()
    const chosen = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await settle(50)
    expect(covered('.van-action-sheet')).toBe(false)
    await pushPage('/pages/other')
    await settle()
    expect(covered('.van-action-sheet')).toBe(true)
    // Two steps back close the covering page and the cashier in one move, so the action sheet goes
    // without being shown again.
    await goBack(2)
    await settle(400)
    expect(document.querySelector('.van-action-sheet')).toBeNull()
    // A rejection is turned into a value, so a sheet that was cancelled would fail this
    // comparison; only one that neither resolved nor rejected gives `pending`.
    expect(await within(chosen.catch(() => 'cancelled'))).toBe(pending)
  })

  it('keep a toast over whichever page comes', async () => {
    await openApp()
    await pushPage('/pages/cashier')
    await settle()
    // Two seconds outlast the short waits below, so the toast is still drawn at both checks.
    showToast({ title: '发布成功', duration: 2000 })
    await settle(50)
    await goBack()
    await settle(50)
    // The page that raised the toast has closed by now, yet the toast is still up: it belongs to
    // the app and not to that page.
    expect(covered('.van-toast')).toBe(false)
    await pushPage('/pages/other')
    await settle(50)
    expect(covered('.van-toast')).toBe(false)
  })

  it('give a layer drawn while a page is covered to the page in front', async () => {
    await openApp()
    await pushPage('/pages/other')
    await settle()
    // A bare element that nobody has claimed, as a control might add late. The watcher gives it to
    // the page in front, not to the home tab below.
    const late = document.createElement('div')
    late.className = 'late-layer'
    document.body.append(late)
    await settle()
    expect(covered('.late-layer')).toBe(false)
    await pushPage('/pages/cashier')
    await settle()
    expect(covered('.late-layer')).toBe(true)
  })
})
