import { emitEvent, offEvent, onEvent } from '@/platform/events'
import { onPageUnload, usePageEvent } from '@/platform/pages'

/**
 * How an edit form gets the record it edits from the list beneath it, without a request: the form asks
 * with the record's id on `ask`, and the list answers on `answer` at once with its own copy of the row.
 */
export interface RecordHandoff {
  ask: string
  answer: string
}

/** The list's side: every ask is answered with what `find` gives for the id. */
export function useRecordAnswer<T>({ ask, answer }: RecordHandoff, find: (id: string) => Partial<T>) {
  usePageEvent(ask, (id: string) => emitEvent(answer, find(id)))
}

/**
 * The form's side: gives the ask to send once the id is known; `take` receives the answer. It listens
 * before it asks, since the list answers within the ask, and stops listening when the page goes.
 */
export function useRecordAsk<T>({ ask, answer }: RecordHandoff, take: (record: Partial<T>) => void) {
  onPageUnload(() => offEvent(answer, take))
  return (id: string) => {
    onEvent(answer, take)
    emitEvent(ask, id)
  }
}
