import type { Context, Hono } from 'hono'
import { currentMember, requireMember } from '../auth.ts'
import { fail, ok, params } from '../envelope.ts'
import { registerSeed, state } from '../state.ts'
import { text } from './account.ts'

/** A member's opinion as the shop keeps it. */
export interface DemoFeedback {
  memberId: number
  content: string
  images: string[]
  positionType: number
}

const CONTENT_MAX = 200
const IMAGES_MAX = 3

registerSeed((s) => {
  s.feedback = [] as DemoFeedback[]
})

/** Everything members have sent since the last reset, oldest first. */
export function receivedFeedback(): DemoFeedback[] {
  // Looked up on each call, because a seed run puts a new array in the state and a kept reference
  // would go stale.
  return state.feedback as DemoFeedback[]
}

function feedback(c: Context, p: Record<string, any>) {
  const content = text(p.content)
  const images = text(p.image)
    .split(',')
    .filter((address) => address !== '')
  if (!content && !images.length) return fail(c, '请填写反馈内容')
  // Spreading counts code points, so an emoji outside the basic plane counts as one character, not
  // two.
  if ([...content].length > CONTENT_MAX) return fail(c, `反馈内容不能超过${CONTENT_MAX}个字`)
  if (images.length > IMAGES_MAX) return fail(c, `最多上传${IMAGES_MAX}张图片`)
  if (images.some((address) => !/^https?:\/\//.test(address))) return fail(c, '图片地址不正确')
  receivedFeedback().push({
    memberId: currentMember(c).memberId,
    content,
    images,
    positionType: Number(p.positionType),
  })
  return ok(c, undefined, '提交成功')
}

export function registerFeedback(app: Hono): void {
  app.post('/api/user/feedback', requireMember, async (c) => feedback(c, await params(c)))
  // for the journeys: what the shop has received, as only its staff would see it
  app.get('/api/__demo/feedback', (c) => ok(c, receivedFeedback()))
}
