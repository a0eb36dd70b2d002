import { hideLoading, showLoading, type LoadingHolder } from '@/platform/dialogs'
import { asPage, isRecord } from '@/common/guards'
import { outcomeUnknown, request } from '@/common/request'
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

/**
 * Follows or unfollows a member (the shop switches it) under "修改中...", held by the page's own holder;
 * then `after` shows the shop's new state. A failure has been told by the request layer.
 */
export async function switchFollow(userId: unknown, holder: LoadingHolder, after: () => Promise<void>) {
  showLoading({ title: '修改中...' }, holder)
  try {
    await request.post('articleFollow', { id: userId })
  } catch (failure) {
    hideLoading(holder)
    // the shop may have switched it all the same: the page shows what the shop holds
    if (outcomeUnknown(failure)) await after()
    return
  }
  hideLoading(holder)
  await after()
}
