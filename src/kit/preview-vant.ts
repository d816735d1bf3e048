// The Vant half of the picture viewer, loaded on its first use.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/image/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'

import { nextTick } from 'vue'
import { showImagePreview } from 'vant'

let closeViewer: (() => void) | null = null

function onKey(e: KeyboardEvent): void {
  if (e.key === 'Escape') closeViewer?.()
}

export function openViewer(images: string[], startPosition: number): void {
  const viewer = showImagePreview({
    images,
    startPosition,
    closeable: true,
    loop: false,
    onClose: () => {
      closeViewer = null
      document.removeEventListener('keydown', onKey)
    },
  }) as { close?: () => void } | undefined
  closeViewer = () => viewer?.close?.()
  document.addEventListener('keydown', onKey)
  // The close icon is drawn as an icon: give it a name and the keyboard, and start there.
  void nextTick(() => {
    const close = document.querySelector<HTMLElement>('.van-image-preview__close-icon')
    if (!close) return
    close.setAttribute('aria-label', '关闭')
    close.tabIndex = 0
    close.onkeydown = (e) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault()
        close.click()
      }
    }
    close.focus()
  })
}
