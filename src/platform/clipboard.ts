import { Clipboard } from '@capacitor/clipboard'
import { recordCall } from './observe'

/** A page served over plain http has no asynchronous clipboard; a selected text field still copies there. */
function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(field)
  field.select()
  try {
    return document.execCommand?.('copy') ?? false
  } catch {
    return false
  } finally {
    field.remove()
  }
}

/** Puts a text on the clipboard; rejects when the system refuses. */
export async function setClipboardData(text: string): Promise<void> {
  recordCall('clipboard', 'setClipboardData', text)
  try {
    await Clipboard.write({ string: text })
  } catch (e) {
    if (!copyBySelection(text))
      throw { errMsg: `setClipboardData:fail ${e instanceof Error ? e.message : e}` }
  }
}
