/*
 * Builds small WebM files byte by byte and checks that the duration fix writes the right length
 * into a live recording and leaves other input alone. Each case swaps the Info element, the
 * segment size or the whole segment body, and the written duration is read back with
 * webmDurationMs from the same module.
 */
import { describe, expect, it } from 'vitest'
import { fixWebmDuration, webmDurationMs } from './webm'

// A hand-built WebM the way a browser's recorder writes one: segment and clusters of unknown size,
// an Info element without a duration.
const UNKNOWN = [0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]
/**
 * The default size is one byte, 0x80 plus the length, so a body must stay under 127 bytes: 127
 * would give 0xff, which reads as unknown size.
 */
const el = (id: number[], body: number[], size?: number[]) => [...id, ...(size ?? [0x80 | body.length]), ...body]
const uint = (id: number[], v: number) => el(id, [(v >> 8) & 0xff, v & 0xff])
const block = (time: number) => el([0xa3], [0x81, (time >> 8) & 0xff, time & 0xff, 0x80, 0xaa, 0xbb])
const ebml = el([0x1a, 0x45, 0xdf, 0xa3], el([0x42, 0x82], [...'webm'].map((c) => c.charCodeAt(0))))
/**
 * 0x0f4240 is 1,000,000, the scale at which one time unit is a millisecond, so block times and
 * expected durations compare directly.
 */
const info = (extra: number[] = []) => el([0x15, 0x49, 0xa9, 0x66], [...el([0x2a, 0xd7, 0xb1], [0x0f, 0x42, 0x40]), ...el([0x4d, 0x80], [0x43, 0x68]), ...extra])
const tracks = el([0x16, 0x54, 0xae, 0x6b], el([0xae], [0xd7, 0x81, 0x01]))
const cluster = (time: number, blocks: number[]) => [0x1f, 0x43, 0xb6, 0x75, ...UNKNOWN, ...uint([0xe7], time), ...blocks.flatMap(block)]

function file(parts: { info?: number[]; segmentSize?: number[]; body?: number[] } = {}) {
  const body = parts.body ?? [...(parts.info ?? info()), ...tracks, ...cluster(0, [0, 33, 66]), ...cluster(2000, [0, 400, 480])]
  return new Uint8Array([...ebml, 0x18, 0x53, 0x80, 0x67, ...(parts.segmentSize ?? UNKNOWN), ...body])
}

const float64 = (v: number) => {
  const b = new Uint8Array(8)
  new DataView(b.buffer).setFloat64(0, v)
  return [...b]
}

describe('fixWebmDuration', () => {
  it('writes the time of the last block into a live-recorded file, keeping everything else', () => {
    const raw = file()
    expect(webmDurationMs(raw)).toBeNull()
    const fixed = fixWebmDuration(raw, 2490)
    // The last block starts at 2480 ms; the recording ran a little longer.
    expect(webmDurationMs(fixed)).toBe(2490)
    // Each cluster is 40 bytes long, so these 60 bytes lie wholly behind the rewritten Info
    // element.
    const tail = raw.subarray(raw.length - 60)
    expect([...fixed.subarray(fixed.length - 60)]).toEqual([...tail])
  })

  it('trusts the running time only within a second of the last block, and uses it when no block is found', () => {
    // The last block is at 2000 + 480 = 2480 ms, so 9000 is capped at 2480 + 1000, while NaN
    // counts as no running time.
    expect(webmDurationMs(fixWebmDuration(file(), 9000))).toBe(3480)
    expect(webmDurationMs(fixWebmDuration(file(), NaN))).toBe(2480)
    const noBlocks = file({ body: [...info(), ...tracks] })
    expect(webmDurationMs(fixWebmDuration(noBlocks, 1234))).toBe(1234)
  })

  it('grows a segment of known size by what it adds', () => {
    const body = [...info(), ...tracks, ...el([0x1f, 0x43, 0xb6, 0x75], [...uint([0xe7], 0), ...block(0), ...block(750)])]
    // The 52-byte body grows by 18, 7 for the wider Info size field and 11 for the duration
    // element, so the new segment size is 70.
    const raw = file({ body, segmentSize: [0x80 | body.length] })
    const fixed = fixWebmDuration(raw, 750)
    expect(webmDurationMs(fixed)).toBe(750)
    // Segment header: id, then an 8-byte size that covers exactly the rest of the file.
    const at = ebml.length + 4
    expect(fixed[at]).toBe(0x01)
    const size = [...fixed.subarray(at + 1, at + 8)].reduce((n, b) => n * 256 + b, 0)
    expect(size).toBe(fixed.length - (at + 8))
  })

  it.each([
    ['already declares a duration', file({ info: info(el([0x44, 0x89], float64(1500))) })],
    ['carries an index', file({ body: [...el([0x11, 0x4d, 0x9b, 0x74], [0xec, 0x80]), ...info(), ...tracks, ...cluster(0, [0, 33])] })],
    ['is no WebM', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8])],
    ['is cut short', file().subarray(0, 30)],
    ['is empty', new Uint8Array()],
  ])('leaves a file that %s as it is', (_what, bytes) => {
    // toBe compares identity, so the very same array has to come back, not an equal copy.
    expect(fixWebmDuration(bytes, 1000)).toBe(bytes)
  })
})
