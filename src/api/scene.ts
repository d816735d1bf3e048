// Avatars ("scenes" to the service): the record every list, picker and creation page reads.
import { get, post } from './index'
import type { PagedList } from './types'

/** How a chosen avatar was handed on; video requests send it as `scene_action`. */
export type SceneAction = 'self' | 'public' | 'SCENE_SELECT'

/** Production state: 0 in production, 1 ready, 99 failed; compare as a number. */
export const SCENE_STATE = { MAKING: 0, READY: 1, FAILED: 99 } as const

/** One avatar as the service sends it. */
export interface SceneRecord {
  id: number
  name: string
  /** Cover picture; lists show "/image/default-scene.png" when empty. */
  thumb: string
  state: number
  /** Why a production failed. */
  message: string
  is_cancel: number | boolean
  is_retry: number | boolean
  create_at: string
  /** The avatar's own video (state 1). */
  video: string
  /** Added by the app when a page hands the avatar on. */
  action?: SceneAction
}

/** State filter of the avatar lists: "yes" ready, "ing" in production, "all" or "" every state. */
export type SceneStateFilter = 'yes' | 'ing' | 'all' | ''

// The user's avatars and the public ones, with the actions on a card (the `Scene` endpoints).

/** One page of the user's avatars; without `state` every state comes. */
export function fetchScenes(query: { page: number; state?: SceneStateFilter; limit?: number }) {
  return get<PagedList<SceneRecord>>('Scene/index', { data: { ...query } })
}

/** The public avatars, in one reply without paging. */
export function fetchPublicScenes() {
  return get<PagedList<SceneRecord>>('Scene/index', { data: { action: 'public' } })
}

export function cancelScene(id: number) {
  return post<null>('Scene/cancel', { data: { id } })
}

export function retryScene(id: number) {
  return post<null>('Scene/retry', { data: { id } })
}

export function deleteScene(id: number) {
  return post<null>('Scene/delete', { data: { id } })
}

/** Replies with the name as the service stored it. */
export function renameScene(id: number, name: string) {
  return post<{ name: string }>('Scene/rename', { data: { id, name } })
}

// The avatar tab's own list and deletes.
export interface SceneAiQuery {
  page: number
  limit: number
  action: string
  keyword: string
  state: SceneStateFilter
  cid: number
}

export function fetchSceneAi(query: SceneAiQuery) {
  return get<PagedList<SceneRecord>>('SceneAi/index', { data: { ...query } })
}

export function deleteSceneAi(id: number) {
  return post<null>('SceneAi/delete', { data: { id } })
}

export function deleteSceneAiAll(ids: number[]) {
  return post<null>('SceneAi/delete_all', { data: { ids } })
}
