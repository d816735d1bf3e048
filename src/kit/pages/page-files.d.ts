declare module 'virtual:page-files' {
  import type { Component } from 'vue'
  /** The route of every page file: "pages/index/index". */
  export const pageRoutes: string[]
  /** The entry page's route. */
  export const entryRoute: string
  export const loadEntryPage: () => Promise<{ default: Component }>
}
