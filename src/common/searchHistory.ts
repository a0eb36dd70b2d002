import { getStorage, removeStorage, setStorage } from '@/platform/storage'

/** The history that the order, news and help searches share. */
export const HISTORY_SEARCH_DOC = 'HISTORY_SEARCH_DOC'

const MOST_TERMS = 10

/**
 * The history after searching `term`: the term leads, followed by the first nine stored terms other than
 * itself (compared exactly), so the list never holds more than ten and no term twice.
 */
export function withTerm(history: string[], term: string): string[] {
  return [term, ...history.slice(0, MOST_TERMS - 1).filter((t) => t !== term)]
}

/** Search terms kept on the device under one key, newest first. */
export interface SearchHistory {
  key: string
  /** Whether a typed text is a search at all; one that is not leaves the history alone. */
  isSearchable: (term: string) => boolean
  /** The stored terms; a missing or broken entry reads as none. */
  read: () => string[]
  /** Puts a searchable term in front; gives false, storing nothing, for a term that is no search. */
  record: (term: string) => boolean
  clear: () => void
}

export function searchHistory(key: string, isSearchable: (term: string) => boolean): SearchHistory {
  function read(): string[] {
    const stored = getStorage(key)
    return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : []
  }
  return {
    key,
    isSearchable,
    read,
    record(term) {
      if (!isSearchable(term)) return false
      setStorage(key, withTerm(read(), term))
      return true
    },
    clear: () => removeStorage(key),
  }
}

/** Empty text and text of spaces alone are no search; anything else is searched and kept as typed. */
export const docSearchHistory = searchHistory(HISTORY_SEARCH_DOC, (term) => term.trim() !== '')
