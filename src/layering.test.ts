import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// The import graph of the app's own modules, read from their sources: tests and test helpers may reach
// into any layer, so they are left out.
const SRC = resolve(__dirname)

interface Edge {
  to: string
  /** `import('...')`: loaded on first use; type-only imports count as loaded, they tie the modules as much */
  lazy: boolean
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'test' ? [] : sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !/\.test(-helper)?\.ts$/.test(name) ? [path] : []
  })
}

function resolveImport(from: string, specifier: string): string | null {
  let base: string
  if (specifier.startsWith('@/')) base = join(SRC, specifier.slice(2))
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier)
  else return null // a package
  const found = [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find(
    (path) => existsSync(path) && statSync(path).isFile(),
  )
  return found && found.startsWith(SRC) ? found : null
}

function importsOf(file: string): Edge[] {
  const text = readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|[^:'"])\/\/.*$/gm, '$1')
  const edges: Edge[] = []
  const add = (specifier: string, lazy: boolean) => {
    const to = resolveImport(file, specifier)
    if (to) edges.push({ to, lazy })
  }
  for (const m of text.matchAll(
    /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\bfrom\s*)?['"]([^'"]+)['"]/g,
  ))
    add(m[1], false)
  for (const m of text.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) add(m[1], true)
  return edges
}

const files = sourceFiles(SRC)
const graph = new Map(files.map((file) => [file, importsOf(file)]))
const name = (file: string) => relative(SRC, file)

/** The layer a module belongs to, by its place under src/. */
function layerOf(file: string): string {
  const path = name(file)
  const top = path.split('/')[0]
  if (['platform', 'types', 'common', 'store', 'components', 'pages'].includes(top)) return top
  if (path === 'app.ts') return 'app'
  return 'entry' // main.ts, App.vue, the page registry
}

// What each layer may import besides itself; everything else points upwards. The platform stands in for
// the phone alone: it knows no server route, no store and no page.
const MAY_IMPORT: Record<string, string[]> = {
  types: [],
  platform: ['types'],
  common: ['store', 'platform', 'types'],
  store: ['common', 'platform', 'types'],
  app: ['common', 'store', 'platform', 'types'],
  components: ['app', 'common', 'store', 'platform', 'types'],
  pages: ['components', 'app', 'common', 'store', 'platform', 'types'],
  entry: ['pages', 'components', 'app', 'common', 'store', 'platform', 'types'],
}

/** Every circle of imports loaded with the module (lazy imports load later and cannot form one). */
function importCircles(): string[][] {
  const circles: string[][] = []
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (file: string) => {
    state.set(file, 'open')
    path.push(file)
    for (const edge of graph.get(file) ?? []) {
      if (edge.lazy) continue
      if (state.get(edge.to) === 'open')
        circles.push([...path.slice(path.indexOf(edge.to)), edge.to].map(name))
      else if (!state.has(edge.to)) visit(edge.to)
    }
    path.pop()
    state.set(file, 'done')
  }
  for (const file of files) if (!state.has(file)) visit(file)
  return circles
}

describe('the layers of the app', () => {
  it('reads the import graph it checks', () => {
    // a parser that found nothing would let every rule below pass
    const request = join(SRC, 'common/request.ts')
    expect(graph.get(request)?.map((edge) => name(edge.to))).toContain('platform/http.ts')
    expect(files.length).toBeGreaterThan(50)
  })

  it('have no import circle', () => {
    expect(importCircles().map((circle) => circle.join(' -> '))).toEqual([])
  })

  it('import downwards only', () => {
    const upwards: string[] = []
    for (const [file, edges] of graph) {
      const from = layerOf(file)
      for (const edge of edges) {
        const to = layerOf(edge.to)
        if (to !== from && !MAY_IMPORT[from].includes(to)) upwards.push(`${name(file)} -> ${name(edge.to)}`)
      }
    }
    expect(upwards).toEqual([])
  })

  it("keep each page area's own components to that area", () => {
    // pages/<area>/...: a piece wanted by two areas belongs in components/ or common/
    const areaOf = (file: string) => name(file).split('/')[1]
    const reaching: string[] = []
    for (const [file, edges] of graph) {
      if (layerOf(file) !== 'pages') continue
      for (const edge of edges)
        if (
          name(edge.to).includes('/components/') &&
          layerOf(edge.to) === 'pages' &&
          areaOf(edge.to) !== areaOf(file)
        )
          reaching.push(`${name(file)} -> ${name(edge.to)}`)
    }
    expect(reaching).toEqual([])
  })
})

describe("the file names of a page's own pieces", () => {
  it('are PascalCase for Vue components and camelCase for modules', () => {
    const pieces = sourceFiles(join(SRC, 'pages')).filter((file) => file.includes('/components/'))
    const misnamed = pieces
      .map((file) => file.split('/').pop() as string)
      .filter((base) => !/^([A-Z][A-Za-z0-9]*\.vue|[a-z][A-Za-z0-9]*\.ts)$/.test(base))
    expect(pieces.length).toBeGreaterThan(0)
    expect(misnamed).toEqual([])
  })
})
