import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import { ownLayer } from './pages/layers'

/**
 * Vant's action sheet is a component; this mounts one for a single question, in a layer of the page that
 * asked (`askedBy`): it hides while another page covers that page, and goes unanswered once it has gone.
 */
export function showActionSheet(itemList: string[], askedBy?: string): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    const show = ref(true)
    let settled = false
    const close = () => {
      settled = true
      show.value = false
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const finish = (index: number | null) => {
      if (settled) return
      close()
      if (index === null) reject(new Error('showActionSheet:fail cancel'))
      else resolve({ tapIndex: index })
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: itemList.map((name) => ({ name })),
          cancelText: '取消',
          // the browser's back is the page framework's to handle, not a dismissal of the sheet
          closeOnPopstate: false,
          // the sheet would report itself closed before the choice; closing it here keeps the choice first
          closeOnClickAction: false,
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(null)
          },
          onSelect: (_: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
        }),
    })
    ownLayer(host, askedBy, () => {
      if (!settled) close()
    })
    document.body.appendChild(host)
    app.mount(host)
  })
}
