// The cropper's sheet, loaded on first use: Cropper.js over the picture, "取消" and "确定".
import Cropper from 'cropperjs'
import 'cropperjs/dist/cropper.css'
import './cropper-sheet.css'
import { fileURL, registerFile } from './files'
import { onStackChange } from './pages/stack'

/**
 * Cancels the sheet now open; undefined while there is none.
 */
let closeOpen: (() => void) | undefined

function button(text: string, className: string): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = text
  b.className = className
  return b
}

export function openCropper(path: string, o: { aspectRatio: number; width: number; quality: number }): Promise<string | null> {
  // One sheet at a time: an earlier one still open resolves with null before the new one is built.
  closeOpen?.()
  return new Promise((resolve, reject) => {
    const src = path.startsWith('file://') ? fileURL(path) : path
    const host = document.createElement('div')
    host.className = 'kit-crop'
    host.setAttribute('role', 'dialog')
    host.setAttribute('aria-modal', 'true')
    host.setAttribute('aria-label', '裁剪图片')
    const frame = document.createElement('div')
    frame.className = 'kit-crop__frame'
    const img = document.createElement('img')
    img.alt = ''
    frame.appendChild(img)
    const bar = document.createElement('div')
    bar.className = 'kit-crop__bar'
    const cancelButton = button('取消', 'kit-crop__cancel')
    const doneButton = button('确定', 'kit-crop__done')
    doneButton.disabled = true
    bar.append(cancelButton, doneButton)
    host.append(frame, bar)
    document.body.appendChild(host)

    let cropper: Cropper | undefined
    let settled = false
    // Any change of the page stack counts as a cancel, so the sheet does not stay over another
    // page.
    const offStack = onStackChange(() => settle(null))
    // The single way out for cancel, result and error. The first call wins; later ones, such as a
    // picture encoded after a cancel, change nothing.
    function settle(result: string | null, error?: unknown) {
      if (settled) return
      settled = true
      if (closeOpen === cancel) closeOpen = undefined
      offStack()
      host.removeEventListener('keydown', onKey)
      cropper?.destroy()
      host.remove()
      if (error) reject(error)
      else resolve(result)
    }
    const cancel = () => settle(null)
    closeOpen = cancel
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') cancel()
    }
    host.addEventListener('keydown', onKey)
    cancelButton.addEventListener('click', cancel)
    doneButton.addEventListener('click', () => {
      if (!cropper) return
      // The height follows the frame: width 400 at ratio 1 gives 400, at ratio 1.5 it gives 267.
      const height = Math.round(o.width / o.aspectRatio)
      // JPEG has no transparency, so clear areas are filled with white.
      const canvas = cropper.getCroppedCanvas({ width: o.width, height, fillColor: '#fff', imageSmoothingQuality: 'high' })
      // Encoding is asynchronous; disabling the button keeps a second tap from starting another
      // one.
      doneButton.disabled = true
      canvas.toBlob(
        (blob) => (blob ? settle(registerFile(blob, 'avatar.jpg')) : settle(null, { errMsg: 'cropImage:fail not drawn' })),
        'image/jpeg',
        o.quality,
      )
    })
    img.addEventListener('error', () => settle(null, { errMsg: 'cropImage:fail not a picture' }))
    // Cropper needs the picture's real size, so it is built after the load.
    img.addEventListener('load', () => {
      cropper = new Cropper(img, {
        aspectRatio: o.aspectRatio,
        viewMode: 1,
        dragMode: 'move',
        autoCropArea: 0.9,
        background: false,
        // The browser turns the picture by its EXIF itself; reading the tag again would fetch the file.
        checkOrientation: false,
        // Cropping works from here on. The focus moves into the sheet, where the Escape listener
        // on `host` can hear keys.
        ready: () => {
          doneButton.disabled = false
          doneButton.focus()
        },
      })
    })
    // Set last, once the load and error listeners are in place.
    img.src = src
  })
}
