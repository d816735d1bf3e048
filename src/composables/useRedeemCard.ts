// Redeeming a prepaid card (卡密) from a popup: the code as typed goes to the service, a success
// reloads the user record and shows the service's message, and its confirmation steps back.
import { ref } from 'vue'
import { showModal } from '@/kit'
import { replyMessage, runAction } from '@/api'
import { redeemCode } from '@/api/card'
import { reloadUserInfo } from '@/store'
import { router } from '@/utils/router'

export interface RedeemOptions {
  /** The mine tab starts every opening and ends every success with an empty field. */
  emptyField: boolean
}

export function useRedeemCard(o: RedeemOptions) {
  const visible = ref(false)
  const code = ref('')

  function open(): void {
    if (o.emptyField) code.value = ''
    visible.value = true
  }

  async function redeem(): Promise<void> {
    // The service judges the code, an empty one included; a lost request only closes the overlay.
    const reply = await runAction({ loading: '兑换中', request: () => redeemCode(code.value), failedMessage: null })
    if (!reply) return
    void reloadUserInfo()
    await showModal({ title: '兑换成功', content: replyMessage(reply, ''), showCancel: false })
    if (o.emptyField) code.value = ''
    // After an action: back to the page below, and nowhere on a page alone.
    void router.pop()
  }

  return { visible, code, open, redeem }
}
