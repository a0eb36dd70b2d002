import { showToast } from '@/platform/dialogs'
import type { PageResult } from '@/types/api'

/**
 * Guards for what a reply carries, applied where the reply enters a page: a list, a record or a tree of
 * the wrong shape is a failed load (told once, like a failed request), never a crash or garbage on screen.
 */

/** A reply the app cannot read as what it asked for. */
export class BadReply extends Error {
  constructor(what: string) {
    super(`bad reply: ${what}`)
    this.name = 'BadReply'
  }
}

const SERVER_ERROR = '服务器错误。'

function fail(what: string): never {
  showToast({ title: SERVER_ERROR, icon: 'none', duration: 3000 })
  throw new BadReply(what)
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A list of the reply: nothing (absent or null) is an empty list, anything else that is no list fails. */
export function asList<T = unknown>(value: unknown): T[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) fail('no list')
  return value as T[]
}

/** A list of records: as `asList`, and an entry that is no record fails too. */
export function asRecords<T extends object = Record<string, unknown>>(value: unknown): T[] {
  const list = asList(value)
  if (!list.every(isRecord)) fail('a list entry is no record')
  return list as T[]
}

/** A record of the reply; anything else (nothing, a text, a list) fails. */
export function asRecord<T extends object = Record<string, unknown>>(value: unknown): T {
  if (!isRecord(value)) fail('no record')
  return value as T
}

/** An id the app goes on with (an order to open, a login token): a number or a non-empty text, else it fails. */
export function asId(value: unknown): number | string {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '') return value
  fail('no id')
}

/** One page of a paged list: a record whose `list` is a list (a bare list counts as one page). */
export function asPage<T>(value: unknown): PageResult<T> {
  if (Array.isArray(value)) return { list: value as T[] }
  const page = asRecord<Partial<PageResult<T>>>(value)
  return { ...page, list: asList<T>(page.list) }
}

/**
 * A tree of records, checked at every depth: `childKeys[d]` names the children of a node at depth d
 * (the last key holds for the depths below). Absent children are a leaf; the nodes are not changed.
 */
export function asTree<T extends object>(value: unknown, ...childKeys: string[]): T[] {
  const walk = (nodes: unknown, depth: number): void => {
    const key = childKeys[Math.min(depth, childKeys.length - 1)]
    for (const node of asRecords(nodes)) if (key) walk(node[key], depth + 1)
  }
  walk(value, 0)
  return value === undefined || value === null ? [] : (value as T[])
}
