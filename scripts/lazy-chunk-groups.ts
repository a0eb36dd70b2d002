import type { Plugin } from 'vite'
import { planChunks } from './lazy-chunk-plan.ts'

type Info = { code: string | null; importedIds: readonly string[]; exports: readonly string[] }

const BARREL = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
const APP_ENTRY = /[\\/]index\.html$/
const ENTRY_MODULE = /\.html$|[\\/]src[\\/]main\.ts$/
export const HOME = /[\\/]src[\\/]pages[\\/]home[\\/]index\.vue$/
const FIRST_READS = /[\\/]src[\\/]firstReads\.ts$/
// the pages a shopper most often opens first, by a tab or a shared link: their first load counts most
const FIRST_SCREENS =
  /[\\/]src[\\/]pages[\\/](goods[\\/](index|list|detail)|cart[\\/]index|user[\\/](index|order[\\/]order|fenxiao[\\/]index)|find[\\/](index|detail)|news[\\/]index)\.vue$/
// a file costs a page a round trip, here weighed as this many bytes of code before minifying
const FILE_COST = 15000
const FIRST_SCREEN_WEIGHT = 10

const isPage = (id: string) => /[\\/]src[\\/]pages[\\/].*\.vue$/.test(id) && !/[\\/]components[\\/]/.test(id)

/** The names a module's code imports from the component library's one index. */
export function namesFromBarrel(code: string | null): string[] {
  const names: string[] = []
  for (const [, list] of (code ?? '').matchAll(/import\s*\{([^}]*)\}\s*from\s*["']vant["']/g))
    for (const part of list.split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0]
      if (name) names.push(name)
    }
  return names
}

/**
 * The modules that loading `roots` runs, following static imports; through the component library's
 * index only to the components a module names, since the bundler drops the rest.
 */
export function staticClosure(roots: string[], info: (id: string) => Info | null): Set<string> {
  const seen = new Set<string>()
  const walk = (id: string) => {
    if (seen.has(id)) return
    seen.add(id)
    const module = info(id)
    for (const next of module?.importedIds ?? []) {
      if (!BARREL.test(next)) {
        walk(next)
        continue
      }
      const names = namesFromBarrel(module?.code ?? null)
      for (const part of info(next)?.importedIds ?? [])
        if (names.some((name) => info(part)?.exports.includes(name))) walk(part)
    }
  }
  roots.forEach(walk)
  return seen
}

/**
 * The chunks of the build: what the app's entry runs first stays in one chunk; what the home tab adds is
 * a second, loaded with it; the modules other pages share are grouped by `planChunks`, so a page opened
 * by its address asks for a handful of files rather than one for every control and helper it uses.
 */
export function lazyChunkGroups(): Plugin {
  let initial = new Set<string>()
  let home = new Set<string>()
  let firstReads = new Set<string>()
  let plan = new Map<string, string>()
  return {
    name: 'vandrel-lazy-chunk-groups',
    apply: 'build',
    buildEnd() {
      const info = (id: string) => this.getModuleInfo(id) as Info | null
      const ids = [...this.getModuleIds()]
      initial = staticClosure(
        ids.filter((id) => this.getModuleInfo(id)?.isEntry && APP_ENTRY.test(id)),
        info,
      )
      home = staticClosure(
        ids.filter((id) => HOME.test(id)),
        info,
      )
      firstReads = staticClosure(
        ids.filter((id) => FIRST_READS.test(id)),
        info,
      )
      const pagesOf = new Map<string, string[]>()
      for (const page of ids.filter(isPage))
        for (const id of staticClosure([page], info)) {
          if (isPage(id) || initial.has(id) || home.has(id) || firstReads.has(id)) continue
          pagesOf.set(id, [...(pagesOf.get(id) ?? []), page])
        }
      plan = planChunks({
        pagesOf,
        sizeOf: (id) => this.getModuleInfo(id)?.code?.length ?? 0,
        fileCost: FILE_COST,
        weightOf: (page) => (FIRST_SCREENS.test(page) ? FIRST_SCREEN_WEIGHT : 1),
      })
    },
    outputOptions(output) {
      const groups = [
        // what the entry needs takes its imports along, so nothing below can pull them into a lazy chunk
        { name: 'app', priority: 3, test: (id: string) => initial.has(id) && !ENTRY_MODULE.test(id) },
        {
          name: 'home-parts',
          priority: 2,
          test: (id: string) => home.has(id) && !isPage(id) && !ENTRY_MODULE.test(id),
          includeDependenciesRecursively: false,
        },
        {
          name: (id: string) => plan.get(id) ?? null,
          priority: 1,
          test: (id: string) => plan.has(id),
          includeDependenciesRecursively: false,
        },
      ]
      return { ...output, codeSplitting: { groups } }
    },
  }
}
