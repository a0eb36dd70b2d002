import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { postFlag } from './posts'

/** The follow flags of a member's record: a post's author, a member's home. */
interface Followable {
  isAllowFollow?: unknown
  isFollow?: unknown
}

/**
 * The state of a follow control: whether the shop offers it at all, whether the member follows, and
 * whether the shop said plainly "not followed" (2), as opposed to sending no flag.
 */
export function useFollowState(record: MaybeRefOrGetter<Followable | null | undefined>) {
  return {
    offered: computed(() => postFlag(toValue(record)?.isAllowFollow) === 1),
    followed: computed(() => postFlag(toValue(record)?.isFollow) === 1),
    notFollowed: computed(() => postFlag(toValue(record)?.isFollow) === 2),
  }
}

/** The control's words. */
export const followText = (followed: boolean): string => (followed ? '已关注' : '+ 关注')
