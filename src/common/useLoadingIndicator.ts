import { heldIndicator } from './loadingIndicator'

/** The loading indicator over one page's loads (see `heldIndicator`). */
export function useLoadingIndicator(): (load: Promise<void>) => Promise<void> {
  return heldIndicator()
}
