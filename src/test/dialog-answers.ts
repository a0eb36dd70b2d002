import { vi } from 'vitest'

/**
 * Answers for the dialogs a page asks, given by the test before the tap: the index an action sheet
 * picks (none: the sheet is dismissed) and the button a modal is closed with (none: cancel).
 * Use it as `vi.mock('@/platform/dialogs', async (real) => (await import('@/test/dialog-answers')).answering(await real()))`.
 */
export const dialogAnswers = { sheet: [] as number[], modal: [] as boolean[] }

export function answering<T extends object>(real: T) {
  return {
    ...real,
    showActionSheet: vi.fn(async (_options: { itemList: string[] }) => {
      const tapIndex = dialogAnswers.sheet.shift()
      if (tapIndex === undefined) throw { errMsg: 'showActionSheet:fail cancel' }
      return { tapIndex }
    }),
    showModal: vi.fn(async (_options: object) => {
      const confirm = dialogAnswers.modal.shift() ?? false
      return { confirm, cancel: !confirm }
    }),
  }
}
