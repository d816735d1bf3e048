export interface XUsageProps {
  /** Handed to the sheet. */
  customStyle?: Record<string, string | number>
}

export interface XUsageExpose {
  /** Shows the agreement; `payload` comes back with `agree`. */
  open(payload?: unknown): Promise<void>
  close(): void
}
