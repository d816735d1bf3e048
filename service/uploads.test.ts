// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { toneWav } from './audio'
import { encodeMp3 } from '../src/kit/mp3'
import { mediaOf, mediaTypesOf, servedAs } from './uploads'

/**
 * Strings give one byte per character and number arrays go in as they are, so a signature can mix
 * readable tags with raw bytes.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((ch) => ch.charCodeAt(0)) : p)))
/**
 * Fills with zeros up to `size` and never cuts: a longer input gets a fill of 0. The filling keeps
 * a sample from being turned down for its length alone, since `isoMedia` needs 12 bytes.
 */
const pad = (b: Uint8Array, size = 64) => new Uint8Array([...b, ...new Uint8Array(Math.max(0, size - b.length))])
/**
 * Four size bytes put `ftyp` at offset 4 and the brand at offset 8, where `isoMedia` reads them. A
 * brand must be four characters, hence the trailing spaces in "qt  " and "M4A ".
 */
const ftyp = (brand: string) => pad(bytes([0, 0, 0, 24], 'ftyp', brand, [0, 0, 2, 0]))
const mp3 = async () => new Uint8Array(await encodeMp3(Float32Array.from({ length: 24000 }, (_, i) => Math.sin(i / 7) * 0.4), 24000).arrayBuffer())

describe('mediaTypesOf', () => {
  it.each([
    ['a png', pad(bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a])), { image: 'image/png' }],
    ['a jpeg', pad(bytes([0xff, 0xd8, 0xff, 0xe0])), { image: 'image/jpeg' }],
    ['a gif', pad(bytes('GIF89a')), { image: 'image/gif' }],
    ['a webp', pad(bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 ')), { image: 'image/webp' }],
    ['an mp4', ftyp('isom'), { video: 'video/mp4', audio: 'audio/mp4' }],
    ['a mov', ftyp('qt  '), { video: 'video/quicktime' }],
    ['an old mov', pad(bytes([0, 0, 0, 8], 'wide')), { video: 'video/quicktime' }],
    ['an m4a', ftyp('M4A '), { audio: 'audio/mp4' }],
    ['a 3gp', ftyp('3gp4'), { video: 'video/3gpp' }],
    ['a webm', pad(bytes([0x1a, 0x45, 0xdf, 0xa3, 0x42, 0x82, 0x84], 'webm')), { video: 'video/webm', audio: 'audio/webm' }],
    ['a matroska', pad(bytes([0x1a, 0x45, 0xdf, 0xa3, 0x42, 0x82, 0x88], 'matroska')), { video: 'video/x-matroska' }],
    ['an avi', pad(bytes('RIFF', [0, 0, 0, 0], 'AVI LIST')), { video: 'video/x-msvideo' }],
    ['a wav', toneWav(440, 0.1), { audio: 'audio/wav' }],
    ['a flac', pad(bytes('fLaC', [0, 0, 0, 34])), { audio: 'audio/flac' }],
    ['an aac stream', pad(bytes([0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc])), { audio: 'audio/aac' }],
    // Whatever the sender called them, these are no media.
    ['an svg', bytes('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), {}],
    ['a page', bytes('<!doctype html><script>alert(1)</script>'), {}],
    ['a script', bytes('alert(1)'), {}],
    ['a pdf', bytes('%PDF-1.7\n'), {}],
    ['a zip', pad(bytes('PK', [3, 4])), {}],
    ['a RIFF of another form', pad(bytes('RIFF', [0, 0, 0, 0], 'ACON')), {}],
    ['a truncated ftyp', bytes([0, 0, 0, 24], 'ftyp'), {}],
    ['nothing', new Uint8Array(0), {}],
  ])('%s', (_what, b, want) => {
    // The whole record is compared, so a kind too many fails as much as a wrong type.
    expect(mediaTypesOf(b)).toEqual(want)
  })

  it('reads an encoded mp3 as audio, and a stray sync pattern as nothing', async () => {
    expect(mediaTypesOf(await mp3())).toEqual({ audio: 'audio/mpeg' })
    // The second byte 0xfb masked with 0xf6 gives 0xf2, not 0xf0, so this is no AAC header either;
    // `readMp3` has to turn it down for the result to be empty.
    expect(mediaTypesOf(pad(bytes([0xff, 0xfb, 0x90, 0x64], '<script>')))).toEqual({})
  })
})

describe('mediaOf and servedAs', () => {
  // The EBML header without a document type counts as WebM, which can be either video or audio.
  const webm = pad(bytes([0x1a, 0x45, 0xdf, 0xa3]))

  it('takes the first kind of the route that the bytes are', () => {
    expect(mediaOf(webm, ['audio'])).toEqual({ kind: 'audio', type: 'audio/webm' })
    // The order of the kinds asked for decides, not the order in the record.
    expect(mediaOf(webm, ['video', 'audio'])).toEqual({ kind: 'video', type: 'video/webm' })
    expect(mediaOf(ftyp('isom'), ['image'])).toBeNull()
    expect(mediaOf(bytes('<svg/>'), ['image', 'video', 'audio'])).toBeNull()
  })

  it('serves bytes as what they are, never as what they were called', () => {
    expect(servedAs(webm, 'audio/webm')).toEqual({ type: 'audio/webm', inline: true })
    // "text/html" is not among the types found, so the first one found is used, and `ebmlMedia`
    // lists video before audio.
    expect(servedAs(webm, 'text/html')).toEqual({ type: 'video/webm', inline: true })
    expect(servedAs(bytes('<svg onload=alert(1)>'), 'image/svg+xml')).toEqual({ type: 'application/octet-stream', inline: false })
    expect(servedAs(bytes('<html>'), 'image/png')).toEqual({ type: 'application/octet-stream', inline: false })
  })
})
