import { getStorage, removeStorage, setStorage } from '@/platform/storage'

export const HISTORY_SEARCH = 'HISTORY_SEARCH'

/** The stored search terms, newest first; anything else stored there reads as none. */
export function readHistory(): string[] {
  const stored = getStorage(HISTORY_SEARCH)
  return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : []
}

/**
 * The history after searching `term`: the term leads, followed by the first nine stored terms other than
 * itself, so the list never holds more than ten and no term twice.
 */
export function withTerm(history: string[], term: string): string[] {
  return [term, ...history.slice(0, 9).filter((t) => t !== term)]
}

/** Empty, and a lone plain space, are no search; everything else is searched exactly as typed. */
export function isSearchable(term: string): boolean {
  return term !== '' && term.replace(' ', '') !== ''
}

export function saveSearch(term: string): void {
  setStorage(HISTORY_SEARCH, withTerm(readHistory(), term))
}

export function clearHistoryStore(): void {
  removeStorage(HISTORY_SEARCH)
}
