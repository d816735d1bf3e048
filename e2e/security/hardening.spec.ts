// Openings of the app and the stand-in that only a browser shows: launch addresses that are not
// what they look like, server HTML that names the app's own nodes, uploads that want to be pages.
import type { APIRequestContext } from '@playwright/test'
import { test, expect, type StandinClient } from '../fixtures'
import { stored } from '../helpers'

const HOME = '[data-route="pages/index/index"]'
const API = '/app/vokiDigitalHuman/api'

test.describe('launch addresses', () => {
  test('a path that looks like another host starts the app, signed in by its token, and the token leaves the address', async ({ page, standin, baseURL }) => {
    const token = await standin.login(1)
    await page.goto(`${baseURL}//other.example/x?token=${token}&icode=A`)
    await expect(page.locator(HOME)).toBeVisible()
    expect(page.url()).not.toContain(token)
    expect(new URL(page.url()).origin).toBe(baseURL)
    await expect.poll(async () => (await stored<{ token?: string }>(page, 'USERINFO'))?.token).toBe(token)
    expect(await stored(page, 'ICODE.1')).toBe('A')
  })

  test('a token in the query of the hash leaves the address too', async ({ page }) => {
    await page.goto('/#/pages/index/index?token=from-the-hash&x=1')
    await expect(page.locator(HOME)).toBeVisible()
    expect(page.url()).not.toContain('from-the-hash')
  })
})

test.describe('server HTML that names the kit\'s own nodes', () => {
  const NOTES = '<p id="kit-quit">更新说明</p><p id="kit-waiting" name="kit-waiting">二</p><div id="kit-toast">三</div>'

  /** The offer of the given kind, its release notes replaced by ones that carry the kit's ids. */
  async function hostileOffer(standin: StandinClient, request: APIRequestContext, kind: string, over: Record<string, unknown> = {}) {
    await standin.seed({ update: kind })
    const offer = await (await request.get(`${API}/CompositingAi/getNewAppVersion?platform=1`)).json()
    await standin.fail({ path: 'CompositingAi/getNewAppVersion', mode: 'reply', body: { ...offer, data: { ...offer.data, info: NOTES, ...over } } })
  }

  test('a forced close still covers the app with "应用已关闭"', async ({ page, standin, request }) => {
    await hostileOffer(standin, request, 'browser', { is_force: 1 })
    await page.goto('/')
    const card = page.locator('[data-test="app-update"]')
    await expect(card.getByText('更新说明')).toBeVisible()
    // The notes keep their text; their ids are no longer the kit's.
    await expect(card.locator('[id^="kit-"]')).toHaveCount(0)
    await card.getByRole('button', { name: '关闭' }).click()
    const cover = page.getByText('应用已关闭')
    await expect(cover).toBeVisible()
    // It lies over everything: a tap anywhere lands on it.
    const hit = await page.evaluate(() => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.textContent)
    expect(hit).toBe('应用已关闭')
  })

  test('the waiting box and the toast leave the notes as they were', async ({ page, standin, request }) => {
    await hostileOffer(standin, request, 'newer')
    await page.goto('/')
    const card = page.locator('[data-test="app-update"]')
    await card.getByRole('button', { name: '立即升级' }).click()
    await expect(page.getByRole('alertdialog')).toContainText('安装更新文件失败')
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0)
    await expect(card.getByText('二')).toBeVisible()
    await expect(card.getByText('三')).toBeVisible()
  })
})

test.describe('uploads served back by the stand-in', () => {
  // A WebM header, then a page: a video by its bytes, whatever it says it is.
  const polyglot = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.from('<html><script>alert(1)</script></html>')])

  for (const declared of ['text/html', 'image/svg+xml;charset=utf-8', 'video/mp4, text/html']) {
    test(`a file declared ${declared} is served as what its bytes are and runs nothing`, async ({ page, request, standin, consoleGuard }) => {
      // The browser says that the sandbox kept the reply (and its own player) from running.
      consoleGuard.allow(/sandboxed|Blocked script execution|Content Security Policy/)
      const token = await standin.login(1)
      const reply = await (await request.post(`${API}/Upload/upload_videoauth`, {
        headers: { authorization: token },
        multipart: { file: { name: 'take.html', mimeType: declared, buffer: polyglot } },
      })).json()
      expect(reply.code).toBe(200)
      const dialogs: string[] = []
      page.on('dialog', (d) => { dialogs.push(d.message()); void d.dismiss() })
      const served = await page.goto(reply.data.url)
      await page.waitForLoadState('load')
      expect(served?.headers()['content-type']).toBe('video/webm')
      expect(served?.headers()['content-security-policy']).toBe("default-src 'none'; sandbox")
      expect(served?.headers()['x-content-type-options']).toBe('nosniff')
      expect(dialogs).toEqual([])
    })
  }

  test('a picture or a page sent to a video route is refused and kept nowhere', async ({ request, standin }) => {
    const token = await standin.login(1)
    for (const [name, mimeType, text] of [['a.svg', 'video/mp4', '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'], ['a.mp4', 'video/mp4', '<html><script>alert(1)</script>']]) {
      const reply = await (await request.post(`${API}/Upload/upload_videoauth`, { headers: { authorization: token }, multipart: { file: { name, mimeType, buffer: Buffer.from(text) } } })).json()
      expect(reply).toMatchObject({ code: 500, msg: '请上传视频文件' })
    }
  })
})
