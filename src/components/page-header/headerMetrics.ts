/*
 * Turns the device metrics in the app's global data into reactive sizes and styles for a header
 * that draws its own bar. Before the mount hook runs, heights are 0 and the width is 100%.
 */
import { computed, onMounted, ref } from 'vue'
import { getApp } from '@/app'

interface HeaderMetrics {
  windowWidth?: number
  statusBarHeight?: number
  navigationBarHeight?: number
  custom: { height?: number }
}

/**
 * The device metrics a self-drawn header lays itself out by, as they stood when it was mounted; later
 * changes are not followed.
 */
export function useHeaderMetrics() {
  const systemInfo = ref<HeaderMetrics>({ custom: {} })
  onMounted(() => {
    const info = (getApp().globalData.systemInfo ?? {}) as Partial<HeaderMetrics>
    // Custom is always an object here, so boxHeight can read its height even when the device
    // reports none.
    systemInfo.value = { ...info, custom: { ...(info.custom ?? {}) } }
  })
  // For example, a navigation bar of 44 and a status bar of 20 give 64.
  const barHeight = computed(
    () => (systemInfo.value.navigationBarHeight ?? 0) + (systemInfo.value.statusBarHeight ?? 0),
  )
  const boxHeight = computed(() => systemInfo.value.custom.height ?? 0)
  const barStyle = computed(() => ({
    width: systemInfo.value.windowWidth ? `${systemInfo.value.windowWidth}px` : '100%',
    paddingTop: `${systemInfo.value.statusBarHeight ?? 0}px`,
    height: `${barHeight.value}px`,
  }))
  const boxStyle = computed(() => ({
    height: `${boxHeight.value}px`,
    borderRadius: `${boxHeight.value / 2}px`,
  }))
  return { barHeight, barStyle, boxStyle }
}
