/*
 * Drives NyCitySelect through its picker and compares the displayed line with the change events it
 * emits. The region tree is loaded once through the store and shared by the tests, and the helpers
 * open the field, pick by name and press a button, flushing promises after each step so that the
 * columns have been redrawn before they are read. The preselection tests cover names given through
 * props, and the column tests cover choices made by hand. Throughout, a change is reported when
 * the chosen names differ from the last reported ones, not whenever the picker is confirmed.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeAll, describe, expect, it } from 'vitest'
import request from '@/common/request'
import { useStore } from '@/store'
import type { AppConfig, RegionOption } from '@/types'
import NyCitySelect from './ny-city-select.vue'

/**
 * Assigned in beforeAll, so it can be read inside a test body but not in an it.each table, which
 * is built earlier while the tests are being collected.
 */
let realTree: RegionOption[]

// the demo shop's own region tree, the way a form gets it: the configuration through the store's getter
beforeAll(async () => {
  // The store can only be obtained once a Pinia instance is active, since no app installs one
  // here.
  setActivePinia(createPinia())
  const store = useStore()
  store.setConfig(await request.get<AppConfig>(['config', { version: 2 }]))
  realTree = store.cityList
  // Stops the run here if the configuration brought no usable tree. Otherwise the tests would fail
  // later with confusing messages about missing names.
  expect(realTree.length).toBeGreaterThan(30)
})

/** The real tree with a province that has no cities and a city that has no districts. */
function treeWithGaps(): RegionOption[] {
  // The deep copy keeps the delete and push below away from realTree, which the other tests still
  // need complete.
  const tree = structuredClone(realTree)
  const guangdong = tree.find((p) => p.value === '广东省')!
  delete guangdong.children!.find((c) => c.value === '东莞市')!.children
  tree.push({ label: '台湾省', value: '台湾省' })
  return tree
}

function mountPicker(props: Record<string, unknown>) {
  // Stubbing teleport leaves the popup's content inside the wrapper, where w.find can reach it.
  // Without the stub it would be moved elsewhere in the document.
  return mount(NyCitySelect, { props: { name: 'use', ...props }, global: { stubs: { teleport: true } } })
}

type Picker = ReturnType<typeof mountPicker>

/**
 * Takes the first argument of each change event. Without any event, emitted('change') is
 * undefined, so the fallback makes "nothing reported" an empty list.
 */
const reports = (w: Picker) => (w.emitted('change') ?? []).map(([change]) => change)
const line = (w: Picker) => w.find('.ny-city-select-text').text()
/**
 * Gives one inner array for each column on screen, so its length also tells how many levels the
 * current choice has.
 */
const columnTexts = (w: Picker) =>
  w.findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((o) => o.text()))

async function open(w: Picker) {
  await w.find('.ny-city-select-field').trigger('click')
  await flushPromises()
}

async function pick(w: Picker, column: number, name: string) {
  const options = w.findAll('.van-picker-column')[column].findAll('.van-picker-column__item')
  const option = options.find((o) => o.text() === name)
  // Naming the missing option and its column makes a failure readable, for example when an earlier
  // pick did not lead to the expected list.
  if (!option) throw new Error(`${name} is not in column ${column}`)
  await option.trigger('click')
  await flushPromises()
}

async function press(w: Picker, button: 'confirm' | 'cancel') {
  await w.find(`.van-picker__${button}`).trigger('click')
  await flushPromises()
}

describe('NyCitySelect preselection', () => {
  // Names are matched from the province down, and matching ends at the first one not found. With
  // 浙江省, 深圳市, 南山区 the province matches but has no such city, so city and dist are both reported as
  // empty strings. If even the province is unknown, the placeholder stays and there is no event.
  it.each([
    [
      'all three names',
      { prov: '广东省', city: '深圳市', dist: '南山区' },
      '广东省，深圳市，南山区',
      [{ name: 'use', value: { prov: '广东省', city: '深圳市', dist: '南山区' } }],
    ],
    [
      'a district the tree lacks',
      { prov: '广东省', city: '深圳市', dist: '不存在区' },
      '广东省，深圳市',
      [{ name: 'use', value: { prov: '广东省', city: '深圳市', dist: '' } }],
    ],
    [
      'a city the tree lacks',
      { prov: '浙江省', city: '深圳市', dist: '南山区' },
      '浙江省',
      [{ name: 'use', value: { prov: '浙江省', city: '', dist: '' } }],
    ],
    ['a province the tree lacks', { prov: '火星省', city: '深圳市', dist: null }, '请选择', []],
    ['no names', { prov: null, city: null, dist: null }, '请选择', []],
  ])('by %s, reported after mounting', async (_, value, shown, changes) => {
    const w = mountPicker({ cityList: realTree, value })
    await flushPromises()
    expect(line(w)).toBe(shown)
    expect(reports(w)).toEqual(changes)
  })

  it('applies the names when the tree arrives after mounting', async () => {
    const w = mountPicker({ cityList: [], value: { prov: '北京市', city: '市辖区', dist: '朝阳区' } })
    await flushPromises()
    expect(line(w)).toBe('请选择')
    expect(reports(w)).toEqual([])
    await w.setProps({ cityList: realTree })
    await flushPromises()
    expect(line(w)).toBe('北京市，市辖区，朝阳区')
    expect(reports(w)).toEqual([{ name: 'use', value: { prov: '北京市', city: '市辖区', dist: '朝阳区' } }])
  })

  // The second value is a new object with the same three names, so the count stays at 1. Only the
  // move from 天河区 to 越秀区 raises it to 2.
  it('reports a new value only when its names differ', async () => {
    const w = mountPicker({ cityList: realTree, value: { prov: '广东省', city: '广州市', dist: '天河区' } })
    await flushPromises()
    await w.setProps({ value: { prov: '广东省', city: '广州市', dist: '天河区' } })
    await flushPromises()
    expect(reports(w)).toHaveLength(1)
    await w.setProps({ value: { prov: '广东省', city: '广州市', dist: '越秀区' } })
    await flushPromises()
    expect(reports(w).at(-1)).toEqual({
      name: 'use',
      value: { prov: '广东省', city: '广州市', dist: '越秀区' },
    })
    expect(reports(w)).toHaveLength(2)
  })

  it('shows the placeholders of its looks', () => {
    expect(line(mountPicker({ type: 'left' }))).toBe('请选择设备所在地地址')
    expect(line(mountPicker({ type: 'right' }))).toBe('请选择')
    expect(mountPicker({ type: 'right' }).classes()).toContain('ny-city-select-right')
    expect(mountPicker({}).find('img').attributes('src')).toMatch(/\/uploads\/img_app\/rightarrow\.png$/)
  })
})

describe('NyCitySelect columns', () => {
  // Without a preselection nothing is reported on mounting. The first entries become the choice
  // only when the member confirms them.
  it('opens without a preselection at the first province, its first city and that city’s districts', async () => {
    const w = mountPicker({ cityList: realTree })
    await flushPromises()
    await open(w)
    const [provinces, cities, districts] = columnTexts(w)
    expect(provinces).toEqual(realTree.map((p) => p.value))
    expect(cities).toEqual(['市辖区'])
    expect(districts[0]).toBe('东城区')
    await press(w, 'confirm')
    expect(reports(w)).toEqual([{ name: 'use', value: { prov: '北京市', city: '市辖区', dist: '东城区' } }])
    expect(line(w)).toBe('北京市，市辖区，东城区')
  })

  it('sends the later columns back to their first entry when a column moves', async () => {
    const w = mountPicker({ cityList: realTree, value: { prov: '广东省', city: '深圳市', dist: '南山区' } })
    await flushPromises()
    await open(w)
    await pick(w, 0, '浙江省')
    const zhejiang = realTree.find((p) => p.value === '浙江省')!
    expect(columnTexts(w)[1]).toEqual(zhejiang.children!.map((c) => c.value))
    expect(columnTexts(w)[2]).toEqual(zhejiang.children![0].children!.map((d) => d.value))
    await pick(w, 1, '宁波市')
    await pick(w, 2, '北仑区')
    // Moving the city column again must drop 北仑区, a district of 宁波市. Confirming therefore reports
    // 鹿城区, the first district of 温州市.
    await pick(w, 1, '温州市')
    await press(w, 'confirm')
    expect(reports(w).at(-1)).toEqual({
      name: 'use',
      value: { prov: '浙江省', city: '温州市', dist: '鹿城区' },
    })
  })

  it('keeps the line and the last report when the member cancels after moving', async () => {
    const w = mountPicker({ cityList: realTree, value: { prov: '广东省', city: '深圳市', dist: '南山区' } })
    await flushPromises()
    await open(w)
    await pick(w, 0, '浙江省')
    await press(w, 'cancel')
    expect(line(w)).toBe('广东省，深圳市，南山区')
    expect(reports(w)).toHaveLength(1)
    // reopening shows the confirmed choice, not the dropped move
    await open(w)
    // The city column lists 深圳市 only if the province is back at 广东省, so this shows that the
    // cancelled move to 浙江省 was undone. Confirming the restored choice adds no second report.
    expect(columnTexts(w)[1]).toContain('深圳市')
    await press(w, 'confirm')
    expect(reports(w)).toHaveLength(1)
  })

  it('handles a province without cities', async () => {
    const w = mountPicker({ cityList: treeWithGaps(), value: { prov: '台湾省', city: null, dist: null } })
    await flushPromises()
    expect(line(w)).toBe('台湾省')
    expect(reports(w)).toEqual([{ name: 'use', value: { prov: '台湾省', city: '', dist: '' } }])
    await open(w)
    expect(columnTexts(w)).toHaveLength(1)
    await pick(w, 0, '广东省')
    expect(columnTexts(w)).toHaveLength(3)
    await pick(w, 0, '台湾省')
    // The number of columns follows the selected entry: one for a province without cities, three
    // for 广东省, and one again after moving back. The confirmed choice equals the preselected one,
    // so the report count stays at 1.
    expect(columnTexts(w)).toHaveLength(1)
    await press(w, 'confirm')
    expect(reports(w)).toHaveLength(1)
  })

  it('handles a city without districts', async () => {
    const w = mountPicker({
      cityList: treeWithGaps(),
      value: { prov: '广东省', city: '东莞市', dist: '莞城街道' },
    })
    await flushPromises()
    expect(line(w)).toBe('广东省，东莞市')
    // The given district 莞城街道 cannot be matched because the city's children were deleted, so dist
    // is reported as an empty string and the line ends at the city.
    expect(reports(w)).toEqual([{ name: 'use', value: { prov: '广东省', city: '东莞市', dist: '' } }])
    await open(w)
    expect(columnTexts(w)).toHaveLength(2)
    await pick(w, 1, '深圳市')
    expect(columnTexts(w)).toHaveLength(3)
    await pick(w, 1, '东莞市')
    await press(w, 'confirm')
    expect(reports(w)).toHaveLength(1)
    await open(w)
    await pick(w, 1, '中山市')
    await press(w, 'confirm')
    // Only the city is compared, which leaves open which district 中山市 starts with.
    expect(reports(w).at(-1)!.value!.city).toBe('中山市')
  })
})
