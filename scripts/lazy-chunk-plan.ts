/**
 * Which chunk each module shared by lazy pages goes to. The bundler's own split puts every set of
 * modules that the same pages share into a chunk of its own, so a page opened by its address asks for a
 * dozen or more small files, and on a phone network every file costs a round trip. Starting from that
 * split, two chunks are merged while what the merge saves in files outweighs what the pages that need
 * only one of them load for nothing.
 */
export interface PlanInput {
  /** module id -> the pages whose static imports reach it (each page at least once) */
  pagesOf: Map<string, string[]>
  /** module id -> its size in bytes, as written before minifying */
  sizeOf: (id: string) => number
  /** what one more file costs a page, in bytes of code */
  fileCost: number
  /** how much a page's first load counts */
  weightOf: (page: string) => number
}

interface Chunk {
  modules: string[]
  pages: Set<string>
  size: number
}

/** The merge's cost to the pages: positive when it costs more than it saves. */
function mergeCost(a: Chunk, b: Chunk, fileCost: number, weightOf: (page: string) => number): number {
  let cost = 0
  for (const page of a.pages) cost += weightOf(page) * (b.pages.has(page) ? -fileCost : b.size)
  for (const page of b.pages) if (!a.pages.has(page)) cost += weightOf(page) * a.size
  return cost
}

/** module id -> its chunk's name, for the modules two or more pages share. */
export function planChunks({ pagesOf, sizeOf, fileCost, weightOf }: PlanInput): Map<string, string> {
  const byPages = new Map<string, Chunk>()
  for (const [id, pages] of [...pagesOf].sort(([a], [b]) => (a < b ? -1 : 1))) {
    if (pages.length < 2) continue
    const key = [...pages].sort().join('\n')
    const chunk = byPages.get(key) ?? { modules: [], pages: new Set(pages), size: 0 }
    chunk.modules.push(id)
    chunk.size += sizeOf(id)
    byPages.set(key, chunk)
  }
  const chunks = [...byPages.values()]
  for (;;) {
    let best: [number, number, number] | null = null
    for (let i = 0; i < chunks.length; i++)
      for (let j = i + 1; j < chunks.length; j++) {
        const cost = mergeCost(chunks[i], chunks[j], fileCost, weightOf)
        if (cost < 0 && (!best || cost < best[0])) best = [cost, i, j]
      }
    if (!best) break
    const [, i, j] = best
    const [a, b] = [chunks[i], chunks[j]]
    chunks[i] = {
      modules: [...a.modules, ...b.modules],
      pages: new Set([...a.pages, ...b.pages]),
      size: a.size + b.size,
    }
    chunks.splice(j, 1)
  }
  const plan = new Map<string, string>()
  chunks.forEach((chunk, index) => {
    for (const id of chunk.modules) plan.set(id, `shared-${index}`)
  })
  return plan
}
