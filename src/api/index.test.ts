/*
 * Exercises the request client end to end: the headers it builds, the envelopes it resolves with,
 * the rejections it gives, uploads in both forms and picture addresses. A test first registers a
 * canned reply for an endpoint path, then calls the client, and afterwards may read back what was
 * sent with `lastSent`. Signing in goes through the user store and invitation values through
 * storage, so both have to be filled before the call under test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { testKey } from '@/test/keys'
import { createPinia, setActivePinia } from 'pinia'
import { answer, answerNetworkError, answerText, lastSent } from '@/test/msw'
import { registerFile } from '@/kit'
import { storage } from '@/utils/storage'
import { useUserStore } from '@/store/user'
import { api, RequestHeaders } from './index'

// A new Pinia becomes the active one before each test, so `useUserStore()` does not hand back the
// store instance an earlier test filled.
beforeEach(() => setActivePinia(createPinia()))

describe('RequestHeaders', () => {
  // In the last row the caller's lower-case `authorization` suppresses the stored token, so no
  // second spelling of it appears, while `appid` and `icode` give way to the client's own `Appid`
  // and `Icode`.
  it.each([
    {
      name: 'signed out: Appid only',
      token: undefined,
      stored: {},
      header: undefined,
      want: { Appid: 1 },
    },
    {
      name: 'signed in: raw token without a scheme',
      token: 'tk-1',
      stored: {},
      header: undefined,
      want: { Authorization: 'tk-1', Appid: 1 },
    },
    {
      name: 'an empty token counts as signed out',
      token: '',
      stored: {},
      header: undefined,
      want: { Appid: 1 },
    },
    {
      name: 'stored invitation values are sent',
      token: undefined,
      stored: { 'ICODE.1': 'A', 'PUID.1': '7' },
      header: undefined,
      want: { Appid: 1, Icode: 'A', Puid: '7' },
    },
    {
      name: 'empty stored values are left out',
      token: undefined,
      stored: { 'ICODE.1': '', 'PUID.1': '' },
      header: undefined,
      want: { Appid: 1 },
    },
    {
      name: "a caller's Authorization replaces the token, its Appid is replaced by 1",
      token: 'tk-1',
      stored: {},
      header: { Authorization: 'launch', Appid: 9, 'content-type': 'x' },
      want: { Authorization: 'launch', Appid: 1, 'content-type': 'x' },
    },
    {
      name: 'header names match whatever their case',
      token: 'tk-1',
      stored: { 'ICODE.1': 'A' },
      header: { authorization: 'launch', appid: 9, icode: 'mine' },
      want: { authorization: 'launch', Appid: 1, Icode: 'A' },
    },
  ])('$name', async ({ token, stored, header, want }) => {
    // An undefined token skips the store altogether, whereas '' is really stored, so the two
    // signed-out cases take different routes to the same headers.
    if (token !== undefined) await useUserStore().setUserInfo({ token })
    // Awaited because `RequestHeaders` returns its object synchronously and cannot wait for a
    // write still under way.
    for (const [k, v] of Object.entries(stored)) await storage.set(testKey<unknown>(k), v)
    // `toEqual` compares the whole object, so an extra header with a value fails the row; a key
    // holding undefined would pass.
    expect(RequestHeaders({ header })).toEqual(want)
  })
})

describe('get and post', () => {
  it('resolves with the envelope on HTTP 200 whatever the code', async () => {
    answer('User/info', { code: 12000, msg: '请登录', data: null })
    // A refusal such as 12000 is therefore not an exception: callers have to compare `code`
    // themselves.
    await expect(api.get('User/info')).resolves.toEqual({ code: 12000, msg: '请登录', data: null })
  })

  it('sends GET fields as the query and POST fields as a JSON body, with the headers', async () => {
    await useUserStore().setUserInfo({ token: 'tk-9' })
    answer('Scene/index', { code: 200, msg: '', data: [] })
    answer('Compositing/delete', { code: 200, msg: '', data: null })
    await api.get('Scene/index', { data: { page: 2, state: 'yes' } })
    await api.post('Compositing/delete', { data: { id: 5 } })
    // The number 2 is expected back as '2' because query values are text; in the JSON body below,
    // `id` stays the number 5.
    expect(lastSent('Scene/index')).toMatchObject({ method: 'GET', query: { page: '2', state: 'yes' } })
    // The captured header names are lower case and the values text, so `Appid: 1` is looked up as
    // `appid: '1'`.
    expect(lastSent('Compositing/delete')).toMatchObject({
      method: 'POST',
      body: { id: 5 },
      headers: { authorization: 'tk-9', appid: '1' },
    })
  })

  it('keeps its own URL, headers and time-out over the caller options', async () => {
    // The reply is held back 50 ms, far beyond the caller's time-out of 1 ms, so the call succeeds
    // only if that time-out is ignored. The foreign URL is caught likewise, since the reply is
    // registered for this endpoint alone.
    answer('Config/index', { code: 200, msg: '', data: {} }, { delay: 50 })
    await expect(api.get('Config/index', { url: 'http://elsewhere.test/x', header: { Appid: 3 }, timeout: 1 } as never)).resolves.toMatchObject({ code: 200 })
    expect(lastSent('Config/index')?.headers.appid).toBe('1')
  })

  // `setup` is a function so that the reply is registered inside the running test, not while the
  // table is built. Two rows carry status 200: HTTP success is not enough, the body must also
  // parse to an object, and the JSON text "plain" does not.
  it.each([
    { name: 'HTTP 500', setup: () => answer('User/info', { code: 200, msg: '', data: {} }, { status: 500 }), status: 500 },
    { name: 'HTTP 404 with an envelope', setup: () => answer('User/info', { code: 200, msg: 'x', data: {} }, { status: 404 }), status: 404 },
    { name: 'a 200 whose body is not JSON', setup: () => answerText('User/info', '<html>502</html>'), status: 200 },
    { name: 'a 200 whose JSON is no object', setup: () => answer('User/info', 'plain'), status: 200 },
  ])('rejects with the response on $name', async ({ setup, status }) => {
    setup()
    await expect(api.post('User/info')).rejects.toMatchObject({ statusCode: status })
  })

  it('rejects with the failure object when the request fails', async () => {
    answerNetworkError('User/info')
    // Turns the rejection into a value that can be compared. Had the call resolved, `err` would be
    // the envelope and the comparison would fail; `toEqual` also demands that `errMsg` is the only
    // field.
    const err = await api.get('User/info').catch((e: unknown) => e)
    expect(err).toEqual({ errMsg: expect.stringMatching(/^request:fail/) })
  })
})

describe('upload', () => {
  // Called anew by each test; the result serves as `filePath`, and the name given here is the one
  // the upload is expected to carry.
  const file = () => registerFile(new Blob(['abc'], { type: 'audio/mpeg' }), 'take.mp3')

  it('sends the file under "file" with the form data and resolves with the parsed reply', async () => {
    answer('Generation/uploadVoice', { code: 200, msg: '', data: { url: 'https://x/v.mp3' } })
    const reply = await api.upload<{ url: string }>('Generation/uploadVoice', { filePath: file(), formData: { kind: 'voice' } })
    expect(reply.data.url).toBe('https://x/v.mp3')
    const body = lastSent('Generation/uploadVoice')?.body as Record<string, unknown>
    expect(body.kind).toBe('voice')
    expect(body.file).toBeInstanceOf(File)
    expect((body.file as File).name).toBe('take.mp3')
  })

  it('uses the field name the options give', async () => {
    answer('Upload/upload', { code: 200, msg: '', data: { url: 'u' } })
    await api.upload('Upload/upload', { filePath: file(), name: 'image' })
    // Comparing the full list of keys shows that `image` replaces the default `file` and is not
    // sent beside it.
    expect(Object.keys(lastSent('Upload/upload')?.body as object)).toEqual(['image'])
  })

  // For the unreadable body, the rejection keeps the raw text 'oops' in `data`, so a caller can
  // still report it.
  it.each([
    { name: 'a body that is not JSON', setup: () => answerText('Upload/upload', 'oops'), want: { statusCode: 200, data: 'oops' } },
    { name: 'HTTP 500', setup: () => answer('Upload/upload', { code: 200 }, { status: 500 }), want: { statusCode: 500 } },
  ])('rejects with the response on $name', async ({ setup, want }) => {
    setup()
    await expect(api.upload('Upload/upload', { filePath: file() })).rejects.toMatchObject(want)
  })

  it('rejects with the failure object for a file it does not hold', async () => {
    // This path was never registered, so the upload fails without any reply being set up.
    await expect(api.upload('Upload/upload', { filePath: 'file:///kit/999/gone.mp4' })).rejects.toEqual({
      errMsg: expect.stringContaining('uploadFile:fail'),
    })
  })

  it('in the raw form hands back the task and calls the caller back', async () => {
    answer('GenerationAi/uploadVideo', { code: 200, msg: '', data: { url: 'v', videothumb: { url: 't' } } })
    // The raw form reports through callbacks, so they are wired to a promise the test can await.
    // An assertion that throws inside this function rejects the promise and fails the test.
    const result = await new Promise<{ statusCode: number; data: string }>((resolve, reject) => {
      // The final `true` selects the raw form: the call returns the task at once, with its
      // progress hook, instead of a promise.
      const task = api.upload('GenerationAi/uploadVideo', { filePath: file(), name: 'file', success: resolve, fail: reject }, true)
      expect(typeof task.onProgressUpdate).toBe('function')
    })
    expect(result.statusCode).toBe(200)
    // Here `data` is still the reply's text and the caller parses it, unlike the promise form,
    // which resolves with the parsed envelope.
    expect(JSON.parse(result.data).data.videothumb.url).toBe('t')
    expect(lastSent('GenerationAi/uploadVideo')?.headers.appid).toBe('1')
  })
})

describe('image', () => {
  it('puts the path behind the host base with one slash', () => {
    // The path passed in already begins with a slash, so the join must not add a second one.
    expect(api.image('/image/default-video.png')).toBe(`${window.location.origin}/app/vokiDigitalHuman/image/default-video.png`)
  })
})
