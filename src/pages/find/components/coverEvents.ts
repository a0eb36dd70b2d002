import { onMounted, onUnmounted, ref } from 'vue'
import { isRecord } from '@/common/guards'
import { offEvent, onEvent, type EventListener } from '@/platform/events'
import type { Article } from '@/types/article'

/** An event a window of the video page hears from its creation until it is destroyed with the page. */
export function useCoverEvent(name: string, listener: EventListener): void {
  onMounted(() => onEvent(name, listener))
  onUnmounted(() => offEvent(name, listener))
}

/** The post of the last fill a window heard; empty until the first one. */
export function useCoverPost(fillEvent: string) {
  const post = ref<Article | null>(null)
  useCoverEvent(fillEvent, (value: unknown) => {
    post.value = isRecord(value) ? (value as Article) : null
  })
  return post
}
