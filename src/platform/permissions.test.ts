import { afterEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'
import { openAppSettings, requestAndroidPermission } from './permissions'

const settings = vi.hoisted(() => ({ open: vi.fn() }))
vi.mock('capacitor-native-settings', async (original) => ({
  ...(await original<typeof import('capacitor-native-settings')>()),
  NativeSettings: settings,
}))

afterEach(() => {
  vi.restoreAllMocks()
  settings.open.mockReset()
})

describe("opening the app's page in the system settings", () => {
  it("opens the app's own page on either phone", async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    settings.open.mockResolvedValue({ status: true })
    await expect(openAppSettings()).resolves.toBe(true)
    expect(settings.open).toHaveBeenCalledWith({ optionAndroid: 'application_details', optionIOS: 'app' })
  })

  it.each([
    ['rejects', () => settings.open.mockRejectedValue(new Error('not implemented'))],
    ['reports that it did not open', () => settings.open.mockResolvedValue({ status: false })],
  ])('resolves false when the plugin %s', async (_, answer) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    answer()
    await expect(openAppSettings()).resolves.toBe(false)
  })

  it('does nothing in a browser', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(openAppSettings()).resolves.toBe(false)
    expect(settings.open).not.toHaveBeenCalled()
  })
})

describe('asking for the right to write pictures on Android', () => {
  it('is granted on the phone: the app writes only into its own album, which no Android version guards', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    expect(await requestAndroidPermission('android.permission.WRITE_EXTERNAL_STORAGE')).toBe(1)
  })

  it('has nothing to ask in a browser', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false)
    expect(await requestAndroidPermission('android.permission.WRITE_EXTERNAL_STORAGE')).toBeNull()
  })
})
