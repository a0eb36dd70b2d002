import type { VueWrapper } from '@vue/test-utils'
import { server } from '@/test/setup'
import { mountHost, openPage, settle } from '@/test/mount'
import { dialogAnswers } from '@/test/dialog-answers'
import { pushPage } from '@/platform/pages'
import { setStorage } from '@/platform/storage'
import { request } from '@/common/request'
import { useStore } from '@/store'
import NyCitySelect from '@/components/ny-city-select/ny-city-select.vue'
import type { AppConfig } from '@/types'
import { demoMemberAuth } from '../../../../../mock/state.ts'

/** What the tests of the two invoice forms do alike: open, type, pick from a sheet, choose a region. */

/** A special invoice's data as a member types it, the e-mail aside (only the title form has it). */
export const SPECIAL_SAMPLE = {
  title: '星河未来科技有限公司',
  taxNo: '91310000MA1FL5XY7Q',
  accountBank: '星河商业银行浦东支行',
  accountNumber: '6222020123456789',
  regAddress: '上海市浦东新区星河路8号',
  regPhone: '021-55501234',
  billCompanyName: '星河未来科技有限公司',
  billAddress: '星河路8号3楼',
  billName: '陈静',
  billPhone: '13600002222',
}

/** Signs the demo member in, loads the shop's region tree and opens `url` above `below`. */
export async function openAbove(below: string, url: string): Promise<VueWrapper> {
  setStorage('USER_AUTH', demoMemberAuth())
  const wrapper = mountHost()
  useStore().setConfig(await request.get<AppConfig>(['config', { version: 2 }]))
  await openPage(below)
  await pushPage(url)
  await settle()
  return wrapper
}

/** Every body sent to a path, in order. */
export function sentTo(path: string): unknown[] {
  const bodies: unknown[] = []
  server.events.on('request:start', async ({ request }) => {
    if (new URL(request.url).pathname === path) bodies.push(await request.clone().json())
  })
  return bodies
}

export function formDriver(wrapper: () => VueWrapper | undefined, route: string) {
  const form = () => wrapper()!.find(`.ny-page-frame[data-route="${route}"]`)
  const input = (name: string) => form().find<HTMLInputElement>(`input[name="${name}"]`)

  /** field -> the line of messages under it */
  const errors = () =>
    Object.fromEntries(
      form()
        .findAll('[data-error-of]')
        .map((e) => [e.attributes('data-error-of'), e.text()]),
    )

  async function tap(selector: string) {
    await form().find(selector).trigger('click')
    await settle()
  }

  /** Taps a row that opens an action sheet, and picks the sheet's entry `tapIndex`. */
  async function pick(row: string, tapIndex: number) {
    dialogAnswers.sheet.push(tapIndex)
    await tap(row)
  }

  async function fill(values: Record<string, string>) {
    for (const [name, value] of Object.entries(values)) await input(name).setValue(value)
  }

  /** The region picker reporting a choice, as it does when the member confirms one. */
  async function chooseRegion(prov: string, city = '', dist = '') {
    form().findComponent(NyCitySelect).vm.$emit('change', { name: 'billAdd', value: { prov, city, dist } })
    await settle()
  }

  return { form, input, errors, tap, pick, fill, chooseRegion }
}
