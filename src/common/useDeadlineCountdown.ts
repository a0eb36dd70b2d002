import { ref } from 'vue'
import { onPageUnload } from '@/platform/pages'
import { parseDeadline, secondsUntil } from '@/types/order'
import { countdownText } from './countdownText'

const TICK_MS = 1000

/**
 * One running countdown of the page to a deadline the shop wrote: a new start stops the last one, so the
 * page never has two; it stops on its own at the end and when the page unloads. The first tick comes one
 * second after the start: the text is empty until then the first time, and a restart keeps the last text
 * meanwhile. A deadline that cannot be read ends at the first tick.
 */
export function useDeadlineCountdown(endText: string) {
  const text = ref('')
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(deadlineText: string | undefined) {
    stop()
    if (!deadlineText) return
    const deadline = parseDeadline(deadlineText)
    timer = setInterval(() => {
      const left = deadline ? secondsUntil(deadline) : 0
      text.value = countdownText(left, endText)
      if (!(left > 0)) stop()
    }, TICK_MS)
  }

  onPageUnload(stop)
  return { text, start, stop }
}
