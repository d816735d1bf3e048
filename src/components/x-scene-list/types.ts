/** What the host of `x-scene-list` may call (through a template ref). */
export interface XSceneListExpose {
  /** Loads the next page. */
  getList(): void
  /** Starts again from page 1. */
  searchList(): void
}

export interface XSceneListEmits {
  /** A route the host opens (it asks a signed-out user to sign in first). */
  clickPage: [url: string]
  /** After every reply to the list request, whatever its code. */
  refresh: []
}
