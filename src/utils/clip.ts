// A clip's length as the packaging pages show it.

const two = (n: number) => String(n).padStart(2, '0')

/** "mm:ss" of a length in seconds, cut to whole seconds; minutes are not capped at 59. "00:00" for no number. */
export function clipLength(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return '00:00'
  const s = Math.floor(seconds)
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}
