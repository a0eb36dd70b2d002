/** The envelope of every reply of the shop's API; `code` "OK" is success. */
export interface ApiResponse<T = unknown> {
  code: string
  /** the text for the member; shown as the toast on a failure */
  message: string
  /** may be absent, and may be null */
  data?: T
}

/** One page of a long list, the `data` of a paged reply. */
export interface PageResult<T> {
  /** the entries of this page, in the server's order */
  list: T[]
  /** the number of this page, counted from 1 */
  pageIndex?: number
  /** the number of pages of the whole list; 0 when the list is empty */
  totalPage?: number
  /** the number of entries of the whole list; read by lists that count entries instead of pages */
  totalRecord?: number
  pageSize?: number
}

/** The paging fields a paged request carries; the order lists name the page `page` instead. */
export interface PageQuery {
  pageIndex: number
  pageSize: number
}

/** An enumerated value as the server sends it: the value to branch on and its display text. */
export interface EnumValue {
  value: number
  description: string
}
