// The one short real clip that every stand-in video address serves, under an address that cannot
// be guessed: the link itself is the right to fetch it, as a service's signed download links are.
import { readFileSync } from 'node:fs'
import { randomUUID } from 'node:crypto'
import type { Context } from 'hono'

const SAMPLE = readFileSync(new URL('../fixtures/case-video.webm', import.meta.url))

/** A fresh key for a media address. */
export const mediaKey = (): string => randomUUID()

/** Route pattern of a key followed by ".webm". */
export const MEDIA_NAME = ':name{[0-9a-f-]{36}\\.webm}'

export const keyOf = (name: string): string => name.replace(/\.webm$/, '')

export const sampleClip = (c: Context): Response =>
  c.body(new Uint8Array(SAMPLE), 200, { 'content-type': 'video/webm', 'cache-control': 'private, max-age=3600' })
