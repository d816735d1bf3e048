/** The envelope every endpoint answers with. */
export interface ApiReply<T = any> {
  code: number
  msg: string
  data: T
}

/** The `data` of a list reply. */
export interface PagedList<T = any> {
  data: T[]
  current_page: number
  last_page: number
  total?: number
}

/** The `data` of an upload reply. */
export interface UploadResult {
  url: string
  videothumb?: { url: string }
}

export type AdPage = 'SWITCH' | 'INNER' | 'ARTICLE'

/** A tab or banner item. */
export interface AdItem {
  page: AdPage | string
  url: string
  image: string
  image_2?: string
  title: string
  alias_id?: string | number | null
}

/** What callers pass to get, post and upload. */
export interface ApiOptions {
  data?: Record<string, any>
  header?: Record<string, any>
  filePath?: string
  name?: string
  formData?: Record<string, any>
  success?(r: { statusCode: number; data: string }): void
  fail?(e: { errMsg: string }): void
  complete?(): void
  [key: string]: any
}
