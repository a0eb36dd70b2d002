/*
 * Tests the upload route in memory through demoShop.request: a stored picture must be served again
 * from the address in the reply, and bad input or a missing token must be refused.
 */
import { describe, expect, it } from 'vitest'
import { demoShop } from '../app.ts'
import { DEMO_MEMBER_TOKEN } from '../state.ts'

/**
 * Pass null to send no token; undefined would bring back the default one.
 */
function upload(action: string, file?: File, token: string | null = DEMO_MEMBER_TOKEN) {
  const form = new FormData()
  if (file) form.append('upfile', file)
  return demoShop.request(`http://shop.test/api/ueditor?action=${action}`, {
    method: 'POST',
    body: form,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  })
}

/**
 * These are the first four bytes of the PNG signature, not a whole picture; that is enough because
 * the route checks the declared type, not the content.
 */
const png = new File([new Uint8Array([137, 80, 78, 71])], 'avatar.png', { type: 'image/png' })

describe('the upload endpoint', () => {
  it('stores a picture and answers the bare record with the file address', async () => {
    const reply = await upload('uploadimage', png)
    expect(reply.status).toBe(200)
    const body = await reply.json()
    expect(body).not.toHaveProperty('code')
    expect(body.state).toBe('SUCCESS')
    // The digits come from the clock and a counter, so only their pattern can be checked.
    expect(body.file).toMatch(/^http:\/\/shop\.test\/uploads\/image\/\d+\.png$/)
    const served = await demoShop.request(body.file)
    expect(served.status).toBe(200)
  })

  it.each([
    ['no file', 'uploadimage', undefined, 400],
    ['a video sent as a picture', 'uploadimage', new File(['x'], 'v.mp4', { type: 'video/mp4' }), 400],
    ['an unknown action', 'uploadfile', png, 400],
  ])('refuses %s', async (_, action, file, status) => {
    expect((await upload(action, file)).status).toBe(status)
  })

  it('answers "Unauthorized" without a member token', async () => {
    const body = await (await upload('uploadimage', png, null)).json()
    expect(body.code).toBe('Unauthorized')
  })
})
