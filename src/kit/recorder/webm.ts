// A browser's recorder writes a WebM file as a live stream: its header carries no duration, so
// a player reports an endless (Infinity) length. Once the recording is over the duration is known;
// this writes it into the file's Info element.

const ID = {
  EBML: 0x1a45dfa3,
  Segment: 0x18538067,
  SeekHead: 0x114d9b74,
  Info: 0x1549a966,
  TimecodeScale: 0x2ad7b1,
  Duration: 0x4489,
  Tracks: 0x1654ae6b,
  Cluster: 0x1f43b675,
  Cues: 0x1c53bb6b,
  Chapters: 0x1043a770,
  Tags: 0x1254c367,
  Attachments: 0x1941a469,
  Timecode: 0xe7,
  SimpleBlock: 0xa3,
  BlockGroup: 0xa0,
  Block: 0xa1,
} as const

// Children of the segment: where a cluster of unknown size ends.
const SEGMENT_CHILDREN = new Set<number>([ID.SeekHead, ID.Info, ID.Tracks, ID.Cluster, ID.Cues, ID.Chapters, ID.Tags, ID.Attachments])

interface Element {
  id: number
  start: number
  dataStart: number
  /** null: unknown size (runs to the end of its parent). */
  size: number | null
}

function readId(b: Uint8Array, pos: number): [number, number] | null {
  const first = b[pos]
  if (first === undefined || first === 0) return null
  let len = 1
  while (len <= 4 && !(first & (0x80 >> (len - 1)))) len++
  if (len > 4 || pos + len > b.length) return null
  let id = 0
  for (let i = 0; i < len; i++) id = id * 256 + b[pos + i]
  return [id, len]
}

function readSize(b: Uint8Array, pos: number): [number | null, number] | null {
  const first = b[pos]
  if (first === undefined || first === 0) return null
  let len = 1
  while (!(first & (0x80 >> (len - 1)))) len++
  if (pos + len > b.length) return null
  let value = first & (0xff >> len)
  let allOnes = value === 0xff >> len
  for (let i = 1; i < len; i++) {
    value = value * 256 + b[pos + i]
    if (b[pos + i] !== 0xff) allOnes = false
  }
  return [allOnes ? null : value, len]
}

function readElement(b: Uint8Array, pos: number): Element | null {
  const id = readId(b, pos)
  if (!id) return null
  const size = readSize(b, pos + id[1])
  if (!size) return null
  return { id: id[0], start: pos, dataStart: pos + id[1] + size[1], size: size[0] }
}

const endOf = (e: Element, limit: number) => (e.size === null ? limit : Math.min(limit, e.dataStart + e.size))

function readUint(b: Uint8Array, e: Element): number {
  let v = 0
  for (let i = 0; i < (e.size ?? 0); i++) v = v * 256 + b[e.dataStart + i]
  return v
}

function readFloat(b: Uint8Array, e: Element): number {
  const view = new DataView(b.buffer, b.byteOffset + e.dataStart, e.size ?? 0)
  if (e.size === 4) return view.getFloat32(0)
  if (e.size === 8) return view.getFloat64(0)
  return NaN
}

/** The block's time relative to its cluster: a signed 16-bit number after the track number. */
function blockTime(b: Uint8Array, e: Element): number | null {
  const track = readSize(b, e.dataStart)
  if (!track) return null
  const at = e.dataStart + track[1]
  if (at + 2 > b.length) return null
  return new DataView(b.buffer, b.byteOffset + at, 2).getInt16(0)
}

function children(b: Uint8Array, from: number, to: number, visit: (e: Element) => boolean | void): number {
  let pos = from
  while (pos < to) {
    const e = readElement(b, pos)
    if (!e || visit(e) === false) return pos
    if (e.size === null) return to
    pos = e.dataStart + e.size
  }
  return pos
}

interface Layout {
  segment: Element
  segmentEnd: number
  info: Element
  timecodeScale: number
  /** Duration already written, in timecode units. */
  duration: number | null
  /** Latest block time, in timecode units; null when no block was found. */
  lastBlock: number | null
  indexed: boolean
}

function layout(b: Uint8Array): Layout | null {
  const ebml = readElement(b, 0)
  if (!ebml || ebml.id !== ID.EBML || ebml.size === null) return null
  const segment = readElement(b, ebml.dataStart + ebml.size)
  if (!segment || segment.id !== ID.Segment) return null
  const segmentEnd = endOf(segment, b.length)
  let info: Element | null = null
  let timecodeScale = 1_000_000
  let duration: number | null = null
  let lastBlock: number | null = null
  let indexed = false
  const note = (t: number) => (lastBlock = lastBlock === null ? t : Math.max(lastBlock, t))

  let pos = segment.dataStart
  while (pos < segmentEnd) {
    const e = readElement(b, pos)
    if (!e) break
    if (e.id === ID.SeekHead || e.id === ID.Cues) indexed = true
    if (e.id === ID.Info && e.size !== null && e.dataStart + e.size <= segmentEnd) {
      info = e
      children(b, e.dataStart, endOf(e, segmentEnd), (c) => {
        if (c.id === ID.TimecodeScale) timecodeScale = readUint(b, c) || timecodeScale
        if (c.id === ID.Duration) duration = readFloat(b, c)
      })
    }
    if (e.id === ID.Cluster) {
      let clusterTime = 0
      const limit = endOf(e, segmentEnd)
      pos = children(b, e.dataStart, limit, (c) => {
        // A cluster of unknown size ends where the next child of the segment begins.
        if (e.size === null && SEGMENT_CHILDREN.has(c.id)) return false
        if (c.id === ID.Timecode) clusterTime = readUint(b, c)
        else if (c.id === ID.SimpleBlock) {
          const t = blockTime(b, c)
          if (t !== null) note(clusterTime + t)
        } else if (c.id === ID.BlockGroup && c.size !== null) {
          children(b, c.dataStart, endOf(c, limit), (g) => {
            if (g.id !== ID.Block) return
            const t = blockTime(b, g)
            if (t !== null) note(clusterTime + t)
          })
        }
      })
      if (e.size !== null) pos = limit
      continue
    }
    if (e.size === null) break
    pos = e.dataStart + e.size
  }
  if (!info) return null
  return { segment, segmentEnd, info, timecodeScale, duration, lastBlock, indexed }
}

/** The duration a WebM file declares, in ms; null when it declares none (or it is no WebM). */
export function webmDurationMs(bytes: Uint8Array): number | null {
  try {
    const l = layout(bytes)
    if (!l || l.duration === null || !Number.isFinite(l.duration) || l.duration <= 0) return null
    return (l.duration * l.timecodeScale) / 1e6
  } catch {
    return null
  }
}

function encodeId(id: number): number[] {
  const out: number[] = []
  for (let v = id; v > 0; v = Math.floor(v / 256)) out.unshift(v % 256)
  return out
}

/** An 8-byte size field. */
function encodeSize8(value: number): number[] {
  const out = [0x01]
  const rest: number[] = []
  for (let i = 0, v = value; i < 7; i++, v = Math.floor(v / 256)) rest.unshift(v % 256)
  return out.concat(rest)
}

/**
 * The file with its duration written in, from the time of its last block and `fallbackMs` (the
 * time the recording ran). A file that already declares a duration, carries an
 * index whose offsets the change would break, or cannot be read comes back unchanged.
 */
export function fixWebmDuration(bytes: Uint8Array, fallbackMs: number): Uint8Array {
  let l: Layout | null
  try {
    l = layout(bytes)
  } catch {
    return bytes
  }
  if (!l || l.indexed || l.info.size === null) return bytes
  if (l.duration !== null && Number.isFinite(l.duration) && l.duration > 0) return bytes
  // The last block starts one frame before the end; the time the recording ran covers that frame,
  // but is trusted only within a second of what the file itself shows.
  const ran = Number.isFinite(fallbackMs) && fallbackMs > 0 ? (fallbackMs * 1e6) / l.timecodeScale : 0
  const second = 1e9 / l.timecodeScale
  const units = l.lastBlock !== null && l.lastBlock > 0 ? Math.max(l.lastBlock, Math.min(ran, l.lastBlock + second)) : ran
  if (!Number.isFinite(units) || units <= 0) return bytes

  const infoEnd = l.info.dataStart + l.info.size
  const kept: Uint8Array[] = []
  children(bytes, l.info.dataStart, infoEnd, (c) => {
    if (c.id !== ID.Duration && c.size !== null) kept.push(bytes.subarray(c.start, c.dataStart + c.size))
  })
  const duration = new Uint8Array(11)
  duration.set([0x44, 0x89, 0x88])
  new DataView(duration.buffer).setFloat64(3, units)
  const body = [...kept, duration]
  const bodySize = body.reduce((n, p) => n + p.length, 0)
  const infoHead = [...encodeId(ID.Info), ...encodeSize8(bodySize)]
  const newInfoSize = infoHead.length + bodySize
  const delta = newInfoSize - (infoEnd - l.info.start)

  let segmentHead = bytes.subarray(l.segment.start, l.segment.dataStart)
  if (l.segment.size !== null) segmentHead = new Uint8Array([...encodeId(ID.Segment), ...encodeSize8(l.segment.size + delta)])

  const parts = [
    bytes.subarray(0, l.segment.start),
    segmentHead,
    bytes.subarray(l.segment.dataStart, l.info.start),
    new Uint8Array(infoHead),
    ...body,
    bytes.subarray(infoEnd),
  ]
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let o = 0
  for (const p of parts) {
    out.set(p, o)
    o += p.length
  }
  return out
}
