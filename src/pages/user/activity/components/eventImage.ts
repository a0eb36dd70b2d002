import { request } from '@/common/request'
import type { MemberEvent } from '@/types'

/**
 * The picture address an event's `image` names: the `file` of its JSON. An empty text, one that is no
 * JSON, or JSON without a `file` names none, and that card alone goes without a picture.
 */
export function eventImageSrc(image: unknown): string {
  if (typeof image !== 'string' || !image) return ''
  try {
    const parsed: unknown = JSON.parse(image)
    const file = parsed && typeof parsed === 'object' ? (parsed as { file?: unknown }).file : undefined
    return typeof file === 'string' ? request.absUrl(file) : ''
  } catch {
    return ''
  }
}

export function withImageSrc(event: MemberEvent): MemberEvent {
  return { ...event, imageSrc: eventImageSrc(event.image) }
}
