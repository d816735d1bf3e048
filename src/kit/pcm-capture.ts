// The microphone's samples as they come: an audio worklet mixes them to mono on the audio thread
// and hands them over in blocks at the context's own rate.
import { onDemand } from './on-demand'
export interface PcmCapture {
  /** Samples per second of what `onPcm` receives. */
  readonly sampleRate: number
  /** Hands over what is still buffered, then resolves. */
  flush(): Promise<void>
  /** Lets go of the audio graph. */
  close(): void
}

const workletCode = /* @__PURE__ */ onDemand(() => import('./pcm-capture.worklet.ts?worker&url').then((m) => m.default))

/** A flush that the audio thread never answers still ends. */
const FLUSH_TIMEOUT_MS = 1000

export async function openPcmCapture(stream: MediaStream, onPcm: (samples: Float32Array) => void): Promise<PcmCapture> {
  const workletUrl = await workletCode()
  const ctx = new AudioContext()
  try {
    await ctx.audioWorklet.addModule(workletUrl)
    const source = ctx.createMediaStreamSource(stream)
    const node = new AudioWorkletNode(ctx, 'kit-pcm-capture', { numberOfInputs: 1, numberOfOutputs: 1 })
    // Nothing is heard: the graph only runs while it reaches the output.
    const mute = ctx.createGain()
    mute.gain.value = 0
    source.connect(node).connect(mute).connect(ctx.destination)
    let flushed: (() => void) | null = null
    node.port.onmessage = (e: MessageEvent) => {
      if (e.data === 'done') flushed?.()
      else if (e.data instanceof Float32Array) onPcm(e.data)
    }
    await ctx.resume()
    return {
      sampleRate: ctx.sampleRate,
      flush: () =>
        new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, FLUSH_TIMEOUT_MS)
          flushed = () => {
            clearTimeout(timer)
            resolve()
          }
          node.port.postMessage('flush')
        }),
      close: () => {
        node.port.onmessage = null
        source.disconnect()
        void ctx.close().catch(() => undefined)
      },
    }
  } catch (e) {
    void ctx.close().catch(() => undefined)
    throw e
  }
}
