import { recordCall } from './observe'
import { failure, headersOf, NETWORK_TIMEOUT, timeoutSignal, type HttpResponse } from './http'

/* Uploads and downloads of files: a module apart from requests, which the first load carries alone. */

export interface UploadOptions {
  url: string
  /** a picked file, or the address of one (a blob: or file URL from the media module) */
  file: Blob | string
  fileName?: string
  /** the multipart field that carries the file */
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
}

/** The file itself, for a picked file or the local address of one. */
export async function readLocalFile(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  const response = await fetch(file)
  return response.blob()
}

export async function uploadFile(options: UploadOptions): Promise<HttpResponse<string>> {
  recordCall('http', 'upload', { url: options.url, name: options.name })
  const { signal, clear } = timeoutSignal(NETWORK_TIMEOUT)
  try {
    const form = new FormData()
    for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
    form.append(options.name, await readLocalFile(options.file), options.fileName ?? 'upload')
    const response = await fetch(options.url, { method: 'POST', headers: options.header, body: form, signal })
    return { statusCode: response.status, data: await response.text(), header: headersOf(response) }
  } catch (e) {
    throw failure(e, 'uploadFile')
  } finally {
    clear()
  }
}

export interface DownloadResult {
  statusCode: number
  /** a local address of the downloaded file (an object URL in the browser) */
  tempFilePath: string
  blob: Blob
}

export async function downloadFile(options: {
  url: string
  header?: Record<string, string>
}): Promise<DownloadResult> {
  recordCall('http', 'download', { url: options.url })
  const { signal, clear } = timeoutSignal(NETWORK_TIMEOUT)
  try {
    const response = await fetch(options.url, { headers: options.header, signal })
    const blob = await response.blob()
    return { statusCode: response.status, tempFilePath: URL.createObjectURL(blob), blob }
  } catch (e) {
    throw failure(e, 'downloadFile')
  } finally {
    clear()
  }
}
