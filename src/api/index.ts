// The one client of the service. It fixes base URL, headers and time-out and
// never reads the reply's code: each caller compares it with ResponseCode.
import { appOrigin, request, uploadFile, type KitResponse, type UploadTask } from '@/kit'
import { storage } from '@/utils/storage'
import { useUserStore } from '@/store/user'
import { keys } from '@/keys'
import type { ApiOptions, ApiReply, UploadApiOptions } from './types'
import { ResponseCode } from './codes'

export { ResponseCode }

export type { ApiReply, PagedList, UploadResult, ApiOptions, UploadApiOptions, RequestFields } from './types'
export * from './reply'
export { runAction, type ActionOptions } from './action'

// The web build reaches the service through the page's own origin.
export const baseHOST = appOrigin() + '/app/vokiDigitalHuman/'
export const baseURL = baseHOST + 'api/'

export const TIMEOUT = 6000000

type Headers = Record<string, string | number | boolean | null | undefined>

// Header names are case-insensitive: a later key replaces any spelling of it.
function put(h: Headers, name: string, value: Headers[string]): void {
  for (const k of Object.keys(h)) if (k.toLowerCase() === name.toLowerCase()) delete h[k]
  h[name] = value
}

function stored(v: unknown): string | undefined {
  return v === null || v === undefined || v === '' ? undefined : String(v)
}

export function RequestHeaders(options?: ApiOptions): Headers {
  const h: Headers = {}
  const user = useUserStore()
  if (user.hasLogin()) put(h, 'Authorization', user.getToken())
  for (const [k, v] of Object.entries(options?.header ?? {})) put(h, k, v)
  put(h, 'Appid', 1)
  const icode = stored(storage.get(keys.icode(1)))
  if (icode !== undefined) put(h, 'Icode', icode)
  const puid = stored(storage.get(keys.puid(1)))
  if (puid !== undefined) put(h, 'Puid', puid)
  return h
}

function isEnvelope(v: unknown): boolean {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function call<T>(method: 'GET' | 'POST', path: string, options: ApiOptions = {}): Promise<ApiReply<T>> {
  return request({ ...options, method, timeout: TIMEOUT, header: RequestHeaders(options), url: baseURL + path }).then(
    (res: KitResponse) => {
      // A 200 whose body is not a JSON object is no envelope; callers must not read it as one.
      if (res.statusCode === 200 && isEnvelope(res.data)) return res.data as ApiReply<T>
      throw res
    },
  )
}

export function get<T = unknown>(path: string, options?: ApiOptions): Promise<ApiReply<T>> {
  return call<T>('GET', path, options)
}

export function post<T = unknown>(path: string, options?: ApiOptions): Promise<ApiReply<T>> {
  return call<T>('POST', path, options)
}

function uploadOptions(path: string, options: UploadApiOptions) {
  return {
    ...options,
    filePath: options.filePath,
    name: options.name ?? 'file',
    timeout: TIMEOUT,
    header: RequestHeaders(options),
    url: baseURL + path,
  }
}

export function upload(path: string, options: UploadApiOptions, raw: true): UploadTask
export function upload<T = unknown>(path: string, options: UploadApiOptions, raw?: false): Promise<ApiReply<T>>
export function upload<T = unknown>(path: string, options: UploadApiOptions, raw?: boolean): UploadTask | Promise<ApiReply<T>> {
  if (raw) return uploadFile(uploadOptions(path, options))
  return new Promise((resolve, reject) => {
    uploadFile({
      ...uploadOptions(path, options),
      success: (res) => {
        if (res.statusCode !== 200) return reject(res)
        let body: unknown
        try {
          body = JSON.parse(res.data)
        } catch {
          return reject(res)
        }
        if (isEnvelope(body)) resolve(body as ApiReply<T>)
        else reject(res)
      },
      fail: reject,
    })
  })
}

/** A server picture: callers pass paths that begin with "/". */
export function image(path: string): string {
  // baseHOST already ends in "/": keep one slash between the two.
  return baseHOST + path.replace(/^\/+/, '')
}

export const api = { get, post, upload, image, baseURL, baseHOST, RequestHeaders, ResponseCode }
export default api
