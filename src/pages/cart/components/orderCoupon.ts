import { computed, reactive, ref } from 'vue'
import type { ValidCoupon } from '@/types/order'

/** The radio value of "不用优惠券"; the choice itself is null then. */
export const NO_COUPON = 0
const POPUP_DELAY_MS = 200

/**
 * The confirm-order page's coupon road: the popup works on a copy of the choice, and "确定" takes it
 * and asks for the amounts again once the popup has slid away, even when the choice did not change.
 */
export function useOrderCoupon(coupons: () => ValidCoupon[], orderCalc: () => void) {
  const selectCoupon = ref<number | null>(null)
  const propup = reactive({ type: '' as '' | 'selectCoupon', selectCoupon: null as number | null })
  const popupOpen = ref(false)
  const popupShown = computed(() => propup.type === 'selectCoupon')
  const couponInfo = computed<Partial<ValidCoupon>>(
    () => coupons().find((c) => c.userCouponId === selectCoupon.value) ?? {},
  )

  function openPropup(type: 'selectCoupon') {
    propup.selectCoupon = selectCoupon.value
    propup.type = type
  }

  function resetPropup() {
    propup.selectCoupon = null
    propup.type = ''
  }

  function onCouponChange(value: number | string) {
    propup.selectCoupon = Number(value) === NO_COUPON ? null : Number(value)
  }

  function showPopup() {
    openPropup('selectCoupon')
    popupOpen.value = true
  }

  function confirmPropup() {
    popupOpen.value = false
    const chosen = propup.selectCoupon
    setTimeout(() => {
      selectCoupon.value = chosen
      orderCalc()
      resetPropup()
    }, POPUP_DELAY_MS)
  }

  function closePropup() {
    popupOpen.value = false
    setTimeout(resetPropup, POPUP_DELAY_MS)
  }

  return {
    selectCoupon,
    propup,
    popupOpen,
    popupShown,
    couponInfo,
    onCouponChange,
    showPopup,
    confirmPropup,
    closePropup,
  }
}
