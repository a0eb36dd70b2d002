import { Capacitor } from '@capacitor/core'
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { showActionSheet } from './dialogs'
import { recordCall } from './observe'
import { APP_NAME } from './system'

export type ImageSource = 'camera' | 'album'
export type ImageSize = 'compressed' | 'original'

export interface ChooseImageOptions {
  /** at most this many pictures */
  count?: number
  sourceType?: ImageSource[]
  sizeType?: ImageSize[]
}

export interface ChosenFile {
  path: string
  size: number
}

export interface ChooseImageResult {
  errMsg: string
  /** local addresses of the pictures just chosen, in the order chosen */
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

/** A choice that brought no picture. `code` 1 or 2: the camera or the album was refused to the app. */
export interface ChooseImageFailure {
  errMsg: string
  code?: number
}

const CODE_CAMERA = 1
const CODE_ALBUM = 2

/** The picked files behind their local addresses, so an upload can send the file itself. */
const picked = new Map<string, Blob>()

export function fileOfPath(path: string): Blob | undefined {
  return picked.get(path)
}

function keep(blob: Blob): ChosenFile {
  const path = URL.createObjectURL(blob)
  picked.set(path, blob)
  return { path, size: blob.size }
}

function chosen(files: ChosenFile[]): ChooseImageResult {
  return { errMsg: 'chooseImage:ok', tempFilePaths: files.map((f) => f.path), tempFiles: files }
}

/** The browser's own file chooser; on a phone browser it offers the camera beside the album. */
function chooseInBrowser(count: number): Promise<ChooseImageResult> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.className = 'ny-file-chooser'
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      done()
      if (files.length) resolve(chosen(files.map(keep)))
      else reject({ errMsg: 'chooseImage:fail cancel' } satisfies ChooseImageFailure)
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: 'chooseImage:fail cancel' } satisfies ChooseImageFailure)
    })
    document.body.appendChild(input)
    input.click()
  })
}

function failureOf(e: unknown, source: ImageSource): ChooseImageFailure {
  const message = e instanceof Error ? e.message : String((e as { message?: string })?.message ?? e)
  // the plugins report a refused permission in words; a cancel carries no code
  if (/permission|denied|not authorized|access/i.test(message))
    return { errMsg: `chooseImage:fail ${message}`, code: source === 'camera' ? CODE_CAMERA : CODE_ALBUM }
  return { errMsg: `chooseImage:fail ${message}` }
}

async function fromWebPath(webPath: string): Promise<ChosenFile> {
  const blob = await (await fetch(webPath)).blob()
  picked.set(webPath, blob)
  return { path: webPath, size: blob.size }
}

async function chooseOnPhone(
  count: number,
  sources: ImageSource[],
  sizes: ImageSize[],
): Promise<ChooseImageResult> {
  let source = sources[0] ?? 'album'
  if (sources.length > 1) {
    try {
      const { tapIndex } = await showActionSheet({ itemList: ['拍照', '从相册选择'] })
      source = tapIndex === 0 ? 'camera' : 'album'
    } catch {
      throw { errMsg: 'chooseImage:fail cancel' } satisfies ChooseImageFailure
    }
  }
  const quality = sizes.includes('original') && !sizes.includes('compressed') ? 100 : 80
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
  try {
    // one picture, from the camera or the album, comes through the single-picture call; the album's
    // multiple picker is only for more than one
    if (source === 'camera' || count === 1) {
      const photo = await Camera.getPhoto({
        quality,
        correctOrientation: true,
        resultType: CameraResultType.Uri,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      })
      return chosen([await fromWebPath(photo.webPath ?? photo.path ?? '')])
    }
    const { photos } = await Camera.pickImages({ limit: count, quality, correctOrientation: true })
    const files = await Promise.all(photos.slice(0, count).map((p) => fromWebPath(p.webPath ?? p.path ?? '')))
    if (!files.length) throw new Error('cancel')
    return chosen(files)
  } catch (e) {
    throw failureOf(e, source)
  }
}

/** Asks the member for pictures; rejects with a `ChooseImageFailure` when none come back. */
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.min(9, options.count ?? 9))
  const sources = options.sourceType ?? ['camera', 'album']
  const sizes = options.sizeType ?? ['compressed', 'original']
  recordCall('media', 'chooseImage', { count, sourceType: sources, sizeType: sizes })
  return Capacitor.isNativePlatform() ? chooseOnPhone(count, sources, sizes) : chooseInBrowser(count)
}

export interface ChooseVideoOptions {
  sourceType?: ImageSource[]
}

export interface ChooseVideoResult {
  errMsg: string
  /** the video's local address: it plays in a player and uploads as the picked file */
  tempFilePath: string
  size: number
  /** seconds, where the phone tells it */
  duration?: number
}

/** The file chooser for one video; `capture` asks the phone's camera to record one. */
function chooseVideoFile(capture: boolean): Promise<ChosenFile> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'video/*'
    if (capture) input.setAttribute('capture', 'environment')
    input.className = 'ny-file-chooser'
    input.style.display = 'none'
    const cancel = () => {
      input.remove()
      reject({ errMsg: 'chooseVideo:fail cancel' } satisfies ChooseImageFailure)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (!file) return cancel()
      input.remove()
      resolve(keep(file))
    })
    input.addEventListener('cancel', cancel)
    document.body.appendChild(input)
    input.click()
  })
}

async function pickVideoOnPhone(): Promise<{ file: ChosenFile; duration?: number }> {
  const { FilePicker } = await import('@capawesome/capacitor-file-picker')
  let picked: { path?: string; duration?: number } | undefined
  try {
    picked = (await FilePicker.pickVideos({ limit: 1, readData: false })).files[0]
  } catch (e) {
    throw failureOf(e, 'album')
  }
  if (!picked?.path) throw { errMsg: 'chooseVideo:fail cancel' } satisfies ChooseImageFailure
  return { file: await fromWebPath(Capacitor.convertFileSrc(picked.path)), duration: picked.duration }
}

/**
 * Asks the member for one video, recorded or from the album. In a browser the file chooser offers both;
 * in the shells the member picks the source first. Rejects with a `ChooseImageFailure` when none comes.
 */
export async function chooseVideo(options: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  const sources = options.sourceType ?? ['camera', 'album']
  recordCall('media', 'chooseVideo', { sourceType: sources })
  const result = (file: ChosenFile, duration?: number): ChooseVideoResult => ({
    errMsg: 'chooseVideo:ok',
    tempFilePath: file.path,
    size: file.size,
    ...(duration === undefined ? {} : { duration }),
  })
  if (!Capacitor.isNativePlatform()) return result(await chooseVideoFile(false))
  let source = sources[0] ?? 'album'
  if (sources.length > 1) {
    try {
      const { tapIndex } = await showActionSheet({ itemList: ['拍摄', '从相册选择'] })
      source = tapIndex === 0 ? 'camera' : 'album'
    } catch {
      throw { errMsg: 'chooseVideo:fail cancel' } satisfies ChooseImageFailure
    }
  }
  if (source === 'camera') return result(await chooseVideoFile(true))
  const { file, duration } = await pickVideoOnPhone()
  return result(file, duration)
}

/** The full-screen viewer over a list of pictures, opened at `current` (an address of the list). */
export function previewImage(options: { urls: string[]; current?: string | number }): void {
  recordCall('media', 'previewImage', options)
  const start =
    typeof options.current === 'number'
      ? options.current
      : Math.max(0, options.urls.indexOf(options.current ?? ''))
  showImagePreview({ images: options.urls, startPosition: start, closeable: true })
}

/**
 * A name that stays a plain file in the folder it is saved to: no folder parts (a decoded "%2F" or a
 * backslash would climb out of it), no control characters, and neither "." nor "..". None when nothing
 * usable is left.
 */
export function safeFileName(name: string | undefined): string | undefined {
  const last = (name ?? '').split(/[/\\]/).pop() ?? ''
  // eslint-disable-next-line no-control-regex
  const plain = last.replace(/[\u0000-\u001f\u007f]/g, '').trim()
  return plain && plain !== '.' && plain !== '..' ? plain : undefined
}

/** The file name at the end of an address, decoded and kept inside a folder; none for a blob: address. */
export function fileNameOf(url: string): string | undefined {
  const last = url.split(/[?#]/)[0].split('/').pop()
  if (!last || url.startsWith('blob:')) return undefined
  let decoded = last
  try {
    decoded = decodeURIComponent(last)
  } catch {
    // a malformed escape stays as it came
  }
  return safeFileName(decoded)
}

const fileName = (url: string, fallback: string) => fileNameOf(url) ?? fallback

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

async function blobToBase64(blob: Blob): Promise<string> {
  return (await blobToDataUrl(blob)).replace(/^data:[^,]*,/, '')
}

function downloadInBrowser(href: string, name: string): void {
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/**
 * Keeps a downloaded file: in the app's own storage on the phone, as a browser download elsewhere.
 * Resolves the path where it now lies.
 */
export async function saveFile(options: {
  tempFilePath: string
  blob?: Blob
  name?: string
}): Promise<{ savedFilePath: string }> {
  recordCall('media', 'saveFile', { tempFilePath: options.tempFilePath })
  const name = safeFileName(options.name) ?? fileName(options.tempFilePath, `file-${Date.now()}`)
  if (!Capacitor.isNativePlatform()) {
    downloadInBrowser(options.tempFilePath, name)
    return { savedFilePath: name }
  }
  const { Filesystem, Directory } = await import('@capacitor/filesystem')
  const blob = options.blob ?? (await (await fetch(options.tempFilePath)).blob())
  const { uri } = await Filesystem.writeFile({
    path: `downloads/${name}`,
    data: await blobToBase64(blob),
    directory: Directory.Data,
    recursive: true,
  })
  return { savedFilePath: uri }
}

/**
 * A save to the photo library that did not happen. `reason` 'permission': the member refused the app the
 * album (the settings can mend it); 'failed': anything else.
 */
export interface SaveImageFailure {
  errMsg: string
  reason: 'permission' | 'failed'
}

type MediaPlugin = (typeof import('@capacitor-community/media'))['Media']

async function findAppAlbum(Media: MediaPlugin): Promise<string | undefined> {
  // an album of the same name may belong to another app: ours lies in the app's own media folder
  const { path } = await Media.getAlbumsPath()
  const { albums } = await Media.getAlbums()
  return albums.find((a) => a.name === APP_NAME && a.identifier.startsWith(path))?.identifier
}

/** The album of the app's name on Android: made on the first save, found on every later one. */
async function appAlbumOnAndroid(Media: MediaPlugin): Promise<string> {
  const found = await findAppAlbum(Media)
  if (found) return found
  await Media.createAlbum({ name: APP_NAME })
  const made = await findAppAlbum(Media)
  if (!made) throw new Error('the new album is not listed')
  return made
}

function saveFailure(e: unknown): SaveImageFailure {
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown }
  const text = typeof message === 'string' && message ? message : String(e)
  return {
    errMsg: `saveImageToPhotosAlbum:fail ${text}`,
    reason: code === 'accessDenied' ? 'permission' : 'failed',
  }
}

async function fetchPicture(url: string): Promise<Blob> {
  const reply = await fetch(url)
  if (!reply.ok) throw new Error(`the picture answered ${reply.status}`)
  return reply.blob()
}

/**
 * Saves a picture where the member finds it again: on Android into the album of the app's name, on iOS
 * into the camera roll (the phone asks the member the first time), in a browser as a download. Resolves
 * only once the photo library holds the picture; rejects with a `SaveImageFailure` otherwise.
 */
export async function saveImageToPhotosAlbum(url: string): Promise<void> {
  recordCall('media', 'saveImageToPhotosAlbum', url)
  if (!Capacitor.isNativePlatform()) {
    downloadInBrowser(url, fileName(url, `image-${Date.now()}.png`))
    return
  }
  try {
    const blob = picked.get(url) ?? (await fetchPicture(url))
    // the shells cannot read the web view's blob: addresses, but take the picture itself as a data address
    const picture = await blobToDataUrl(blob.type ? blob : new Blob([blob], { type: 'image/png' }))
    const { Media } = await import('@capacitor-community/media')
    if (Capacitor.getPlatform() === 'android') {
      await Media.savePhoto({ path: picture, albumIdentifier: await appAlbumOnAndroid(Media) })
    } else {
      await Media.savePhoto({ path: picture })
    }
  } catch (e) {
    throw saveFailure(e)
  }
}
