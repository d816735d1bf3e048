// Streaming sample-rate conversion for speech: a box low-pass as wide as the rate ratio (so a
// lower rate keeps no aliases of what it cannot hold), then linear interpolation.
export type Resampler = (input: Float32Array) => Float32Array

export function createResampler(from: number, to: number): Resampler {
  const step = from / to
  const width = step > 1 ? Math.max(1, Math.round(step)) : 1
  // The last `width - 1` raw samples, for the running mean across blocks.
  let history = new Float32Array(0)
  // Filtered samples not yet passed, and where the next output falls among them.
  let carry = new Float32Array(0)
  let pos = 0

  const lowPass = (input: Float32Array): Float32Array => {
    if (width === 1) return input
    const raw = new Float32Array(history.length + input.length)
    raw.set(history)
    raw.set(input, history.length)
    const out = new Float32Array(input.length)
    let sum = 0
    let count = 0
    for (let i = 0; i < raw.length; i++) {
      sum += raw[i]
      count++
      if (count > width) {
        sum -= raw[i - width]
        count = width
      }
      const o = i - history.length
      if (o >= 0) out[o] = sum / count
    }
    history = raw.slice(Math.max(0, raw.length - (width - 1)))
    return out
  }

  return (input) => {
    const filtered = lowPass(input)
    const buf = new Float32Array(carry.length + filtered.length)
    buf.set(carry)
    buf.set(filtered, carry.length)
    const out: number[] = []
    while (pos + 1 < buf.length) {
      const i = Math.floor(pos)
      const f = pos - i
      out.push(buf[i] * (1 - f) + buf[i + 1] * f)
      pos += step
    }
    const keep = Math.min(Math.floor(pos), buf.length)
    carry = buf.slice(keep)
    pos -= keep
    return Float32Array.from(out)
  }
}
