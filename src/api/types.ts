/** The envelope every endpoint answers with. `T` is what a successful reply carries in `data`. */
export interface ApiReply<T = unknown> {
  code: number
  msg: string
  data: T
}

/** The `data` of a list reply. */
export interface PagedList<T = unknown> {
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

/** Request fields: sent as the query of a GET, the JSON body of a POST. */
export type RequestFields = Record<string, unknown>

/** What callers pass to get and post. */
export interface ApiOptions {
  data?: RequestFields
  header?: Record<string, string | number | boolean | null | undefined>
}

/** What callers pass to upload; `success` and `fail` serve the raw form. */
export interface UploadApiOptions extends ApiOptions {
  filePath: string
  /** Form field of the file, "file" unless given. */
  name?: string
  formData?: RequestFields
  success?(r: { statusCode: number; data: string }): void
  fail?(e: { errMsg: string }): void
  complete?(): void
}
