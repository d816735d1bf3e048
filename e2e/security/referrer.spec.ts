// A launch link's token: it never travels in a Referer, to the service or anywhere else.
import { test, expect } from '../fixtures'

test('no request of a launch carries its query in a referrer', async ({ page, standin, baseURL }) => {
  const token = await standin.login(1)
  const referrers: { url: string; referer: string }[] = []
  page.on('request', (r) => {
    void r.allHeaders().then((h) => { if (h.referer !== undefined) referrers.push({ url: r.url(), referer: h.referer }) })
  })
  await page.goto(`/?icode=A&puid=7&token=${token}`)
  await expect.poll(async () => (await standin.log('User/info')).length).toBe(1)
  await expect(page.locator('[data-test="works-title"]')).not.toHaveText('作品0')
  await expect.poll(() => referrers.some((r) => r.url.includes('/api/'))).toBe(true)

  const leaking = referrers.filter((r) => r.referer.includes(token) || r.referer.includes('?'))
  expect(leaking).toEqual([])
  // The origin at most: enough for a picture host, nothing of the address.
  for (const r of referrers) expect(r.referer).toBe(new URL(baseURL!).origin + '/')
  // The service saw none either, from its very first request on.
  for (const e of await standin.log()) expect(e.headers.referer ?? '').not.toMatch(/token|icode|\?/)
})
