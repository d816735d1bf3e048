// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { createStandin, CONTROL_HEADER, DEFAULT_GENERATION_MS, parseSize, redactedToken, REDACTED, settingsFromEnv, type StandinApp } from './app'
import { DOWNLOAD_PAGE_POLICY } from './download-page'

/**
 * The host is a placeholder: app.request hands the request straight to the app, and no connection
 * is made.
 */
const API = 'http://x/app/vokiDigitalHuman/api/'
// The start of an mp4 file (its ftyp box), then a page: a file that is a video by its bytes.
const MP4 = new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 2, 0, ...new TextEncoder().encode('<script>alert(1)</script>')])

let app: StandinApp
beforeEach(async () => {
  app = await createStandin({ settings: { control: true } })
})

const get = (path: string, headers: Record<string, string> = {}) => app.request(API + path, { headers })
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  app.request(API + path, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json', ...headers } })
const CONTROL = { [CONTROL_HEADER]: '1' }
/**
 * Without a body this is a GET, with one a POST. That is why a reset is called with an empty
 * object.
 */
const control = (path: string, body?: unknown) =>
  app.request(`http://x/__standin/${path}`, body === undefined ? { headers: CONTROL } : { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json', ...CONTROL } })

/**
 * Gets a token from the control route, so tests that need a signed-in user do not have to go
 * through a sign-in form.
 */
async function login(userId = 1): Promise<string> {
  const r = await control('login', { userId })
  return ((await r.json()) as { token: string }).token
}

describe('envelope and foundation endpoints', () => {
  it.each(['GET', 'POST'])('Config/index answers the web configuration by %s', async (method) => {
    const r = method === 'GET' ? await get('Config/index?platform=app') : await post('Config/index', { platform: 'app' })
    expect(r.status).toBe(200)
    const body = await r.json()
    expect(body).toMatchObject({ code: 200, data: { web_name: 'ZanviAI', vip_name: '会员', template: 'index1', imgcode: false } })
    expect(typeof body.msg).toBe('string')
  })

  it.each([
    ['tabbar', ['首页', '拍同款', '数字人', '我的']],
    ['banner', ['开通会员', '新手指南']],
    ['nowhere', []],
  ])('Ads/list by position %s', async (position, titles) => {
    // An unknown position is no error: the envelope still says 200 and its list is empty.
    const body = await (await get(`Ads/list?position=${position}`)).json()
    expect(body.code).toBe(200)
    expect(body.data.map((a: { title: string }) => a.title)).toEqual(titles)
  })

  it('tab icons are served as real pictures', async () => {
    const body = await (await get('Ads/list?position=tabbar')).json()
    for (const item of body.data) {
      for (const src of [item.image, item.image_2]) {
        const r = await app.request('http://x' + src)
        expect(r.headers.get('content-type')).toBe('image/png')
        // Bytes 1 to 3 of a PNG file spell its name, so a right content type over other bytes
        // would not pass.
        expect(new Uint8Array(await r.arrayBuffer()).slice(1, 4)).toEqual(new Uint8Array([0x50, 0x4e, 0x47]))
      }
    }
  })

  it.each(['empty-default', 'empty-video', 'empty-voice', 'default-scene', 'default-video', 'index-header-bg'])(
    'serves /image/%s.png', async (name) => {
      const r = await app.request(`http://x/app/vokiDigitalHuman/image/${name}.png`)
      expect(r.status).toBe(200)
      expect(r.headers.get('content-type')).toBe('image/png')
    })

  it('an unknown endpoint is a 404 envelope', async () => {
    const r = await get('Nope/nothing')
    // The failure shows twice, in the HTTP status and in the envelope's code. Sign-in refusals
    // below are told by the code.
    expect(r.status).toBe(404)
    expect((await r.json()).code).toBe(404)
  })
})

describe('sign-in token', () => {
  it.each([
    ['no header', {}],
    ['unknown token', { Authorization: 'not-a-token' }],
    ['a scheme word before the token', { Authorization: 'Bearer TOKEN' }],
  ])('User/info with %s answers NEED_LOGIN', async (_name, headers: Record<string, string>) => {
    const token = await login()
    // The rows are built before any token exists, so the word TOKEN is swapped for a real one
    // here. The third row thus sends a valid token and is refused for the word in front of it: the
    // header must hold the bare token.
    const h = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('TOKEN', token)]))
    const body = await (await get('User/info', h)).json()
    expect(body.code).toBe(12000)
    expect(body.data).toBeNull()
  })

  it('User/info answers the record with the raw token, never the password', async () => {
    // Set directly in the state, so that the check below has a password to find if the record were
    // answered unfiltered.
    app.ctx.state.users.get(1)!.password = 'secret'
    const token = await login(1)
    const body = await (await get('User/info', { Authorization: token })).json()
    expect(body.code).toBe(200)
    expect(body.data).toMatchObject({ id: 1, token, permissions: expect.any(Array), vip_state: true, scene_discount: 80 })
    expect(body.data).not.toHaveProperty('password')
  })

  it('a reset forgets issued tokens', async () => {
    const token = await login(1)
    await control('reset', {})
    expect((await (await get('User/info', { Authorization: token })).json()).code).toBe(12000)
  })
})

describe('control routes', () => {
  // A failure by http without a status answers 500. A refusal goes out with HTTP 200 and carries
  // its code, here 40001, in the envelope.
  it.each([
    [{ mode: 'http' }, 500, null],
    [{ mode: 'http', status: 503 }, 503, null],
    [{ mode: 'refuse', code: 40001, msg: '参数错误' }, 200, { code: 40001, msg: '参数错误' }],
  ])('fail %j', async (fault, status, body) => {
    // The path is given without the API base and without a query, yet it applies to the request
    // below that has one.
    await control('fail', { path: 'Ads/list', ...fault })
    const r = await get('Ads/list?position=tabbar')
    expect(r.status).toBe(status)
    // The http rows have no expected body, so only their status is checked.
    if (body) expect(await r.json()).toMatchObject(body)
  })

  it('malformed answers 200 with a body that does not parse', async () => {
    await control('fail', { path: 'Config/index', mode: 'malformed' })
    const r = await get('Config/index')
    expect(r.status).toBe(200)
    // The status says success, so only parsing the body shows that something is wrong.
    await expect(r.clone().json()).rejects.toThrow()
  })

  it('delay waits and then answers normally', async () => {
    await control('fail', { path: 'Config/index', mode: 'delay', ms: 150 })
    const t = Date.now()
    const body = await (await get('Config/index')).json()
    // Ten milliseconds under the delay asked for, since a timer and Date.now may round
    // differently.
    expect(Date.now() - t).toBeGreaterThanOrEqual(140)
    expect(body.code).toBe(200)
  })

  it('times limits a fault and other paths are untouched', async () => {
    await control('fail', { path: 'Ads/list', mode: 'http', times: 1 })
    // A request to another path does not use up the count. The first Ads/list spends the single
    // time, and the second is answered normally.
    expect((await get('Config/index')).status).toBe(200)
    expect((await get('Ads/list')).status).toBe(500)
    expect((await get('Ads/list')).status).toBe(200)
  })

  it.each([
    { path: 'Ads/list', mode: 'explode' },
    { mode: 'http' },
    { path: 'Ads/list', mode: 'http', times: 0 },
  ])('rejects a fault it cannot apply: %j', async (fault) => {
    expect((await control('fail', fault)).status).toBe(400)
    // Besides the 400, nothing may stay behind: a half-accepted entry would still break this
    // request.
    expect((await get('Ads/list')).status).toBe(200)
  })

  it('logs method, path, headers, query and body; reset clears faults and log', async () => {
    await control('fail', { path: 'Ads/list', mode: 'http' })
    await get('Ads/list?position=tabbar', { Icode: 'A' })
    await post('Config/index', { platform: 'app' })
    const log = await (await control('log')).json()
    // Arrays must match in length too, so exactly two entries are expected. The control calls are
    // therefore not logged, while the request answered by the set failure is.
    expect(log).toMatchObject([
      { method: 'GET', path: 'Ads/list', query: { position: 'tabbar' }, headers: { icode: 'A' } },
      { method: 'POST', path: 'Config/index', body: { platform: 'app' } },
    ])
    await control('reset', {})
    expect(await (await control('log')).json()).toEqual([])
    expect((await get('Ads/list')).status).toBe(200)
  })

  it('multipart uploads are read into fields, with the file described in the log', async () => {
    let seen: unknown
    // An instance of its own with one extra route; each entry in routes gets the API router and
    // the context with the shared helpers.
    const withUpload = await createStandin({
      settings: { control: true },
      routes: [(api, ctx) => { api.post('/Upload/upload', async (c) => { const f = await ctx.fields(c); seen = f.file; return c.json(ctx.ok({ url: (await ctx.acceptUpload(f.file, ['video']))?.url })) }) }],
    })
    const form = new FormData()
    form.append('file', new File([MP4], 'a.mp4', { type: 'video/mp4' }))
    form.append('kind', 'video')
    const body = await (await withUpload.request(API + 'Upload/upload', { method: 'POST', body: form })).json()
    // The route keeps the field as it received it, which shows that the handler gets a real File
    // while the log gets only a description.
    expect(seen).toBeInstanceOf(File)
    const served = await withUpload.request('http://x' + body.data.url)
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(MP4)
    expect(served.headers.get('content-type')).toBe('video/mp4')
    const log = await (await withUpload.request('http://x/__standin/log', { headers: CONTROL })).json()
    // The log holds name, type and size in place of the content, so uploads do not fill it with
    // their bytes.
    expect(log[0].body).toEqual({ kind: 'video', file: { file: 'a.mp4', type: 'video/mp4', size: MP4.length } })
  })

  it('an uploaded page is served as a download, not as a page', async () => {
    // Stored through saveUpload directly, without the list of accepted kinds that acceptUpload
    // takes, so a page gets in and the way it is served can be tested.
    const url = await app.ctx.saveUpload(new File(['<script>1</script>'], 'x.html', { type: 'text/html' }))
    const r = await app.request('http://x' + url)
    expect(r.headers.get('content-type')).toBe('application/octet-stream')
    expect(r.headers.get('content-disposition')).toMatch(/^attachment/)
  })

  it('seed changes a user and the web configuration until the next reset', async () => {
    // One call can seed both a user and part of the configuration; user 9 does not exist before
    // it.
    expect((await control('seed', { user: { id: 9, nickname: '新人' }, webconfig: { testing: true } })).status).toBe(200)
    const token = await login(9)
    expect((await (await get('User/info', { Authorization: token })).json()).data.nickname).toBe('新人')
    expect((await (await get('Config/index')).json()).data.testing).toBe(true)
    // A seed that names nothing known is refused rather than ignored, so a misspelt key does not
    // pass unnoticed.
    expect((await control('seed', { nothing: 1 })).status).toBe(400)
    await control('reset', {})
    expect((await (await get('Config/index')).json()).data.testing).toBe(false)
    // The reset removed the seeded user as well, so there is no one left to sign in.
    expect((await control('login', { userId: 9 })).status).toBe(404)
  })

  it('clock advance fires timers that are due, in order, and reset stops the rest', async () => {
    const fired: string[] = []
    app.ctx.clock.setTimeout(() => fired.push('b'), 60_000)
    app.ctx.clock.setTimeout(() => fired.push('a'), 30_000)
    app.ctx.clock.setTimeout(() => fired.push('c'), 600_000)
    const before = app.ctx.clock.now()
    await control('clock', { advanceMs: 60_000 })
    // Timer b was set first but is due at 60 s, a at 30 s, so the order follows the due time. An
    // advance of exactly 60 s includes the timer due at that moment.
    expect(fired).toEqual(['a', 'b'])
    expect(app.ctx.clock.now() - before).toBeGreaterThanOrEqual(60_000)
    await control('reset', {})
    // Would reach the timer set for 600 s if it were still there; the list staying the same shows
    // that the reset dropped it.
    await control('clock', { advanceMs: 600_000 })
    expect(fired).toEqual(['a', 'b'])
  })

  it('answers a reply of the test\'s own making in place of the endpoint\'s', async () => {
    const body = { code: 200, msg: { not: 'text' }, data: { version: 2 } }
    // The body goes out as given, not wrapped in an envelope or checked, which lets a test send
    // shapes such as a msg that is an object. With times 1, the next request gets the usual answer
    // again.
    await control('fail', { path: 'Config/index', mode: 'reply', body, times: 1 })
    expect(await (await get('Config/index')).json()).toEqual(body)
    expect((await (await get('Config/index')).json()).data.web_name).toBe('ZanviAI')
  })

  // Three rows send no control header at all. The last sends it with the value yes, which is
  // refused too, so its presence alone is not enough.
  it.each([
    ['GET', 'log', undefined, {}],
    ['POST', 'reset', '{}', { 'content-type': 'application/json' }],
    ['POST', 'seed', JSON.stringify({ webconfig: { web_name: '被改了' } }), { 'content-type': 'text/plain' }],
    ['POST', 'login', JSON.stringify({ userId: 1 }), { 'content-type': 'application/json', [CONTROL_HEADER]: 'yes' }],
  ])('refuses %s %s without the control header', async (method, path, body, headers: Record<string, string>) => {
    const r = await app.request(`http://x/__standin/${path}`, { method, body, headers })
    expect(r.status).toBe(403)
    expect(JSON.stringify(await r.json())).not.toContain('token')
    // The refused seed must have had no effect either, so the name is read back unchanged.
    expect((await (await get('Config/index')).json()).data.web_name).toBe('ZanviAI')
  })

  it('keeps tokens, passwords and codes out of the log', async () => {
    const token = await login(1)
    // The token goes out in the query, in its own header and inside the Referer address, three
    // places that each need their own masking.
    await get(`Ads/list?position=tabbar&token=${token}`, { Authorization: token, Referer: `http://x/?icode=A&token=${token}`, Cookie: 's=1' })
    await post('Login/vcode', { mobile: '13800000001', vcode: '123456', password: 'hunter2', code: 'CARD-1', imgcode: 'AB12', ios_check: 0 })
    await post('Login/passwordlogin', { mobile: '13800000001', password: '' })
    const [first, second, third] = await (await control('log')).json()
    expect(JSON.stringify([first, second, third])).not.toMatch(new RegExp(`${token}|123456|hunter2|CARD-1|s=1`))
    // The token in its header is replaced by the mark that redactedToken makes from it, the one in
    // the Referer by the general mark. The other parameter of that address stays readable.
    expect(first.headers).toMatchObject({ authorization: redactedToken(token), cookie: REDACTED, referer: `http://x/?icode=A&token=${REDACTED}` })
    expect(first.query).toEqual({ position: 'tabbar', token: redactedToken(token) })
    // Fields are matched by their whole name: code and vcode are masked, while imgcode stays
    // although it ends the same way. Values that are no secret, such as the 0 of ios_check, keep
    // their type.
    expect(second.body).toEqual({ mobile: '13800000001', vcode: REDACTED, password: REDACTED, code: REDACTED, imgcode: 'AB12', ios_check: 0 })
    // An empty secret stays empty, so a test still sees which form was sent.
    expect(third.body).toEqual({ mobile: '13800000001', password: '' })
  })

  it('are absent without control', async () => {
    const plain = await createStandin({ settings: { control: false } })
    for (const p of ['log', 'reset', 'fail', 'clock', 'login', 'seed']) {
      // Each route is asked with its proper method and with the control header, so a 404 can only
      // mean that the route is not there.
      expect((await plain.request(`http://x/__standin/${p}`, { method: p === 'log' ? 'GET' : 'POST', headers: CONTROL })).status).toBe(404)
    }
  })
})

describe('uploads served back', () => {
  // Declared types that, taken as they came, were shown inline (some ran as pages).
  const DECLARED = [
    'image/svg+xml;charset=utf-8', 'image/png, image/svg+xml', 'video/mp4, text/html', 'text/html', 'image/svg+xml',
    'application/xhtml+xml', 'text/xml', 'image/png;x=text/html', 'audio/mpeg, text/html', 'video/mp4; text/html',
    'IMAGE/SVG+XML', 'multipart/x-mixed-replace;boundary=x', '',
  ]
  const taking = (kinds: ('image' | 'video' | 'audio')[]) => createStandin({
    settings: { control: true },
    routes: [(api, ctx) => {
      api.post('/Upload/upload', async (c) => {
        const up = await ctx.acceptUpload((await ctx.fields(c)).file, kinds)
        return c.json(up ? ctx.ok({ url: up.url }) : ctx.refuse(500, '不支持的文件类型'))
      })
    }],
  })
  // The default name ends in .html, so unless a test says otherwise the file name suggests a page
  // whatever the bytes are.
  const send = async (s: StandinApp, body: BlobPart, type: string, name = 'a.html') => {
    const form = new FormData()
    form.append('file', new File([body], name, { type }))
    return (await s.request(API + 'Upload/upload', { method: 'POST', body: form })).json()
  }

  // MP4 starts as a video and ends in a script. The type served must follow the first bytes, not
  // the declared type, the name or the tail.
  it.each(DECLARED)('a file declared %j is served with the type of its bytes, with the policy that runs nothing', async (declared) => {
    const s = await taking(['image', 'video', 'audio'])
    const { data } = await send(s, MP4, declared)
    const r = await s.request('http://x' + data.url)
    expect(r.headers.get('content-type')).toBe('video/mp4')
    // Shown in place because the bytes were recognised as a video, unlike the saved page in the
    // test above, which goes out as an attachment.
    expect(r.headers.get('content-disposition')).toBe('inline')
    expect(r.headers.get('x-content-type-options')).toBe('nosniff')
    expect(r.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox")
  })

  // The first two rows declare a picture but their bytes are text. The last two are real media of
  // a kind the route does not take, whatever their declared type says.
  it.each([
    ['a page sent as a picture', '<!doctype html><script>alert(1)</script>', 'image/png', ['image']],
    ['a script picture', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', 'image/svg+xml', ['image']],
    ['a picture sent to a video route', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), 'video/mp4', ['video']],
    ['a video sent to an audio route', new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x71, 0x74, 0x20, 0x20]), 'audio/mpeg', ['audio']],
  ] as const)('refuses %s and keeps nothing', async (_what, body, type, kinds) => {
    const s = await taking([...kinds])
    expect(await send(s, body, type)).toMatchObject({ code: 500, msg: '不支持的文件类型' })
    // The check comes before the storing, so a refused file leaves no entry that could be fetched
    // later.
    expect(s.ctx.state.uploads.size).toBe(0)
  })

  it('sends the policy that runs nothing with every reply of its own', async () => {
    // Covers a normal answer, an unknown endpoint, a picture and an upload that does not exist, so
    // replies that report an error must carry the headers too.
    for (const path of ['api/Config/index', 'api/Nope/nothing', 'image/empty-default.png', 'uploads/none/a.png']) {
      const r = await app.request(`http://x/app/vokiDigitalHuman/${path}`)
      expect(r.headers.get('content-security-policy'), path).toBe("default-src 'none'; sandbox")
      expect(r.headers.get('x-content-type-options'), path).toBe('nosniff')
    }
    // The download page keeps the policy of its own.
    expect((await app.request('http://x/app_download/')).headers.get('content-security-policy')).toBe(DOWNLOAD_PAGE_POLICY)
  })
})

describe('route files', () => {
  it('extend state that a reset seeds again', async () => {
    const withRoute = await createStandin({
      settings: { control: true },
      routes: [(api, ctx) => {
        // Seeded through a function and not a value: a reset calls it again for a new array. One
        // shared array would keep its entries, since the route pushes into it in place.
        ctx.seed('notes', () => [] as string[])
        // Looks the list up in ctx.state at each request. A reference kept from the setup would
        // still point to the old array after a reset.
        api.post('/Note/add', async (c) => { (ctx.state.notes as string[]).push(String((await ctx.fields(c)).text)); return c.json(ctx.ok(ctx.state.notes)) })
      }],
    })
    const add = () => withRoute.request(API + 'Note/add', { method: 'POST', body: JSON.stringify({ text: 'x' }), headers: { 'content-type': 'application/json' } })
    await add()
    // The second add answers both entries, so the state lives on between requests; after the reset
    // the same call answers a single one.
    expect((await (await add()).json()).data).toEqual(['x', 'x'])
    withRoute.reset()
    expect((await (await add()).json()).data).toEqual(['x'])
  })
})

describe('body limits', () => {
  // The count is for the value alone; the braces, the name and the quotes add 13 bytes, so
  // big(2048) makes a body of 2061.
  const big = (bytes: number) => JSON.stringify({ mobile: 'x'.repeat(bytes) })

  it.each([
    ['a JSON body over the limit', 'application/json'],
    ['a form body over the limit', 'application/x-www-form-urlencoded'],
    ['a text body over the limit', 'text/plain'],
  ])('refuses %s with 413 before reading it', async (_what, type) => {
    // The JSON limit holds for every type here: form and text bodies are measured against the same
    // 1024 bytes.
    const small = await createStandin({ settings: { control: true, jsonLimit: 1024 } })
    const r = await small.request(API + 'Login/getVcode', { method: 'POST', body: big(2048), headers: { 'content-type': type } })
    expect(r.status).toBe(413)
    expect(await r.json()).toEqual({ code: 413, msg: '请求内容过大', data: null })
    // The refusal comes before the logging, so a body that is too large leaves no entry.
    expect(await (await small.request('http://x/__standin/log', { headers: CONTROL })).json()).toEqual([])
  })

  it('counts a body that declares no length as it arrives', async () => {
    const small = await createStandin({ settings: { control: true, jsonLimit: 1024 } })
    // One chunk of 600 bytes is within the limit of 1024 and two make 1200, so the refusal is due
    // at the second of the hundred.
    const chunk = new TextEncoder().encode('x'.repeat(600))
    let sent = 0
    const body = new ReadableStream<Uint8Array>({
      // pull runs only when the reader wants more, so sent tells how far the body was read.
      // Streams may fetch a little ahead, which is why the check below allows a few chunks beyond
      // the second.
      pull(c) {
        if (sent++ < 100) c.enqueue(chunk)
        else c.close()
      },
    })
    // A stream as a request body needs duplex set to half, which the type of the options does not
    // know; hence the cast.
    const r = await small.request(API + 'Login/getVcode', { method: 'POST', body, headers: { 'content-type': 'application/json' }, duplex: 'half' } as RequestInit)
    expect(r.status).toBe(413)
    // It stopped reading soon after the limit, not at the end of the body.
    expect(sent).toBeLessThan(10)
  })

  it.each([
    ['a JSON body that names multipart in a parameter', 'Upload/upload', 'application/json; x="multipart/form-data"'],
    ['a multipart body to an endpoint that takes no upload', 'Login/getVcode', 'multipart/form-data; boundary=b'],
    ['a type that only ends in multipart', 'Upload/upload', 'text/plain+multipart/form-data'],
    ['an upload endpoint named in the query only', 'Login/getVcode?x=/Upload/upload', 'multipart/form-data; boundary=b'],
  ])('holds %s to the JSON limit', async (_what, path, type) => {
    // The body of some 4 KB is over the one limit and far under the other, so a 413 shows that it
    // was not taken for an upload.
    const small = await createStandin({ settings: { control: true, jsonLimit: 1024, uploadLimit: 1024 * 1024 } })
    const r = await small.request(API + path, { method: 'POST', body: big(4096), headers: { 'content-type': type } })
    expect(r.status).toBe(413)
  })

  it('takes the largest upload from the web configuration', async () => {
    const withUpload = await createStandin({
      settings: { control: true, jsonLimit: 1024 },
      routes: [(api, ctx) => { api.post('/Upload/upload', async (c) => c.json(ctx.ok({ size: ((await ctx.fields(c)).file as File).size }))) }],
    })
    withUpload.ctx.state.webconfig.upload_video_size = '1M'
    const upload = (bytes: number) => {
      const form = new FormData()
      form.append('file', new File([new Uint8Array(bytes)], 'a.mp4', { type: 'video/mp4' }))
      return withUpload.request(API + 'Upload/upload', { method: 'POST', body: form })
    }
    // The form's framing makes the whole body larger than 1 MB although the file is exactly that
    // size. It passes because the limit leaves room for the framing; 20 KB more is beyond that
    // room.
    const fits = await upload(1024 * 1024)
    expect(fits.status).toBe(200)
    expect((await fits.json()).data.size).toBe(1024 * 1024)
    expect((await upload(1024 * 1024 + 20 * 1024)).status).toBe(413)
  })

  // Units are powers of 1024 in either letter case, K and KB mean the same, and a bare number is
  // bytes: 1.5G gives 1610612736. Zero, an empty value and text with anything left over give null,
  // which a caller must handle apart from a number.
  it.each([
    ['4M', 4 * 1024 ** 2],
    ['500m', 500 * 1024 ** 2],
    ['1.5G', 1.5 * 1024 ** 3],
    ['64KB', 64 * 1024],
    ['2048', 2048],
    [2048, 2048],
    ['', null],
    ['0', null],
    ['lots', null],
    ['4 MB extra', null],
    [null, null],
  ])('reads the size %j as %j bytes', (text, bytes) => {
    expect(parseSize(text)).toBe(bytes)
  })
})

describe('beta and review modes', () => {
  it('are off by default and turned on by their settings, also after a reset', async () => {
    const feed = async (a: StandinApp) => ((await (await a.request(API + 'CompositingAi/indexlist')).json()) as any).data
    const config = async (a: StandinApp) => ((await (await a.request(API + 'Config/index')).json()) as any).data
    expect(await config(app)).toMatchObject({ testing: false })
    expect(await feed(app)).toMatchObject({ ios_check: 0, android_check: 0 })

    const on = await createStandin({ settings: { control: true, betaMode: true, reviewMode: true } })
    // The first round checks the state after the start, the second the state after a reset, which
    // must apply the settings again and not fall back to the defaults.
    for (let i = 0; i < 2; i++) {
      expect(await config(on)).toMatchObject({ testing: true })
      expect(await feed(on)).toMatchObject({ ios_check: 1, android_check: 1 })
      on.reset()
    }
  })
})

describe('the generation delay setting', () => {
  it('is whole milliseconds, its default when unset, and stops the start otherwise', () => {
    expect(settingsFromEnv({}).generationMs).toBe(DEFAULT_GENERATION_MS)
    // Zero is a valid delay and must not be mistaken for an unset value.
    expect(settingsFromEnv({ STANDIN_GENERATION_MS: '0' }).generationMs).toBe(0)
    expect(settingsFromEnv({ STANDIN_GENERATION_MS: ' 250 ' }).generationMs).toBe(250)
    // The error must name the setting, so that whoever starts the server knows which one to
    // correct.
    for (const bad of ['-1', '1.5', 'soon']) expect(() => settingsFromEnv({ STANDIN_GENERATION_MS: bad })).toThrow(/STANDIN_GENERATION_MS/)
  })
})
