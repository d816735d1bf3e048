// A still grey picture for the fake camera, written as a small Y4M clip, so that what a filter or
// sticker does to the picture can be read from its pixels.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export const CLIP = { width: 240, height: 320, grey: 128 }

export function greyClip(): string {
  const { width, height, grey } = CLIP
  const dir = join(tmpdir(), 'zanviai-e2e-clips')
  mkdirSync(dir, { recursive: true })
  const file = join(dir, `grey-${width}x${height}.y4m`)
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`)
  // Luma at the grey level, both chroma planes neutral.
  const frame = Buffer.concat([Buffer.from('FRAME\n'), Buffer.alloc(width * height, grey), Buffer.alloc((width * height) / 2, 128)])
  // Every worker writes it while others' browsers may be reading it: written aside, then put in
  // place in one step, so that nobody reads a half-written clip.
  const aside = `${file}.${process.pid}`
  writeFileSync(aside, Buffer.concat([header, frame, frame]))
  renameSync(aside, file)
  return file
}
