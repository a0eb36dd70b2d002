import { hideLoading, loadingHolder, showLoading } from '@/platform/dialogs'

/**
 * A loading indicator over loads: it opens with the first load and closes when the last one held under it
 * ends, whatever its outcome, so overlapping loads never leave it open or close it early. It holds the
 * indicator under its own holder, so it never closes one that another page opened.
 */
export function heldIndicator() {
  let holders = 0
  const holder = loadingHolder()
  return async function withIndicator<T>(work: Promise<T>): Promise<T> {
    if (holders++ === 0) showLoading({}, holder)
    try {
      return await work
    } finally {
      if (--holders === 0) hideLoading(holder)
    }
  }
}

/** Shows the loading indicator while the work runs; overlapping loads share one indicator. */
export const withLoading = heldIndicator()
