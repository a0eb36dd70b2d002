import { ref } from 'vue'
import { request } from '@/common/request'
import { showModal, showToast } from '@/platform/dialogs'
import { useProviderLogin } from '@/common/signIn'
import type { LoginProvider } from '@/types/account'

const NAMES: Record<LoginProvider, string> = { weixin: '微信', qq: 'QQ' }
const UNBIND_KEYS: Record<LoginProvider, 'unBindWeixin' | 'unBindQQ'> = {
  weixin: 'unBindWeixin',
  qq: 'unBindQQ',
}

/**
 * Binding and unbinding a WeChat or QQ login from the security page. No row of the page offers them; the
 * binding goes through the same provider sign-in as the login page, without its consent box.
 */
export function useProviderBinding(reloadBindList: () => unknown) {
  const consented = ref(true)
  const busy = ref(false)
  const { auth } = useProviderLogin(consented, busy)

  async function unbind(provider: LoginProvider) {
    if (busy.value) return
    const { confirm } = await showModal({ title: '提示', content: `您确定要解绑${NAMES[provider]}吗?` })
    if (!confirm) return
    busy.value = true
    try {
      await request.post(UNBIND_KEYS[provider])
      showToast({ title: '解绑成功', icon: 'none', duration: 2000 })
      await reloadBindList()
    } catch {
      // reported by the request layer
    } finally {
      busy.value = false
    }
  }

  return {
    bindWeixin: () => auth('weixin'),
    bindQQ: () => auth('qq'),
    unbindWeixin: () => unbind('weixin'),
    unbindQQ: () => unbind('qq'),
  }
}
