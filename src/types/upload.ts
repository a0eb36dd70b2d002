/** The upload endpoint's bare JSON reply, outside the envelope; `file` is where the stored file is served. */
export interface UploadResult {
  file: string
  [field: string]: unknown
}
