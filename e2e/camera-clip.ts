// A still grey picture for the fake camera, written as a small Y4M clip, so that what a filter or
// sticker does to the picture can be read from its pixels.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export const CLIP = { width: 240, height: 320, grey: 128 }

export function greyClip(): string {
  const { width, height, grey } = CLIP
  // Luma at the grey level, both chroma planes neutral.
  return writeClip(`grey-${width}x${height}.y4m`, Buffer.alloc(width * height, grey))
}

/** A picture dark on its left half and bright on its right: a mirrored recording shows it the other way round. */
export function halvesClip(): string {
  const { width, height } = CLIP
  const luma = Buffer.alloc(width * height)
  for (let y = 0; y < height; y++) luma.fill(40, y * width, y * width + width / 2).fill(220, y * width + width / 2, (y + 1) * width)
  return writeClip(`halves-${width}x${height}.y4m`, luma)
}

function writeClip(name: string, luma: Buffer): string {
  const { width, height } = CLIP
  const dir = join(tmpdir(), 'zanviai-e2e-clips')
  mkdirSync(dir, { recursive: true })
  const file = join(dir, name)
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, Buffer.alloc((width * height) / 2, 128)])
  // Every worker writes it while others' browsers may be reading it: written aside, then put in
  // place in one step, so that nobody reads a half-written clip.
  const aside = `${file}.${process.pid}`
  writeFileSync(aside, Buffer.concat([header, frame, frame]))
  renameSync(aside, file)
  return file
}
