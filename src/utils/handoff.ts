// The content hand-off `HelperCache`: a page writes a fresh record and moves on only once it is
// stored; the next page reads it, keeping it (`readHandOff`) or taking it (`takeHandOff`).
import { isRecord } from '@/api/reply'
import { keys, type HelperCache } from '@/keys'
import { storage } from './storage'

/**
 * Stores `record` as a new hand-off (nothing of an earlier one is kept), then runs `move`. A
 * failed write stays on the page and shows nothing; resolves with whether it moved.
 */
export async function handOff(record: HelperCache, move: () => unknown): Promise<boolean> {
  try {
    // A plain copy: a reactive record (a result card) is stored as its values.
    await storage.set(keys.HelperCache, JSON.parse(JSON.stringify(record)) as HelperCache)
  } catch {
    return false
  }
  await move()
  return true
}

const asRecord = (v: unknown): HelperCache | null => (isRecord(v) ? (v as HelperCache) : null)

/** The stored hand-off, left in place (null when none). */
export function readHandOff(): HelperCache | null {
  return asRecord(storage.get(keys.HelperCache))
}

/** The stored hand-off, removed as it is read (null when none). */
export function takeHandOff(): HelperCache | null {
  return asRecord(storage.getOnce(keys.HelperCache))
}
