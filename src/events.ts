// Every app-wide event with its payload. Pages below the top stay mounted and keep listening,
// so an event reaches every open page that listens to it.
import type { Handler } from 'mitt'
import { $emit, $off, $on } from '@/kit'

/** Sent once per successful sign-in, after the user record is stored. */
export const LOGIN_SUCCESS = 'LOGIN_SUCCESS'
/** A video task was created or a work deleted: works lists reload. */
export const UPDATE_VIDEO = 'UPDATE_VIDEO'

export interface AppEvents {
  [LOGIN_SUCCESS]: undefined
  [UPDATE_VIDEO]: undefined
}

export type AppEventName = keyof AppEvents

type Args<K extends AppEventName> = AppEvents[K] extends undefined ? [] : [payload: AppEvents[K]]

export function emit<K extends AppEventName>(name: K, ...payload: Args<K>): void {
  $emit(name, payload[0])
}

export function on<K extends AppEventName>(name: K, handler: Handler<AppEvents[K]>): void {
  $on(name, handler as (p?: unknown) => void)
}

export function off<K extends AppEventName>(name: K, handler: Handler<AppEvents[K]>): void {
  $off(name, handler as (p?: unknown) => void)
}
