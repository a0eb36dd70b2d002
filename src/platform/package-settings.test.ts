/*
 * Checks the settings of the Android and iOS projects, the Capacitor config and package.json
 * against one another and against the constants from `./system`, without building either shell.
 * Paths are resolved from the working directory, so the run has to start at the project root.
 * Simple files are matched with regular expressions, while the property list and the Xcode project
 * go through the two small parsers first, as their checks need keys and references. Each
 * `describe` body reads the files its tests share while the tests are being collected.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import capacitorConfig from '../../capacitor.config'
import { APP_NAME, APP_VERSION, APP_VERSION_CODE } from './system'

/** The shells' settings are files for the phone builds: read them as text and check what the phone will see. */
const shell = (path: string) => readFileSync(join(process.cwd(), path), 'utf8')

/** A property list as a plain record of its top-level keys. */
function plist(xml: string): Record<string, unknown> {
  // Broken XML does not throw here: the parser hands back an error document, the lookup of the top
  // `dict` then finds null, and `read` fails on it.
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
        // A `dict` holds its keys and values as alternating siblings, so the loop goes in pairs:
        // `<key>UIRequiresFullScreen</key><true/>` gives `{ UIRequiresFullScreen: true }`.
        // `children` leaves out the whitespace between the elements, which would upset the
        // pairing.
        for (let i = 0; i < children.length; i += 2) out[children[i].textContent!] = read(children[i + 1])
        return out
      }
      default:
        // Any other tag, an `integer` for one, comes back as its text and not as a number.
        return el.textContent
    }
  }
  return read(doc.querySelector('plist > dict')!) as Record<string, unknown>
}

/** An Xcode project file (an old-style property list) as plain records and lists. */
function pbxproj(text: string): Record<string, unknown> {
  // Only a `//` at the start of a line is dropped as a comment, so one inside a value, as in an
  // address, stays.
  const source = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\/\/.*$/gm, '')
  // The one reading position that all the helpers below share and move forward; each leaves it
  // just past what it has read.
  let at = 0
  const skip = () => {
    while (/\s/.test(source[at])) at++
  }
  const word = (): string => {
    skip()
    if (source[at] === '"') {
      let out = ''
      // A backslash is dropped and the character after it taken as it stands, so `"a\"b"` reads as
      // `a"b` and the escaped quote does not end the word.
      for (at++; source[at] !== '"'; at++) out += source[at] === '\\' ? source[++at] : source[at]
      at++
      return out
    }
    const start = at
    while (/[\w.$/<>-]/.test(source[at])) at++
    // An empty word means a character the format does not expect. Without the throw the position
    // would stand still, and the list loop in `value` would never end.
    if (start === at) throw new Error(`unexpected ${source.slice(at, at + 20)}`)
    return source.slice(start, at)
  }
  const expect1 = (char: string) => {
    skip()
    if (source[at++] !== char) throw new Error(`expected ${char} at ${source.slice(at - 1, at + 20)}`)
  }
  // Picks the form by the first character: `{` a record, `(` a list, anything else a word. `{ isa
  // = X; children = (A, B, ); }` becomes `{ isa: 'X', children: ['A', 'B'] }`. Numbers stay
  // strings.
  const value = (): unknown => {
    skip()
    if (source[at] === '{') {
      at++
      const out: Record<string, unknown> = {}
      // Whitespace is skipped before each look at the closing brace, or the blanks after the last
      // `;` would be taken for another key.
      for (skip(); source[at] !== '}'; skip()) {
        const key = word()
        expect1('=')
        out[key] = value()
        expect1(';')
      }
      at++
      return out
    }
    if (source[at] === '(') {
      at++
      const out: unknown[] = []
      for (skip(); source[at] !== ')'; skip()) {
        out.push(value())
        skip()
        // The comma is optional, which lets a list end with one, as in `(A, B, )`, or without.
        if (source[at] === ',') at++
      }
      at++
      return out
    }
    return word()
  }
  return value() as Record<string, unknown>
}

/**
 * Sees only elements whose sole attribute is `name` and whose content has no nested tags. XML
 * escapes stay as written, and a repeated name keeps its last text.
 */
function androidStrings(): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [, name, text] of shell('android/app/src/main/res/values/strings.xml').matchAll(
    /<string name="([^"]+)">([^<]*)<\/string>/g,
  ))
    out[name] = text
  return out
}

describe('the Android shell', () => {
  const manifest = shell('android/app/src/main/AndroidManifest.xml')
  // The match ends at the name's closing quote, so entries with further attributes, such as
  // `maxSdkVersion`, count too.
  const permissions = [
    ...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g),
  ].map((m) => m[1])

  it('declares the camera features and every permission', () => {
    expect([...manifest.matchAll(/<uses-feature android:name="([\w.]+)"/g)].map((m) => m[1])).toEqual([
      'android.hardware.camera',
      'android.hardware.camera.autofocus',
    ])
    // Both sides are sorted, so the order in the manifest is free, but an added, missing or
    // doubled permission fails.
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

  it('asks for the storage only where the system still grants it', () => {
    const storage = manifest.match(
      /<uses-permission android:name="android\.permission\.WRITE_EXTERNAL_STORAGE"[^>]*>/,
    )
    // 28 is the last version before Q, which is 29, so the manifest limit and the `SDK_INT < Q`
    // test in the activity draw the same line.
    expect(storage?.[0]).toContain('android:maxSdkVersion="28"')
    // the first-start question goes only to the versions that can grant it
    expect(shell('android/app/src/main/java/com/vandrel/mall/MainActivity.java')).toContain(
      'Build.VERSION.SDK_INT < Build.VERSION_CODES.Q',
    )
  })

  it('stays upright and opens for vandrel links', () => {
    expect(manifest).toContain('android:screenOrientation="portrait"')
    expect(manifest).toMatch(
      /<intent-filter>\s*<action android:name="android\.intent\.action\.VIEW" \/>[\s\S]*?<data android:scheme="@string\/custom_url_scheme" \/>\s*<\/intent-filter>/,
    )
    // The manifest names the scheme only through a string resource, so its actual value is checked
    // there.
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
    // A prompt that is declared but no longer used would pass the check above; this ties both to
    // the activity.
    const activity = shell('android/app/src/main/java/com/vandrel/mall/MainActivity.java')
    expect(activity).toContain('R.string.permission_prompt_phone_state')
    expect(activity).toContain('R.string.permission_prompt_storage')
  })

  it('builds the app version for the three processor targets, identifiers and signing from settings only', () => {
    const gradle = shell('android/app/build.gradle')
    expect(gradle).toMatch(new RegExp(`^\\s*versionCode ${APP_VERSION_CODE}$`, 'm'))
    expect(gradle).toMatch(new RegExp(`^\\s*versionName "${APP_VERSION}"$`, 'm'))
    expect(gradle).toContain("abiFilters 'armeabi-v7a', 'arm64-v8a', 'x86'")
    expect(gradle).toContain("applicationId setting('VANDREL_APP_ID')")
    expect(gradle).toContain("setting('VANDREL_WECHAT_APP_ID')")
    // Fails on a quoted literal right after one of these words, as in `storePassword "x"`; a value
    // fetched through a call, `storePassword setting('X')`, passes.
    expect(gradle).not.toMatch(/(Password|keyAlias|storeFile)\s+['"]/)
  })
})

describe('the iOS shell', () => {
  const info = plist(shell('ios/App/App/Info.plist'))
  const xcconfig = shell('ios/App/Vandrel.xcconfig')

  it('asks for photos and the camera with the app’s own texts', () => {
    expect(info).toMatchObject({
      NSPhotoLibraryUsageDescription: 'Vandrel商城需要打开您的手机相册获取照片',
      NSCameraUsageDescription: 'Vandrel商城需要打开您的手机相机拍摄照片',
      // a video recorded for a post carries its sound
      NSMicrophoneUsageDescription: 'Vandrel商城需要使用您的麦克风录制视频',
      NSPhotoLibraryAddUsageDescription: 'Vandrel商城需要将您的推广海报保存到手机相册',
    })
  })

  it('stays upright on iPhone and iPad in one universal build', () => {
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait'])
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait'])
    // an iPad app that does not turn must not take part in split view
    expect(info.UIRequiresFullScreen).toBe(true)
    // 1 stands for iPhone and 2 for iPad.
    expect(xcconfig).toMatch(/^TARGETED_DEVICE_FAMILY = 1,2$/m)
  })

  it('lets the shop settings through: the project bases itself on them and the target overrides none', () => {
    const project = pbxproj(shell('ios/App/App.xcodeproj/project.pbxproj'))
    const objects = project.objects as Record<string, Record<string, unknown>>
    const root = objects[project.rootObject as string]
    // Objects in the project file refer to one another by id: the list's id leads to its object,
    // whose `buildConfigurations` ids are then looked up in turn.
    const configurations = (list: unknown) =>
      (objects[list as string].buildConfigurations as string[]).map((id) => objects[id])
    const target = Object.values(objects).find((o) => o.isa === 'PBXNativeTarget' && o.name === 'App')!
    const xcconfigOf = (config: Record<string, unknown>) =>
      objects[config.baseConfigurationReference as string]?.path

    expect(configurations(root.buildConfigurationList).map(xcconfigOf)).toEqual([
      'Vandrel.xcconfig',
      'Vandrel.xcconfig',
    ])
    const shopKeys = [
      'MARKETING_VERSION',
      'CURRENT_PROJECT_VERSION',
      'PRODUCT_BUNDLE_IDENTIFIER',
      'TARGETED_DEVICE_FAMILY',
    ]
    // Settings written into the project or the target win over the project's xcconfig, so both
    // levels are searched. The offending keys are collected, so a failure names them.
    const overridden = [
      ...configurations(root.buildConfigurationList),
      ...configurations(target.buildConfigurationList),
    ].flatMap((config) => Object.keys(config.buildSettings as object).filter((key) => shopKeys.includes(key)))
    expect(overridden).toEqual([])
    expect(xcconfig).toMatch(/^CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements$/m)
    // The `?` makes the include optional: a checkout without the local file still builds.
    expect(xcconfig).toMatch(/^#include\? "Vandrel\.local\.xcconfig"$/m)
  })

  it('starts from the storyboard that holds the web view, without scenes', () => {
    expect(info.UIMainStoryboardFile).toBe('Main')
    expect(info).not.toHaveProperty('UIApplicationSceneManifest')
  })

  it('opens for vandrel links and shows the app version', () => {
    const types = info.CFBundleURLTypes as Array<{ CFBundleURLSchemes: string[] }>
    expect(types.flatMap((t) => t.CFBundleURLSchemes)).toContain('vandrel')
    expect(info.CFBundleDisplayName).toBe('Vandrel商城')
    // The dots are escaped to match only themselves: `1.2.3` is searched for as `1\.2\.3`.
    expect(xcconfig).toMatch(new RegExp(`^MARKETING_VERSION = ${APP_VERSION.replace(/\./g, '\\.')}$`, 'm'))
    expect(xcconfig).toMatch(new RegExp(`^CURRENT_PROJECT_VERSION = ${APP_VERSION_CODE}$`, 'm'))
  })
})

describe('the Capacitor settings', () => {
  it('gives the package the app version', () => {
    expect(JSON.parse(readFileSync(join(process.cwd(), 'package.json'), 'utf8')).version).toBe(APP_VERSION)
  })

  it('carries every native plugin of the app in both shells’ plugin lists', () => {
    const { dependencies } = JSON.parse(shell('package.json')) as { dependencies: Record<string, string> }
    // A package counts as a native plugin when its own package.json has a `capacitor` entry. The
    // packages must be installed, since a missing one makes the read throw.
    const plugins = Object.keys(dependencies).filter(
      (name) => JSON.parse(shell(`node_modules/${name}/package.json`)).capacitor,
    )
    // Guards the loop below, which would pass without checking anything if the filter found no
    // plugins.
    expect(plugins).toContain('@capacitor-community/media')
    const gradle = shell('android/capacitor.settings.gradle')
    const podfile = shell('ios/App/Podfile')
    // The name goes along as the message, so a failure tells which plugin is missing. The prefixes
    // differ because the Podfile lies one folder deeper than the Gradle settings.
    for (const name of plugins) {
      expect(gradle, name).toContain(`new File('../node_modules/${name}/android')`)
      expect(podfile, name).toContain(`:path => '../../node_modules/${name}'`)
    }
  })

  it('names the app, keeps the splash up for the app to close, and lays the status bar over the app', () => {
    expect(capacitorConfig.appName).toBe('Vandrel商城')
    expect(APP_NAME).toBe(capacitorConfig.appName)
    expect(capacitorConfig.plugins?.SplashScreen).toMatchObject({ launchAutoHide: false })
    expect(capacitorConfig.plugins?.StatusBar).toMatchObject({ overlaysWebView: true, style: 'LIGHT' })
  })
})
