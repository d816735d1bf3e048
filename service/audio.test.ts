// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { frameHeaderAt, isWav, readMp3, toneWav } from './audio'
import { encodeMp3 } from '../src/kit/mp3'

const tone = (rate: number, seconds: number) => Float32Array.from({ length: rate * seconds }, (_, i) => Math.sin(i / 7) * 0.4)

describe('mp3 frame headers', () => {
  // The 32000 Hz row covers the MPEG-1 bit rate table and the factor 144; the other two use the
  // MPEG-2 table and 72.
  it.each([
    [24000, '2'],
    [16000, '2'],
    [32000, '1'],
  ] as const)('reads an encoded file at %i Hz as MPEG-%s Layer III', async (rate, version) => {
    const bytes = new Uint8Array(await encodeMp3(tone(rate, 1), rate).arrayBuffer())
    expect(readMp3(bytes)).toMatchObject({ version, layer: 3, sampleRate: rate, channels: 1 })
  })

  it('skips an ID3v2 tag before the first frame', async () => {
    const frames = new Uint8Array(await encodeMp3(tone(24000, 1), 24000).arrayBuffer())
    // The last four header bytes carry 7 bits each, here size 5; with no footer flag the frames
    // start at 10 + 5 = 15.
    const tag = new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 5, 1, 2, 3, 4, 5])
    expect(readMp3(new Uint8Array([...tag, ...frames]))?.sampleRate).toBe(24000)
  })

  // Each later row spoils one field of a valid header, so a null comes from that check: 0x6c gives
  // rate index 3.
  it.each([
    ['no sync bits', [0x49, 0x44, 0x34, 0x00]],
    ['a reserved MPEG version', [0xff, 0xeb, 0x64, 0xc4]],
    ['Layer II', [0xff, 0xf5, 0x64, 0xc4]],
    ['a free bit rate', [0xff, 0xf3, 0x04, 0xc4]],
    ['a reserved sample rate', [0xff, 0xf3, 0x6c, 0xc4]],
  ])('refuses %s', (_what, header) => {
    expect(frameHeaderAt(new Uint8Array(header), 0)).toBeNull()
  })

  it('refuses a lone sync pattern that no second frame follows', () => {
    const bytes = new Uint8Array(600)
    // Decodes to 48 kbit/s at 24000 Hz, so 72 * 48000 / 24000 = 144 bytes; offset 144 holds zeros,
    // not a header.
    bytes.set([0xff, 0xf3, 0x64, 0xc4])
    expect(frameHeaderAt(bytes, 0)).not.toBeNull()
    expect(readMp3(bytes)).toBeNull()
  })

  it('makes WAV tones that read as WAV, and no mp3', () => {
    const wav = toneWav(440, 0.5, 8000)
    expect(isWav(wav)).toBe(true)
    // 4000 samples of two bytes each after the 44-byte header.
    expect(wav.length).toBe(44 + 8000)
    expect(readMp3(wav)).toBeNull()
  })
})
