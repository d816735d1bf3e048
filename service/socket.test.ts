// @vitest-environment node
// The stand-in alone on a real socket, as it runs without the app's server in front of it: what
// it takes as an upload and what it sends back must hold without the server's own headers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { connect, type AddressInfo } from 'node:net'
import { serve, type ServerType } from '@hono/node-server'
import { API_BASE, CONTROL_HEADER, createStandin } from './app'

let server: ServerType
let origin: string
let port: number

beforeAll(async () => {
  // The two limits lie far apart so that a 64 KiB body tells them apart: it is over the JSON limit
  // of 1 KiB and under the upload limit of 1 MiB.
  const app = await createStandin({ settings: { control: true, jsonLimit: 1024, uploadLimit: 1024 * 1024 } })
  server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' })
  // Port 0 lets the system pick a free port, which `address()` can report only once the server is
  // listening.
  await new Promise<void>((r) => server.once('listening', () => r()))
  port = (server.address() as AddressInfo).port
  origin = `http://127.0.0.1:${port}`
})

// `close` calls back only when the open connections have ended, so kept-alive ones are closed as
// well; otherwise the hook could wait on them.
afterAll(() => new Promise<void>((r) => {
  server.close(() => r())
  ;(server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.()
}))

/** The status line of the reply to a request written byte for byte (0 when the connection closed first). */
function rawStatus(head: string[], body: string | Buffer): Promise<number> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1')
    let received = ''
    // The server may answer and close while the body is still being written. Without a listener
    // that socket error would be thrown; with it, `close` still follows and settles the promise.
    socket.on('error', () => undefined)
    socket.on('data', (d) => { received += d })
    // The promise resolves only when the connection closes, which is why the requests carry
    // `Connection: close`.
    socket.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(received)?.[1] ?? 0)))
    socket.write(head.join('\r\n') + '\r\n\r\n')
    socket.write(body)
  })
}

describe('the stand-in alone, over a real socket', () => {
  it.each([
    ['a JSON body that names multipart in a parameter', 'Upload/upload_videoauth', 'application/json; x="multipart/form-data"'],
    ['a multipart body to an endpoint that takes no upload', 'Login/getVcode', 'multipart/form-data; boundary=b'],
    ['a type that only begins with multipart', 'Upload/upload_videoauth', 'multipart/form-datax; boundary=b'],
  ])('holds %s to the JSON limit, declared or chunked', async (_what, path, type) => {
    // 65536 spaces. A 413 shows that the JSON limit was applied, since the upload limit would have
    // let this size through.
    const body = Buffer.alloc(64 * 1024, 0x20)
    const head = [`POST ${API_BASE}/${path} HTTP/1.1`, 'Host: x', `Content-Type: ${type}`, 'Connection: close']
    expect(await rawStatus([...head, `Content-Length: ${body.length}`], body)).toBe(413)
    // No length is declared here, so the limit has to be enforced on the bytes as they arrive. The
    // body goes as a single chunk, its size written in hex as 10000, followed by the empty chunk
    // that ends it.
    expect(await rawStatus([...head, 'Transfer-Encoding: chunked'], `${body.length.toString(16)}\r\n${body}\r\n0\r\n\r\n`)).toBe(413)
  })

  describe('uploads served back', () => {
    // An mp4 header, then a page: a video by its bytes, whatever it is called.
    const polyglot = Buffer.concat([Buffer.from([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 2, 0]), Buffer.from('<html><script>alert(1)</script></html>')])
    let token: string

    beforeAll(async () => {
      // This login route needs the `control` setting from the outer hook, which runs first, and
      // the control header.
      const r = await fetch(`${origin}/__standin/login`, { method: 'POST', body: JSON.stringify({ userId: 1 }), headers: { 'content-type': 'application/json', [CONTROL_HEADER]: '1' } })
      token = ((await r.json()) as { token: string }).token
    })

    const send = async (bytes: Buffer, declared: string, name: string) => {
      const form = new FormData()
      form.append('file', new File([new Uint8Array(bytes)], name, { type: declared }))
      // No content type is set by hand: `fetch` writes the multipart type itself, with the
      // boundary that matches the form.
      const r = await fetch(`${origin}${API_BASE}/Upload/upload_videoauth`, { method: 'POST', body: form, headers: { authorization: token } })
      return (await r.json()) as { code: number; msg: string; data: { url: string } | null }
    }

    // The declared type and the name `take.html` are only the sender's claims. All four
    // declarations must give the same reply headers, because the bytes are those of a video.
    it.each(['text/html', 'image/svg+xml;charset=utf-8', 'image/png, image/svg+xml', 'video/mp4, text/html'])(
      'a video declared %s goes out as a video that runs nothing, sent by the stand-in itself', async (declared) => {
        const reply = await send(polyglot, declared, 'take.html')
        expect(reply.code).toBe(200)
        const served = await fetch(origin + reply.data!.url)
        expect(served.status).toBe(200)
        // Picks out just these four headers, so others such as the date do not matter, and a
        // missing one shows up as null in the comparison.
        expect(Object.fromEntries(['content-type', 'content-disposition', 'content-security-policy', 'x-content-type-options'].map((h) => [h, served.headers.get(h)]))).toEqual({
          'content-type': 'video/mp4',
          'content-disposition': 'inline',
          'content-security-policy': "default-src 'none'; sandbox",
          'x-content-type-options': 'nosniff',
        })
        // The file comes back byte for byte, with the page after the header still in it; the
        // headers alone decide how it is treated.
        expect(Buffer.from(await served.arrayBuffer())).toEqual(polyglot)
      })

    // The reverse case: the declared type says video, and the first name does too, but the bytes
    // do not.
    it.each([
      ['a page', Buffer.from('<!doctype html><script>alert(1)</script>'), 'video/mp4', 'a.mp4'],
      ['a script picture', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), 'video/mp4', 'a.svg'],
    ])('%s sent as a video is refused', async (_what, bytes, declared, name) => {
      // The refusal is carried by `code` in the JSON body, and `data` is null, so the sender gets
      // no address.
      expect(await send(bytes, declared, name)).toMatchObject({ code: 500, msg: '请上传视频文件', data: null })
    })
  })
})
