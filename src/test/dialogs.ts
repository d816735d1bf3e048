// A spy on the kit's dialogs. In a test file:
//   vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
//   import { dialogs } from '@/test/dialogs'
// Every spy starts afresh before each test; a modal answers "cancel" unless told otherwise.
import { beforeEach, vi } from 'vitest'
import type * as KitDialogs from '@/kit/dialogs'

export const dialogs = {
  showModal: vi.fn<typeof KitDialogs.showModal>(),
  showLoading: vi.fn<typeof KitDialogs.showLoading>(),
  hideLoading: vi.fn<typeof KitDialogs.hideLoading>(),
  showToast: vi.fn<typeof KitDialogs.showToast>(),
  hideToast: vi.fn<typeof KitDialogs.hideToast>(),
  showActionSheet: vi.fn<typeof KitDialogs.showActionSheet>(),
}

function reset() {
  for (const spy of Object.values(dialogs)) spy.mockReset()
  dialogs.showModal.mockResolvedValue({ confirm: false, cancel: true })
  dialogs.showActionSheet.mockRejectedValue({ errMsg: 'showActionSheet:fail cancel' })
}
reset()
beforeEach(reset)

/** Answers the next modal with confirm (and the typed text of an editable one). */
export function confirmNextModal(content?: string): void {
  dialogs.showModal.mockResolvedValueOnce({ confirm: true, cancel: false, content })
}

/** Answers the next action sheet with the item at `tapIndex`. */
export function pickNextAction(tapIndex: number): void {
  dialogs.showActionSheet.mockResolvedValueOnce({ tapIndex })
}

/** The texts of the toasts shown so far. */
export const toasts = (): string[] => dialogs.showToast.mock.calls.map((c) => c[0].title)

export async function dialogsModule(importOriginal: () => Promise<unknown>) {
  return { ...(await importOriginal() as typeof KitDialogs), ...dialogs }
}
