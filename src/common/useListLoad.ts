import { ref, toRaw, type Ref } from 'vue'
import { latestLoad } from './latestLoad'
import { asRecords } from './guards'

/**
 * A list page that loads its whole list at once: the rows, `pageLoading` while a load runs, `isRetry`
 * after one failed (a reply that is no list of records fails too); a reply that a newer load has made
 * stale is dropped.
 */
export function useListLoad<T extends object>(load: () => Promise<unknown>) {
  const dataList = ref([]) as Ref<T[]>
  const pageLoading = ref(true)
  const isRetry = ref(false)
  const loads = latestLoad()

  async function requestData(): Promise<void> {
    const current = loads.begin()
    pageLoading.value = true
    isRetry.value = false
    try {
      const list = asRecords<T>(await load())
      if (current()) dataList.value = list
    } catch {
      if (current()) isRetry.value = true
    } finally {
      if (current()) pageLoading.value = false
    }
  }

  /** Shows a list the page has read itself (a quiet check), over any load still on its way. */
  function takeList(list: T[]): void {
    loads.overtake()
    dataList.value = list
  }

  /** A deep copy of the first row that `matches`, so a form edits its own; an empty record when none does. */
  function copyOf(matches: (row: T) => boolean): Partial<T> {
    const found = dataList.value.find(matches)
    return found ? structuredClone(toRaw(found)) : {}
  }

  return { dataList, pageLoading, isRetry, requestData, takeList, copyOf }
}
