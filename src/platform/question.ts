import { closeDialog, showConfirmDialog, showDialog } from 'vant'
import { ownLayer } from './pages/layers'
import type { ModalOptions, ModalResult } from './dialogs'

const CONFIRMED: ModalResult = { confirm: true, cancel: false }
const CANCELLED: ModalResult = { confirm: false, cancel: true }

/** Answers the question on screen; there is one dialog at a time, so a new question ends the old one. */
let settleOpenModal: ((result: ModalResult) => void) | null = null

/**
 * Asks a question of the page `askedBy` in `layer`, and resolves with the button tapped. A question closed
 * without a button (another question took its place, or it was closed from outside) resolves as
 * cancelled, so no page waits on it for ever. The browser's back does not close it: that history move
 * belongs to the page framework, which asks the page first.
 */
export function ask(options: ModalOptions, askedBy: string, layer: HTMLElement): Promise<ModalResult> {
  settleOpenModal?.(CANCELLED)
  return new Promise<ModalResult>((resolve) => {
    let settled = false
    const settle = (result: ModalResult) => {
      if (settled) return
      settled = true
      if (settleOpenModal === settle) settleOpenModal = null
      resolve(result)
    }
    settleOpenModal = settle
    // Vant names its dialog by an id that does not exist; the question itself is the dialog's name
    const named = { 'aria-label': options.title || options.content || '提示' } as Record<string, string>
    const common = {
      ...named,
      title: options.title,
      message: options.content ?? '',
      confirmButtonText: options.confirmText ?? '确定',
      closeOnPopstate: false,
      // a button has reported itself by the time the dialog tells it closed; any other close has no report
      onClose: () => setTimeout(() => settle(CANCELLED)),
      teleport: layer,
    }
    const asked =
      options.showCancel === false
        ? showDialog(common)
        : showConfirmDialog({ ...common, cancelButtonText: options.cancelText ?? '取消' })
    // the question hides while another page covers its page; once that page has gone it closes unanswered,
    // as an answer would act on whatever page is in front by then
    ownLayer(layer, askedBy, () => {
      if (settled) return
      settled = true
      if (settleOpenModal === settle) settleOpenModal = null
      closeDialog()
    })
    asked.then(
      () => settle(CONFIRMED),
      () => settle(CANCELLED),
    )
  })
}
