import { recordCall } from '@/platform/observe'

/**
 * Queued answers for the dialogs a test's member would tap: a modal's confirm or cancel, an action
 * sheet's entry (null dismisses it). Without a queued answer a modal confirms and a sheet is dismissed.
 */
export const dialogAnswers = { modal: [] as boolean[], sheet: [] as Array<number | null> }

export function resetDialogAnswers(): void {
  dialogAnswers.modal = []
  dialogAnswers.sheet = []
}

/** The dialogs module with its modal and action sheet answering from the queue. */
export function answeringDialogs(
  real: typeof import('@/platform/dialogs'),
): typeof import('@/platform/dialogs') {
  return {
    ...real,
    showModal: async (options) => {
      recordCall('dialogs', 'showModal', options)
      const confirm = dialogAnswers.modal.shift() ?? true
      return { confirm, cancel: !confirm }
    },
    showActionSheet: async (options) => {
      recordCall('dialogs', 'showActionSheet', options)
      const tapIndex = dialogAnswers.sheet.shift() ?? null
      if (tapIndex === null) throw { errMsg: 'showActionSheet:fail cancel' }
      return { tapIndex }
    },
  }
}
