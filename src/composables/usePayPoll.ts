// The order-state poll after a payment: the first query at once, each further one 1000 ms after
// the answer before it (one pending timer at most), ten queries at most. It ends with the
// owner's scope, so an unloaded page never hears from it.
import { getCurrentScope, onScopeDispose } from 'vue'
import { ResponseCode, type ApiReply } from '@/api'

export type PayPollOutcome =
  | { kind: 'paid' }
  /** Every query answered "not paid yet". */
  | { kind: 'unpaid' }
  | { kind: 'refused'; reply: ApiReply<unknown> }
  | { kind: 'lost'; error: unknown }
  /** Stopped before it ended: a new poll, `stop()` or the owner's end. */
  | { kind: 'stopped' }

export interface PayPollOptions {
  query: (trade: string) => Promise<ApiReply<unknown>>
  /** Most queries sent (10). */
  limit?: number
  /** Milliseconds from an answer to the next query (1000). */
  interval?: number
}

export function usePayPoll(o: PayPollOptions) {
  const limit = o.limit ?? 10
  const interval = o.interval ?? 1000
  let generation = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let ending: ((r: PayPollOutcome) => void) | undefined

  function stop(): void {
    generation++
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    const end = ending
    ending = undefined
    end?.({ kind: 'stopped' })
  }

  function run(trade: string): Promise<PayPollOutcome> {
    stop()
    const mine = generation
    return new Promise((resolve) => {
      ending = resolve
      let asked = 0
      const finish = (r: PayPollOutcome) => {
        ending = undefined
        resolve(r)
      }
      const ask = () => {
        timer = undefined
        asked++
        o.query(trade).then(
          (reply) => {
            if (mine !== generation) return
            if (reply.code === ResponseCode.SUCCESS) finish({ kind: 'paid' })
            else if (reply.code !== ResponseCode.PAY_NOTPAY) finish({ kind: 'refused', reply })
            else if (asked >= limit) finish({ kind: 'unpaid' })
            else timer = setTimeout(ask, interval)
          },
          (error: unknown) => {
            if (mine === generation) finish({ kind: 'lost', error })
          },
        )
      }
      ask()
    })
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { run, stop }
}
