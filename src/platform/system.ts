export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  /** version text of the installed app */
  appVersion: string
  [key: string]: unknown
}

/** The app's name as the phone shows it; also the name of its album on Android. */
export const APP_NAME = 'Vandrel商城'
export const APP_VERSION = '1.3.0'
export const APP_VERSION_CODE = 130

declare global {
  interface Window {
    androidBridge?: unknown
    webkit?: { messageHandlers?: { bridge?: unknown } }
    CapacitorCustomPlatform?: { name?: string } | null
  }
}

/**
 * The shell the app runs in, read from the marks the shell leaves on the window before any script runs (the
 * same marks Capacitor's core reads), so that the core itself stays out of the browser's first load.
 */
function shellPlatform(): SystemInfo['platform'] {
  const custom = window.CapacitorCustomPlatform?.name
  if (custom) return custom as SystemInfo['platform']
  if (window.androidBridge) return 'android'
  if (window.webkit?.messageHandlers?.bridge) return 'ios'
  return 'web'
}

// measured once and again after a resize: every page header asks, and each measure forces a layout
let knownStatusBarHeight: number | null = null
if (typeof window !== 'undefined') window.addEventListener('resize', () => (knownStatusBarHeight = null))

function statusBarHeight(): number {
  knownStatusBarHeight ??= measureStatusBarHeight()
  return knownStatusBarHeight
}

function measureStatusBarHeight(): number {
  // the shell draws the web view under the status bar; CSS exposes the inset
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top, 0px);visibility:hidden'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(h) || (isNative() ? 24 : 0)
}

export function getSystemInfo(): SystemInfo {
  return {
    platform: shellPlatform(),
    statusBarHeight: statusBarHeight(),
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    screenWidth: window.screen?.width ?? window.innerWidth,
    screenHeight: window.screen?.height ?? window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    appVersion: APP_VERSION,
  }
}

/** The browser's user-agent text; empty where there is none. */
export function userAgent(): string {
  return typeof navigator !== 'undefined' ? (navigator.userAgent ?? '') : ''
}

export function isNative(): boolean {
  return shellPlatform() !== 'web'
}

/** Leaves the app in the shell; a browser tab stays where it is. */
export async function exitApp(): Promise<void> {
  if (!isNative()) return
  const { App } = await import('@capacitor/app')
  // iOS has no way for an app to quit itself: there the app stays, as in a browser
  await App.exitApp().catch(() => undefined)
}
