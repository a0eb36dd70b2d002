import type { Ref } from 'vue'
import { showToast } from '@/platform/dialogs'
import { onPageShow, pushPage, usePageEvent } from '@/platform/pages'
import { isRecord } from '@/common/guards'
import { outcomeUnknown, request } from '@/common/request'
import { useShopAction } from '@/common/useShopAction'
import type { Address } from '@/types'

/**
 * The delivery address of an unpaid order, changed by choosing one from the address list. Only an
 * address chosen from the list this page opened moves this order: another detail beneath, or checkout,
 * may have opened the list.
 */
export function useAddressChange(
  orderId: Ref<number | undefined>,
  awaitingPayment: Ref<boolean>,
  requestData: () => Promise<void>,
) {
  let choosingAddress = false
  const addressChange = useShopAction()

  // the member is back from the address list, chosen or not
  onPageShow(() => {
    choosingAddress = false
  })

  usePageEvent('selectOtherPage', (kind: string, record: unknown) => {
    if (kind !== 'address' || !isRecord(record) || !choosingAddress) return
    choosingAddress = false
    void updateTradeAddress(record as Partial<Address>)
  })

  async function updateTradeAddress(address: Partial<Address>): Promise<void> {
    if (orderId.value === undefined) return
    const body = { addressId: address.addressId, tradeId: orderId.value }
    await addressChange.run({
      basis: body,
      send: (options) => request.post('updateTradeAddress', body, options),
      applied: () => showToast({ title: '修改地址成功', icon: 'success', duration: 1500 }),
      done: requestData,
      failed: (failure) => outcomeUnknown(failure) && requestData(),
    })
  }

  function chooseAddress() {
    if (!awaitingPayment.value) return
    choosingAddress = true
    void pushPage('/pages/address/index?from=cart')
  }

  return { chooseAddress }
}
