import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { readMp3 } from '../service/audio'
import { CLONE_MS, INSTANCE_MS } from '../service/routes/voice'

/** Records for at least `seconds` of the recorder's own count, then stops. */
async function recordFor(page: Page, seconds: number) {
  await page.locator('[data-test="recorder-control"]').click()
  await expect(page.locator('[data-test="recorder-elapsed"]')).toHaveText(`${seconds}s`, { timeout: (seconds + 5) * 1000 })
  await page.locator('[data-test="recorder-control"]').click()
  await expect(page.locator('[data-test="recorder-control"]')).toContainText('开始录音')
}

/** The bytes of a file the stand-in keeps. */
async function stored(page: Page, url: string): Promise<Uint8Array> {
  const res = await page.request.get(url)
  expect(res.status()).toBe(200)
  return new Uint8Array(await res.body())
}

test('record, listen and clone a voice: the stand-in receives an mp3 at 24000 Hz', async ({ page, standin, signIn }) => {
  // The token is kept for the direct calls to the voice list below, which send it themselves.
  const token = await signIn()
  await page.goto('/#/pages/voice/create')
  await page.getByPlaceholder('请输入语音名称...').fill('我的新声音')
  await expect(page.locator('[data-test="prompt"]')).toContainText('通用情感的朗读以下文案')

  await recordFor(page, 3)
  const audition = page.locator('[data-test="recorder-audition"]')
  await expect(audition).toHaveText('点击试听')
  await audition.click()
  // During playback the label shows a number of seconds; the second click stops it and brings the
  // idle label back.
  await expect(audition).toHaveText(/^\d+"$/)
  await audition.click()
  await expect(audition).toHaveText('点击试听')

  await page.locator('[data-test="submit"]').click()
  await expect(page.getByText('创建成功')).toBeVisible()

  const [upload] = await standin.log('Generation/uploadVoice')
  expect(upload.body).toMatchObject({ file: { file: 'recording.mp3', type: 'audio/mpeg' } })
  const [clone] = await standin.log('Generation/voice')
  const body = clone.body as Record<string, unknown>
  // The duration is the 3 seconds that recordFor waited for, and professional: 0 marks the
  // ordinary mode.
  expect(body).toMatchObject({ name: '我的新声音', professional: 0, tags: ['common'], duration: 3 })
  // The clone request names the recording by its address, so this reads the very file that the
  // clone is made from.
  const bytes = await stored(page, String(body.voice))
  const header = readMp3(bytes)
  // 24000 Hz is one of the MPEG-2 sampling rates and does not exist in MPEG-1, so version and rate
  // have to agree.
  expect(header).toMatchObject({ version: '2', layer: 3, sampleRate: 24000, channels: 1 })
  // Sync bits and the MPEG-2 Layer III bits as the file starts.
  expect(bytes[0]).toBe(0xff)
  // The mask drops the lowest bit, which tells whether a checksum follows, so 0xf2 and 0xf3 both
  // pass.
  expect(bytes[1] & 0xfe).toBe(0xf2)
  // About three seconds at the encoder's 48 kbit/s.
  expect(bytes.length).toBeGreaterThan(12_000)

  // The new voice waits for its clone, then is ready.
  const listed = async () => (await page.request.get('/app/vokiDigitalHuman/api/Voice/index?page=1', { headers: { authorization: token } })).json()
  expect((await listed()).data.data[0]).toMatchObject({ name: '我的新声音', state: 3 })
  await standin.clock(CLONE_MS)
  expect((await listed()).data.data[0]).toMatchObject({ name: '我的新声音', state: 1 })
})

test('a professional clone reads the training segment of the picked tag', async ({ page, standin, signIn }) => {
  await signIn()
  // Voice 402 of user 1 is a professional instance waiting for its clone.
  await page.goto('/#/pages/voice/create_professional?id=402')
  await expect(page.locator('[data-test="instance-card"]')).toContainText('zv_pro_402')
  await expect(page.getByPlaceholder('请输入语音名称...')).toHaveValue('专业声音-播音')
  await page.locator('[data-test="tag-row"]').click()
  await page.locator('[data-test="tag-chip"]', { hasText: '开心' }).click()
  // The text to read changes with the tag, so it is awaited before recording; text_seg_id in the
  // request must belong to this text.
  await expect(page.locator('[data-test="prompt"]')).toContainText('恭喜您成功为全家配置了保障')
  await recordFor(page, 2)
  await page.locator('[data-test="submit"]').click()
  await expect(page.getByText('创建成功')).toBeVisible()

  const [clone] = await standin.log('Generation/voice')
  expect(clone.body).toMatchObject({ professional: 1, tags: ['happy'], text_id: 7001, text_seg_id: 70012, id: 402, duration: 2 })
  // If the bytes are not recognised as an mp3, the optional access gives undefined and the
  // comparison fails.
  expect(readMp3(await stored(page, String((clone.body as Record<string, unknown>).voice)))?.sampleRate).toBe(24000)
})

test('a professional instance bought on the cloning page is created, then waits for its clone', async ({ page, standin, signIn }) => {
  const token = await signIn()
  await page.goto('/#/pages/voice/create')
  await page.locator('[data-test="mode"]', { hasText: '专业模式' }).click()
  await page.locator('[data-test="instance"]').click()
  await expect(page.getByText('专业声音克隆实例有效期为一年，可重复克隆10次，是否确认创建？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('创建成功')).toBeVisible()
  const newest = async () => (await (await page.request.get('/app/vokiDigitalHuman/api/Voice/index?page=1', { headers: { authorization: token } })).json()).data.data[0]
  expect(await newest()).toMatchObject({ professional: 1, state: 2, clone_num: 10 })
  await standin.clock(INSTANCE_MS)
  // After its own waiting time the instance is at state 3, the same state a new voice has before
  // its clone is done, and not yet at 1.
  expect(await newest()).toMatchObject({ professional: 1, state: 3 })
})
