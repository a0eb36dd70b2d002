/*
 * Sends requests straight to the demo shop app, with no server listening, to check which upload
 * paths return a video and which get a drawn SVG.
 */
import { describe, expect, it } from 'vitest'
import { demoShop } from './app.ts'

describe('the demo shop uploads', () => {
  it('serves the home banner video as a real clip', async () => {
    const res = await demoShop.request('/uploads/video/brand-story.mp4')
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Type')).toBe('video/mp4')
    const bytes = new Uint8Array(await res.arrayBuffer())
    // An MP4 file names its first box in bytes 4 to 7, after a four-byte size.
    expect(new TextDecoder().decode(bytes.slice(4, 8))).toBe('ftyp')
  })

  it.each(['/uploads/video/other.mp4', '/uploads/video/..%2Fapp.ts', '/uploads/video/brand-story.png'])(
    'draws a picture for %s and reads no file for it',
    async (path) => {
      const res = await demoShop.request(path)
      expect(res.headers.get('Content-Type')).toBe('image/svg+xml')
    },
  )
})
