// A QuickTime movie as an iPhone writes one: the media data first, the movie header at the end,
// an HEVC track that no test browser decodes. Only its headers are real.
const box = (type: string, ...parts: Uint8Array[]): Uint8Array => {
  const size = 8 + parts.reduce((n, p) => n + p.length, 0)
  const out = new Uint8Array(size)
  new DataView(out.buffer).setUint32(0, size)
  out.set([...type].map((c) => c.charCodeAt(0)), 4)
  let at = 8
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

const u32 = (...values: number[]) => {
  const out = new Uint8Array(values.length * 4)
  values.forEach((v, i) => new DataView(out.buffer).setUint32(i * 4, v))
  return out
}

/** `seconds` long at a timescale of 600, with `mediaBytes` of (empty) media data before the header. */
export function iphoneMov(seconds: number, mediaBytes = 512 * 1024): Uint8Array {
  const timescale = 600
  const duration = Math.round(seconds * timescale)
  const ftyp = box('ftyp', new TextEncoder().encode('qt  '), u32(0), new TextEncoder().encode('qt  '))
  const mdat = box('mdat', new Uint8Array(mediaBytes))
  // Version 0: flags, created, modified, timescale, duration, rate, volume and the rest zero.
  const mvhd = box('mvhd', u32(0, 0, 0, timescale, duration, 0x00010000), new Uint8Array(2 + 10 + 36 + 24 + 4))
  const tkhd = box('tkhd', u32(0x00000003, 0, 0, 1, 0, duration), new Uint8Array(8 + 8 + 36), u32(1920 << 16, 1080 << 16))
  const mdhd = box('mdhd', u32(0, 0, 0, timescale, duration, 0))
  const hdlr = box('hdlr', u32(0, 0), new TextEncoder().encode('vide'), u32(0, 0, 0), new Uint8Array(1))
  const hvc1 = box('hvc1', new Uint8Array(6), new Uint8Array([0, 1]), new Uint8Array(16), new Uint8Array([1920 >> 8, 1920 & 255, 1080 >> 8, 1080 & 255]), u32(0x00480000, 0x00480000, 0), new Uint8Array([0, 1]), new Uint8Array(32), new Uint8Array([0, 24, 255, 255]))
  const stsd = box('stsd', u32(0, 1), hvc1)
  const stbl = box('stbl', stsd, box('stts', u32(0, 0)), box('stsc', u32(0, 0)), box('stsz', u32(0, 0, 0)), box('stco', u32(0, 0)))
  const minf = box('minf', box('vmhd', u32(1), new Uint8Array(8)), stbl)
  const trak = box('trak', tkhd, box('mdia', mdhd, hdlr, minf))
  const moov = box('moov', mvhd, trak)
  const out = new Uint8Array(ftyp.length + mdat.length + moov.length)
  out.set(ftyp, 0)
  out.set(mdat, ftyp.length)
  out.set(moov, ftyp.length + mdat.length)
  return out
}
