/** What the host of `x-voice-list` may call (through a template ref). */
export interface XVoiceListExpose {
  /** Loads the next page. */
  getList(): void
  /** Starts again from page 1. */
  searchList(): void
}

export interface XVoiceListEmits {
  /** A route the host opens (it asks a signed-out user to sign in first). */
  clickPage: [url: string]
  /** After every reply to the list request, whatever its code. */
  refresh: []
}
