// Toasts, modals, loading and the action sheet, drawn with Vant.
import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { KitFailure } from './storage'

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'none' | 'loading'
  duration?: number
}

const toastType = { success: 'success', error: 'fail', none: 'text', loading: 'loading' } as const

// Toast and loading share one overlay; remember which one is up so that
// hideLoading never closes a toast that replaced the loading.
let showing: 'toast' | 'loading' | null = null

export function showToast(o: ToastOptions): void {
  showing = 'toast'
  vantToast({
    message: o.title,
    type: toastType[o.icon ?? 'success'],
    duration: o.duration ?? 1500,
    onClose: () => {
      if (showing === 'toast') showing = null
    },
  })
}

export function hideToast(): void {
  if (showing === 'toast') closeToast()
  showing = null
}

export function showLoading(o: { title: string; mask?: boolean }): void {
  showing = 'loading'
  showLoadingToast({ message: o.title, forbidClick: o.mask ?? false, duration: 0 })
}

export function hideLoading(): void {
  if (showing === 'loading') {
    closeToast()
    showing = null
  }
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

export function showModal(o: ModalOptions): Promise<ModalResult> {
  const showCancel = o.showCancel ?? true
  const text = ref(o.content ?? '')
  const message = o.editable
    ? () =>
        h('input', {
          class: 'kit-modal-input',
          value: text.value,
          placeholder: o.placeholderText ?? '',
          onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value),
        })
    : (o.content ?? '')
  const open = showCancel ? showConfirmDialog : showDialog
  return open({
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

export function showActionSheet(o: { itemList: string[] }): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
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
            if (!v) settle(null)
          },
          actions: o.itemList.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          teleport: 'body',
          onSelect: (_: unknown, index: number) => settle(index),
          onCancel: () => settle(null),
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}
