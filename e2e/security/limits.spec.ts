// Bodies over their limit are refused by the stand-in before it reads them.
import { test, expect } from '../fixtures'

const API = '/app/vokiDigitalHuman/api'

test('a JSON body over the limit is refused with 413, and a normal one goes through', async ({ request, standin }) => {
  const big = await request.post(`${API}/Login/getVcode`, { data: { mobile: 'x'.repeat(5 * 1024 * 1024) } })
  expect(big.status()).toBe(413)
  expect(await big.json()).toEqual({ code: 413, msg: '请求内容过大', data: null })
  expect(await standin.log('Login/getVcode')).toEqual([])
  const small = await request.post(`${API}/Login/getVcode`, { data: { mobile: '13800000001', imgcode: '' } })
  expect(small.status()).toBe(200)
})

test('an upload over the web configuration\'s largest video is refused with 413', async ({ request, standin }) => {
  await standin.seed({ webconfig: { upload_video_size: '1M' } })
  const upload = (bytes: number) => request.post(`${API}/Upload/upload`, {
    multipart: { file: { name: 'a.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(bytes) } },
  })
  expect((await upload(1024 * 1024 + 32 * 1024)).status()).toBe(413)
  // Within the size the body reaches the endpoint (whatever it answers).
  expect((await upload(512 * 1024)).status()).not.toBe(413)
})
