import { getCurrentInstance, onUnmounted, ref } from 'vue'
import { hideLoading, loadingHolder, showLoading } from '@/platform/dialogs'
import { onPageUnload, topPage, useCurrentPage } from '@/platform/pages'
import { outcomeUnknown, tellFailure, type RequestOptions } from './request'

/** One change the member asks the shop for. */
export interface ShopChange<R> {
  /** sends the change with the options given: its idempotency key, and the request layer kept quiet */
  send: (options: RequestOptions) => Promise<R>
  /** what the member filled in; the key stays while it is the same, and a different one is a new change */
  basis?: unknown
  /**
   * Asks the shop whether the change holds (the record, the list, the ledger), after a reply that was
   * lost, and after a refusal of a retry that follows one: that refusal may be the first attempt's doing.
   */
  holds?: () => Promise<boolean>
  /** a question asked first, while the control is held busy; false stops there */
  confirm?: () => Promise<boolean>
  /** the loading indicator while the change is sent and settled: true for one without a title */
  loading?: string | true
  /** the change holds, whatever page is shown: its toast, a word to the lists beneath */
  applied?: (reply: R | undefined) => unknown
  /** the change holds and its page is still the one shown: moves, and what the form shows */
  done?: (reply: R | undefined) => unknown
  /** the change is not known to hold and its page is still shown (the failure has been told) */
  failed?: (failure: unknown) => unknown
  /** after a success the control stays busy, since the page is on its way out */
  leaves?: boolean
}

/** A random id of 128 bits, as hex. */
export function randomKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The idempotency key of one filled form: the same on every retry while what the member filled in stays
 * the same, a new one once it differs or `renew` is called after a success, since that is another change.
 */
export function useChangeKey() {
  let key = ''
  let keyBasis = ''
  function keyFor(basis: unknown): string {
    const text = JSON.stringify(basis ?? null) ?? ''
    if (!key || text !== keyBasis) {
      key = randomKey()
      keyBasis = text
    }
    return key
  }
  return Object.assign(keyFor, {
    renew: () => void (key = ''),
    /** whether `basis` would be sent with the key of the last send */
    same: (basis: unknown) => !!key && (JSON.stringify(basis ?? null) ?? '') === keyBasis,
  })
}

async function asked(question: () => Promise<boolean>): Promise<boolean> {
  try {
    return await question()
  } catch {
    return false
  }
}

/**
 * One control that changes the shop (save, submit, delete, cancel, receive). It sends once at a time with
 * an idempotency key made once per filled form and kept on a retry, so a shop that applied a change whose
 * reply was lost answers the retry with its first result; it settles a lost reply by asking the shop what
 * holds before it tells the member anything; and once its page has gone, or another page covers it, it
 * moves no page and touches no form.
 */
export function useShopAction() {
  const busy = ref(false)
  // the control's own indicator: closing it leaves another page's up
  const holder = loadingHolder()
  const page = useCurrentPage()
  let gone = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const leave = () => {
    gone = true
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }
  if (page) onPageUnload(leave)
  if (getCurrentInstance()) onUnmounted(leave)

  const changeKey = useChangeKey()
  /** the last attempt with this key got no answer: the shop may hold its change */
  let lostBefore = false

  /** Whether the page of the control is still the one the member sees. */
  function onScreen(): boolean {
    return !gone && (!page || topPage() === page)
  }

  /** Runs `fn` after `ms` if the page is still the one shown then; nothing once the page has gone. */
  function later(ms: number, fn: () => unknown): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (onScreen()) void fn()
    }, ms)
    timers.add(timer)
  }

  function keyFor(basis: unknown): string {
    if (!changeKey.same(basis)) lostBefore = false
    return changeKey(basis)
  }

  async function settle<R>(change: ShopChange<R>): Promise<{ held: boolean; reply?: R; failure?: unknown }> {
    const header = { 'Idempotency-Key': keyFor(change.basis) }
    try {
      return { held: true, reply: await change.send({ header, quiet: true }) }
    } catch (failure) {
      const lost = outcomeUnknown(failure)
      const mayHold = lost || lostBefore
      if (lost) lostBefore = true
      if (mayHold && change.holds && (await asked(change.holds))) return { held: true }
      return { held: false, failure }
    }
  }

  /** Sends the change and settles it; resolves whether the shop holds it. */
  async function run<R>(change: ShopChange<R>): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    let held = false
    try {
      if (change.confirm && !(await asked(change.confirm))) return false
      if (change.loading !== undefined)
        showLoading(change.loading === true ? {} : { title: change.loading }, holder)
      let outcome: Awaited<ReturnType<typeof settle<R>>>
      try {
        outcome = await settle(change)
      } finally {
        if (change.loading !== undefined) hideLoading(holder)
      }
      held = outcome.held
      if (held) {
        change.applied?.(outcome.reply)
        if (onScreen()) {
          // the next change of this control is another one; a covered page keeps the key, so the
          // member back on it who sends the same again is answered with this result
          changeKey.renew()
          lostBefore = false
          await change.done?.(outcome.reply)
        } else held = false
      } else {
        tellFailure(outcome.failure)
        if (onScreen()) await change.failed?.(outcome.failure)
      }
      return outcome.held
    } finally {
      // a page on its way out keeps its control busy; one the member came back to may send again
      busy.value = held && !!change.leaves
    }
  }

  return { busy, run, later, onScreen }
}
