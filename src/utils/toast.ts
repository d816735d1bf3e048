/*
 * Shows short messages for two seconds, with a success icon or none.
 */
import { showToast } from '@/kit'

export const toast = {
  success(msg: string): void {
    showToast({ title: msg, icon: 'success', duration: 2000 })
  },
  error(msg: string): void {
    showToast({ title: msg, icon: 'none', duration: 2000 })
  },
}
export default toast
