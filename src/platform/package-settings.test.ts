import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import capacitorConfig from '../../capacitor.config'
import { APP_VERSION, APP_VERSION_CODE } from './system'

/** The shells' settings are files for the phone builds: read them as text and check what the phone will see. */
const native = (path: string) => readFileSync(join(process.cwd(), 'native', path), 'utf8')

/** A property list as a plain record of its top-level keys. */
function plist(xml: string): Record<string, unknown> {
  const doc = new DOMParser().parseFromString(xml, 'text/xml')
  const read = (el: Element): unknown => {
    switch (el.tagName) {
      case 'string':
        return el.textContent
      case 'true':
        return true
      case 'false':
        return false
      case 'array':
        return [...el.children].map(read)
      case 'dict': {
        const out: Record<string, unknown> = {}
        const children = [...el.children]
        for (let i = 0; i < children.length; i += 2) out[children[i].textContent!] = read(children[i + 1])
        return out
      }
      default:
        return el.textContent
    }
  }
  return read(doc.querySelector('plist > dict')!) as Record<string, unknown>
}

function androidStrings(): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [, name, text] of native('android/app/src/main/res/values/strings.xml').matchAll(
    /<string name="([^"]+)">([^<]*)<\/string>/g,
  ))
    out[name] = text
  return out
}

describe('the Android shell', () => {
  const manifest = native('android/app/src/main/AndroidManifest.xml')
  const permissions = [
    ...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g),
  ].map((m) => m[1])

  it('declares the camera features and every permission', () => {
    expect([...manifest.matchAll(/<uses-feature android:name="([\w.]+)"/g)].map((m) => m[1])).toEqual([
      'android.hardware.camera',
      'android.hardware.camera.autofocus',
    ])
    expect(permissions.sort()).toEqual(
      [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'ACCESS_NETWORK_STATE',
        'ACCESS_WIFI_STATE',
        'CAMERA',
        'CHANGE_NETWORK_STATE',
        'CHANGE_WIFI_STATE',
        'FLASHLIGHT',
        'GET_ACCOUNTS',
        'INTERNET',
        'MODIFY_AUDIO_SETTINGS',
        'MOUNT_UNMOUNT_FILESYSTEMS',
        'READ_LOGS',
        'READ_PHONE_STATE',
        'RECEIVE_BOOT_COMPLETED',
        'RECORD_AUDIO',
        'USE_FINGERPRINT',
        'VIBRATE',
        'WAKE_LOCK',
        'WRITE_EXTERNAL_STORAGE',
        'WRITE_SETTINGS',
        'RECEIVE_USER_PRESENT',
      ].sort(),
    )
  })

  it('stays upright and opens for vandrel links', () => {
    expect(manifest).toContain('android:screenOrientation="portrait"')
    expect(manifest).toMatch(
      /<intent-filter>\s*<action android:name="android\.intent\.action\.VIEW" \/>[\s\S]*?<data android:scheme="@string\/custom_url_scheme" \/>\s*<\/intent-filter>/,
    )
    expect(androidStrings().custom_url_scheme).toBe('vandrel')
  })

  it('carries the name, the two first-start prompts and the recording text', () => {
    expect(androidStrings()).toMatchObject({
      app_name: 'Vandrel商城',
      permission_prompt_phone_state:
        '为保证您正常、安全地使用，需要获取设备识别码（部分手机提示为获取手机号码）使用权限，请允许。',
      permission_prompt_storage:
        '应用保存运行状态等信息，需要获取读写手机存储（系统提示为访问设备上的照片、媒体内容和文件）权限，请允许。',
      audio_mp3_description: 'Android平台录音支持MP3格式文件',
    })
    const activity = native('android/app/src/main/java/com/vandrel/mall/MainActivity.java')
    expect(activity).toContain('R.string.permission_prompt_phone_state')
    expect(activity).toContain('R.string.permission_prompt_storage')
  })

  it('builds the app version for the three processor targets, signing from settings only', () => {
    const gradle = native('android/app/vandrel.gradle')
    expect(gradle).toContain(`versionCode ${APP_VERSION_CODE}`)
    expect(gradle).toContain(`versionName "${APP_VERSION}"`)
    expect(gradle).toContain("abiFilters 'armeabi-v7a', 'arm64-v8a', 'x86'")
    expect(gradle).not.toMatch(/Password\s+['"]/)
  })
})

describe('the iOS shell', () => {
  const info = plist(native('ios/App/App/Info.plist'))
  const xcconfig = native('ios/App/Vandrel.xcconfig')

  it('asks for photos and the camera with the app’s own texts', () => {
    expect(info).toMatchObject({
      NSPhotoLibraryUsageDescription: 'Vandrel商城需要打开您的手机相册获取照片',
      NSCameraUsageDescription: 'Vandrel商城需要打开您的手机相机拍摄照片',
      NSPhotoLibraryAddUsageDescription: 'Vandrel商城需要得到您所在的城市，为您提供更好的服务',
    })
  })

  it('stays upright on iPhone and iPad in one universal build', () => {
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait'])
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait'])
    // an iPad app that does not turn must not take part in split view
    expect(info.UIRequiresFullScreen).toBe(true)
    expect(xcconfig).toMatch(/^TARGETED_DEVICE_FAMILY = 1,2$/m)
  })

  it('opens for vandrel links and shows the app version', () => {
    const types = info.CFBundleURLTypes as Array<{ CFBundleURLSchemes: string[] }>
    expect(types.flatMap((t) => t.CFBundleURLSchemes)).toContain('vandrel')
    expect(info.CFBundleDisplayName).toBe('Vandrel商城')
    expect(xcconfig).toMatch(new RegExp(`^MARKETING_VERSION = ${APP_VERSION.replace(/\./g, '\\.')}$`, 'm'))
    expect(xcconfig).toMatch(new RegExp(`^CURRENT_PROJECT_VERSION = ${APP_VERSION_CODE}$`, 'm'))
  })
})

describe('the Capacitor settings', () => {
  it('names the app, keeps the splash up for the app to close, and lays the status bar over the app', () => {
    expect(capacitorConfig.appName).toBe('Vandrel商城')
    expect(capacitorConfig.plugins?.SplashScreen).toMatchObject({ launchAutoHide: false })
    expect(capacitorConfig.plugins?.StatusBar).toMatchObject({ overlaysWebView: true, style: 'LIGHT' })
  })
})
