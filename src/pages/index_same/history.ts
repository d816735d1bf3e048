// The versions of a copy being rewritten: one at every blur of a box (changed or not) and after
// every polish, with undo and redo through them. A version recorded after an undo drops the ones
// that came after it.

export interface TextHistory {
  readonly entries: readonly string[]
  readonly position: number
  /** Drops what lies after the position, appends `text` and moves to it. */
  record(text: string): void
  /** The entry before the position (and moves there), or null at the first. */
  undo(): string | null
  /** The entry after the position (and moves there), or null at the last. */
  redo(): string | null
  /** A history of `first` alone. */
  reset(first: string): void
}

export function textHistory(first: string): TextHistory {
  let entries = [first]
  let position = 0
  return {
    get entries() {
      return entries
    },
    get position() {
      return position
    },
    record(text) {
      entries = [...entries.slice(0, position + 1), text]
      position = entries.length - 1
    },
    undo() {
      if (position <= 0) return null
      position -= 1
      return entries[position]
    },
    redo() {
      if (position >= entries.length - 1) return null
      position += 1
      return entries[position]
    },
    reset(text) {
      entries = [text]
      position = 0
    },
  }
}
