// "Saving to the album": a browser has no photo album, so a downloaded file is handed to the user
// as a file download under a name the app chose.
import type { KitFailure } from './storage'
import { fileURL, resolveFile } from './files'

/** Offers a file of the registry (a download's `tempFilePath`) as a download named `name`. */
export function saveFileToDevice(o: { filePath: string; name: string }): Promise<void> {
  if (!resolveFile(o.filePath)) return Promise.reject<void>({ errMsg: 'saveFile:fail no such file' } satisfies KitFailure)
  const a = document.createElement('a')
  a.href = fileURL(o.filePath)
  a.download = o.name
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
  }
  return Promise.resolve()
}

/** A downloaded picture to the album: in a browser, the same named download. */
export function saveImageToPhotosAlbum(filePath: string, name: string): Promise<void> {
  return saveFileToDevice({ filePath, name })
}
