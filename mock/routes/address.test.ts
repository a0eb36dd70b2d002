/*
 * Checks the address routes as a signed-in member and compares the replies with what the address
 * data module then holds. Requests use the client's field names (name, phone, province), while
 * lists and stored records use the app's (realName, mobPhone, provinceName). The expectations rest
 * on member 1 starting with two seeded addresses.
 */
import { describe, expect, it } from 'vitest'
import { memberCall as call } from './memberCall.test-helper.ts'
import { addressesOf, createAddress, defaultAddress } from '../data/addresses.ts'

/**
 * A body that passes every check; each refusal case overrides one field. In isDefault, 1 marks the
 * default address and 2 an ordinary one.
 */
const valid = {
  name: '王芳',
  phone: '13700001111',
  address: '人民路1号',
  isDefault: 2,
  province: '北京市',
  city: '市辖区',
  district: '朝阳区',
}

describe("the demo shop's addresses", () => {
  it('lists the two seeded addresses, the default first, under the names the app reads', async () => {
    const { data } = await call('GET', '/api/user/address/list')
    expect(data).toEqual([
      expect.objectContaining({
        addressId: 1,
        isDefault: 1,
        provinceName: '广东省',
        cityName: '深圳市',
        areaName: '南山区',
      }),
      expect.objectContaining({ addressId: 2, isDefault: 2, realName: '李娜', mobPhone: '13912345678' }),
    ])
    // objectContaining ignores surplus keys, so the absence of the owner's id needs its own check.
    expect(data[0]).not.toHaveProperty('memberId')
  })

  // The blank name is trimmed to nothing. The phone has eleven digits but starts with 12, and the
  // second digit must be 3 to 9. 深圳市 and 南山区 are real names that do not lie under the province or
  // city sent with them.
  it.each([
    ['no receiver', { name: ' ' }, '收货人不能为空'],
    ['no phone', { phone: '' }, '联系方式不能为空'],
    ['a phone that is no mobile number', { phone: '12345678901' }, '联系方式格式不正确'],
    ['no region', { province: '' }, '请选择所在地区'],
    ['a province of no region tree', { province: '火星省' }, '所在省份不存在'],
    ['a city of another province', { city: '深圳市' }, '所在城市不存在'],
    ['a district missing', { district: '' }, '请选择所在区县'],
    ['a district of another city', { district: '南山区' }, '所在区县不存在'],
    ['no street', { address: '' }, '详细地址不能为空'],
  ])('refuses an address with %s', async (_, change, message) => {
    const reply = await call('POST', '/api/user/address/add', { ...valid, ...change })
    expect(reply).toMatchObject({ code: 'ERROR', message })
    // A refused body must leave nothing behind.
    expect(addressesOf(1)).toHaveLength(2)
  })

  it('keeps one default: a new default takes it from the old one', async () => {
    expect((await call('POST', '/api/user/address/add', { ...valid, isDefault: 1 })).code).toBe('OK')
    expect(defaultAddress(1)?.realName).toBe('王芳')
    expect(addressesOf(1).filter((a) => a.isDefault === 1)).toHaveLength(1)
    // The path is spelled as the route registers it.
    await call('POST', '/api/user/address/deault/2')
    expect(defaultAddress(1)?.addressId).toBe(2)
  })

  it('updates and deletes only the member’s own addresses', async () => {
    // Puts an address of member 2 straight into the data. The routes must answer for it just as
    // for an id that does not exist.
    const other = createAddress(2, { ...addressesOf(1)[0], isDefault: 2 })
    expect(
      (await call('POST', '/api/user/address/update', { ...valid, userAddressId: other.addressId })).message,
    ).toBe('收货地址不存在')
    expect((await call('POST', `/api/user/address/delete/${other.addressId}`)).message).toBe('收货地址不存在')
    expect((await call('POST', '/api/user/address/update', { ...valid, userAddressId: 2 })).code).toBe('OK')
    expect(addressesOf(1).find((a) => a.addressId === 2)).toMatchObject({
      realName: '王芳',
      areaName: '朝阳区',
    })
    expect((await call('POST', '/api/user/address/delete/2')).code).toBe('OK')
    expect(addressesOf(1).map((a) => a.addressId)).toEqual([1])
  })
})
