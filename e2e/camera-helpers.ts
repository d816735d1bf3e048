// Helpers of the camera's end-to-end tests: the hand-off written through the app's storage, and
// watches (installed before the app runs) on the camera tracks and the recorded files.
import { expect, type Locator, type Page } from '@playwright/test'

export interface TrackNote {
  kind: string
  state: string
}

declare global {
  interface Window {
    __tracks?: MediaStreamTrack[]
    __videoUrls?: { url: string; type: string; size: number }[]
  }
}

/** Notes every track the page gets from the camera and microphone, and every video file it shows. */
export async function watchMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__tracks = []
    window.__videoUrls = []
    const media = navigator.mediaDevices
    const ask = media.getUserMedia.bind(media)
    media.getUserMedia = async (constraints) => {
      const stream = await ask(constraints)
      window.__tracks!.push(...stream.getTracks())
      return stream
    }
    const make = URL.createObjectURL.bind(URL)
    URL.createObjectURL = (obj: Blob | MediaSource) => {
      const url = make(obj)
      if (obj instanceof Blob && obj.type.startsWith('video/')) window.__videoUrls!.push({ url, type: obj.type, size: obj.size })
      return url
    }
  })
}

/** The camera and microphone tracks handed out so far, with their states. */
export const tracks = (page: Page): Promise<TrackNote[]> =>
  page.evaluate(() => (window.__tracks ?? []).map((t) => ({ kind: t.kind, state: t.readyState })))

export const liveTracks = async (page: Page) => (await tracks(page)).filter((t) => t.state === 'live').length

/** A camera that refuses, as a browser does when the user says no. */
export async function denyCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'))
  })
}

/**
 * Starts the app at the camera with a hand-off in storage, as an opener leaves it. With no page
 * under the camera, going back lands on the home tab.
 */
export async function openCamera(page: Page, content: string): Promise<void> {
  await page.addInitScript((text) => {
    localStorage.setItem('ShexiangCache', JSON.stringify({ contentType: 'text', content: text, page: 'e2e', request: 'e2e:1' }))
  }, content)
  await page.goto('/#/pages/index_same/shexiang')
}

/** The reports the recorder page wrote to the log. */
export function recorderReports(page: Page): { code: number; path?: string }[] {
  const seen: { code: number; path?: string }[] = []
  page.on('console', (m) => {
    const text = m.text()
    if (text.startsWith('actionCallback ')) seen.push(JSON.parse(text.slice('actionCallback '.length)))
  })
  return seen
}

/** The duration a fresh <video> reads from a recorded file's address. */
export const durationOf = (page: Page, url: string) =>
  page.evaluate(
    (src) =>
      new Promise<number>((resolve, reject) => {
        const v = document.createElement('video')
        v.preload = 'metadata'
        v.muted = true
        v.onloadedmetadata = () => resolve(v.duration)
        v.onerror = () => reject(new Error('unplayable'))
        v.src = src
      }),
    url,
  )

/** Opens the camera by `opener`, checks the teleprompter shows `script`, and keeps a take of about `seconds`. */
export async function filmTake(page: Page, opener: Locator, script: string, seconds: number): Promise<void> {
  await opener.click()
  const recorder = page.locator('[data-test="camera-recorder"]')
  const record = recorder.getByRole('button', { name: '开始录制' })
  await expect(record).toBeEnabled()
  await expect(recorder.locator('.x-teleprompter')).toContainText(script)
  await record.click()
  const stop = recorder.getByRole('button', { name: '停止录制' })
  await expect(stop).toBeVisible()
  // Real footage: a clip's length is what the browser recorded.
  await page.waitForTimeout(seconds * 1000)
  await stop.click()
  await expect(recorder).toHaveCount(0)
}
