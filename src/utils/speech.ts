// Speaking time of a copy.

const SPEECH_POINTS: [number, number][] = [
  [0, 0],
  [220, 1],
  [400, 2],
  [600, 3],
  [800, 4],
  [1000, 5],
]

const twoDecimals = (n: number) => Number(n.toFixed(2))

/** Estimated speaking minutes of a text of `count` characters. */
export function estimateSpeechMinutes(count: number): number {
  console.log('字数==' + count)
  for (let i = 0; i < SPEECH_POINTS.length - 1; i++) {
    const [c0, m0] = SPEECH_POINTS[i]
    const [c1, m1] = SPEECH_POINTS[i + 1]
    if (c0 <= count && c1 >= count) return twoDecimals(m0 + ((count - c0) * (m1 - m0)) / (c1 - c0))
  }
  if (count > 1000) return twoDecimals(5 + (count - 1000) / 200)
  return 0
}
