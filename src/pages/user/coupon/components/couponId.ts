/**
 * The value of `name` in a scanned text: the first "name=" from the second character on, in any letter
 * case, also at the end of a longer name (couponId=7 answers "id"); the value runs to the first "&", "|",
 * "/" or "?". Undefined when the name is not there.
 */
export function getQueryString(text: string, name: string): string | undefined {
  const key = `${name}=`.toLowerCase()
  const at = text.toLowerCase().indexOf(key, 1)
  if (at < 0) return undefined
  const rest = text.slice(at + key.length)
  const end = rest.search(/[&|/?]/)
  return end < 0 ? rest : rest.slice(0, end)
}

/** The coupon a receive link names: taken from the scanned link `q` when there is one, else from `id`. */
export function receiveCouponId(query: Record<string, string | undefined>): string | undefined {
  if (query.q === undefined) return query.id
  let text = query.q
  try {
    text = decodeURIComponent(text)
  } catch {
    // a stray "%" in an already readable link
  }
  return getQueryString(text, 'id')
}
