import { getCurrentPages, type PageHandle } from '@/platform/pages/stack'
import { arrayChunk, isLogin, numFormat, setTabBarBadge } from './firstHelpers'

export { arrayChunk, isLogin, numFormat, setTabBarBadge }

type AnyRecord = Record<string, any>
/** A list or a record; the item helpers walk the entries of either. */
type Collection<T> = readonly T[] | Record<string, T>

/** Absent, null, 0, false and the empty text: the values the helpers treat as "nothing here". */
function isEmptyValued(value: unknown): boolean {
  return value === undefined || value === null || value === 0 || value === false || value === ''
}

function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function hasField(entry: unknown, field: string): boolean {
  return isRecord(entry) && Object.prototype.hasOwnProperty.call(entry, field)
}

/** Visits each entry in order; a visitor that answers exactly false ends the walk. */
function forEach<T>(
  collection: readonly T[] | null | undefined,
  visitor: (value: T, index: number) => unknown,
): void
function forEach<T>(
  collection: Record<string, T> | null | undefined,
  visitor: (value: T, key: string) => unknown,
): void
function forEach(collection: unknown, visitor: (value: any, key: any) => unknown): void
function forEach(collection: unknown, visitor: (value: any, key: any) => unknown): void {
  if (isEmptyValued(collection) || typeof visitor !== 'function') return
  if (Array.isArray(collection)) {
    for (let i = 0; i < collection.length; i++) if (visitor(collection[i], i) === false) return
  } else if (isRecord(collection)) {
    for (const key of Object.keys(collection)) if (visitor(collection[key], key) === false) return
  }
}

function inArray(list: readonly unknown[] = [], value: unknown): boolean {
  return list.some((entry) => entry === value)
}

/** Each entry's value of `field`; entries without the field are skipped, a null value is kept. */
function getObjColumn<T = any>(collection: Collection<AnyRecord> | null | undefined, field: string): T[] {
  const column: T[] = []
  forEach(collection as unknown, (entry: unknown) => {
    if (hasField(entry, field)) column.push((entry as AnyRecord)[field])
  })
  return column
}

/** Entries by their value of `field` (as text); a later entry wins. */
function resetObjIndex<T extends AnyRecord>(
  collection: Collection<T> | null | undefined,
  field: string,
): Record<string, T> {
  const index: Record<string, T> = {}
  forEach(collection as unknown, (entry: T) => {
    if (hasField(entry, field)) index[String(entry[field])] = entry
  })
  return index
}

/** Entries grouped by their value of `field` (as text); entries without it share the group "undefined". */
function getObjGroup<T extends AnyRecord>(
  collection: Collection<T> | null | undefined,
  field: string,
): Record<string, T[]> {
  const groups: Record<string, T[]> = {}
  forEach(collection as unknown, (entry: T) => {
    const key = String(isRecord(entry) ? entry[field] : undefined)
    ;(groups[key] ??= []).push(entry)
  })
  return groups
}

/**
 * The value at a dotted path ("data.data", "0.children.3.value"), else the fallback.
 * An empty value on the way holds nothing; the last step's value is the answer even when it is null or 0.
 */
function getObjValue<T = any>(value: unknown, path: string | number, fallback: T | null = null): T | null {
  let current: unknown = value
  for (const step of String(path).split('.')) {
    const holder = isEmptyValued(current) ? [] : Object(current)
    if (!Object.prototype.hasOwnProperty.call(holder, step)) return fallback
    current = holder[step]
  }
  return current as T
}

interface TreeRecord {
  id: unknown
  parent_id: unknown
  [field: string]: any
}

type TreeNode<T> = T & { children: TreeNode<T>[] }

/** Records under `root`, each given its `children`, in place; a record already on the path is not placed again. */
function jsonArrayToTree<T extends TreeRecord>(
  list: T[],
  root: unknown = 0,
  path = new Set<T>(),
): TreeNode<T>[] {
  const tree: TreeNode<T>[] = []
  for (const record of list) {
    if (record.parent_id !== root || path.has(record)) continue
    path.add(record)
    const node = record as TreeNode<T>
    node.children = jsonArrayToTree(list, record.id, path)
    path.delete(record)
    tree.push(node)
  }
  return tree
}

/** All descendants of `root`, depth first: each child followed at once by its own descendants. */
function jsonArrayGetChildren<T extends TreeRecord>(list: T[], root: unknown = 0, path = new Set<T>()): T[] {
  const found: T[] = []
  for (const record of list) {
    if (record.parent_id !== root || path.has(record)) continue
    path.add(record)
    found.push(record, ...jsonArrayGetChildren(list, record.id, path))
    path.delete(record)
  }
  return found
}

/** The chain from the top ancestor down to the record with `id`; empty when no record has it. */
function jsonArrayGetParent<T extends TreeRecord>(list: T[], id: unknown = 0, path = new Set<T>()): T[] {
  const chain: T[] = []
  for (const record of list) {
    if (record.id !== id || path.has(record)) continue
    path.add(record)
    chain.push(...jsonArrayGetParent(list, record.parent_id, path), record)
    path.delete(record)
  }
  return chain
}

function ucFirst(text: string): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : text
}

export interface ShortNumberOptions {
  /** digit count from which a count is shortened, kept within 5 … 7 */
  len?: number
  /** decimals kept after the 万 or 亿 point; the rest is cut off, never rounded */
  point?: number
  /** "w" and "m" in place of 万 and 亿 */
  en?: boolean
}

/** A count as a short display text: 99,999 · 12.3456万 · 1.2345亿. */
function shortNumber(count: number | string, options: ShortNumberOptions = {}): string | number {
  const n = Math.trunc(Number(count))
  if (!n) return 0
  const { len, point, en } = { len: 6, point: 4, en: false, ...options }
  const bound = Math.min(7, Math.max(5, len))
  const digits = n.toFixed(0)
  const L = digits.length
  if (L < bound) return numFormat(digits)
  // the decimals are the digits after the whole part, cut at `point`, so nothing is rounded up
  const [unit, place, suffix] = L > 8 ? [1e8, 8, en ? 'm' : '亿'] : [1e4, 4, en ? 'w' : '万']
  const whole = Math.floor(n / unit)
  const decimals = digits.substr(L - place, Math.max(0, point))
  return numFormat(Number(`${whole}.${decimals}`)) + suffix
}

const pad2 = (n: number) => String(n).padStart(2, '0')

function dateParts(ms: number) {
  const t = new Date(ms)
  return {
    Y: String(t.getFullYear()),
    m: pad2(t.getMonth() + 1),
    d: pad2(t.getDate()),
    H: pad2(t.getHours()),
    i: pad2(t.getMinutes()),
    s: pad2(t.getSeconds()),
  }
}

/** A stamp in seconds or milliseconds as a local date: "2024-05-01", "2024.05.01" or with the time. */
function stampToDate(stamp: number | string | null | undefined | false, separator?: string | null): string {
  if (stamp === undefined || stamp === null || stamp === '' || stamp === 0 || stamp === false) return ''
  let n = Number(stamp)
  if (!Number.isFinite(n)) return ''
  if (String(n).length < 13) n *= 1000
  const { Y, m, d, H, i, s } = dateParts(n)
  if (separator === undefined || separator === null) return `${Y}-${m}-${d}`
  if (separator === '.') return `${Y}.${m}.${d}`
  return `${Y}-${m}-${d} ${H}:${i}:${s}`
}

/** The format with Y m d H i s replaced by the parts of the stamp's local time. */
function date(format: string, stamp: number | string): string {
  let n = Number(stamp)
  if (stamp === null || stamp === undefined || stamp === '' || !Number.isFinite(n)) return ''
  if (String(n).length <= 10) n *= 1000
  const parts = dateParts(n)
  return format.replace(/[YmdHis]/g, (letter) => parts[letter as keyof typeof parts])
}

/** The live page `steps` places below the top of the stack (1: the one a back returns to). */
function prePage(steps = 1): PageHandle | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 1 - steps]
}

export const util = {
  forEach,
  arrayChunk,
  inArray,
  getObjColumn,
  resetObjIndex,
  getObjGroup,
  getObjValue,
  jsonArrayToTree,
  jsonArrayGetChildren,
  jsonArrayGetParent,
  ucFirst,
  shortNumber,
  numFormat,
  stampToDate,
  date,
  setTabBarBadge,
  isLogin,
  prePage,
}

export default util
