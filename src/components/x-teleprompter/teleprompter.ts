// The teleprompter's state and stepping, owned by the recorder page: the handed-over text cut into
// lines, one highlighted at a time, stepping on by itself once recording has started.
import { reactive } from 'vue'
import { keys } from '@/keys'
import { syncStorage } from '@/utils/storage'

/** Every sentence mark ends a line; the marks themselves go. Empty pieces are lines too. */
export function splitLines(content: string): string[] {
  return content.replace(/[。？！.?!]/g, '\n').split(/\r\n|\r|\n/)
}

/** How long a line stays highlighted, in ms: three characters a second, or a fixed pace. */
export function lineWait(line: string, aiPace: boolean, sudu: number): number {
  return aiPace ? ([...line].length * 1000) / 3 : sudu
}

export interface TeleprompterState {
  tip_content: string[]
  activeIndex: number
  /** true: "AI语速", false: "匀速". */
  aigundongtype: boolean
  /** ms per line in "匀速", 1000 to 5000. */
  sudu: number
  /** Font size of the lines, px. */
  size: number
  /** Opacity of the box's black background. */
  opacity: number
  /** Height of the line area, px. */
  scrollHeight: number
}

export interface Teleprompter {
  readonly state: TeleprompterState
  /** A step is scheduled. */
  pending(): boolean
  /** Rereads the handed-over text; the position and a pending step stay as they are. */
  build(): void
  start(): void
  stop(): void
  /** The view scrolls the line at `index` to the top of the line area. */
  onScroll(fn: ((index: number) => void) | null): void
}

export function createTeleprompter(): Teleprompter {
  const state = reactive<TeleprompterState>({
    tip_content: [],
    activeIndex: 0,
    aigundongtype: false,
    sudu: 3000,
    size: 18,
    opacity: 0.4,
    scrollHeight: 300,
  })
  let timer: ReturnType<typeof setTimeout> | undefined
  let scroll: ((index: number) => void) | null = null

  // The wait is read from the mode and pace in force when the step is scheduled.
  function schedule(): void {
    const line = state.tip_content[state.activeIndex] ?? ''
    timer = setTimeout(textguncong, lineWait(line, state.aigundongtype, state.sudu))
  }

  function textguncong(): void {
    timer = undefined
    scroll?.(state.activeIndex)
    state.activeIndex += 1
    if (state.activeIndex < state.tip_content.length) schedule()
  }

  return {
    state,
    pending: () => timer !== undefined,
    build() {
      const cache = syncStorage.get(keys.ShexiangCache)
      const content = cache && typeof cache === 'object' ? (cache as { content?: unknown }).content : undefined
      if (typeof content !== 'string') return
      state.tip_content = splitLines(content)
    },
    start() {
      if (timer !== undefined) return
      if (!(state.activeIndex < state.tip_content.length)) return
      schedule()
    },
    stop() {
      clearTimeout(timer)
      timer = undefined
    },
    onScroll(fn) {
      scroll = fn
    },
  }
}
