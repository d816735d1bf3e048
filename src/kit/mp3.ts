// MP3 encoding of recorded speech: mono PCM at the recording's sample rate into Layer III frames.
import { Mp3Encoder } from '@breezystack/lamejs'

/** Bit rate of recordings; plenty for speech at 24000 Hz. */
export const MP3_KBPS = 48
/** Samples per Layer III frame at the rates recordings use. */
const FRAME = 1152
/** Frames encoded between two yields, so a long recording does not freeze the page. */
const FRAMES_PER_SLICE = 200

/** Float samples in [-1, 1] as 16-bit integers, clipped. */
export function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]))
    out[i] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff)
  }
  return out
}

const bytes = (chunk: Int8Array | Uint8Array) => new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength)

/** Encodes mono samples; yields to the page between slices of frames. */
export async function encodeMp3(samples: Float32Array, sampleRate: number, kbps = MP3_KBPS): Promise<Blob> {
  const encoder = new Mp3Encoder(1, sampleRate, kbps)
  const pcm = toInt16(samples)
  const parts: Uint8Array[] = []
  let frames = 0
  for (let i = 0; i < pcm.length; i += FRAME) {
    const out = encoder.encodeBuffer(pcm.subarray(i, i + FRAME))
    if (out.length) parts.push(bytes(out).slice())
    if (++frames % FRAMES_PER_SLICE === 0) await new Promise((r) => setTimeout(r, 0))
  }
  const tail = encoder.flush()
  if (tail.length) parts.push(bytes(tail).slice())
  return new Blob(parts as BlobPart[], { type: 'audio/mpeg' })
}
