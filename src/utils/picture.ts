// What a picked picture is, told by its first bytes (a name or a declared type says nothing).
import { resolveFile } from '@/kit'

export type PictureType = 'image/png' | 'image/jpeg' | 'image/webp'

const starts = (b: Uint8Array, ...sig: number[]) => b.length >= sig.length && sig.every((x, i) => b[i] === x)
const ascii = (b: Uint8Array, at: number, n: number) => String.fromCharCode(...b.subarray(at, at + n))

export function pictureTypeOf(bytes: Uint8Array): PictureType | null {
  if (starts(bytes, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png'
  if (starts(bytes, 0xff, 0xd8, 0xff)) return 'image/jpeg'
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return 'image/webp'
  return null
}

/** The type of a registered local file when it is a PNG, JPEG or WebP picture, else null. */
export async function pictureType(path: string): Promise<PictureType | null> {
  const blob = resolveFile(path)
  if (!blob) return null
  try {
    return pictureTypeOf(new Uint8Array(await blob.slice(0, 12).arrayBuffer()))
  } catch {
    return null
  }
}
