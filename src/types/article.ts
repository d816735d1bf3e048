/** An operator-edited text: agreement, note, manual or college-centre article. */
export interface ArticleRecord {
  id: number
  title: string
  /** The body, HTML from the service; shown only through the sanitiser. */
  content: string
  /** Optional picture shown in place of the title in strips and grids. */
  thumb?: string
}
