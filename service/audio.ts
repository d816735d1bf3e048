// Audio the stand-in makes and checks: short WAV tones for sample voices, and a reader of MPEG
// audio frame headers so that a file sent as mp3 is known to be one.

/** A mono 16-bit PCM WAV of a tone at `hz`, faded in and out so it does not click. */
export function toneWav(hz: number, seconds: number, sampleRate = 16000): Uint8Array {
  const count = Math.round(seconds * sampleRate)
  const out = new Uint8Array(44 + count * 2)
  const v = new DataView(out.buffer)
  const ascii = (at: number, s: string) => [...s].forEach((ch, i) => v.setUint8(at + i, ch.charCodeAt(0)))
  ascii(0, 'RIFF')
  v.setUint32(4, 36 + count * 2, true)
  ascii(8, 'WAVE')
  ascii(12, 'fmt ')
  v.setUint32(16, 16, true)
  v.setUint16(20, 1, true) // PCM
  v.setUint16(22, 1, true) // mono
  v.setUint32(24, sampleRate, true)
  v.setUint32(28, sampleRate * 2, true)
  v.setUint16(32, 2, true)
  v.setUint16(34, 16, true)
  ascii(36, 'data')
  v.setUint32(40, count * 2, true)
  const fade = Math.min(count / 2, sampleRate * 0.05)
  for (let i = 0; i < count; i++) {
    const edge = Math.min(1, i / fade, (count - 1 - i) / fade)
    // A soft second partial makes it sound less like a test signal.
    const s = Math.sin((2 * Math.PI * hz * i) / sampleRate) * 0.7 + Math.sin((4 * Math.PI * hz * i) / sampleRate) * 0.2
    v.setInt16(44 + i * 2, Math.round(s * edge * 0.5 * 32767), true)
  }
  return out
}

export function isWav(bytes: Uint8Array): boolean {
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4))
  return bytes.length > 44 && tag(0) === 'RIFF' && tag(8) === 'WAVE'
}

export type MpegVersion = '1' | '2' | '2.5'

export interface Mp3FrameHeader {
  version: MpegVersion
  layer: 1 | 2 | 3
  /** kbit/s. */
  bitrate: number
  sampleRate: number
  channels: 1 | 2
  /** Bytes of the whole frame. */
  frameLength: number
}

const SAMPLE_RATES: Record<MpegVersion, number[]> = {
  '1': [44100, 48000, 32000],
  '2': [22050, 24000, 16000],
  '2.5': [11025, 12000, 8000],
}
const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320]
const BITRATES_V2_L3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160]

/** The Layer III frame header at `at`, or null when there is none. */
export function frameHeaderAt(bytes: Uint8Array, at: number): Mp3FrameHeader | null {
  if (at + 4 > bytes.length) return null
  const [b0, b1, b2, b3] = bytes.subarray(at, at + 4)
  // Eleven sync bits.
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) return null
  const versionBits = (b1 >> 3) & 3
  if (versionBits === 1) return null
  const version: MpegVersion = versionBits === 3 ? '1' : versionBits === 2 ? '2' : '2.5'
  const layerBits = (b1 >> 1) & 3
  // Only Layer III is mp3.
  if (layerBits !== 1) return null
  const bitrateIndex = b2 >> 4
  const rateIndex = (b2 >> 2) & 3
  if (bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null
  const bitrate = (version === '1' ? BITRATES_V1_L3 : BITRATES_V2_L3)[bitrateIndex]
  const sampleRate = SAMPLE_RATES[version][rateIndex]
  const padding = (b2 >> 1) & 1
  const frameLength = Math.floor(((version === '1' ? 144 : 72) * bitrate * 1000) / sampleRate) + padding
  return { version, layer: 3, bitrate, sampleRate, channels: b3 >> 6 === 3 ? 1 : 2, frameLength }
}

/** Bytes taken by an ID3v2 tag at the start, 0 when there is none. */
function id3Length(bytes: Uint8Array): number {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0
  const size = ((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7) | (bytes[9] & 0x7f)
  const footer = bytes[5] & 0x10 ? 10 : 0
  return 10 + size + footer
}

/**
 * The first frame header of an mp3 file, after an optional ID3v2 tag. A header that is followed
 * by another frame (or the end of the file) counts; a stray sync pattern does not.
 */
export function readMp3(bytes: Uint8Array): Mp3FrameHeader | null {
  const at = id3Length(bytes)
  const first = frameHeaderAt(bytes, at)
  if (!first) return null
  const next = at + first.frameLength
  if (next >= bytes.length) return next === bytes.length ? first : null
  const second = frameHeaderAt(bytes, next)
  return second && second.version === first.version && second.sampleRate === first.sampleRate ? first : null
}
