// The package check before install: the downloaded bytes must hash to the digest the
// offer carries. Anything short of a match (no digest, no file, no hashing) fails closed.
import { resolveFile } from '@/kit'

const HEX_DIGEST = /^[0-9a-f]{64}$/

async function sha256Hex(blob: Blob): Promise<string> {
  const bytes = await blob.arrayBuffer()
  const digest = await crypto.subtle.digest('SHA-256', bytes)
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
}

export async function packageMatches(path: string, expected: unknown): Promise<boolean> {
  if (typeof expected !== 'string') return false
  const want = expected.trim().toLowerCase()
  if (!HEX_DIGEST.test(want)) return false
  const blob = resolveFile(path)
  if (!blob || typeof crypto === 'undefined' || !crypto.subtle) return false
  try {
    return (await sha256Hex(blob)) === want
  } catch {
    return false
  }
}
