// MP3 encoding of recorded speech: mono PCM at the recording's sample rate into Layer III frames,
// block by block while recording, so the file is ready as soon as the take ends.
import { Mp3Encoder } from '@breezystack/lamejs'

/** Bit rate of recordings; plenty for speech at 24000 Hz. */
export const MP3_KBPS = 48

/** Float samples in [-1, 1] as 16-bit integers, clipped. */
export function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]))
    out[i] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff)
  }
  return out
}

const copy = (chunk: Int8Array | Uint8Array) => new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength).slice()

export interface Mp3Stream {
  encode(samples: Float32Array): void
  /** The whole file. */
  finish(): Blob
}

export function createMp3Stream(sampleRate: number, kbps = MP3_KBPS): Mp3Stream {
  const encoder = new Mp3Encoder(1, sampleRate, kbps)
  const parts: Uint8Array[] = []
  return {
    encode(samples) {
      if (samples.length === 0) return
      const out = encoder.encodeBuffer(toInt16(samples))
      if (out.length) parts.push(copy(out))
    },
    finish() {
      const tail = encoder.flush()
      if (tail.length) parts.push(copy(tail))
      return new Blob(parts as BlobPart[], { type: 'audio/mpeg' })
    },
  }
}

/** Encodes samples in one go. */
export function encodeMp3(samples: Float32Array, sampleRate: number, kbps = MP3_KBPS): Blob {
  const stream = createMp3Stream(sampleRate, kbps)
  // Frame-sized blocks, as the encoder takes them from a recording.
  for (let i = 0; i < samples.length; i += 1152) stream.encode(samples.subarray(i, i + 1152))
  return stream.finish()
}
