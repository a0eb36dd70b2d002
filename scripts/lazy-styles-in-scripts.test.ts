/*
 * Checks the build step that moves lazy chunks' style sheets into their scripts, using small
 * hand-made bundles instead of a real build. Each bundle test calls build() for a fresh bundle,
 * because inlineLazyStyles works in place: it rewrites chunk code, empties importedCss and deletes
 * assets. The last test runs a generated statement, so it needs a DOM to append to.
 */
import { describe, expect, it } from 'vitest'
import type { OutputBundle } from 'rolldown'
import { firstLoadChunks, inlineLazyStyles, styleStatement } from './lazy-styles-in-scripts'

type Part = { imports?: string[]; css?: string[]; entry?: boolean; facade?: string }

/** A bundle of chunks named by file, each with the style sheets it names, and those sheets' texts. */
function bundleOf(chunks: Record<string, Part>, sheets: Record<string, string>): OutputBundle {
  const bundle: Record<string, unknown> = {}
  // Each chunk's code is a comment holding its own name, so a test can compare the whole text and
  // see exactly what was put in front of it.
  for (const [fileName, part] of Object.entries(chunks))
    bundle[fileName] = {
      type: 'chunk',
      fileName,
      code: `/*${fileName}*/`,
      isEntry: !!part.entry,
      facadeModuleId: part.facade ?? null,
      imports: part.imports ?? [],
      viteMetadata: { importedCss: new Set(part.css ?? []), importedAssets: new Set() },
    }
  // Sheets share one map with the chunks, because inlineLazyStyles looks a sheet up in the bundle
  // by the name a chunk gives.
  for (const [fileName, source] of Object.entries(sheets))
    bundle[fileName] = { type: 'asset', fileName, source }
  return bundle as OutputBundle
}

const code = (bundle: OutputBundle, file: string) => (bundle[file] as { code: string }).code
const sheetsOf = (bundle: OutputBundle, file: string) => [
  ...(bundle[file] as { viteMetadata: { importedCss: Set<string> } }).viteMetadata.importedCss,
]

describe('lazy chunks carry their style sheets', () => {
  const build = () =>
    bundleOf(
      {
        'main.js': { entry: true, imports: ['app.js'], css: ['app.css'] },
        'app.js': {},
        'home.js': { facade: '/src/pages/home/index.vue', imports: ['home-parts.js'], css: ['home.css'] },
        'home-parts.js': { css: ['home-parts.css'] },
        'detail.js': { imports: ['home-parts.js', 'shared.js'], css: ['detail.css'] },
        'shared.js': { css: ['shared-a.css', 'shared-b.css'] },
        'poster.js': { css: ['poster.css'] },
      },
      {
        'app.css': '.app{}',
        'home.css': '.home{}',
        'home-parts.css': '.bar{}',
        'detail.css': '.detail{background:url(/static/img/a.png)}',
        'shared-a.css': '.a{}',
        'shared-b.css': '.b{}',
        'poster.css': '.poster{background:url(./bg.png)}',
      },
    )

  it("keeps the first screen's sheets as files and moves the others into their chunks", () => {
    const bundle = build()
    const keep = firstLoadChunks(
      bundle,
      (chunk) => chunk.facadeModuleId?.endsWith('/home/index.vue') ?? false,
    )
    // main.js is the entry and brings app.js; home.js matches by its facade and brings
    // home-parts.js. That detail.js also imports home-parts.js does not pull detail.js in: the
    // walk follows imports downwards only.
    expect([...keep].sort()).toEqual(['app.js', 'home-parts.js', 'home.js', 'main.js'])
    inlineLazyStyles(bundle, keep)
    for (const file of ['app.css', 'home.css', 'home-parts.css']) expect(bundle[file]).toBeDefined()
    expect(sheetsOf(bundle, 'home-parts.js')).toEqual(['home-parts.css'])
    // the page's own sheet is added before its code, its shared chunk's two in their order
    expect(code(bundle, 'detail.js')).toBe(
      styleStatement('.detail{background:url(/static/img/a.png)}') + '/*detail.js*/',
    )
    // Both sheets go into one statement, joined by a line break in the order the chunk names them.
    expect(code(bundle, 'shared.js')).toBe(styleStatement('.a{}\n.b{}') + '/*shared.js*/')
    // The emptied set matters for the deletion below: a sheet that some chunk still names is not
    // removed from the bundle.
    expect(sheetsOf(bundle, 'detail.js')).toEqual([])
    for (const file of ['detail.css', 'shared-a.css', 'shared-b.css']) expect(bundle[file]).toBeUndefined()
  })

  it('leaves a sheet whose pictures are named relative to it as a file', () => {
    const bundle = build()
    // With nothing kept, every chunk counts as lazy, so only the relative url(./bg.png) can hold
    // poster.css back. The root path /static/img/a.png in detail.css does not.
    inlineLazyStyles(bundle, new Set())
    expect(code(bundle, 'poster.js')).toBe('/*poster.js*/')
    expect(sheetsOf(bundle, 'poster.js')).toEqual(['poster.css'])
    expect(bundle['poster.css']).toBeDefined()
  })

  it('adds the rules to the document when the chunk runs, quotes and lines intact', () => {
    const css = '.a::after{content:"»\\"";}\n</style><b>'
    // Parsing and running the text proves that the escapes survive: a raw quote or line break
    // would end the string literal early. The closing tag stays plain text because it is set
    // through textContent.
    new Function(styleStatement(css))()
    expect(document.head.lastElementChild?.tagName).toBe('STYLE')
    expect(document.head.lastElementChild?.textContent).toBe(css)
  })
})
