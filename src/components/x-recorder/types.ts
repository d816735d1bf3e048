/** What the recorder hands its page: a recording, or audio the page passed in. */
export interface RecordedAudio {
  /** A local file of a recording, or whatever address the page passed. */
  url: string
  /** Whole seconds counted while recording; what the page passed for other audio. */
  duration: number
  /** "" for a recording; a display name for audio the page passed. */
  fileName: string
}

export interface XRecorderProps {
  /** Side of the record icon, in px. */
  iconSize?: string | number
  /** Longest recording in seconds; 0 leaves it to the recorder's own limit of 600 s. */
  maxDuration?: number
}

/** What a page reaches through a reference to the recorder. */
export interface XRecorderExpose {
  start(): void
  stop(): void
  recorderSuccess(audio: RecordedAudio): void
}

/** The recorder's own limit when no longest recording is set. */
export const UNLIMITED_MS = 600_000
export const SAMPLE_RATE = 24000
