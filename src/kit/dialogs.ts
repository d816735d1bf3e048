// Toasts, modals, loading and the action sheet, drawn with Vant.
import { createApp, h, ref } from 'vue'
import type { KitFailure } from './storage'

type Ui = typeof import('./dialogs-vant')
let loading: Promise<Ui> | undefined
// Every call chains on the one import, so calls keep their order even before it has loaded.
function ui<T>(fn: (m: Ui) => T): Promise<T> {
  loading ??= import('./dialogs-vant')
  return loading.then(fn)
}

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
  void ui((m) =>
    m.showToast({
      message: o.title,
      type: toastType[o.icon ?? 'success'],
      duration: o.duration ?? 1500,
      onClose: () => {
        if (showing === 'toast') showing = null
      },
    }),
  )
}

export function hideToast(): void {
  if (showing === 'toast') void ui((m) => m.closeToast())
  showing = null
}

export function showLoading(o: { title: string; mask?: boolean }): void {
  showing = 'loading'
  void ui((m) => m.showLoadingToast({ message: o.title, forbidClick: o.mask ?? false, duration: 0 }))
}

export function hideLoading(): void {
  if (showing === 'loading') {
    void ui((m) => m.closeToast())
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
  return ui((m) =>
    (showCancel ? m.showConfirmDialog : m.showDialog)({
      title: o.title || undefined,
      message,
      confirmButtonText: o.confirmText ?? '确定',
      cancelButtonText: o.cancelText ?? '取消',
      showCancelButton: showCancel,
    }),
  ).then(
    () => (o.editable ? { confirm: true, cancel: false, content: text.value } : { confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

export function showActionSheet(o: { itemList: string[] }): Promise<{ tapIndex: number }> {
  return ui((m) => m).then((m) => openActionSheet(m, o.itemList))
}

function openActionSheet(m: Ui, itemList: string[]): Promise<{ tapIndex: number }> {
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
        h(m.ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => {
            if (!v) settle(null)
          },
          actions: itemList.map((name) => ({ name })),
          cancelText: '取消',
          // Closing on a tap would report a cancel before the select arrives.
          closeOnClickAction: false,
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
