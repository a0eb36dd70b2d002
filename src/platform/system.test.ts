/*
 * Checks how the platform is told from marks on the window, and that the cached status bar height
 * is measured again only after a resize.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfo, isNative } from './system'

describe('the shell the app runs in', () => {
  // A mark left behind would decide the next case, since the window is shared and Android's is
  // looked at before iOS's.
  afterEach(() => {
    delete window.androidBridge
    delete window.webkit
    delete window.CapacitorCustomPlatform
  })

  it.each([
    ['a browser', () => undefined, 'web', false],
    ['the Android shell', () => (window.androidBridge = {}), 'android', true],
    ['the iOS shell', () => (window.webkit = { messageHandlers: { bridge: {} } }), 'ios', true],
    ['a browser with other script handlers', () => (window.webkit = { messageHandlers: {} }), 'web', false],
  ])('is read from the marks on the window: %s', (_name, mark, platform, native) => {
    mark()
    expect(getSystemInfo().platform).toBe(platform)
    expect(isNative()).toBe(native)
  })
})

describe('the status bar height', () => {
  it('is measured once, and again after the window is resized', () => {
    const append = vi.spyOn(document.body, 'appendChild')
    // The cases above already filled the module's cached height; without this resize the first
    // call would append no probe and the count would be 0.
    window.dispatchEvent(new Event('resize'))
    getSystemInfo()
    getSystemInfo()
    expect(append).toHaveBeenCalledTimes(1)
    window.dispatchEvent(new Event('resize'))
    getSystemInfo()
    expect(append).toHaveBeenCalledTimes(2)
  })
})
