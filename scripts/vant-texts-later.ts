import { join } from 'node:path'
import type { Plugin } from 'vite'

const TEXTS_MODULE = 'src/platform/vantTexts.ts'
const NO_TEXTS = '\0vant-texts-none'
const LOCALE = /\/vant\/es\/locale\/index\.mjs$/
const VANT_MODULE = /\/vant\/es\/.+\.mjs$/
// Vant hands each component its translator as the third part of its namespace; only those draw texts
const TRANSLATES = /const \[\w+, \w+, \w+\] = createNamespace\(/

/** Whether a Vant module draws texts of Vant's own (a button's "确认", a list's "加载中..."). */
export function drawsVantTexts(id: string, code: string): boolean {
  return VANT_MODULE.test(id) && TRANSLATES.test(code)
}

/**
 * Vant's own texts (the Chinese texts of its dialogs, pickers, lists and refresh frames) would ride in the
 * first load with the tab bar, whose namespace brings Vant's locale, though nothing on the first screen
 * draws one. The build starts the locale empty and has every Vant module that draws a text bring the
 * texts with it (src/platform/vantTexts.ts), before its own code runs.
 */
export function vantTextsLater(): Plugin {
  let texts = join(process.cwd(), TEXTS_MODULE)
  return {
    name: 'vandrel-vant-texts-later',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      texts = join(config.root, TEXTS_MODULE)
    },
    resolveId(source, importer) {
      if (source === './lang/zh-CN.mjs' && importer && LOCALE.test(importer)) return NO_TEXTS
      return null
    },
    load(id) {
      return id === NO_TEXTS ? 'export default {}' : null
    },
    transform(code, id) {
      if (!drawsVantTexts(id, code)) return null
      return { code: `import ${JSON.stringify(texts)};\n${code}`, map: null }
    },
  }
}
