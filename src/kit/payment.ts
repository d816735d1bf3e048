// The phone's payment service, in its web form: the order's `pay` carries the address of the
// service's checkout page, which the user opens from a sheet, pays on, and comes back from. The
// sheet reports only what the user says ('paid' is their word, the order's state decides);
// leaving it in any other way is a cancel, so no order stays waiting for an answer.
import { onDemand } from './on-demand'
import { appOrigin } from './location'

export type PaymentOutcome = 'paid' | 'cancelled' | 'failed'

/** The payment services the app names; in a browser they all go through the checkout page. */
export type PaymentProvider = 'wxpay' | 'alipay' | 'epay'

/**
 * The checkout address of an order's `pay`, when the app may open it: https, or http on the
 * app's own origin (where the service answers through the app's server); else null.
 */
export function checkoutAddress(pay: unknown): string | null {
  if (typeof pay !== 'object' || pay === null) return null
  const given = (pay as { checkout_url?: unknown }).checkout_url
  if (typeof given !== 'string' || given.trim() === '') return null
  let url: URL
  try {
    url = new URL(given.trim(), appOrigin())
  } catch {
    return null
  }
  if (url.username || url.password) return null
  if (url.protocol === 'https:') return url.href
  if (url.protocol === 'http:' && url.origin === appOrigin()) return url.href
  return null
}

const sheetCode = /* @__PURE__ */ onDemand(() => import('./payment-sheet'))

/**
 * Asks the user to pay the order. Resolves 'failed' at once, navigating nowhere, when `pay`
 * names no address the app may open.
 */
export async function requestPayment(_provider: PaymentProvider | string, pay: unknown): Promise<PaymentOutcome> {
  const url = checkoutAddress(pay)
  if (!url) return 'failed'
  let sheet: typeof import('./payment-sheet')
  try {
    sheet = await sheetCode()
  } catch {
    return 'failed'
  }
  return sheet.openPaymentSheet(url)
}
