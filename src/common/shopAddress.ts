import { request } from './request'

function originOf(url: string): string | null {
  try {
    const { protocol, origin } = new URL(url)
    return protocol === 'http:' || protocol === 'https:' ? origin : null
  } catch {
    return null
  }
}

/**
 * An address on one of the shop's own sites (the API server or the H5 site). Only those are shown inside
 * the app: a page from elsewhere under the app's own bar would pass for the shop's.
 */
export function isShopAddress(url: string): boolean {
  const origin = originOf(url)
  if (!origin) return false
  return [request.serverUrl, request.h5Url].some((base) => !!base && originOf(base) === origin)
}
