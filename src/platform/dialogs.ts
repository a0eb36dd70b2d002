import { recordCall } from './observe'
import { appLayer, layerOwner } from './pages/layers'
import { framework, onTopChange, topPage } from './pages/stack'

type Kit = typeof import('./vant-dialogs')
let kitLoad: Promise<Kit> | null = null

/** Every call waits on the same load, so toasts, loading and closing keep the order they were asked in. */
function kit(): Promise<Kit> {
  kitLoad ??= import('./vant-dialogs')
  return kitLoad
}

/**
 * Starts loading the dialogs; start-up calls it once the first screen has been drawn, so that they do not
 * compete with the first screen's downloads and the first toast still shows without delay.
 */
export function preloadDialogs(): void {
  void kit()
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/**
 * Where the kit draws: toasts and the loading indicator in a layer of the app, over whichever page is in
 * front; a question in a layer of the page that asked it, hidden while another page covers that page.
 */
const layers: Partial<Record<'toast' | 'question', HTMLElement>> = {}
function layer(kind: 'toast' | 'question'): HTMLElement {
  let el = layers[kind]
  if (!el?.isConnected) {
    el = document.createElement('div')
    el.className = `ny-dialog-layer-${kind}`
    appLayer(el)
    document.body.append(el)
    layers[kind] = el
  }
  return el
}

/**
 * Who holds the loading indicator. A page or a shared piece that shows it takes a holder of its own, so
 * its hide closes only what it opened: another page's indicator stays up. A call without a holder belongs
 * to the page on top when it is made (the page framework's top page); with no page it uses one shared
 * holder.
 */
export type LoadingHolder = symbol
const SHARED_HOLDER: LoadingHolder = Symbol('shared loading')

export function loadingHolder(): LoadingHolder {
  return Symbol('loading')
}

const holderOfCall = (holder: LoadingHolder | undefined) => holder ?? topPage()?.loading ?? SHARED_HOLDER

const livePageHolders = () => new Set([...framework.stack, ...framework.tabs].map((page) => page.loading))
// the holders that are pages' own: each goes with its page
const pageHolders = new Set<LoadingHolder>()

/**
 * A page that goes takes its indicator with it. A page replaced by another hands it over: the new page
 * holds the same holder, and closes the indicator once its own first load has ended.
 */
function releaseGonePages(): void {
  const live = livePageHolders()
  let released = false
  for (const holder of pageHolders) {
    if (live.has(holder)) continue
    pageHolders.delete(holder)
    released = holders.delete(holder) || released
  }
  if (released) drawIndicator()
}
onTopChange(releaseGonePages)

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

// the holders in the order they asked; the indicator shows the last one's text
const holders = new Map<LoadingHolder, LoadingOptions>()
let drawn: LoadingOptions | null = null
// a toast is seen for its whole time: an indicator asked for meanwhile waits until it is over
let toastEnds = 0
let drawTimer: ReturnType<typeof setTimeout> | undefined
// before the kit is asked for, the indicator is settled once the task that asked for it is over: a page
// whose first data is already here shows and hides it in one go, and nothing could have been drawn
let settling = false

// Vant draws a toast as a nameless dialog; a status is what a screen reader announces without moving there
const STATUS = { role: 'status' } as Record<string, string>

function drawIndicator(): void {
  if (!kitLoad) {
    if (!settling) {
      settling = true
      setTimeout(() => {
        settling = false
        if (!holders.size) return
        void kit()
        drawIndicator()
      })
    }
    return
  }
  clearTimeout(drawTimer)
  const wait = toastEnds - performance.now()
  if (holders.size && wait > 0) {
    drawTimer = setTimeout(drawIndicator, wait)
    return
  }
  const last = [...holders.values()].at(-1) ?? null
  if (last === drawn) return
  const closing = !last
  drawn = last
  void kit().then((k) =>
    closing
      ? k.closeToast()
      : k.showLoadingToast({
          ...STATUS,
          message: last.title ?? '',
          forbidClick: last.mask ?? true,
          duration: 0,
          teleport: layer('toast'),
        }),
  )
}

export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  recordCall('dialogs', 'showToast', o)
  // the toast takes the indicator's place: a hide afterwards must leave the toast up
  holders.clear()
  drawn = null
  clearTimeout(drawTimer)
  const duration = o.duration ?? 1500
  toastEnds = o.icon === 'loading' ? 0 : performance.now() + duration
  const type =
    o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  void kit().then((k) =>
    k.showToast({
      ...STATUS,
      message: o.title,
      type,
      duration,
      forbidClick: o.mask ?? false,
      teleport: layer('toast'),
    }),
  )
}

export function showLoading(options: LoadingOptions = {}, holder?: LoadingHolder): void {
  recordCall('dialogs', 'showLoading', options)
  const by = holderOfCall(holder)
  if (livePageHolders().has(by)) pageHolders.add(by)
  holders.delete(by)
  holders.set(by, options)
  drawIndicator()
}

/** Closes the holder's loading indicator only: a toast shown after it, or another holder's, stays up. */
export function hideLoading(holder?: LoadingHolder): void {
  recordCall('dialogs', 'hideLoading')
  if (holders.delete(holderOfCall(holder))) drawIndicator()
}

export function isLoadingShown(): boolean {
  return holders.size > 0
}

/** Forgets every holder and toast time: for tests that start each case from nothing. */
export function resetDialogs(): void {
  holders.clear()
  pageHolders.clear()
  drawn = null
  toastEnds = 0
  clearTimeout(drawTimer)
}

/**
 * Resolves with the button tapped; a question closed without a button resolves as cancelled (question.ts,
 * which comes with the kit).
 */
export async function showModal(options: ModalOptions): Promise<ModalResult> {
  recordCall('dialogs', 'showModal', options)
  const askedBy = layerOwner()
  const k = await kit()
  return k.ask(options, askedBy, layer('question'))
}

export interface ActionSheetResult {
  tapIndex: number
}

/** Resolves the chosen index; rejects when the sheet is dismissed. */
export function showActionSheet(options: {
  itemList: string[]
  itemColor?: string
}): Promise<ActionSheetResult> {
  recordCall('dialogs', 'showActionSheet', options)
  const askedBy = layerOwner()
  return kit().then((k) => k.showActionSheet(options.itemList, askedBy))
}
