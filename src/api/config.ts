// The service's web configuration.
import { get } from './index'
import { system } from '@/utils/system'

/** A switch of the configuration: the service sends booleans or 0/1. */
export type ConfigSwitch = boolean | number

/** The service's web configuration. */
export interface WebConfig {
  /**
   * Every field is optional, so a reader has to cope with undefined even after a successful reply.
   */
  web_name?: string
  web_logo?: string
  imgcode?: ConfigSwitch
  h5_home_header?: string
  template?: string
  testing?: ConfigSwitch
  video_auth_force?: ConfigSwitch
  vip_name?: string
  /**
   * Amounts typed `number | string` may arrive as text and need converting before arithmetic: "5"
   * + 1 gives "51", while Number("5") + 1 gives 6.
   */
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
  upload_video_compressed?: ConfigSwitch
  video_auth_force_text?: string
  robot_szr_video?: string
  video_robot_text?: string
  money_name?: string
  clock_in_integral?: number | string
  mp_audit?: ConfigSwitch
  wxpay_state?: ConfigSwitch
  alipay_state?: ConfigSwitch
  epay_state?: ConfigSwitch
  money_proportion?: number | string
  money_min_register?: number | string
  money_register_tips?: string
  compositing_state?: ConfigSwitch
  create_video_integral?: number | string
  create_compositing_integral?: number | string
  prompt_length?: number | string
  /**
   * Typed unknown, so a reader has to check its shape before use.
   */
  translate_languages?: unknown
  text_placeholder?: string
}

export function fetchWebConfig() {
  // The platform is read anew on each call and travels as a query field.
  return get<WebConfig>('Config/index', { data: { platform: system.platform() } })
}

/** A switch of the configuration is set when present and not 0, false or empty. */
export function switchOn(v: unknown): boolean {
  // The comparisons are strict and convert nothing: 1 and true give true, 0 and false give false,
  // and a field absent from the reply reads as undefined and gives false. Any other value, such as
  // a non-empty text, counts as set.
  return v !== undefined && v !== null && v !== 0 && v !== false && v !== ''
}
