/** What the counter exposes to its parent through a template ref. */
export interface XCompositingListLoadingExpose {
  /** Starts the counter from 0 when it stands, freezes it when it runs. */
  toggleTimer(): void
}
