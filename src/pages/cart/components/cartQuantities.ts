import { reactive } from 'vue'
import { outcomeUnknown, request } from '@/common/request'
import type { Store } from '@/store'

/** How long a line waits after its last change before the quantity goes to the server. */
export const QUANTITY_DELAY_MS = 500

interface LineSync {
  timer?: ReturnType<typeof setTimeout>
  /** the quantity waiting for its timer */
  pending?: number
  /** the quantity of the last request sent and not yet answered */
  sending?: number
  /** the line's requests, one after another, so the server receives the changes in the order made */
  chain?: Promise<boolean>
}

/** A stepper report as a quantity: a whole number of at least 1, or null for text being typed. */
export function quantityOf(value: unknown): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isInteger(n) && n >= 1 ? n : null
}

/**
 * The cart's quantity changes: each line sends its last change 500 ms after it was made, with a timer of
 * its own. A report that leaves the quantity where the server will have it sends nothing, a refused update
 * puts the line's stepper back to the quantity the server holds, an update without an answer asks for
 * `reloadCart` (the shop may hold the new quantity), and `flush` sends what is still waiting.
 */
export function useCartQuantities(store: Store, reloadCart: () => void) {
  /** the pending update of each line, by `cartId` */
  const cartChangeTempTimer = new Map<number, LineSync>()
  /** what each line's stepper shows; a stepper is created again when it must show another quantity */
  const shown = new Map<number, number>()
  const resets = reactive<Record<number, number>>({})

  const storedLine = (cartId: number) => store.cartDataList.find((line) => line.cartId === cartId)

  function syncOf(cartId: number): LineSync {
    let sync = cartChangeTempTimer.get(cartId)
    if (!sync) cartChangeTempTimer.set(cartId, (sync = {}))
    return sync
  }

  function forgetIfIdle(cartId: number) {
    const sync = cartChangeTempTimer.get(cartId)
    if (sync && sync.timer === undefined && sync.chain === undefined) cartChangeTempTimer.delete(cartId)
  }

  /** Shows the server's quantity on the line again by creating its stepper anew. */
  function showStored(cartId: number) {
    resets[cartId] = (resets[cartId] ?? 0) + 1
    shown.delete(cartId)
  }

  function stepperKey(cartId: number): string {
    return `${cartId}:${resets[cartId] ?? 0}`
  }

  function goodsNumberChange(value: unknown, line: { cartId: number }) {
    const quantity = quantityOf(value)
    // the stepper reports the text while the field is edited; its number follows when the field is left
    if (quantity === null) return
    const { cartId } = line
    shown.set(cartId, quantity)
    const sync = syncOf(cartId)
    clearTimeout(sync.timer)
    sync.timer = undefined
    sync.pending = undefined
    const settledQuantity = sync.sending ?? storedLine(cartId)?.buyNum
    if (quantity === settledQuantity) {
      forgetIfIdle(cartId)
      return
    }
    sync.pending = quantity
    sync.timer = setTimeout(() => send(cartId), QUANTITY_DELAY_MS)
  }

  async function update(cartId: number, quantity: number, sync: LineSync): Promise<boolean> {
    // a line deleted or reloaded away in the meantime has nothing left to change
    if (!storedLine(cartId)) return true
    try {
      await request.post('cartUpdate', { cartId, buyNum: quantity })
    } catch (failure) {
      if (sync.sending === quantity && sync.pending === undefined) {
        sync.sending = undefined
        if (outcomeUnknown(failure)) reloadCart()
        else showStored(cartId)
      }
      return false
    }
    // applied to the lines as they are now, so a reload in between keeps its other lines
    store.setCartDataList(
      store.cartDataList.map((line) => (line.cartId === cartId ? { ...line, buyNum: quantity } : line)),
    )
    store.getCartCount()
    return true
  }

  /** Sends the line's waiting change now; resolves when its requests have ended, false when the last failed. */
  function send(cartId: number): Promise<boolean> {
    const sync = cartChangeTempTimer.get(cartId)
    if (!sync) return Promise.resolve(true)
    clearTimeout(sync.timer)
    sync.timer = undefined
    const quantity = sync.pending
    sync.pending = undefined
    if (quantity === undefined) return sync.chain ?? Promise.resolve(true)
    sync.sending = quantity
    // the last request decides: the server then holds the quantity it carried, or the one before it
    const run: Promise<boolean> = (sync.chain ?? Promise.resolve(true)).then(() =>
      update(cartId, quantity, sync),
    )
    sync.chain = run
    void run.then(() => {
      if (sync.chain !== run) return
      sync.chain = undefined
      sync.sending = undefined
      forgetIfIdle(cartId)
    })
    return run
  }

  /** Sends every waiting change at once; true when every update has gone through. */
  async function flush(): Promise<boolean> {
    const results = await Promise.all([...cartChangeTempTimer.keys()].map(send))
    return results.every(Boolean)
  }

  function cancel() {
    for (const sync of cartChangeTempTimer.values()) clearTimeout(sync.timer)
    cartChangeTempTimer.clear()
  }

  /** After a load: a line whose stepper shows another quantity than the server and has nothing on its way. */
  function afterLoad() {
    for (const line of store.cartDataList) {
      const cartId = line.cartId as number
      if (cartChangeTempTimer.has(cartId) || !shown.has(cartId)) continue
      if (shown.get(cartId) !== line.buyNum) showStored(cartId)
    }
  }

  return { cartChangeTempTimer, goodsNumberChange, stepperKey, flush, cancel, afterLoad }
}
