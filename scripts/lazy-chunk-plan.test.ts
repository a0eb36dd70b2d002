/*
 * Checks the two halves of lazy chunk grouping without running a bundler: the walk that finds
 * which modules a page reaches, and the planner that merges shared modules by cost. Both take
 * plain lookups, so small in-memory tables stand in for the module graph. A file costs 100 in
 * these cases, which keeps each merge decision checkable by hand.
 */
import { describe, expect, it } from 'vitest'
import { planChunks } from './lazy-chunk-plan.ts'
import { namesFromBarrel, staticClosure } from './lazy-chunk-groups.ts'

const plan = (
  pagesOf: Record<string, string[]>,
  sizes: Record<string, number>,
  weights: Record<string, number> = {},
) =>
  planChunks({
    pagesOf: new Map(Object.entries(pagesOf)),
    sizeOf: (id) => sizes[id] ?? 0,
    fileCost: 100,
    weightOf: (page) => weights[page] ?? 1,
  })

describe('planChunks', () => {
  it('merges small chunks that the same pages load, and keeps a big one out of the pages that do not need it', () => {
    const chunks = plan(
      {
        popup: ['detail', 'orders'],
        loading: ['detail', 'orders', 'feed'],
        picker: ['detail', 'address'],
        calendar: ['ledger', 'orders'],
      },
      { popup: 10, loading: 10, picker: 10, calendar: 5000 },
    )
    // Sharing a chunk saves detail and orders 100 each and costs feed 10, so the merge scores
    // -190, the lowest of all pairs, and happens first.
    expect(chunks.get('popup')).toBe(chunks.get('loading'))
    // Joining calendar to popup would save orders 100 but make detail load 5000 more.
    expect(chunks.get('calendar')).not.toBe(chunks.get('popup'))
    // The picker then joins the merged pair at -100 + 10 + 10 + 20 = -60, which leaves two chunk
    // names.
    expect(new Set(chunks.values()).size).toBeLessThan(4)
  })

  it('leaves a module of one page to that page, and weighs the pages opened first above the rest', () => {
    const pagesOf = { own: ['detail'], a: ['detail', 'x', 'y'], b: ['detail', 'z'] }
    const sizes = { own: 1, a: 60, b: 60 }
    expect(plan(pagesOf, sizes).has('own')).toBe(false)
    // merging a and b saves the goods page a file but makes three other pages load 60 more bytes each
    expect(plan(pagesOf, sizes).get('a')).not.toBe(plan(pagesOf, sizes).get('b'))
    // At weight 1 the merge costs -100 + 3 * 60 = 80 and is refused; at weight 10 for detail it is
    // -1000 + 180 = -820.
    expect(plan(pagesOf, sizes, { detail: 10 }).get('a')).toBe(plan(pagesOf, sizes, { detail: 10 }).get('b'))
  })
})

describe('staticClosure', () => {
  const modules: Record<string, { code?: string; importedIds?: string[]; exports?: string[] }> = {
    '/app/main.ts': { importedIds: ['/app/home.vue'] },
    '/app/home.vue': {
      code: 'import { Button as VanButton, showToast } from "vant"\nimport x from "./x"',
      importedIds: ['/node_modules/vant/es/index.mjs', '/app/x.ts'],
    },
    '/app/x.ts': { importedIds: [] },
    '/node_modules/vant/es/index.mjs': {
      importedIds: [
        '/node_modules/vant/es/button/index.mjs',
        '/node_modules/vant/es/toast/index.mjs',
        '/node_modules/vant/es/calendar/index.mjs',
      ],
    },
    '/node_modules/vant/es/button/index.mjs': {
      exports: ['Button'],
      importedIds: ['/node_modules/vant/es/loading/index.mjs'],
    },
    '/node_modules/vant/es/loading/index.mjs': { exports: ['Loading'] },
    '/node_modules/vant/es/toast/index.mjs': { exports: ['showToast', 'Toast'] },
    '/node_modules/vant/es/calendar/index.mjs': { exports: ['Calendar'] },
  }
  // An id outside the table gives null, which the walk treats as a module without imports.
  const info = (id: string) => {
    const module = modules[id]
    return module
      ? { code: module.code ?? null, importedIds: module.importedIds ?? [], exports: module.exports ?? [] }
      : null
  }

  it('goes through the component index only to the components a module names', () => {
    const seen = staticClosure(['/app/main.ts'], info)
    // Loading is not named by the home module; it arrives through the button's own import.
    expect([...seen].filter((id) => id.includes('/es/') && !id.endsWith('es/index.mjs')).sort()).toEqual([
      '/node_modules/vant/es/button/index.mjs',
      '/node_modules/vant/es/loading/index.mjs',
      '/node_modules/vant/es/toast/index.mjs',
    ])
    expect(seen.has('/app/x.ts')).toBe(true)
  })

  it('reads the names of every import from the index, renamed or not', () => {
    // The name before `as` is kept because it is matched against the exports of the component
    // modules.
    expect(
      namesFromBarrel('import {\n  Popup,\n  Cell as VanCell\n} from \'vant\'\nimport { ref } from "vue"'),
    ).toEqual(['Popup', 'Cell'])
    expect(namesFromBarrel(null)).toEqual([])
  })
})
