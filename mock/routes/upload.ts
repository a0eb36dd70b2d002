import type { Hono } from 'hono'
import { requireMember } from '../auth.ts'
import { registerSeed, state } from '../state.ts'

const KINDS: Record<string, { folder: string; types: RegExp }> = {
  uploadimage: { folder: 'image', types: /^image\// },
  uploadvideo: { folder: 'video', types: /^video\// },
}

let nextFile = 1

interface StoredUpload {
  type: string
  bytes: Uint8Array
}

registerSeed((s) => {
  s.uploads = new Map<string, StoredUpload>()
})

function uploads(): Map<string, StoredUpload> {
  return state.uploads as Map<string, StoredUpload>
}

/** What a member uploaded to this path of the shop, kept in memory until the next reset. */
export function storedUpload(path: string): StoredUpload | undefined {
  return uploads().get(path)
}

/**
 * The upload endpoint answers a bare JSON record outside the envelope; `file` is where the stored file
 * is served. The bytes stay in memory, so the picture a member picked is the one that comes back.
 */
export function registerUpload(app: Hono): void {
  app.post('/api/ueditor', requireMember, async (c) => {
    const kind = KINDS[c.req.query('action') ?? '']
    if (!kind) return c.json({ state: '不支持的上传类型' }, 400)
    let body: Record<string, unknown>
    try {
      body = await c.req.parseBody()
    } catch {
      return c.json({ state: '上传内容无法读取' }, 400)
    }
    const file = body.upfile
    if (!(file instanceof File)) return c.json({ state: '未找到上传文件' }, 400)
    if (file.type && !kind.types.test(file.type)) return c.json({ state: '文件类型不允许' }, 400)
    const ext =
      /\.[A-Za-z0-9]{1,5}$/.exec(file.name)?.[0].toLowerCase() ?? (kind.folder === 'image' ? '.png' : '.mp4')
    const name = `${Date.now()}${nextFile++}${ext}`
    const url = `/uploads/${kind.folder}/${name}`
    uploads().set(url, {
      type: file.type || 'application/octet-stream',
      bytes: new Uint8Array(await file.arrayBuffer()),
    })
    return c.json({
      state: 'SUCCESS',
      file: new URL(url, c.req.url).href,
      url,
      title: name,
      original: file.name,
      type: ext,
      size: file.size,
    })
  })
}
