// What a failed request is told as: its status code with a shortened body, or the failure's own
// message. Request headers and options (the token among them) never reach a toast or the console.
import { isRecord } from './reply'

const BODY_LIMIT = 200

function shortened(body: string): string {
  return body.length > BODY_LIMIT ? body.slice(0, BODY_LIMIT) + '…' : body
}

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data
  if (data === undefined || data === null) return ''
  try {
    return JSON.stringify(data) ?? ''
  } catch {
    return ''
  }
}

/** The parts of a rejection that may be shown: `{ statusCode, data }` or `{ errMsg }`. */
export function describeFailure(e: unknown, fallback = 'request failed'): { statusCode: number; data: string } | { errMsg: string } {
  if (isRecord(e) && typeof e.statusCode === 'number') return { statusCode: e.statusCode, data: shortened(bodyText(e.data)) }
  if (isRecord(e) && typeof e.errMsg === 'string') return { errMsg: e.errMsg }
  if (e instanceof Error && e.message) return { errMsg: e.message }
  return { errMsg: fallback }
}

/** `prefix` followed by the JSON text of `describeFailure` ("请求失败{"statusCode":502,...}"). */
export function failureText(prefix: string, e: unknown, fallback?: string): string {
  return prefix + JSON.stringify(describeFailure(e, fallback))
}
