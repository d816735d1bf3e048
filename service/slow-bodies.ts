// Request bodies that come too slowly. A client that drips a body byte by byte holds a handler
// (and, behind the forwarder, a request to the service) for as long as it likes; such a body is
// cut off once it falls below a least rate over a window of waiting, or stops for that long.
import type { Context } from 'hono'

export interface BodyPace {
  /** Least bytes a second a body must bring, measured over windows of `idleMs` of waiting. */
  minRate: number
  /** A body that brings less than `minRate × idleMs` within `idleMs` of waiting (none at all, say) is cut. */
  idleMs: number
}

export const DEFAULT_BODY_MIN_RATE = '1K'
export const DEFAULT_BODY_IDLE_SECONDS = 20

export class BodyTooSlow extends Error {
  constructor() {
    super('the request body came too slowly')
  }
}

/** Seconds from a setting: a positive number up to an hour; anything else stops the start. */
export function secondsSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const v = env[name]
  if (v === undefined || v === '') return fallback
  const n = Number(v)
  if (!/^\s*\d+(\.\d+)?\s*$/.test(v) || !(n > 0) || n > 3600) throw new Error(`${name} must be a number of seconds from 1 to 3600, not ${JSON.stringify(v)}`)
  return n
}

/**
 * Passes a body on while it keeps its pace. Only time spent waiting for the client counts, so a
 * reader that holds back (a slow service behind us) never makes the client look slow.
 */
export function paced(body: ReadableStream<Uint8Array>, pace: BodyPace, onCut: () => void = () => undefined): ReadableStream<Uint8Array> {
  const reader = body.getReader()
  const need = (pace.minRate * pace.idleMs) / 1000
  let waited = 0
  let got = 0
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      const started = Date.now()
      let timer: ReturnType<typeof setTimeout> | undefined
      const late = new Promise<'late'>((resolve) => { timer = setTimeout(() => resolve('late'), Math.max(0, pace.idleMs - waited)) })
      let step: ReadableStreamReadResult<Uint8Array> | 'late'
      try {
        step = await Promise.race([reader.read(), late])
      } catch (e) {
        controller.error(e)
        return
      } finally {
        clearTimeout(timer)
      }
      if (step !== 'late') {
        if (step.done) return controller.close()
        waited += Date.now() - started
        got += step.value.byteLength
        controller.enqueue(step.value)
        if (got >= need) {
          waited = 0
          got = 0
          return
        }
        if (waited < pace.idleMs) return
      }
      // A window of waiting went by without enough of the body. The source is left as it is:
      // the refusal goes out first, then the connection is closed.
      reader.releaseLock()
      onCut()
      controller.error(new BodyTooSlow())
    },
    cancel(reason) {
      return reader.cancel(reason)
    },
  })
}

export const tooSlow = () => ({ code: 408, msg: '请求超时', data: null })

/** The answer to a body cut for its pace; the connection closes after it. */
export const refuseTooSlow = (c: Context) => c.json(tooSlow(), 408, { connection: 'close' })
