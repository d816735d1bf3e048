// Routes to the article page. Ids and aliases come from the service, so they are percent-encoded
// and can never add keys to the query.
const CONTENT = '/pages/article/content'

export function articleById(id: unknown): string {
  return `${CONTENT}?id=${encodeURIComponent(String(id ?? ''))}`
}

export function articleByAlias(alias: unknown): string {
  return `${CONTENT}?alias=${encodeURIComponent(String(alias ?? ''))}`
}
