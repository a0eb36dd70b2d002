import { afterEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'
import { requestAndroidPermission } from './permissions'

const storage = vi.hoisted(() => ({ state: 'granted' as string, fails: false }))
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: {
    requestPermissions: async () => {
      if (storage.fails) throw new Error('not implemented')
      return { publicStorage: storage.state }
    },
  },
}))

afterEach(() => vi.restoreAllMocks())

describe('asking for the right to write pictures on Android', () => {
  it.each([
    ['granted', false, 1],
    ['prompt-with-rationale', false, 0],
    ['denied', false, -1],
    ['granted', true, null],
  ])('answers a public storage %s (the plugin failing: %s) with %j', async (state, fails, answer) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    Object.assign(storage, { state, fails })
    expect(await requestAndroidPermission('android.permission.WRITE_EXTERNAL_STORAGE')).toBe(answer)
  })

  it('has nothing to ask in a browser', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false)
    expect(await requestAndroidPermission('android.permission.WRITE_EXTERNAL_STORAGE')).toBeNull()
  })
})
