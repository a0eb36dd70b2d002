import { Capacitor } from '@capacitor/core'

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

export const APP_VERSION = '1.3.0'
export const APP_VERSION_CODE = 130

function statusBarHeight(): number {
  // the shell draws the web view under the status bar; CSS exposes the inset
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top, 0px);visibility:hidden'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(h) || (Capacitor.isNativePlatform() ? 24 : 0)
}

export function getSystemInfo(): SystemInfo {
  return {
    platform: Capacitor.getPlatform() as SystemInfo['platform'],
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
  return Capacitor.isNativePlatform()
}

/** Leaves the app in the shell; a browser tab stays where it is. */
export async function exitApp(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return
  const { App } = await import('@capacitor/app')
  // iOS has no way for an app to quit itself: there the app stays, as in a browser
  await App.exitApp().catch(() => undefined)
}
