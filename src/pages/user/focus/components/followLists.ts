import { asPage, isRecord } from '@/common/guards'
import { request } from '@/common/request'
import type { FollowEntry } from '@/types/follow'

export type FollowListKey = 'followDarenList' | 'fansList'

/** One follow or fan list, the first page the shop sends; an entry that is no record is left out. */
export async function fetchFollowList(key: FollowListKey, query: Record<string, unknown> = {}) {
  return asPage<unknown>(await request.get(key, query)).list.filter(isRecord) as unknown as FollowEntry[]
}

/** The member's home page. */
export function memberHomeUrl(userId: unknown): string {
  return `/pages/user/focus/darenHome?userId=${encodeURIComponent(String(userId ?? ''))}`
}
