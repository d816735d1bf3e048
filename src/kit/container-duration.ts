// A clip's length read from its container, for files the browser's player cannot open (an
// iPhone's HEVC .mov in Chromium): MP4 and MOV from their movie header, WebM from its segment
// information. Only the headers are read, a piece at a time, never the whole file.

const CHUNK = 256 * 1024
// The WebM segment information sits near the start.
const WEBM_HEAD = 1024 * 1024
// Enough reads to step over a few big boxes and reach a movie header at the end of the file.
const MAX_READS = 64

const bytesOf = async (blob: Blob, start: number, end: number) => new Uint8Array(await blob.slice(start, end).arrayBuffer())

const isWebm = (b: Uint8Array) => b.length >= 4 && b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3

/** Seconds, or null when the file is no MP4, MOV or WebM whose length its headers tell. */
export async function containerDuration(blob: Blob): Promise<{ duration: number; width: number; height: number } | null> {
  const head = await bytesOf(blob, 0, 16)
  if (isWebm(head)) {
    const { webmDurationMs } = await import('./recorder/webm')
    const ms = webmDurationMs(await bytesOf(blob, 0, WEBM_HEAD))
    return ms !== null && ms > 0 ? { duration: ms / 1000, width: 0, height: 0 } : null
  }
  const { createFile } = await import('mp4box')
  const file = createFile()
  let movie: { duration: number; timescale: number; videoTracks: { video?: { width: number; height: number } }[] } | null = null
  let broken = false
  file.onReady = (info) => (movie = info as never)
  file.onError = () => (broken = true)
  let start = 0
  for (let reads = 0; !movie && !broken && start < blob.size && reads < MAX_READS; reads++) {
    // The reader takes pieces that say where in the file they start.
    const piece = Object.assign(await blob.slice(start, start + CHUNK).arrayBuffer(), { fileStart: start })
    // Where the file wants to be read next: past a box it has no use for, or right after this piece.
    let next: number
    try {
      next = file.appendBuffer(piece as Parameters<typeof file.appendBuffer>[0], start + CHUNK >= blob.size)
    } catch {
      return null
    }
    start = typeof next === 'number' && next > start ? next : start + piece.byteLength
  }
  const m = movie as { duration: number; timescale: number; videoTracks: { video?: { width: number; height: number } }[] } | null
  if (!m || !(m.timescale > 0) || !(m.duration > 0)) return null
  const video = m.videoTracks[0]?.video
  return { duration: m.duration / m.timescale, width: video?.width ?? 0, height: video?.height ?? 0 }
}
