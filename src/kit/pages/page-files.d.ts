declare module 'virtual:page-files' {
  import type { Component } from 'vue'
  /** The route of every page file: "pages/index/index". */
  export const pageRoutes: string[]
  /** Routes of the route table without a page file. */
  export const missingRoutes: string[]
  /** Page files whose route the route table does not name. */
  export const extraRoutes: string[]
  /** The entry page's route. */
  export const entryRoute: string
  export const loadEntryPage: () => Promise<{ default: Component }>
}

declare module 'virtual:entry-page' {
  import type { Component } from 'vue'
  /** The entry page's component, bundled with the start-up script. */
  const page: Component
  export default page
}
