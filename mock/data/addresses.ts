/*
 * Keeps the demo shop's delivery addresses in one list on the shared state, seeded with two for
 * member 1. Lookups and changes match the member id as well as the address id, so one member's
 * call can't touch another's record. Creating, updating and choosing a default all end in the step
 * that leaves at most one default per member.
 */
import type { Address } from '../../src/types/address.ts'
import { registerSeed, state } from '../state.ts'

/** A member's delivery address as the shop keeps it: the record the app reads, with its owner. */
export interface DemoAddress extends Address {
  memberId: number
}

interface AddressState {
  list: DemoAddress[]
  nextId: number
}

function book(): AddressState {
  return state.addresses as AddressState
}

registerSeed((s) => {
  const list: DemoAddress[] = [
    {
      addressId: 1,
      memberId: 1,
      realName: '张伟',
      mobPhone: '13800138000',
      provinceName: '广东省',
      cityName: '深圳市',
      areaName: '南山区',
      areaInfo: '粤海街道科技园南区高新南七道18号A栋1203',
      isDefault: 1,
    },
    {
      addressId: 2,
      memberId: 1,
      realName: '李娜',
      mobPhone: '13912345678',
      provinceName: '浙江省',
      cityName: '杭州市',
      areaName: '西湖区',
      areaInfo: '文三路90号东部软件园3号楼502室',
      isDefault: 2,
    },
  ]
  // Starts one past the seeded ids: two records give 3.
  s.addresses = { list, nextId: list.length + 1 } satisfies AddressState
})

/** The member's addresses: the default first, then the newest. */
export function addressesOf(memberId: number): DemoAddress[] {
  // The filter makes a new array, so sorting leaves the stored order alone. A default holds 1 and
  // the others 2, so ascending order puts it first; ties go to the higher, newer id.
  return book()
    .list.filter((a) => a.memberId === memberId)
    .sort((a, b) => a.isDefault - b.isDefault || b.addressId - a.addressId)
}

export function findAddress(memberId: number, addressId: number): DemoAddress | undefined {
  return book().list.find((a) => a.memberId === memberId && a.addressId === addressId)
}

/** The address an order starts with: the default, else none. */
export function defaultAddress(memberId: number): DemoAddress | undefined {
  return addressesOf(memberId).find((a) => a.isDefault === 1)
}

export type AddressFields = Omit<DemoAddress, 'addressId' | 'memberId'>

/** A member has at most one default: making one the default takes it from the others. */
function keepOneDefault(memberId: number, chosen: DemoAddress): void {
  if (chosen.isDefault !== 1) return
  for (const a of book().list) if (a.memberId === memberId && a !== chosen) a.isDefault = 2
}

export function createAddress(memberId: number, fields: AddressFields): DemoAddress {
  // The ids follow the spread so they win over any in fields, and the counter only grows, so a
  // deleted id isn't handed out again.
  const address: DemoAddress = { ...fields, addressId: book().nextId++, memberId }
  book().list.push(address)
  keepOneDefault(memberId, address)
  return address
}

export function updateAddress(
  memberId: number,
  addressId: number,
  fields: AddressFields,
): DemoAddress | undefined {
  const address = findAddress(memberId, addressId)
  if (!address) return undefined
  // Edits the stored record in place; an isDefault of 2 here can leave the member with no default.
  Object.assign(address, fields)
  keepOneDefault(memberId, address)
  return address
}

export function setDefaultAddress(memberId: number, addressId: number): DemoAddress | undefined {
  const address = findAddress(memberId, addressId)
  if (!address) return undefined
  address.isDefault = 1
  keepOneDefault(memberId, address)
  return address
}

export function deleteAddress(memberId: number, addressId: number): boolean {
  const before = book().list.length
  // Drops a record only when both ids match, so a shorter list means a deletion. Removing the
  // default promotes no other address.
  book().list = book().list.filter((a) => a.memberId !== memberId || a.addressId !== addressId)
  return book().list.length < before
}
