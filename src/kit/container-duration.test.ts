/*
 * Checks that a clip's length comes out of its headers alone, for MP4-family files and for WebM,
 * and that unreadable input gives null instead of throwing. The clips are built in memory, so the
 * expected seconds are known exactly.
 */
import { describe, expect, it } from 'vitest'
import { containerDuration } from './container-duration'
import { fixWebmDuration } from './recorder/webm'
import { iphoneMov } from '@/test/mov'

describe('containerDuration', () => {
  it.each([
    ['a .mov whose movie header follows the media data', 31.2, 2 * 1024 * 1024],
    ['a .mov just under the bound', 29.9, 1024],
  ])('reads %s', async (_what, seconds, media) => {
    // 2 MiB of media spans eight 256 KiB pieces, so the first read cannot reach a header that
    // follows it.
    const blob = new Blob([iphoneMov(seconds, media) as BlobPart], { type: 'video/quicktime' })
    const info = await containerDuration(blob)
    expect(info?.duration).toBeCloseTo(seconds, 2)
  })

  it('reads a WebM from its segment information', async () => {
    // The smallest WebM a recorder writes: an EBML header and a segment with its info.
    const ebml = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x80])
    const segment = new Uint8Array([0x18, 0x53, 0x80, 0x67, 0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x15, 0x49, 0xa9, 0x66, 0x88, 0x2a, 0xd7, 0xb1, 0x83, 0x0f, 0x42, 0x40, 0x00])
    // The length is written in milliseconds and read back in seconds: 31,500 becomes 31.5.
    const fixed = fixWebmDuration(new Uint8Array([...ebml, ...segment]), 31_500)
    expect((await containerDuration(new Blob([fixed as BlobPart])))?.duration).toBeCloseTo(31.5, 3)
  })

  it.each([
    ['bytes of no video', new Uint8Array(4096).fill(7)],
    ['a movie cut before its header', iphoneMov(31).slice(0, 500 * 1024)],
    ['nothing', new Uint8Array(0)],
  ])('gives null for %s', async (_what, bytes) => {
    // For the empty blob the read loop never runs, since 0 is not below its size, and no movie
    // means null.
    expect(await containerDuration(new Blob([bytes as BlobPart]))).toBeNull()
  })
})
