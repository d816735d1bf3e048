// Runs on the audio thread: mixes the microphone to mono and posts it in blocks. "flush" posts
// what is left, then "done", and the processor ends.
export {}

declare class AudioWorkletProcessor {
  readonly port: MessagePort
}
declare function registerProcessor(name: string, ctor: new () => AudioWorkletProcessor): void

const BLOCK = 4096

class PcmCapture extends AudioWorkletProcessor {
  private block = new Float32Array(BLOCK)
  private filled = 0
  private open = true

  constructor() {
    super()
    this.port.onmessage = (e: MessageEvent) => {
      if (e.data !== 'flush') return
      this.post()
      this.port.postMessage('done')
      this.open = false
    }
  }

  private post() {
    if (this.filled === 0) return
    const out = this.block.slice(0, this.filled)
    this.port.postMessage(out, [out.buffer])
    this.filled = 0
  }

  process(inputs: Float32Array[][]): boolean {
    const channels = inputs[0]
    if (!this.open) return false
    if (!channels || channels.length === 0) return true
    const n = channels[0].length
    for (let i = 0; i < n; i++) {
      let s = 0
      for (const ch of channels) s += ch[i]
      this.block[this.filled++] = s / channels.length
      if (this.filled === BLOCK) this.post()
    }
    return true
  }
}

registerProcessor('kit-pcm-capture', PcmCapture)
