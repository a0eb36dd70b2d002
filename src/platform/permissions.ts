import { Capacitor } from '@capacitor/core'
import { recordCall } from './observe'

/** Granted, as the permission answers read: 1 granted, 0 not asked yet, -1 refused. */
export const PERMISSION_GRANTED = 1

export type IosPermission = 'camera' | 'album'

export function isIos(): boolean {
  return Capacitor.getPlatform() === 'ios'
}

type CameraKind = 'camera' | 'photos'
type PermissionKind = CameraKind | 'appAlbum'

const ANDROID_KINDS: Record<string, PermissionKind> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.READ_EXTERNAL_STORAGE': 'photos',
  'android.permission.READ_MEDIA_IMAGES': 'photos',
  // the only picture the app writes is a save into its own album, which no Android version guards
  'android.permission.WRITE_EXTERNAL_STORAGE': 'appAlbum',
}

/** The plugins' permission states as the answers read. */
function answerOf(state: string | undefined): number {
  if (state === 'granted' || state === 'limited') return PERMISSION_GRANTED
  return state === 'denied' ? -1 : 0
}

async function askCamera(kind: CameraKind): Promise<number | null> {
  // a browser asks for itself when a page uses the camera or a file; there is nothing to ask ahead
  if (!Capacitor.isNativePlatform()) return null
  const { Camera } = await import('@capacitor/camera')
  const status = await Camera.requestPermissions({ permissions: [kind] })
  return answerOf(status[kind])
}

function askAppAlbum(): number | null {
  return Capacitor.isNativePlatform() ? PERMISSION_GRANTED : null
}

/** Asks for an iOS permission; resolves 1 when granted, another number when not, null without an answer. */
export async function requestIosPermission(kind: IosPermission): Promise<number | null> {
  recordCall('permissions', 'requestIosPermission', kind)
  try {
    return await askCamera(kind === 'camera' ? 'camera' : 'photos')
  } catch {
    return null
  }
}

/** Asks for an Android permission by its system name; the same answers as on iOS. */
export async function requestAndroidPermission(name: string): Promise<number | null> {
  recordCall('permissions', 'requestAndroidPermission', name)
  const kind = ANDROID_KINDS[name]
  if (!kind) return null
  try {
    return kind === 'appAlbum' ? askAppAlbum() : await askCamera(kind)
  } catch {
    return null
  }
}

/**
 * Opens the app's page in the phone's system settings. Resolves whether it opened: a browser has no such
 * page, and a shell that cannot open it leaves the member where they are.
 */
export async function openAppSettings(): Promise<boolean> {
  recordCall('permissions', 'openAppSettings')
  if (!Capacitor.isNativePlatform()) {
    console.warn('app settings exist only in the phone app')
    return false
  }
  try {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings')
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    })
    return status !== false
  } catch (e) {
    console.warn('the app settings did not open', e)
    return false
  }
}
