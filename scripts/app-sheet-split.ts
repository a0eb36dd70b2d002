import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { PurgeCSS } from 'purgecss'
import type { Plugin as PostcssPlugin, Root } from 'postcss'
import type { Plugin } from 'vite'
import { readSources } from './source-text.ts'

const SHEET = 'src/styles/index.css'

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * The parts of class names that a source joins to a value: `coupon-card-${look}` or 'col-' + n give a
 * prefix, `${size}-round` or n + '-round' a suffix. Every name with such a part may be drawn.
 */
export function assembledNameParts(sources: string): RegExp[] {
  const parts = new Set<string>()
  for (const [, prefix] of sources.matchAll(/([A-Za-z_][\w-]*-)(?:\$\{|['"`]\s*\+)/g))
    parts.add(`^${escape(prefix)}`)
  for (const [, suffix] of sources.matchAll(/(?:\}|\+\s*['"`])(-[\w-]*[A-Za-z0-9_])/g))
    parts.add(`${escape(suffix)}$`)
  return [...parts].map((part) => new RegExp(part))
}

/**
 * The sheet in two: the rules whose selectors some source may match, and the rest. A class counts as
 * used when its name appears in a source as a word of its own or is assembled from a part that does;
 * Vant's classes always do, as its components build them from parts.
 */
export async function splitSheet(css: string, sources: string): Promise<{ used: string; rest: string }> {
  const [result] = await new PurgeCSS().purge({
    content: [{ raw: sources, extension: 'html' }],
    css: [{ raw: css }],
    safelist: { standard: assembledNameParts(sources), greedy: [/^van-/] },
    rejectedCss: true,
  })
  return { used: result.css, rest: result.rejectedCss ?? '' }
}

/** The sheet's text without comments and the spaces between its parts. */
function compact(root: Root): string {
  root.walkComments((comment) => {
    comment.remove()
  })
  root.walk((node) => {
    if (node.type === 'rule') node.selector = node.selectors.join(',')
    node.raws.before = ''
    if ('between' in node.raws) node.raws.between = node.type === 'decl' ? ':' : ''
    if ('after' in node.raws) node.raws.after = ''
    if ('semicolon' in node.raws) node.raws.semicolon = false
  })
  return root.toString()
}

/**
 * The app-wide sheet holds the shared classes of every page and blocks the first paint. The build keeps
 * in it only the rules that some page, component or the entry page can use; the other rules, which a
 * page written later or a server's text may still name, come in a sheet of their own that the page
 * loads without waiting for it.
 */
export function appSheetSplit(): Plugin {
  let rest = ''
  let restFile = ''
  let base = '/'
  let sheet = ''
  // the built style files that hold the sheet's first part
  const sheetFiles = new Set<string>()
  return {
    name: 'app-sheet-split',
    apply: 'build',
    config(config) {
      const root = config.root ?? process.cwd()
      sheet = join(root, SHEET)
      const split: PostcssPlugin = {
        postcssPlugin: 'app-sheet-split',
        async OnceExit(css, { parse }) {
          if (css.source?.input.file !== sheet) return
          const sources =
            readSources([{ dir: join(root, 'src'), ext: /\.(vue|ts)$/ }]) +
            readFileSync(join(root, 'index.html'), 'utf8')
          const parts = await splitSheet(css.toString(), sources)
          css.removeAll()
          css.append(parse(parts.used, { from: sheet }).nodes)
          rest = compact(parse(parts.rest, { from: sheet }))
        },
      }
      return { css: { postcss: { plugins: [split] } } }
    },
    configResolved(config) {
      base = config.base
    },
    renderStart() {
      if (!rest) return
      restFile = `assets/app-sheet-rest-${createHash('sha256').update(rest).digest('hex').slice(0, 8)}.css`
      this.emitFile({ type: 'asset', fileName: restFile, source: rest })
    },
    renderChunk: {
      order: 'post',
      handler(_code, chunk) {
        if (chunk.moduleIds.includes(sheet))
          for (const file of chunk.viteMetadata?.importedCss ?? []) sheetFiles.add(file)
      },
    },
    transformIndexHtml: {
      order: 'post',
      // every page that links the sheet's first part gets the rest; media="print" keeps it from blocking
      // the first paint until it has arrived
      handler(html) {
        if (!restFile || ![...sheetFiles].some((file) => html.includes(file))) return
        return [
          {
            tag: 'link',
            attrs: { rel: 'stylesheet', href: base + restFile, media: 'print', onload: "this.media='all'" },
            injectTo: 'head',
          },
        ]
      },
    },
  }
}
