import { vi } from 'vitest'
import { recordCall } from '@/platform/observe'

/**
 * Answers for the dialogs a page asks, given by the test before the tap: the index an action sheet
 * picks (none or null: the sheet is dismissed) and the button a modal is closed with (none: cancel).
 * Use it as `vi.mock('@/platform/dialogs', async (real) => (await import('@/test/dialog-answers')).answering(await real()))`.
 * Both are recorded as the real dialogs record them, so `callsOf('dialogs', ...)` sees them.
 */
export const dialogAnswers = { sheet: [] as Array<number | null>, modal: [] as boolean[] }

export function resetDialogAnswers(): void {
  dialogAnswers.sheet.length = 0
  dialogAnswers.modal.length = 0
}

export function answering<T extends object>(real: T) {
  return {
    ...real,
    showActionSheet: vi.fn(async (options: { itemList: string[] }) => {
      recordCall('dialogs', 'showActionSheet', options)
      const tapIndex = dialogAnswers.sheet.shift()
      if (tapIndex === undefined || tapIndex === null) throw { errMsg: 'showActionSheet:fail cancel' }
      return { tapIndex }
    }),
    showModal: vi.fn(async (options: object) => {
      recordCall('dialogs', 'showModal', options)
      const confirm = dialogAnswers.modal.shift() ?? false
      return { confirm, cancel: !confirm }
    }),
  }
}
