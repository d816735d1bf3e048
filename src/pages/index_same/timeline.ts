// The copy a shoot-the-same template asks the user to speak, read from its timeline: the subtitle
// lines that belong to the template's video clip, with the parameter markers ("$city:") taken out.
// The timeline comes from outside, so it is walked with a check of every shape it relies on; a
// timeline of another shape is refused whole rather than half read.

/** The timeline data a remake hands on; all empty without a timeline. */
export interface TimelineData {
  /** The parsed clip parameters; only their keys are read here. */
  clipsParam: unknown
  /** The parsed timeline, with the matched subtitles cleaned in place. */
  config: unknown
  /** The `ClipId` of the template's video clip, "" for none. */
  videoClipId: number | string
  /** "$" + key + ":" for each key of the clip parameters. */
  markers: string[]
  /** The matched subtitle clips, in timeline order. */
  zimuArray: Record<string, unknown>[]
  /** Their cleaned texts. */
  zimuContentArray: string[]
}

export const emptyTimeline = (): TimelineData => ({ clipsParam: [], config: [], videoClipId: '', markers: [], zimuArray: [], zimuContentArray: [] })

/** Thrown when a timeline cannot be parsed or has another shape. */
export class TimelineError extends Error {}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function parse(json: unknown): unknown {
  if (typeof json !== 'string') throw new TimelineError('not a text')
  try {
    return JSON.parse(json)
  } catch {
    throw new TimelineError('not JSON')
  }
}

/** Every occurrence of every marker taken out, as plain text. */
export function removeMarkers(text: string, markers: readonly string[]): string {
  return markers.reduce((t, m) => (m === '' ? t : t.split(m).join('')), text)
}

// A text that ends in one of these keeps its own ending when the lines are joined.
const ENDINGS = new Set(['。', '！', '？', '!', '?', '；', ';', '：', ':', ',', '.', '，'])

/** The subtitle texts as one copy: "，" between lines, "。" after the last, a blank line adds nothing. */
export function joinSubtitles(texts: readonly string[]): string {
  return texts
    .map((t, k) => {
      if (t.trim() === '') return ''
      if (ENDINGS.has(t.slice(-1))) return t
      return t + (k < texts.length - 1 ? '，' : '。')
    })
    .join('')
}

/** A clip id that can be matched: a non-empty text or a number. */
const clipIdOf = (v: unknown): string | number | null => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v !== '' ? v : null)

function clipsOf(track: Record<string, unknown>): Record<string, unknown>[] {
  const clips = track.VideoTrackClips
  if (!Array.isArray(clips) || !clips.every(isObject)) throw new TimelineError('bad clips')
  return clips
}

/**
 * Reads the template's `clipsParam` and `config` (both JSON texts) and builds its copy. Throws a
 * `TimelineError` when either cannot be parsed or walked.
 */
export function readTimeline(detail: { clipsParam?: unknown; config?: unknown }): TimelineData & { copy: string } {
  const clipsParam = parse(detail.clipsParam)
  const config = parse(detail.config)
  if (typeof clipsParam !== 'object' || clipsParam === null) throw new TimelineError('bad clip parameters')
  if (!isObject(config) || !Array.isArray(config.VideoTracks)) throw new TimelineError('bad timeline')
  const markers = Object.keys(clipsParam).map((key) => `$${key}:`)

  let current: string | number = ''
  const zimuArray: Record<string, unknown>[] = []
  const zimuContentArray: string[] = []
  for (const track of config.VideoTracks as unknown[]) {
    if (!isObject(track)) throw new TimelineError('bad track')
    if (!track.Visible) continue
    if (track.Type === 'Video') {
      for (const clip of clipsOf(track)) {
        const id = clipIdOf(clip.ClipId)
        if (id !== null) current = id
      }
    } else if (track.Type === 'Subtitle') {
      for (const clip of clipsOf(track)) {
        const ref = clipIdOf(clip.ReferenceClipId)
        // A number and the same number written as text name the same clip.
        if (ref === null || current === '' || String(ref) !== String(current)) continue
        if (clip.Content !== undefined && typeof clip.Content !== 'string') throw new TimelineError('bad subtitle')
        const cleaned = removeMarkers(clip.Content ?? '', markers)
        clip.Content = cleaned
        zimuArray.push(clip)
        zimuContentArray.push(cleaned)
      }
    }
  }
  const copy = removeMarkers(joinSubtitles(zimuContentArray), markers)
  return { clipsParam, config, videoClipId: current, markers, zimuArray, zimuContentArray, copy }
}
