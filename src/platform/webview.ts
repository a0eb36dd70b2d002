import { Capacitor } from '@capacitor/core'
import { recordCall } from './observe'

/** Only web addresses are shown: a javascript:, data: or file: address could run in or read from the app. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** In the browser a web page is shown in a frame of the page; the shells open the in-app browser. */
export function showsInFrame(): boolean {
  return !Capacitor.isNativePlatform()
}

/** Opens a web page in the in-app browser of the shell; `onClose` runs when the member closes it. */
export async function openWebView(options: {
  url: string
  toolbarColor?: string
  onClose?: () => void
}): Promise<void> {
  recordCall('webview', 'open', options.url)
  if (!isWebAddress(options.url)) throw { errMsg: 'openWebView:fail not a web address' }
  const { Browser } = await import('@capacitor/browser')
  if (options.onClose) {
    const handle = await Browser.addListener('browserFinished', () => {
      handle.remove()
      options.onClose?.()
    })
  }
  await Browser.open({ url: options.url, toolbarColor: options.toolbarColor })
}
