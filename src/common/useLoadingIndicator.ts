import { hideLoading, showLoading } from '@/platform/dialogs'

/**
 * The loading indicator over a page's loads: it opens with the first load and closes when the last one
 * held under it ends, whatever its outcome, so overlapping loads never leave it open or close it early.
 */
export function useLoadingIndicator() {
  let holders = 0
  return async function withIndicator(load: Promise<void>): Promise<void> {
    if (holders++ === 0) showLoading()
    try {
      await load
    } finally {
      if (--holders === 0) hideLoading()
    }
  }
}
