import type { HttpFailure } from '@/platform/http'
import { uploadFile } from '@/platform/transfer'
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
 */
export interface UploadFailure extends HttpFailure {
  emptyReply?: boolean
}

function bearer(): string {
  return `Bearer ${storedToken()}`
}

/** The reply text as an `UploadResult`, or null when it is no JSON record with a stored file's address. */
export function readUploadResult(body: unknown): UploadResult | null {
  let parsed: unknown = body
  if (typeof body === 'string') {
    try {
      parsed = JSON.parse(body)
    } catch {
      return null
    }
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null
  const file = (parsed as { file?: unknown }).file
  return typeof file === 'string' && file ? (parsed as UploadResult) : null
}

/**
 * Sends one picked file (a local path from the media module, or the file itself) to the shop's upload
 * endpoint. It goes around the request layer: no envelope, no toast, no sign-out on "Unauthorized".
 * Resolves only with a reply that names the stored file; an error page or a refusal without `file` rejects
 * like a lost transfer, so no caller can send on an address it never got.
 */
export async function upload(file: string | Blob, kind: UploadKind = 'image'): Promise<UploadResult> {
  // the token of this moment: a login changed since the page opened is the one that counts
  const header = { Authorization: bearer() }
  const blob = typeof file === 'string' ? (fileOfPath(file) ?? file) : file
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
  if (!result)
    throw {
      errMsg: `uploadFile:fail no file in reply (status ${reply.statusCode})`,
      ...(reply.data === '' || reply.data === undefined || reply.data === null ? { emptyReply: true } : {}),
    } satisfies UploadFailure
  return result
}

export const uploadImage = (file: string | Blob) => upload(file, 'image')
export const uploadVideo = (file: string | Blob) => upload(file, 'video')
