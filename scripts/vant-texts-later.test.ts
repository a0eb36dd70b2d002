/*
 * Runs the plugin's checks and hooks on the installed Vant modules, read from node_modules, so a
 * change in how Vant writes its namespace line shows up here. The hooks are called directly,
 * without a build.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { drawsVantTexts, vantTextsLater } from './vant-texts-later'

const vant = (file: string) => {
  const id = `${process.cwd()}/node_modules/vant/es/${file}`
  return { id, code: readFileSync(id, 'utf8') }
}

describe('Vant texts come with the controls that draw them', () => {
  it.each([
    ['the refresh frame', 'pull-refresh/PullRefresh.mjs', true],
    ['the dialog', 'dialog/Dialog.mjs', true],
    ['the list', 'list/List.mjs', true],
    ['the tab bar of the first screen', 'tabbar/Tabbar.mjs', false],
    ['the icon of the first screen', 'icon/Icon.mjs', false],
  ])('%s', (_, file, draws) => {
    const { id, code } = vant(file)
    expect(drawsVantTexts(id, code)).toBe(draws)
  })

  it('leaves the app own modules alone, whatever they write', () => {
    // The code does match the translator pattern; only the path, outside vant/es, rules it out.
    expect(drawsVantTexts('/app/src/x.ts', 'const [a, b, t] = createNamespace("x")')).toBe(false)
  })

  it('starts the locale empty and has a drawing control import the texts first', () => {
    const plugin = vantTextsLater() as any
    const locale = `${process.cwd()}/node_modules/vant/es/locale/index.mjs`
    // The id returned here must be handed to load unchanged, as load answers only for that exact
    // id.
    const none = plugin.resolveId('./lang/zh-CN.mjs', locale)
    expect(plugin.load(none)).toBe('export default {}')
    expect(plugin.resolveId('./lang/zh-CN.mjs', '/app/src/x.ts')).toBeNull()
    const { id, code } = vant('pull-refresh/PullRefresh.mjs')
    expect(plugin.transform(code, id).code).toMatch(/^import ".*\/src\/platform\/vantTexts\.ts";\n/)
    // The helper's object lists id before code while transform takes code first, hence the
    // reverse.
    expect(plugin.transform(...Object.values(vant('tabbar/Tabbar.mjs')).reverse())).toBeNull()
  })
})
