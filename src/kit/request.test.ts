/*
 * Exercises requests, uploads and downloads against a mock server that answers real fetch calls. A
 * handler records what arrived and produces the reply, so a test can check both the sent side and
 * the returned result. Replies with an error status count as results, while time-outs, network
 * errors, aborts and unknown local files must surface as an errMsg that starts with the
 * operation's name. Uploads report through callbacks and a task object, so a helper turns them
 * into one promise; files pass in and out through the local file registry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { downloadFile, holdRequests, request, uploadFile, type UploadProgress } from './request'
import { registerFile, resolveFile } from './files'

const URL_ = 'http://localhost:3000/probe'

interface Seen {
  method: string
  url: URL
  headers: Headers
  body: string
}

/**
 * The returned array is live: it is empty at first and gains an entry per request, so read it only
 * after the call under test has settled. The newest handler is matched first, which lets a test
 * call this again to change the reply.
 */
function serve(respond: (seen: Seen) => Response | Promise<Response>) {
  const seen: Seen[] = []
  server.use(
    http.all(URL_ + '*', async ({ request: req }) => {
      // The body is read from a clone, which leaves the original request unread.
      const s = { method: req.method, url: new URL(req.url), headers: req.headers, body: await req.clone().text() }
      seen.push(s)
      return respond(s)
    }),
  )
  return seen
}

afterEach(() => vi.useRealTimers())

describe('request', () => {
  // The status does not decide between resolving and rejecting, and a body that is not JSON comes
  // back as plain text.
  it.each([
    { status: 200, body: '{"code":200}', want: { code: 200 } },
    { status: 500, body: '{"code":500}', want: { code: 500 } },
    { status: 404, body: 'not here', want: 'not here' },
  ])('resolves for HTTP $status with the parsed body', async ({ status, body, want }) => {
    serve(() => new HttpResponse(body, { status, headers: { 'x-tag': 'v' } }))
    const res = await request({ url: URL_ })
    expect(res).toMatchObject({ statusCode: status, data: want, header: { 'x-tag': 'v' } })
  })

  it('hands a body over whole as text in text mode, also one that parses as JSON', async () => {
    serve(() => new HttpResponse('{"a":1}\n\ndata: {"b":2}', { status: 200 }))
    expect((await request({ url: URL_, dataType: 'text' })).data).toBe('{"a":1}\n\ndata: {"b":2}')
    serve(() => new HttpResponse('[1,2]', { status: 200 }))
    expect((await request({ url: URL_, dataType: 'text' })).data).toBe('[1,2]')
  })

  it('appends GET fields to a URL that may already carry a query', async () => {
    const seen = serve(() => HttpResponse.json({}))
    await request({ url: URL_ + '?a=1', data: { b: 'x y', c: 0, skip: undefined } })
    // The existing query is continued with "&", the space becomes "+", the zero is kept and the
    // undefined field is dropped.
    expect(seen[0].url.search).toBe('?a=1&b=x+y&c=0')
  })

  it.each([
    { header: undefined, type: 'application/json', body: '{"id":5,"tags":["a"]}' },
    { header: { 'content-type': 'application/x-www-form-urlencoded' }, type: 'application/x-www-form-urlencoded', body: 'id=5&tags=%5B%22a%22%5D' },
  ])('sends POST fields as $type', async ({ header, type, body }) => {
    const seen = serve(() => HttpResponse.json({}))
    await request({ url: URL_, method: 'POST', data: { id: 5, tags: ['a'] }, header })
    expect(seen[0].headers.get('content-type')).toContain(type)
    expect(seen[0].body).toBe(body)
  })

  it('sends header values as text and leaves out empty ones', async () => {
    const seen = serve(() => HttpResponse.json({}))
    await request({ url: URL_, header: { Appid: 1, Icode: undefined, Puid: null } })
    expect(seen[0].headers.get('appid')).toBe('1')
    // Absent means not sent at all; a plain string conversion would have put the words "undefined"
    // and "null" on the wire.
    expect(seen[0].headers.has('icode')).toBe(false)
    expect(seen[0].headers.has('puid')).toBe(false)
  })

  it('rejects with "request:fail timeout" when the reply is late', async () => {
    serve(async () => {
      await delay(500)
      return HttpResponse.json({})
    })
    // The limit of 30 ms passes long before the 500 ms reply.
    await expect(request({ url: URL_, timeout: 30 })).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })

  it('rejects with a failure object when the network fails', async () => {
    serve(() => HttpResponse.error())
    // Only the prefix is fixed, because the rest of the message comes from the fetch
    // implementation.
    await expect(request({ url: URL_ })).rejects.toEqual({ errMsg: expect.stringMatching(/^request:fail /) })
  })

  // A failed hold must release the queue just as a fulfilled one does, otherwise a failing
  // start-up step would block every later request.
  it.each([
    { name: 'settles', settle: (open: () => void) => open() },
    { name: 'fails', settle: (_open: () => void, fail: () => void) => fail() },
  ])('holds requests until the hold $name, then sends them in the order they were made', async ({ settle }) => {
    const fetches = vi.spyOn(globalThis, 'fetch')
    serve(() => HttpResponse.json({}))
    let open!: () => void
    let fail!: () => void
    // The promise executor runs synchronously, so both functions are assigned before the hold is
    // installed.
    holdRequests(new Promise<void>((resolve, reject) => ((open = resolve), (fail = reject))))
    const replies = ['a', 'b', 'c'].map((q) => request({ url: `${URL_}?q=${q}` }))
    // A full timer turn lets pending promise callbacks run, so a request that slipped past the
    // hold would already show up as a fetch.
    await new Promise((r) => setTimeout(r, 0))
    expect(fetches).not.toHaveBeenCalled()
    settle(open, fail)
    await Promise.all(replies)
    expect(fetches.mock.calls.map((c) => new URL(String(c[0])).search)).toEqual(['?q=a', '?q=b', '?q=c'])
    // Once it is over, a request goes out at once.
    const later = request({ url: URL_ + '?q=d' })
    // Checked before anything is awaited: with the hold over, fetch has to be called within the
    // request call itself, not a microtask later.
    expect(fetches).toHaveBeenCalledTimes(4)
    await later
  })
})

describe('uploadFile', () => {
  // Resolves from complete alone, so success or fail must have run before it for the outcome to be
  // included. It never rejects; an upload that does not complete shows up as a test time-out.
  function run(o: Partial<Parameters<typeof uploadFile>[0]> & { filePath: string }) {
    return new Promise<{ ok?: { statusCode: number; data: string }; err?: { errMsg: string }; progress: UploadProgress[]; completed: boolean }>((resolve) => {
      const progress: UploadProgress[] = []
      let out: { ok?: { statusCode: number; data: string }; err?: { errMsg: string } } = {}
      const task = uploadFile({
        url: URL_,
        name: 'file',
        ...o,
        // These callbacks come after the spread, so a caller's options cannot replace them and
        // leave the promise unsettled.
        success: (r) => (out = { ok: r }),
        fail: (e) => (out = { err: e }),
        complete: () => resolve({ ...out, progress, completed: true }),
      })
      task.onProgressUpdate((p) => progress.push(p))
    })
  }

  it('posts the file and the form fields as multipart and hands back the body text', async () => {
    let fields: Record<string, unknown> = {}
    server.use(
      http.post(URL_, async ({ request: req }) => {
        const form = await req.formData()
        fields = Object.fromEntries(form.entries())
        return new HttpResponse('{"code":200}', { status: 200 })
      }),
    )
    // The name given at registration becomes the file name of the multipart part, and the number 3
    // arrives as the text "3". The reply stays unparsed text, unlike a request's default handling
    // of JSON.
    const r = await run({ filePath: registerFile(new Blob(['hello']), 'a.wav'), formData: { duration: 3 } })
    expect(r.ok).toEqual({ statusCode: 200, data: '{"code":200}' })
    expect(fields.duration).toBe('3')
    expect((fields.file as File).name).toBe('a.wav')
    expect(await (fields.file as File).text()).toBe('hello')
  })

  it('reports a non-200 status through success, as the kit does', async () => {
    server.use(http.post(URL_, () => new HttpResponse('busy', { status: 503 })))
    const r = await run({ filePath: registerFile(new Blob(['x']), 'a.mp4') })
    expect(r.ok).toEqual({ statusCode: 503, data: 'busy' })
  })

  it('fails for a local path it does not hold, and still completes', async () => {
    // The path has the form of a local file but was never registered, so the lookup fails. Getting
    // a result at all shows that complete follows fail.
    const r = await run({ filePath: 'file:///kit/0/none.mp4' })
    expect(r.err?.errMsg).toBe('uploadFile:fail file not found')
    expect(r.completed).toBe(true)
  })

  it('fails when the network fails', async () => {
    server.use(http.post(URL_, () => HttpResponse.error()))
    const r = await run({ filePath: registerFile(new Blob(['x']), 'a.mp4') })
    expect(r.err?.errMsg).toMatch(/^uploadFile:fail/)
  })

  it('fails with "abort" when the caller aborts before the file is read', async () => {
    const result = await new Promise<{ errMsg: string }>((resolve) => {
      const task = uploadFile({ url: URL_, name: 'file', filePath: registerFile(new Blob(['x']), 'a.mp4'), fail: resolve })
      // Abort is called in the same turn that started the upload, so it has to take effect
      // although the file's content has not been read yet.
      task.abort()
    })
    expect(result.errMsg).toBe('uploadFile:fail abort')
  })
})

describe('downloadFile', () => {
  it('registers the body as a local file and reports progress', async () => {
    // The content length supplies the total against which progress is measured; all 10 of 10 bytes
    // make 100.
    serve(() => new HttpResponse('0123456789', { headers: { 'content-type': 'video/mp4', 'content-length': '10' } }))
    const progress: number[] = []
    const r = await downloadFile({ url: URL_ + '/works/v.mp4', onProgressUpdate: (p) => progress.push(p.progress) })
    expect(r.statusCode).toBe(200)
    // The local path keeps the last segment of the URL as its file name, behind a numbered
    // directory.
    expect(r.tempFilePath).toMatch(/^file:\/\/\/kit\/\d+\/v\.mp4$/)
    expect(await resolveFile(r.tempFilePath)?.text()).toBe('0123456789')
    // Only the final value is checked, since the number of chunks the body arrives in is not
    // fixed.
    expect(progress.at(-1)).toBe(100)
  })

  it('reports no progress for an error reply, only its status', async () => {
    // A length is sent here too, so the missing progress comes from the status and not from an
    // unknown total.
    serve(() => new HttpResponse('not here', { status: 404, headers: { 'content-length': '8' } }))
    const progress: number[] = []
    const r = await downloadFile({ url: URL_ + '/v.mp4', onProgressUpdate: (p) => progress.push(p.progress) })
    expect(r.statusCode).toBe(404)
    expect(progress).toEqual([])
  })

  it.each([
    { name: 'time-out', respond: async () => (await delay(500), HttpResponse.text('x')), timeout: 30, want: 'downloadFile:fail timeout' },
    { name: 'network failure', respond: () => HttpResponse.error(), timeout: undefined, want: expect.stringMatching(/^downloadFile:fail /) },
  ])('rejects on $name', async ({ respond, timeout, want }) => {
    serve(respond)
    await expect(downloadFile({ url: URL_ + '/v.mp4', timeout })).rejects.toEqual({ errMsg: want })
  })
})
