// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { createStandin, type StandinApp } from './app'

const API = 'http://x/app/vokiDigitalHuman/api/'

let app: StandinApp
beforeEach(async () => {
  app = await createStandin({ settings: { control: true } })
})

const get = (path: string, headers: Record<string, string> = {}) => app.request(API + path, { headers })
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  app.request(API + path, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json', ...headers } })
const control = (path: string, body?: unknown) =>
  app.request(`http://x/__standin/${path}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } })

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
    const h = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('TOKEN', token)]))
    const body = await (await get('User/info', h)).json()
    expect(body.code).toBe(12000)
    expect(body.data).toBeNull()
  })

  it('User/info answers the record with the raw token, never the password', async () => {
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
  it.each([
    [{ mode: 'http' }, 500, null],
    [{ mode: 'http', status: 503 }, 503, null],
    [{ mode: 'refuse', code: 40001, msg: '参数错误' }, 200, { code: 40001, msg: '参数错误' }],
  ])('fail %j', async (fault, status, body) => {
    await control('fail', { path: 'Ads/list', ...fault })
    const r = await get('Ads/list?position=tabbar')
    expect(r.status).toBe(status)
    if (body) expect(await r.json()).toMatchObject(body)
  })

  it('malformed answers 200 with a body that does not parse', async () => {
    await control('fail', { path: 'Config/index', mode: 'malformed' })
    const r = await get('Config/index')
    expect(r.status).toBe(200)
    await expect(r.clone().json()).rejects.toThrow()
  })

  it('delay waits and then answers normally', async () => {
    await control('fail', { path: 'Config/index', mode: 'delay', ms: 150 })
    const t = Date.now()
    const body = await (await get('Config/index')).json()
    expect(Date.now() - t).toBeGreaterThanOrEqual(140)
    expect(body.code).toBe(200)
  })

  it('times limits a fault and other paths are untouched', async () => {
    await control('fail', { path: 'Ads/list', mode: 'http', times: 1 })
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
    expect((await get('Ads/list')).status).toBe(200)
  })

  it('logs method, path, headers, query and body; reset clears faults and log', async () => {
    await control('fail', { path: 'Ads/list', mode: 'http' })
    await get('Ads/list?position=tabbar', { Icode: 'A' })
    await post('Config/index', { platform: 'app' })
    const log = await (await control('log')).json()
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
    const withUpload = await createStandin({
      settings: { control: true },
      routes: [(api, ctx) => { api.post('/Upload/upload', async (c) => { const f = await ctx.fields(c); seen = f.file; return c.json(ctx.ok({ url: await ctx.saveUpload(f.file as File) })) }) }],
    })
    const form = new FormData()
    form.append('file', new File(['abc'], 'a.mp4', { type: 'video/mp4' }))
    form.append('kind', 'video')
    const body = await (await withUpload.request(API + 'Upload/upload', { method: 'POST', body: form })).json()
    expect(seen).toBeInstanceOf(File)
    const served = await withUpload.request('http://x' + body.data.url)
    expect(await served.text()).toBe('abc')
    expect(served.headers.get('content-type')).toBe('video/mp4')
    const log = await (await withUpload.request('http://x/__standin/log')).json()
    expect(log[0].body).toEqual({ kind: 'video', file: { file: 'a.mp4', type: 'video/mp4', size: 3 } })
  })

  it('an uploaded page is served as a download, not as a page', async () => {
    const url = await app.ctx.saveUpload(new File(['<script>1</script>'], 'x.html', { type: 'text/html' }))
    const r = await app.request('http://x' + url)
    expect(r.headers.get('content-type')).toBe('application/octet-stream')
    expect(r.headers.get('content-disposition')).toMatch(/^attachment/)
  })

  it('seed changes a user and the web configuration until the next reset', async () => {
    expect((await control('seed', { user: { id: 9, nickname: '新人' }, webconfig: { testing: true } })).status).toBe(200)
    const token = await login(9)
    expect((await (await get('User/info', { Authorization: token })).json()).data.nickname).toBe('新人')
    expect((await (await get('Config/index')).json()).data.testing).toBe(true)
    expect((await control('seed', { nothing: 1 })).status).toBe(400)
    await control('reset', {})
    expect((await (await get('Config/index')).json()).data.testing).toBe(false)
    expect((await control('login', { userId: 9 })).status).toBe(404)
  })

  it('clock advance fires timers that are due, in order, and reset stops the rest', async () => {
    const fired: string[] = []
    app.ctx.clock.setTimeout(() => fired.push('b'), 60_000)
    app.ctx.clock.setTimeout(() => fired.push('a'), 30_000)
    app.ctx.clock.setTimeout(() => fired.push('c'), 600_000)
    const before = app.ctx.clock.now()
    await control('clock', { advanceMs: 60_000 })
    expect(fired).toEqual(['a', 'b'])
    expect(app.ctx.clock.now() - before).toBeGreaterThanOrEqual(60_000)
    await control('reset', {})
    await control('clock', { advanceMs: 600_000 })
    expect(fired).toEqual(['a', 'b'])
  })

  it('are absent without control', async () => {
    const plain = await createStandin({ settings: { control: false } })
    for (const p of ['log', 'reset', 'fail', 'clock', 'login', 'seed']) {
      expect((await plain.request(`http://x/__standin/${p}`, { method: p === 'log' ? 'GET' : 'POST' })).status).toBe(404)
    }
  })
})

describe('route files', () => {
  it('extend state that a reset seeds again', async () => {
    const withRoute = await createStandin({
      settings: { control: true },
      routes: [(api, ctx) => {
        ctx.seed('notes', () => [] as string[])
        api.post('/Note/add', async (c) => { (ctx.state.notes as string[]).push(String((await ctx.fields(c)).text)); return c.json(ctx.ok(ctx.state.notes)) })
      }],
    })
    const add = () => withRoute.request(API + 'Note/add', { method: 'POST', body: JSON.stringify({ text: 'x' }), headers: { 'content-type': 'application/json' } })
    await add()
    expect((await (await add()).json()).data).toEqual(['x', 'x'])
    withRoute.reset()
    expect((await (await add()).json()).data).toEqual(['x'])
  })
})
