import type { AdItem } from '@/api/types'
import type { WindowInfo } from '@/kit'

/** The signed-in user's record, replaced whole by every reload. */
export interface UserInfo {
  token: string
  id?: number | string
  permissions?: string[]
  vip_state?: boolean | number
  scene_discount?: number | string
  voice_discount?: number | string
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
  video_discount?: number | string
  compositing_discount?: number | string
  card_agent_money?: number | string
  [key: string]: any
}

/** The service's web configuration. */
export interface WebConfig {
  web_name?: string
  web_logo?: string
  imgcode?: boolean | number
  h5_home_header?: string
  template?: string
  testing?: boolean | number
  video_auth_force?: boolean | number
  vip_name?: string
  vip_day_price?: number | string
  share_message_title?: string
  share_message_image?: string
  share_timeline_title?: string
  share_timeline_image?: string
  money_unit_name?: string
  create_scene_integral?: number | string
  create_voice_integral?: number | string
  create_professional_voice_integral?: number | string
  create_professional_voice_clone_num?: number | string
  GenerationStyle?: { value: string; label: string }[]
  voice_channels?: string
  upload_video_size?: string
  upload_video_compressed?: boolean | number
  video_auth_force_text?: string
  robot_szr_video?: string
  video_robot_text?: string
  money_name?: string
  clock_in_integral?: number | string
  mp_audit?: boolean | number
  wxpay_state?: boolean | number
  alipay_state?: boolean | number
  epay_state?: boolean | number
  money_proportion?: number | string
  money_min_register?: number | string
  money_register_tips?: string
  compositing_state?: boolean | number
  create_video_integral?: number | string
  create_compositing_integral?: number | string
  prompt_length?: number | string
  translate_languages?: any
  text_placeholder?: string
  [key: string]: any
}

/** Application-wide status. */
export interface GlobalStatus {
  sound: boolean
  tabbar: AdItem[]
  windowInfo?: WindowInfo
  homePage?: 1
  [key: string]: any
}
