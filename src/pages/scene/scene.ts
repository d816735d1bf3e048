// Small rules of the avatar pages.
import type { SceneRecord } from '@/api/scene'

/** A query id read as a positive whole number; anything else counts as absent (null). */
export function queryId(v: unknown): number | null {
  if (typeof v !== 'string' || !/^\d+$/.test(v)) return null
  const n = Number(v)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** A stored avatar record the pickers may preselect: an object with a whole-number id. */
export function storedScene(v: unknown): SceneRecord | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null
  const id = (v as { id?: unknown }).id
  return typeof id === 'number' && Number.isInteger(id) ? (v as SceneRecord) : null
}

/** The shortest clip an avatar is made from, in seconds. */
export const MIN_SCENE_SECONDS = 5

/**
 * Whether a clip is too short. A duration the chooser does not report (or cannot read) does
 * not hold the clip back.
 */
export function tooShort(duration: unknown): boolean {
  return typeof duration === 'number' && Number.isFinite(duration) && duration < MIN_SCENE_SECONDS
}
