// The signed-in user's record.
import { get } from './index'

/** A kind of creation that can carry its own discount. */
export type CreationKind = 'scene' | 'voice' | 'video' | 'compositing'

/** The signed-in user's record, replaced whole by every reload. */
export interface UserInfo {
  token: string
  id?: number | string
  /** Granted permissions: "testing", "vip", "videoauth", ... */
  permissions?: string[]
  vip_state?: boolean | number
  scene_discount?: number | string
  voice_discount?: number | string
  video_discount?: number | string
  compositing_discount?: number | string
  userbianhao?: string
  nickname?: string
  headimg?: string
  mobile?: string
  vip_title?: string
  days_remaining?: number | string
  integral?: number | string
  paperwork_num?: number | string
  user_scene_num?: number | string
  user_video_duration_sum?: number | string
  scene_num?: number | string
  voice_num?: number | string
  video_num?: number | string
  clock_in?: number | boolean
  card_agent_money?: number | string
}

/** Reloads the record; `token` asks with a token other than the stored one (a launch link's). */
export function fetchUserInfo(token?: string) {
  return get<UserInfo>('User/info', token === undefined ? undefined : { header: { Authorization: token } })
}
