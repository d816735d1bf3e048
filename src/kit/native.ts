// The native boxes (waiting box, toast, alert, overlay views) and the app's quit. They are plain
// DOM above everything else, so they never share an instance with the page's own dialogs; only
// the update popup uses them, so they load with it.
const QUIT_CHECK_MS = 200

// The boxes are held here, never looked up by id: a page's content (server HTML) may carry
// the same ids.
let quitCover: HTMLElement | null = null
let waitingBox: HTMLElement | null = null
let toastBox: HTMLElement | null = null

// Scripts may only close windows they opened; when the window stays, the app still
// stops: a cover takes every tap and says so.
export function quit(): void {
  window.close()
  setTimeout(() => {
    if (window.closed || quitCover?.isConnected) return
    const cover = nativeBox('kit-quit', {
      ...COVER,
      background: '#000',
      color: '#fff',
      fontSize: '16px',
      zIndex: String(Z_NATIVE + 10),
    })
    cover.textContent = '应用已关闭'
    quitCover = cover
  }, QUIT_CHECK_MS)
}

// Native boxes lie above the page's popups and dialogs.
const Z_NATIVE = 10000

type Style = Partial<Record<keyof CSSStyleDeclaration, string>>

// A full-screen layer that centres what it holds.
const COVER: Style = { inset: '0', display: 'flex', alignItems: 'center', justifyContent: 'center' }

function nativeBox(id: string, style: Style): HTMLElement {
  const el = document.createElement('div')
  el.id = id
  Object.assign(el.style, { position: 'fixed', zIndex: String(Z_NATIVE) }, style)
  document.body.appendChild(el)
  return el
}

export function showWaiting(title: string): void {
  let box = waitingBox?.isConnected ? waitingBox : null
  if (!box) {
    // A clear cover keeps taps off the page while the box shows.
    box = nativeBox('kit-waiting', {
      ...COVER,
      zIndex: String(Z_NATIVE + 1),
    })
    box.setAttribute('role', 'alert')
    box.setAttribute('aria-busy', 'true')
    const card = document.createElement('div')
    Object.assign(card.style, {
      padding: '16px 20px',
      borderRadius: '8px',
      background: 'rgba(0,0,0,0.75)',
      color: '#fff',
      fontSize: '14px',
      maxWidth: '70%',
      textAlign: 'center',
    })
    box.appendChild(card)
    waitingBox = box
  }
  ;(box.firstElementChild as HTMLElement).textContent = title
}

export function closeWaiting(): void {
  waitingBox?.remove()
  waitingBox = null
}

const TOAST_MS = 2000

export function showNativeToast(message: string, duration = TOAST_MS): void {
  toastBox?.remove()
  const toast = nativeBox('kit-toast', {
    left: '50%',
    bottom: '15%',
    transform: 'translateX(-50%)',
    padding: '8px 14px',
    borderRadius: '6px',
    background: 'rgba(0,0,0,0.75)',
    color: '#fff',
    fontSize: '14px',
    maxWidth: '80%',
    textAlign: 'center',
    pointerEvents: 'none',
    zIndex: String(Z_NATIVE + 3),
  })
  toast.setAttribute('role', 'status')
  toast.textContent = message
  toastBox = toast
  setTimeout(() => {
    toast.remove()
    if (toastBox === toast) toastBox = null
  }, duration)
}

let alertSeq = 0

/** A message box with one button; `onDismiss` runs once the user closes it. */
export function showNativeAlert(message: string, onDismiss?: () => void): void {
  const cover = nativeBox(`kit-alert-${++alertSeq}`, {
    ...COVER,
    background: 'rgba(0,0,0,0.4)',
    zIndex: String(Z_NATIVE + 2),
  })
  cover.className = 'kit-alert'
  const card = document.createElement('div')
  card.setAttribute('role', 'alertdialog')
  Object.assign(card.style, {
    width: '270px',
    borderRadius: '10px',
    background: '#fff',
    color: '#000',
    textAlign: 'center',
    overflow: 'hidden',
  })
  const text = document.createElement('div')
  Object.assign(text.style, { padding: '20px 16px', fontSize: '15px', wordBreak: 'break-all' })
  text.textContent = message
  const button = document.createElement('button')
  button.type = 'button'
  button.textContent = '确定'
  Object.assign(button.style, {
    display: 'block',
    width: '100%',
    padding: '12px 0',
    border: '0',
    borderTop: '1px solid #eee',
    background: 'none',
    // The app's own colour, as its other dialogs use.
    color: 'var(--kv-primary)',
    fontSize: '16px',
  })
  button.addEventListener('click', () => {
    cover.remove()
    onDismiss?.()
  }, { once: true })
  card.append(text, button)
  cover.appendChild(card)
}

export interface OverlayStyle {
  top?: string
  bottom?: string
  left?: string
  width?: string
  height?: string
  backgroundColor?: string
}

export interface OverlayView {
  readonly id: string
  show(): void
  hide(): void
  close(): void
}

const overlays = new Map<string, HTMLElement>()

/** A native view above the page; one view per id, so making an id again replaces the old view. */
export function createOverlayView(id: string, style: OverlayStyle): OverlayView {
  overlays.get(id)?.remove()
  const el = document.createElement('div')
  el.dataset.overlayView = id
  Object.assign(el.style, {
    position: 'fixed',
    zIndex: String(Z_NATIVE - 1),
    display: 'none',
    pointerEvents: 'auto',
  }, style)
  document.body.appendChild(el)
  overlays.set(id, el)
  return {
    id,
    show: () => { el.style.display = 'block' },
    hide: () => { el.style.display = 'none' },
    close: () => {
      el.remove()
      if (overlays.get(id) === el) overlays.delete(id)
    },
  }
}
