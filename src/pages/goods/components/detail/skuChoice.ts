import { computed, reactive, ref, watch, type ComputedRef } from 'vue'
import { showToast } from '@/platform/dialogs'
import { onPageUnload, pushPage, usePageLoading } from '@/platform/pages'
import request from '@/common/request'
import type { Store } from '@/store'
import type { GoodsDetail, Sku } from '@/types/goods-detail'
import { hasStock, matchSku, replaceChoice } from './goodsDetail'

export type PopupType = '' | 'coupon' | 'selectedSku'
export type PopupAction = '' | 'cart' | 'buy'

const RESET_DELAY = 200

interface SkuChoiceOptions {
  goods: ComputedRef<GoodsDetail>
  goodsId: ComputedRef<string | number>
  store: Store
  /** a guest is sent to the login page instead of opening the cart or buy popup */
  isGuest: () => boolean
  toLogin: () => void
}

/**
 * The goods page's specification road: the chosen SKU with its price and activity, the popup that
 * changes the choice, and its confirm, which adds to the cart or opens the confirm-order page. The popup
 * works on a copy of the choice; the page's choice takes it only once the popup has slid away.
 */
export function useSkuChoice({ goods, goodsId, store, isGuest, toLogin }: SkuChoiceOptions) {
  const { showLoading, hideLoading } = usePageLoading()
  const selectedSku = ref<Array<string | number>>([])
  const buyNum = ref(1)
  const propup = reactive({
    type: '' as PopupType,
    action: '' as PopupAction,
    selectedSku: [] as Array<string | number>,
    buyNum: 1,
  })
  const popupShow = ref(false)
  const popupOpenings = ref(0)
  const activityType = ref<number | string>('')
  const activityTitle = ref('')
  let resetTimer: ReturnType<typeof setTimeout> | undefined
  let pendingReset: (() => void) | null = null

  const selectedSkuInfo = computed<Partial<Sku>>(
    () => matchSku(goods.value.goodsSkuList, selectedSku.value) ?? {},
  )
  const propupSkuInfo = computed<Partial<Sku>>(() => {
    const sku = matchSku(goods.value.goodsSkuList, propup.selectedSku)
    // a copy: the loaded goods keeps its own picture address
    return sku ? { ...sku, skuImage: request.absUrl(sku.skuImage || goods.value.goodImageUrl) } : {}
  })
  const goodsPrice = computed(() => selectedSkuInfo.value.priceStr ?? goods.value.price)
  const originPrice = computed(() => selectedSkuInfo.value.originPrice)
  const endTime = computed(() => selectedSkuInfo.value.activityEndTime)
  const miaoshaStatus = computed(() => selectedSkuInfo.value.activityStatus?.value ?? 1)
  // a SKU without activity leaves the last activity's type and title in place; miaoshaStatus guards their use
  watch(
    selectedSkuInfo,
    (sku) => {
      if (!sku.activityStatus) return
      activityType.value = sku.activityType?.value ?? ''
      activityTitle.value = sku.activityTitle ?? ''
    },
    { immediate: true },
  )
  /** 0 without a running activity, else the activity's type: 1 a flash sale, 2 a group buy */
  const activity = computed(() => (miaoshaStatus.value === 1 ? 0 : Number(activityType.value)))
  const skuDesc = computed(() => selectedSkuInfo.value.goodsSpecs || '请选择')

  onPageUnload(() => clearTimeout(resetTimer))

  function openPropup(type: PopupType, action: PopupAction = '') {
    if ((action === 'cart' || action === 'buy') && isGuest()) {
      toLogin()
      return
    }
    if (action === 'cart' && activity.value === 2) {
      showToast({ title: '团购商品无法加入购物车', icon: 'none' })
      return
    }
    // a popup opened again before the last one's reset ran takes that reset first, not after
    runPendingReset()
    propup.type = type
    propup.action = action
    if (type === 'selectedSku') {
      propup.selectedSku = [...selectedSku.value]
      propup.buyNum = buyNum.value
    }
    popupOpenings.value++
    popupShow.value = true
  }

  function chooseSku(valueId: string | number, position: number) {
    propup.selectedSku = replaceChoice(propup.selectedSku, position, valueId)
  }

  function goodsNumberChange(value: number | string) {
    propup.buyNum = Number(value)
  }

  async function closePropup(cancel: boolean) {
    if (propup.type === 'selectedSku' && !cancel) {
      const sku = propupSkuInfo.value
      if (!hasStock(sku, propup.buyNum)) {
        showToast({ title: '库存不足，无法下单', icon: 'none' })
        return
      }
      if (propup.action === 'cart') {
        showLoading()
        try {
          await request.post(['cartCreate', { skuId: sku.id, buyNum: propup.buyNum }])
        } catch {
          hideLoading()
          return
        }
        showToast({ title: '已成功加入购物车', icon: 'none' })
        store.setCartTotalCount(Number(store.cartTotalCount) + Number(propup.buyNum))
      } else if (propup.action === 'buy') {
        pushPage(`/pages/cart/order?goodsId=${goodsId.value}&skuId=${sku.id}&buyNum=${propup.buyNum}`)
      }
    }
    finishPropup(cancel)
  }

  function finishPropup(cancel: boolean) {
    popupShow.value = false
    const { type, buyNum: quantity } = propup
    const choice = [...propup.selectedSku]
    pendingReset = () => {
      if (!cancel) {
        buyNum.value = quantity
        if (type !== 'coupon') selectedSku.value = choice
      }
      Object.assign(propup, { type: '', action: '', selectedSku: [], buyNum: 1 })
    }
    clearTimeout(resetTimer)
    // the popup keeps its content while it slides away
    resetTimer = setTimeout(runPendingReset, RESET_DELAY)
  }

  function runPendingReset() {
    clearTimeout(resetTimer)
    const reset = pendingReset
    pendingReset = null
    reset?.()
  }

  return {
    selectedSku,
    buyNum,
    propup,
    popupShow,
    popupOpenings,
    selectedSkuInfo,
    propupSkuInfo,
    goodsPrice,
    originPrice,
    endTime,
    miaoshaStatus,
    activityType,
    activityTitle,
    activity,
    skuDesc,
    openPropup,
    chooseSku,
    goodsNumberChange,
    closePropup,
  }
}
