// The checkout sheet: loaded on first payment.
import { createApp, h, ref } from 'vue'
import PaymentSheet from './PaymentSheet.vue'
import { onStackChange } from './pages/stack'
import type { PaymentOutcome } from './payment'

let closeOpen: ((outcome: PaymentOutcome) => void) | undefined

export function openPaymentSheet(url: string): Promise<PaymentOutcome> {
  // One sheet at a time: a new payment ends the one before it.
  closeOpen?.('cancelled')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const open = ref(true)
    let settled = false
    const cancel = () => settle('cancelled')
    const offStack = onStackChange(cancel)
    function settle(outcome: PaymentOutcome) {
      if (settled) return
      settled = true
      if (closeOpen === settle) closeOpen = undefined
      offStack()
      window.removeEventListener('popstate', cancel)
      window.removeEventListener('pagehide', cancel)
      open.value = false
      app.unmount()
      host.remove()
      resolve(outcome)
    }
    closeOpen = settle
    // Browser Back, another page, or the app's window going away: the payment was not confirmed.
    window.addEventListener('popstate', cancel)
    window.addEventListener('pagehide', cancel)
    const app = createApp({ render: () => (open.value ? h(PaymentSheet, { url, onSettle: settle }) : null) })
    app.mount(host)
  })
}
