// Toasts, modals, loading and the action sheet, drawn with Vant.
import { onDemand } from './on-demand'

type Ui = typeof import('./dialogs-vant')
const uiCode = /* @__PURE__ */ onDemand(() => import('./dialogs-vant'))
// Every call chains on the one import, so calls keep their order even before it has loaded.
function ui<T>(fn: (m: Ui) => T | PromiseLike<T>): Promise<T> {
  return uiCode().then(fn)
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
  return ui((m) => m.openModal(o))
}

export function showActionSheet(o: { itemList: string[] }): Promise<{ tapIndex: number }> {
  return ui((m) => m.openActionSheet(o.itemList))
}
