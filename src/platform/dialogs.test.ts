/*
 * Exercises the dialogs with Vant's real components: a test asks a question, finds the drawn
 * element in the document body and clicks it, then checks how the promise settled. Toasts and
 * loading indicators are checked through the recorded calls, the loading state and the texts on
 * screen. Vant draws and closes with a delay in real time, so the tests wait real milliseconds,
 * and hooks let one dialog or toast finish before the next test. One suite imports a fresh copy of
 * the module with its Vant part replaced, to count when that part is loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog } from 'vant'
import { callsOf } from './observe'
import {
  hideLoading,
  isLoadingShown,
  loadingHolder,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
} from './dialogs'

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** The element of an open dialog: Vant draws dialogs into the page body a little later and keeps closed ones. */
async function shown(selector: string): Promise<HTMLElement> {
  await wait(50)
  return vi.waitFor(() => {
    // Closed dialogs stay in the document inside a hidden element, so the filter looks at
    // ancestors as well as the element itself.
    const open = [...document.querySelectorAll<HTMLElement>(selector)].filter(
      (el) => !el.closest('[style*="display: none"]'),
    )
    // Throwing makes waitFor try again until the element shows or the time runs out.
    if (!open.length) throw new Error(`${selector} is not shown`)
    // Several matches can be open at once; the last in document order is taken. This also decides
    // which item a selector matching a whole list will tap.
    return open[open.length - 1]
  })
}

async function tap(selector: string) {
  ;(await shown(selector)).click()
  await flushPromises()
}

afterEach(async () => {
  closeDialog()
  // let the dialog finish closing, so the next one opens afresh
  await wait(350)
})

describe('showModal', () => {
  it.each([
    ['confirm', '.van-dialog__confirm', { confirm: true, cancel: false }],
    ['cancel', '.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('resolves %s with the button tapped', async (_, button, result) => {
    // Kept as a promise and awaited after the tap, since it settles only once a button is pressed.
    const answer = showModal({ title: '提示', content: '确定删除该地址吗？', cancelText: '再想想' })
    await tap(button)
    expect(await answer).toEqual(result)
    expect(callsOf('dialogs', 'showModal')[0].args[0]).toMatchObject({
      title: '提示',
      content: '确定删除该地址吗？',
    })
  })

  it('shows the texts given, and only a confirm button without cancel', async () => {
    const answer = showModal({ content: '请选择收货地址', showCancel: false, confirmText: '知道了' })
    const dialog = await shown('.van-dialog')
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe('请选择收货地址')
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull()
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toBe('知道了')
    await tap('.van-dialog__confirm')
    expect(await answer).toEqual({ confirm: true, cancel: false })
  })
})

describe('a question closed without its buttons', () => {
  const question = {
    title: '提示',
    content: '您的订单未支付',
    cancelText: '确定离开',
    confirmText: '继续支付',
  }

  it("stays open over the browser's back, which belongs to the page framework", async () => {
    const answer = showModal(question)
    await shown('.van-dialog')
    window.dispatchEvent(new PopStateEvent('popstate'))
    // Long enough for a dialog to close, had the event dismissed it. A dismissal would give the
    // same cancelled answer as the tap below, so the proof is that the cancel button can still be
    // found.
    await wait(350)
    await tap('.van-dialog__cancel')
    expect(await answer).toEqual({ confirm: false, cancel: true })
  })

  it('settles as cancelled when closed from outside', async () => {
    const answer = showModal(question)
    await shown('.van-dialog')
    closeDialog()
    expect(await answer).toEqual({ confirm: false, cancel: true })
  })

  it('settles as cancelled when another question takes its place', async () => {
    const first = showModal(question)
    await shown('.van-dialog')
    // Asked while the first question is open. The first promise must settle by itself, or the
    // caller waiting for it would hang.
    const second = showModal({ content: '支付失败', showCancel: false })
    expect(await first).toEqual({ confirm: false, cancel: true })
    await wait(50)
    await tap('.van-dialog__confirm')
    expect(await second).toEqual({ confirm: true, cancel: false })
  })
})

describe('toasts and the loading indicator', () => {
  it('records what was shown, and hideLoading closes only a loading indicator', () => {
    showLoading({ title: '加载中' })
    expect(isLoadingShown()).toBe(true)
    showToast({ title: '库存不足', icon: 'none', duration: 3000 })
    // the toast replaced the indicator: hiding the indicator now must leave the toast up
    expect(isLoadingShown()).toBe(false)
    hideLoading()
    showToast('已复制')
    // The plain string given to the last toast is recorded as an object with a title, the same
    // form as the others. The hide is recorded even though it closed nothing.
    expect(callsOf('dialogs').map((c) => [c.name, ...c.args])).toEqual([
      ['showLoading', { title: '加载中' }],
      ['showToast', { title: '库存不足', icon: 'none', duration: 3000 }],
      ['hideLoading'],
      ['showToast', { title: '已复制' }],
    ])
  })
})

describe('the loading indicator and its holders', () => {
  /** The texts of the toasts on screen now. */
  const onScreen = () =>
    [...document.querySelectorAll<HTMLElement>('.van-toast')]
      .filter((el) => el.style.display !== 'none')
      .map((el) => el.textContent?.trim())
  // The short empty toast takes the place of whatever toast a test left up, and 50 ms gives it
  // time to go.
  afterEach(async () => {
    hideLoading()
    showToast({ title: '', duration: 1 })
    await wait(50)
  })

  it("closes only its holder's indicator: another page's stays up with its text", async () => {
    const publishPage = loadingHolder()
    const feed = loadingHolder()
    showLoading({ title: '发布中...' }, publishPage)
    showLoading({ title: '加载中...' }, feed)
    // The publish page asked first and the feed second. Releasing the first leaves the feed's
    // hold, so the indicator stays with the feed's text until the feed lets go.
    hideLoading(publishPage)
    // a hide without a holder is the shared holder's: it closes neither
    hideLoading()
    await wait(50)
    expect(isLoadingShown()).toBe(true)
    expect(onScreen()).toEqual(['加载中...'])
    hideLoading(feed)
    expect(isLoadingShown()).toBe(false)
  })

  it('shows a toast for its whole time before an indicator asked for meanwhile', async () => {
    const publishPage = loadingHolder()
    const feed = loadingHolder()
    showLoading({ title: '发布中...' }, publishPage)
    showToast({ title: '发布成功', icon: 'success', duration: 200 })
    showLoading({ title: '加载中...' }, feed)
    // Releases the first holder while the toast is up. At about 100 ms the toast of 200 ms must
    // still show; at about 300 ms it has ended and only the feed's indicator is left to appear.
    hideLoading(publishPage)
    await wait(100)
    expect(onScreen()).toEqual(['发布成功'])
    await wait(200)
    expect(onScreen()).toEqual(['加载中...'])
    hideLoading(feed)
    await wait(50)
    expect(onScreen()).toEqual([])
  })
})

describe('the loading indicator before the dialogs have loaded', () => {
  it('loads them for an indicator that outlasts the task that asked for it, not for one shown and hidden in it', async () => {
    // Clears the module cache, so the import below yields a copy of the dialogs that has not
    // loaded its Vant part yet.
    vi.resetModules()
    let loads = 0
    const drawn: string[] = []
    // Unlike vi.mock this is not hoisted, so the factory can use the counter and the list declared
    // above. It runs when the module is first loaded, which makes the counter a count of loads.
    vi.doMock('./vant-dialogs', () => {
      loads += 1
      return {
        showLoadingToast: (o: { message: string }) => drawn.push(`loading ${o.message}`),
        closeToast: () => drawn.push('closed'),
      }
    })
    try {
      const fresh = await import('./dialogs')
      // a page whose first data is already here
      fresh.showLoading({ title: '加载中' })
      fresh.hideLoading()
      // Gives a deferred load time to happen, so a count of 0 means it was skipped and not merely
      // late.
      await wait(20)
      expect(loads).toBe(0)
      expect(fresh.isLoadingShown()).toBe(false)

      fresh.showLoading({ title: '提交中' })
      await wait(20)
      expect(loads).toBe(1)
      expect(drawn).toEqual(['loading 提交中'])
      fresh.hideLoading()
      await wait(0)
      expect(drawn).toEqual(['loading 提交中', 'closed'])
    } finally {
      // Runs even after a failed check, so that later imports get the real module again.
      vi.doUnmock('./vant-dialogs')
      vi.resetModules()
    }
  })
})

describe('showActionSheet', () => {
  it('resolves the index tapped, and rejects when dismissed', async () => {
    const chosen = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    // The sibling selector skips the first item and matches the second, hence index 1.
    await tap('.van-action-sheet__item + .van-action-sheet__item')
    expect(await chosen).toEqual({ tapIndex: 1 })
    // The expectation is attached before the cancel tap, so the rejection already has a handler
    // when it comes. The sheet rejects with "showActionSheet:fail cancel", which contains the word
    // looked for.
    const dismissed = expect(showActionSheet({ itemList: ['拍照'] })).rejects.toThrow('cancel')
    await tap('.van-action-sheet__cancel')
    await dismissed
  })

  it("stays open over the browser's back", async () => {
    const chosen = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await shown('.van-action-sheet__item')
    window.dispatchEvent(new PopStateEvent('popstate'))
    await wait(350)
    // The selector matches both items and the helper takes the last one open, so the answer is
    // index 1 and not 0.
    await tap('.van-action-sheet__item')
    expect(await chosen).toEqual({ tapIndex: 1 })
  })
})
