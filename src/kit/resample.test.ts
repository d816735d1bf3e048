/*
 * Feeds generated sine waves through the streaming resampler and judges the output by length,
 * sample values and loudness. Comparing two block sizes shows that the filter history and read
 * position carry over between calls.
 */
import { describe, expect, it } from 'vitest'
import { createResampler } from './resample'

const tone = (hz: number, rate: number, seconds: number) => Float32Array.from({ length: Math.round(rate * seconds) }, (_, i) => Math.sin((2 * Math.PI * hz * i) / rate))
const rms = (x: Float32Array) => Math.sqrt(x.reduce((a, v) => a + v * v, 0) / x.length)

/** Feeds `input` in blocks of `block` samples and joins what comes out. */
function run(from: number, to: number, input: Float32Array, block: number) {
  // One resampler serves the whole input, because it keeps unread samples and its position between
  // blocks.
  const r = createResampler(from, to)
  const parts: number[] = []
  for (let i = 0; i < input.length; i += block) parts.push(...r(input.subarray(i, i + block)))
  return Float32Array.from(parts)
}

describe('resampler', () => {
  it.each([
    [48000, 24000],
    [44100, 24000],
    [16000, 24000],
  ])('turns %i Hz into %i Hz: the same length in time, whatever the block size', (from, to) => {
    const input = tone(300, from, 1)
    const a = run(from, to, input, 128)
    const b = run(from, to, input, 4096)
    // The last input sample has no right neighbour to interpolate with, so 16000 to 24000 Hz gives
    // 23999 samples, not 24000.
    expect(Math.abs(a.length - to)).toBeLessThanOrEqual(2)
    expect(b.length).toBe(a.length)
    expect(Math.max(...a.map((v, i) => Math.abs(v - b[i])))).toBeLessThan(1e-4)
  })

  it('keeps speech frequencies and takes out what the lower rate cannot hold', () => {
    const kept = run(48000, 24000, tone(300, 48000, 1), 4096)
    // A full-scale sine has an RMS of about 0.707, and the two-sample mean hardly lowers 300 Hz.
    expect(rms(kept)).toBeGreaterThan(0.65)
    // 23 kHz would fold back to 1 kHz at 24000 Hz; the low-pass damps it.
    const folded = run(48000, 24000, tone(23000, 48000, 1), 4096)
    // Averaging two neighbours scales 23 kHz by cos(π·23000/48000), about 0.065, so the RMS falls
    // to roughly 0.046.
    expect(rms(folded)).toBeLessThan(0.1)
  })
})
