// Operator-edited texts: agreements, notes, manuals, the college centre.
import { get } from './index'

/** An article; `content` is HTML from the service, shown only through the sanitiser. */
export interface ArticleRecord {
  id: number
  title: string
  content: string
  /** Optional picture shown in place of the title in strips and grids. */
  thumb?: string
}

/** By alias when one is given, else by id; both fields travel either way. */
export function fetchArticle(fields: { id: string; alias: string }) {
  return get<ArticleRecord>(fields.alias ? 'Article/getContentByAlias' : 'Article/getContent', { data: { ...fields } })
}

/** The articles of a selection ("collegeCenter", "notice", ...). */
export function fetchArticleSelection(alias: string) {
  return get<ArticleRecord[]>('Article/getSelect', { data: { alias } })
}
