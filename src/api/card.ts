// Codes redeemed for rights: the closed-beta code and prepaid cards.
import { post } from './index'

/** SUCCESS means the code was accepted; `msg` says what it granted or why not. */
export function redeemCode(code: string) {
  return post<null>('CardPassword/index', { data: { code } })
}
