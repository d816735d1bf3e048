// The Vant half of the dialogs, loaded on first use so that pages which never
// show a dialog do not pay for it at start-up.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/action-sheet/index.css'

import { createApp, h, ref } from 'vue'
import { ActionSheet, showConfirmDialog, showDialog } from 'vant'
import type { ModalOptions, ModalResult } from './dialogs'
import type { KitFailure } from './storage'

export { closeToast, showLoadingToast, showToast } from 'vant'

/**
 * Resolves for a cancel too: Vant rejects its promise then, and the second handler turns that into
 * `cancel: true`, without any typed text.
 */
export function openModal(o: ModalOptions): Promise<ModalResult> {
  const showCancel = o.showCancel ?? true
  const text = ref(o.content ?? '')
  // An editable modal passes a render function instead of a string, so Vant draws the input as the
  // message.
  const message = o.editable
    ? () =>
        h('input', {
          class: 'kit-modal-input',
          value: text.value,
          placeholder: o.placeholderText ?? '',
          // Keeps the typed text in the ref, which both the input's value and the confirmed result
          // read.
          onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value),
        })
    : (o.content ?? '')
  return (showCancel ? showConfirmDialog : showDialog)({
    title: o.title || undefined,
    message,
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    showCancelButton: showCancel,
  }).then(
    () => (o.editable ? { confirm: true, cancel: false, content: text.value } : { confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

/**
 * Resolves with the zero-based index of the tapped item; unlike `openModal`, a cancel rejects.
 */
export function openActionSheet(itemList: string[]): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    // One closing can raise several events, such as cancel followed by the change of `show`; the
    // first decides and the rest are ignored.
    const settle = (index: number | null) => {
      if (settled) return
      settled = true
      show.value = false
      if (index === null) reject({ errMsg: 'showActionSheet:fail cancel' } satisfies KitFailure)
      else resolve({ tapIndex: index })
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => {
            // Covers closings without a button, such as a tap on the overlay.
            if (!v) settle(null)
          },
          actions: itemList.map((name) => ({ name })),
          cancelText: '取消',
          // Closing on a tap would report a cancel before the select arrives.
          closeOnClickAction: false,
          teleport: 'body',
          // Tapping the second item gives index 1, even if two items share a name.
          onSelect: (_: unknown, index: number) => settle(index),
          onCancel: () => settle(null),
          // The app is taken down after the closing animation; unmounting in `settle` would cut it
          // short.
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    // `show` is already true, so mounting opens the sheet.
    app.mount(host)
  })
}
