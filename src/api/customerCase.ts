// Customer case videos shown on the home templates.
import { get } from './index'

/** One customer case: a cover, short tags, a description and the case video. */
export interface CustomerCase {
  thumb_url: string
  tags: string[]
  prompt: string
  video_url: string
}

export function fetchCustomerCases() {
  return get<CustomerCase[]>('Config/CustomerCase')
}
