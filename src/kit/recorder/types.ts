// The surface of the video recorder: its module calls, the options of its view and its reports.

/** A filter or effect pack the recorder fetches and unpacks. */
export interface PackEntry {
  name: string
  /** An http(s) address, or a path on the app's own origin ("/static/effect/xk.zip"). */
  zipPath: string
}

/** The channel event the recorder view reports on. */
export const RECORDER_EVENT = 'actionCallback'

/** What the recorder view reports: `path` comes with a finished recording. */
export interface RecorderReport {
  code: number
  path?: string
}

export const RecorderCode = {
  /** The user closed the recorder. */
  CLOSED: 0,
  /** A recording is finished; `path` is its file, an absolute path without the scheme. */
  FINISHED: 1,
  /** The music button was tapped. */
  MUSIC: 2,
  /** The beauty button was tapped. */
  BEAUTY: 3,
  /** The save button was tapped; `path` is the recording. */
  SAVE_TAPPED: 4,
  /** Recording has started. */
  STARTED: 10,
  /** The camera could not be opened or a recording failed. */
  FAILED: -1,
} as const

/** A control of the recorder view: position and size in px inside the view. */
export interface RecorderControl {
  x: number
  y: number
  w: number
  h: number
  pic?: string
  /** The picture while the control is on. */
  pic1?: string
  hidden?: boolean
  showTitle?: boolean
  color?: string
  textSize?: number
}

export interface RecorderOpenOptions {
  /** Start with the front camera. */
  front: boolean
  isBack?: boolean
  /** Longest recording, in seconds. */
  maxTime: number
  maxTimeColor?: string
  isSaveAlbum?: boolean
  openBeauty?: boolean
  /** Picture of the close button. */
  closeBtn?: string
  /** Hide the other controls while recording. */
  btnRecordingHiden?: boolean
  musicBtn?: RecorderControl
  uploadBtn?: RecorderControl
  deleteBtn?: RecorderControl
  nextBtn?: RecorderControl
  switchBtn?: RecorderControl
  beautyBtn?: RecorderControl
  effectBtn?: RecorderControl
  speedBtn?: RecorderControl
  cutDownBtn?: RecorderControl
  flashBtn?: RecorderControl
  progress?: RecorderControl
  recordTime?: RecorderControl
  recordBtn?: RecorderControl
}

export interface BeautyOptions {
  isOpen: boolean
}
