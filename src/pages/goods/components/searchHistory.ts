import { searchHistory } from '@/common/searchHistory'

export { withTerm } from '@/common/searchHistory'

export const HISTORY_SEARCH = 'HISTORY_SEARCH'

/** Empty, and a lone plain space, are no search; everything else is searched exactly as typed. */
export function isSearchable(term: string): boolean {
  return term !== '' && term.replace(' ', '') !== ''
}

export const goodsHistory = searchHistory(HISTORY_SEARCH, isSearchable)

/** The stored search terms, newest first; anything else stored there reads as none. */
export const readHistory = goodsHistory.read
export const saveSearch = (term: string): void => void goodsHistory.record(term)
