import { showToast } from '@/platform/dialogs'
import type { HttpFailure } from '@/platform/http'
import { readLocalFile, uploadFile } from '@/platform/transfer'
import { fileNameOf, fileOfPath } from '@/platform/media'
import type { UploadResult } from '@/types'
import { storedToken } from './loginRecord'
import { request } from './request'

export type UploadKind = 'image' | 'video'

const ACTIONS: Record<UploadKind, string> = {
  image: '/ueditor?action=uploadimage',
  video: '/ueditor?action=uploadvideo',
}

/**
 * Why an upload gave no file: the transfer failed, or the reply named no stored file. `emptyReply` tells
 * a reply without any body (the shop stored nothing and said nothing) from one that said something else.
 * `refusal` is what the member is told: why the file was not sent, or the shop's own word against it.
 */
export interface UploadFailure extends HttpFailure {
  emptyReply?: boolean
  refusal?: string
}

const MB = 1024 * 1024

interface FileRule {
  limit: number
  limitText: string
  formats: string
  /** the file's first bytes name one of the allowed formats */
  matches: (head: Uint8Array) => boolean
}

const ascii = (head: Uint8Array, at: number, text: string) =>
  [...text].every((char, i) => head[at + i] === char.charCodeAt(0))
const bytes = (head: Uint8Array, at: number, values: number[]) => values.every((v, i) => head[at + i] === v)

/** The ISO media brands of MP4 and QuickTime files (a HEIC picture shares the box layout, not the brands). */
const MOVIE_BRANDS = ['isom', 'iso2', 'iso3', 'iso4', 'iso5', 'iso6', 'mp41', 'mp42', 'avc1', 'M4V ', 'qt  ']
/** The boxes an older QuickTime file may start with, before `ftyp` existed. */
const QUICKTIME_BOXES = ['moov', 'mdat', 'wide', 'free', 'skip', 'pnot']

function isMovie(head: Uint8Array): boolean {
  if (ascii(head, 4, 'ftyp')) {
    const size = Math.min(head.length, (head[0] << 24) | (head[1] << 16) | (head[2] << 8) | head[3])
    // the major brand at 8, then the compatible brands from 16 to the box's end
    const brands = [8, ...Array.from({ length: Math.max(0, (size - 16) >> 2) }, (_, i) => 16 + i * 4)]
    return brands.some((at) => MOVIE_BRANDS.some((brand) => ascii(head, at, brand)))
  }
  return QUICKTIME_BOXES.some((box) => ascii(head, 4, box))
}

const RULES: Record<UploadKind, FileRule> = {
  image: {
    limit: 10 * MB,
    limitText: '10MB',
    formats: 'JPG、PNG、GIF或WebP图片',
    matches: (head) =>
      bytes(head, 0, [0xff, 0xd8, 0xff]) ||
      bytes(head, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
      ascii(head, 0, 'GIF87a') ||
      ascii(head, 0, 'GIF89a') ||
      (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')),
  },
  video: {
    limit: 100 * MB,
    limitText: '100MB',
    formats: 'MP4或MOV视频',
    matches: isMovie,
  },
}

const HEAD_BYTES = 64

/**
 * Why the shop would be sent a file it must not take, in the member's words with the file named by
 * `label`; undefined for a file that may go. The format is read from the file's first bytes, never from
 * its name: a page named ".jpg" is still a page.
 */
export async function checkUpload(file: Blob, kind: UploadKind, label: string): Promise<string | undefined> {
  const rule = RULES[kind]
  if (file.size === 0) return `${label}是空文件，无法上传`
  if (file.size > rule.limit) return `${label}超过${rule.limitText}，无法上传`
  const head = new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer())
  if (!rule.matches(head)) return `${label}不是${rule.formats}，无法上传`
  return undefined
}

/** How the member knows the file: its name where it has one, else what the caller calls it. */
export function fileLabel(file: string | Blob, fallback: string): string {
  const blob = typeof file === 'string' ? fileOfPath(file) : file
  const name =
    blob instanceof File && blob.name ? blob.name : typeof file === 'string' ? fileNameOf(file) : undefined
  return name ? `“${name}”` : fallback
}

/** The shop's own word in a reply that stored nothing: its upload state, or an envelope's message. */
function shopRefusal(body: unknown): string | undefined {
  const { state, message } = replyRecord(body) ?? {}
  if (typeof state === 'string' && state.trim() && state !== 'SUCCESS') return state
  return typeof message === 'string' && message.trim() ? message : undefined
}

const DEFAULT_LABEL: Record<UploadKind, string> = { image: '这张图片', video: '这个视频' }

function bearer(): string {
  return `Bearer ${storedToken()}`
}

/** The reply text as the JSON record it holds, or null when it holds none. */
function replyRecord(body: unknown): Record<string, unknown> | null {
  let parsed: unknown = body
  if (typeof body === 'string') {
    try {
      parsed = JSON.parse(body)
    } catch {
      return null
    }
  }
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : null
}

/** The reply text as an `UploadResult`, or null when it is no JSON record with a stored file's address. */
export function readUploadResult(body: unknown): UploadResult | null {
  const record = replyRecord(body)
  return typeof record?.file === 'string' && record.file ? (record as unknown as UploadResult) : null
}

/**
 * Sends one picked file (a local path from the media module, or the file itself) to the shop's upload
 * endpoint, once `checkUpload` has let it go. It goes around the request layer: no envelope, no toast, no
 * sign-out on "Unauthorized". Resolves only with a reply that names the stored file; an error page or a
 * refusal without `file` rejects like a lost transfer, so no caller can send on an address it never got.
 * `label` names the file to the member when it has no name of its own.
 */
export async function upload(
  file: string | Blob,
  kind: UploadKind = 'image',
  label = fileLabel(file, DEFAULT_LABEL[kind]),
): Promise<UploadResult> {
  // the token of this moment: a login changed since the page opened is the one that counts
  const header = { Authorization: bearer() }
  let blob: Blob
  try {
    blob = typeof file === 'string' ? (fileOfPath(file) ?? (await readLocalFile(file))) : file
  } catch {
    throw { errMsg: 'uploadFile:fail the file could not be read' } satisfies UploadFailure
  }
  const refused = await checkUpload(blob, kind, label)
  if (refused) throw { errMsg: `uploadFile:fail ${refused}`, refusal: refused } satisfies UploadFailure
  const fileName = blob instanceof File ? blob.name : typeof file === 'string' ? fileNameOf(file) : undefined
  const reply = await uploadFile({
    url: request.absUrl('/api') + ACTIONS[kind],
    file: blob,
    fileName,
    name: 'upfile',
    formData: {},
    header,
  })
  const result = readUploadResult(reply.data)
  if (!result) {
    const refusal = shopRefusal(reply.data)
    throw {
      errMsg: `uploadFile:fail no file in reply (status ${reply.statusCode})`,
      ...(reply.data === '' || reply.data === undefined || reply.data === null ? { emptyReply: true } : {}),
      ...(refusal ? { refusal } : {}),
    } satisfies UploadFailure
  }
  return result
}

export const uploadImage = (file: string | Blob, label?: string) => upload(file, 'image', label)
export const uploadVideo = (file: string | Blob, label?: string) => upload(file, 'video', label)

const REFUSAL_TOAST_MS = 3000

/** What to tell the member about a failed upload: the refusal where there was one. */
export function refusalOf(failure: unknown): string | undefined {
  const refusal = (failure as UploadFailure | undefined)?.refusal
  return typeof refusal === 'string' && refusal ? refusal : undefined
}

/** Tells the member why files were refused; says nothing and answers false when none was. */
export function tellRefusal(...refusals: (string | undefined)[]): boolean {
  const said = refusals.filter((r): r is string => !!r)
  if (!said.length) return false
  showToast({ title: said.join('\n'), icon: 'none', duration: REFUSAL_TOAST_MS })
  return true
}

/**
 * The picked files that may be uploaded, in their order; the member is told why each of the others may
 * not. `label` names a file by its place where it has no name of its own. A file the app cannot read yet
 * is let through: its upload checks it again.
 */
export async function keepUploadable(
  paths: string[],
  kind: UploadKind,
  label: (index: number) => string,
): Promise<string[]> {
  const verdicts = await Promise.all(
    paths.map(async (path, i) => {
      const file = fileOfPath(path)
      return file ? checkUpload(file, kind, fileLabel(path, label(i))) : undefined
    }),
  )
  tellRefusal(...verdicts)
  return paths.filter((_, i) => !verdicts[i])
}
