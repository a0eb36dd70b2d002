import type { OutputAsset, OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'

// a relative url() resolves against the style sheet's own address: from a <style> it would miss
const RELATIVE_URL = /url\(\s*['"]?(?![a-z]+:|\/|#)/i

/** The chunks of the first screen: the entry with what it imports, and the home tab with what it imports. */
export function firstLoadChunks(
  bundle: OutputBundle,
  firstPage: (chunk: OutputChunk) => boolean,
): Set<string> {
  const keep = new Set<string>()
  const add = (file: string) => {
    const chunk = bundle[file]
    if (keep.has(file) || chunk?.type !== 'chunk') return
    keep.add(file)
    chunk.imports.forEach(add)
  }
  for (const chunk of Object.values(bundle))
    if (chunk.type === 'chunk' && (chunk.isEntry || firstPage(chunk))) add(chunk.fileName)
  return keep
}

/** A statement that adds `css` to the document, run before the chunk's own code. */
export function styleStatement(css: string): string {
  return `(s=>{s.textContent=${JSON.stringify(css)};document.head.append(s)})(document.createElement("style"));\n`
}

/**
 * Moves each lazy chunk's style sheets into its script: the chunk adds them to the document before its own
 * code runs, after the chunks it imports have added theirs, so the order of the rules stays the bundler's.
 * A page opened by its address asks for its scripts and their style sheets in one round, and over a phone
 * network every file of that round is a request waiting for a connection: this halves their number. The
 * first screen's chunks keep their sheets as files, which the HTML and the first load name.
 */
export function inlineLazyStyles(bundle: OutputBundle, keep: Set<string>): void {
  const inlined = new Set<string>()
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || keep.has(chunk.fileName)) continue
    const sheets = [...(chunk.viteMetadata?.importedCss ?? [])]
    const sources = sheets.map((file) => bundle[file]).filter((a): a is OutputAsset => a?.type === 'asset')
    if (!sheets.length || sources.length !== sheets.length) continue
    const css = sources.map((asset) => String(asset.source)).join('\n')
    if (RELATIVE_URL.test(css)) continue
    chunk.code = styleStatement(css) + chunk.code
    chunk.viteMetadata!.importedCss.clear()
    sheets.forEach((file) => inlined.add(file))
  }
  // a sheet another chunk still names stays a file
  const named = new Set(
    Object.values(bundle).flatMap((c) =>
      c.type === 'chunk' ? [...(c.viteMetadata?.importedCss ?? [])] : [],
    ),
  )
  for (const file of inlined) if (!named.has(file)) delete bundle[file]
}

export function lazyStylesInScripts(firstPage: RegExp): Plugin {
  return {
    name: 'vandrel-lazy-styles-in-scripts',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const keep = firstLoadChunks(
        bundle,
        (chunk) => !!chunk.facadeModuleId && firstPage.test(chunk.facadeModuleId),
      )
      inlineLazyStyles(bundle, keep)
    },
  }
}
