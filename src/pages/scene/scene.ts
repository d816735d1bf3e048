// Small rules of the avatar pages.

/** The shortest clip an avatar is made from, in seconds. */
export const MIN_SCENE_SECONDS = 5

/**
 * Whether a clip is too short. A duration the chooser does not report (or cannot read) does
 * not hold the clip back.
 */
export function tooShort(duration: unknown): boolean {
  return typeof duration === 'number' && Number.isFinite(duration) && duration < MIN_SCENE_SECONDS
}
