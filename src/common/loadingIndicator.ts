import { hideLoading, showLoading } from '@/platform/dialogs'

let holders = 0

/** Shows the loading indicator while the work runs; overlapping loads share one indicator. */
export async function withLoading<T>(work: Promise<T>): Promise<T> {
  if (holders++ === 0) showLoading()
  try {
    return await work
  } finally {
    if (--holders === 0) hideLoading()
  }
}
