/** The overlay of a card whose task is running or failed. */
export interface CardMask {
  /** The four dots of a running task. */
  busy: boolean
  title: string
  /** Why it failed. */
  message?: string
  cancel?: boolean
  retry?: boolean
  remove?: boolean
}
