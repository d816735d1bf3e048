// Readers of reply envelopes: what a caller may take from a reply, by type, so that a field of
// the wrong type counts as absent instead of breaking a page.
import { ResponseCode } from './codes'
import type { ApiReply, PagedList } from './types'

export type Reply = ApiReply<unknown>

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export function isSuccess(reply: { code?: unknown } | null | undefined): boolean {
  return reply?.code === ResponseCode.SUCCESS
}

/** The message of a refused reply, or the caller's own when the reply carries no text. */
export function replyMessage(reply: { msg?: unknown } | null | undefined, fallback = '网络错误'): string {
  const msg = reply?.msg
  return typeof msg === 'string' && msg !== '' ? msg : fallback
}

/**
 * A rejected request that still got an answer (an HTTP error, a body that is no reply)
 * rather than a lost one (no network, time-out).
 */
export function answeredBadly(e: unknown): boolean {
  return typeof e === 'object' && e !== null && 'statusCode' in e
}

/** `data` of a successful reply when it is a record, else null. */
export function readRecord<T extends object>(reply: Reply | null | undefined): T | null {
  return reply && isSuccess(reply) && isRecord(reply.data) ? (reply.data as T) : null
}

/** `data` of a successful reply when it is a list, else null. */
export function readList<T>(reply: Reply | null | undefined): T[] | null {
  return reply && isSuccess(reply) && Array.isArray(reply.data) ? (reply.data as T[]) : null
}

/** A page of a list as the loaders use it, its numbers read as whole numbers. */
export interface ListPage<T> {
  items: T[]
  current_page: number
  last_page: number
  /** 0 when the reply gives none. */
  total: number
}

function whole(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

/**
 * The page of a successful list reply, else null. Items sit under `data` unless `itemsKey`
 * names another field; a page without numbers counts as the last one.
 */
export function readPage<T>(reply: Reply | null | undefined, itemsKey = 'data'): ListPage<T> | null {
  const page = readRecord<Record<string, unknown>>(reply)
  if (!page) return null
  const items = page[itemsKey]
  const current = whole(page.current_page, 1)
  const total = whole(page.total, 0)
  return {
    items: Array.isArray(items) ? (items as T[]) : [],
    current_page: current,
    last_page: whole(page.last_page, current),
    total: total > 0 ? total : 0,
  }
}

export type { PagedList }

/** A text field, or `fallback` when the field is no text. */
export function text(v: unknown, fallback = ''): string {
  return typeof v === 'string' ? v : fallback
}

/** A number field (a numeric text counts), or `fallback`. */
export function num(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}
