import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readdirSync, existsSync } from 'node:fs'
import { layoutUnits } from './scripts/postcss-layout-units.ts'
import { vantIconFontAsFile } from './scripts/vant-icon-font.ts'
import { appSheetSplit } from './scripts/app-sheet-split.ts'
import { HOME, lazyChunkGroups } from './scripts/lazy-chunk-groups.ts'
import { vantTextsLater } from './scripts/vant-texts-later.ts'
import { lazyStylesInScripts } from './scripts/lazy-styles-in-scripts.ts'

// the chunks of the four tab pages, named by the bundler after their folders
const TAB_PAGE_CHUNK = /^assets\/(home|goods|cart|user)-[\w-]{8}\.js$/

/** Serves the demo shop on the dev and preview servers' own origin. */
function demoShop(): Plugin {
  const attach = async (server: { middlewares: { use: (fn: any) => void } }) => {
    const { demoShopMiddleware } = await import('./mock/middleware.ts')
    server.middlewares.use(demoShopMiddleware())
  }
  return {
    name: 'vandrel-demo-shop',
    configureServer: attach,
    configurePreviewServer: attach,
  }
}

/**
 * Fixture pages for the browser journeys: extra entries of the journeys' demo build only, at
 * /e2e/fixtures/<name>.html. Other builds leave them out: a second entry sharing the app's modules splits
 * the app's own entry into many chunks, and the bench would measure a first load no shipped build has.
 */
function fixtureInputs(): Record<string, string> {
  if (process.env.VANDREL_JOURNEY_FIXTURES !== '1') return {}
  const dir = fileURLToPath(new URL('./e2e/fixtures', import.meta.url))
  if (!existsSync(dir)) return {}
  const inputs: Record<string, string> = {}
  for (const file of readdirSync(dir))
    if (file.endsWith('.html')) inputs[`fixture-${file}`] = `${dir}/${file}`
  return inputs
}

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    vantIconFontAsFile(),
    appSheetSplit(),
    lazyChunkGroups(),
    vantTextsLater(),
    lazyStylesInScripts(HOME),
    ...(mode === 'production' ? [] : [demoShop()]),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // every component is written with setup(), so Vue's options API can stay out of the bundle
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  css: { postcss: { plugins: [layoutUnits()] } },
  cacheDir: '.vite-cache',
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    outDir: mode === 'production' ? 'dist' : `dist-${mode}`,
    chunkSizeWarningLimit: 600,
    manifest: true,
    // a second entry would split the preload polyfill into a chunk the home tab waits for; without it
    // the loader itself falls back to rel="preload" where a browser lacks rel="modulepreload"
    // A lazy chunk names only its style sheets to load ahead; its scripts come with its own imports, so that
    // their list does not ride in the first load. The tab pages keep all of their own, a round trip sooner
    // for the tab a link opens; so do start-up's first reads, and every page of the page map, whose list
    // rides in that chunk: a page's scripts and styles all load at once.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (file, deps, { hostId }) =>
        TAB_PAGE_CHUNK.test(file) ||
        file.startsWith('assets/firstReads-') ||
        /(^|\/)assets\/pageMap-/.test(hostId)
          ? deps
          : deps.filter((dep) => dep.endsWith('.css')),
    },
    // the app, and the H5 site's download page, which the invitation page leads to
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        download: fileURLToPath(new URL('./static/html/download.html', import.meta.url)),
        ...(mode === 'demo' ? fixtureInputs() : {}),
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    css: false,
    // Vant's per-component style entries import CSS, which only Vite (not Node) can load
    server: { deps: { inline: ['vant'] } },
    testTimeout: 15000,
  },
}))
