import type { LoginPayload } from '@/components/x-login-form/types'

/** What callers pass to `show`; the form keeps it and changes nothing by it. */
export type RegisterPayload = LoginPayload

export interface RegisterFormExpose {
  show(payload?: RegisterPayload): Promise<void>
}
