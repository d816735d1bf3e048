// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { createStandin, API_BASE } from '../app'
import { register, REVIEW_ACCOUNT, reviewPassword, SMS_CODE_TTL_MS, SMS_INTERVAL_MS, SMS_PER_ADDRESS, SMS_PER_NUMBER, SMS_TOO_MANY_TRIES, SMS_TOO_OFTEN, drawCaptcha } from './login'

const SMS = '246810'
type App = Awaited<ReturnType<typeof createStandin>>

async function standin() {
  return createStandin({ routes: [register], settings: { control: false, smsCode: SMS } })
}

/**
 * Posts JSON and returns the parsed body. The optional cookie ties a request to the captcha
 * picture drawn for it.
 */
async function post(app: App, path: string, body: Record<string, unknown>, cookie?: string) {
  const res = await app.request(`http://standin.test${API_BASE}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
  })
  // A refusal is also sent with HTTP status 200; what tells it from a success is the code in the
  // body, which the tests look at.
  expect(res.status).toBe(200)
  return (await res.json()) as { code: number; msg: string; data: any }
}

/**
 * The defaults make a valid sign-in by code. The overrides are spread last, so a test names just
 * the field it wants to break or add.
 */
const loginBody = (over: Record<string, unknown> = {}) => ({
  mobile: '13712345678', imgcode: '', vcode: SMS, code: '', avatar: '', nickname: '',
  agreement: true, password: '', ios_check: 0, android_check: 0, ...over,
})

describe('code sign-in', () => {
  it('signs a new number up with the code from the setting, with a token that works', async () => {
    const app = await standin()
    expect((await post(app, 'Login/getVcode', { mobile: '13712345678', imgcode: '' })).code).toBe(200)
    // getVcode has to come first: the sign-in compares vcode with the entry stored for this mobile
    // and refuses when there is none.
    const r = await post(app, 'Login/vcode', loginBody())
    expect(r.code).toBe(200)
    expect(r.data.mobile).toBe('13712345678')
    expect(r.data.token).toMatch(/^[a-f0-9]{48}$/)
    expect(r.data).not.toHaveProperty('password')
    // The token goes into the authorization header as it is, with no scheme word before it.
    const info = await app.request(`http://standin.test${API_BASE}/User/info`, { headers: { authorization: r.data.token } })
    expect(((await info.json()) as any).data.id).toBe(r.data.id)
  })

  it('signs a known number into its own account with a fresh token each time', async () => {
    const app = await standin()
    const tokens: string[] = []
    for (let i = 0; i < 2; i++) {
      app.ctx.clock.advance(SMS_INTERVAL_MS)
      // A successful sign-in deletes the code, so the second round needs one of its own.
      expect((await post(app, 'Login/getVcode', { mobile: '13800000001', imgcode: '' })).code).toBe(200)
      const r = await post(app, 'Login/vcode', loginBody({ mobile: '13800000001' }))
      // Id 1 shows that the number was matched to the existing user; a number not found would have
      // got a new, higher id.
      expect(r.data.id).toBe(1)
      tokens.push(r.data.token)
    }
    expect(tokens[0]).not.toBe(tokens[1])
  })

  // Each row breaks one field and leaves the others valid, so the message shows which check
  // refused. The handler tests the number first, then the agreement, then the code.
  it.each([
    ['a wrong code', loginBody({ vcode: '000000' }), '验证码错误'],
    ['no agreement', loginBody({ agreement: false }), '请先同意用户协议'],
    ['a malformed number', loginBody({ mobile: '1371234' }), '请输入正确的手机号'],
  ])('refuses %s', async (_name, body, msg) => {
    const app = await standin()
    await post(app, 'Login/getVcode', { mobile: '13712345678', imgcode: '' })
    const r = await post(app, 'Login/vcode', body)
    expect(r.code).not.toBe(200)
    expect(r.msg).toBe(msg)
  })

  it('refuses a code that was never sent, one used already, and one past its time', async () => {
    const app = await standin()
    // Nothing was sent yet, so there is no entry for the number, and the reply is the same as for
    // a wrong code.
    expect((await post(app, 'Login/vcode', loginBody())).msg).toBe('验证码错误')
    await post(app, 'Login/getVcode', { mobile: '13712345678', imgcode: '' })
    expect((await post(app, 'Login/vcode', loginBody())).code).toBe(200)
    // The same code a second time: the sign-in above removed the entry.
    expect((await post(app, 'Login/vcode', loginBody())).msg).toBe('验证码错误')
    app.ctx.clock.advance(SMS_INTERVAL_MS)
    expect((await post(app, 'Login/getVcode', { mobile: '13712345678', imgcode: '' })).code).toBe(200)
    // The handler refuses when expires is less than now, so a code is still good at exactly five
    // minutes. The extra millisecond takes the clock past that: 300001 against 300000.
    app.ctx.clock.advance(SMS_CODE_TTL_MS + 1)
    expect((await post(app, 'Login/vcode', loginBody())).msg).toBe('验证码错误')
  })

  it('sends a number one code a minute and so many an hour, with the refusal the app shows', async () => {
    const app = await standin()
    const send = (mobile = '13712345678') => post(app, 'Login/getVcode', { mobile, imgcode: '' })
    expect((await send()).code).toBe(200)
    for (let i = 0; i < 50; i++) expect(await send()).toMatchObject({ code: 400, msg: SMS_TOO_OFTEN })
    for (let i = 1; i < SMS_PER_NUMBER; i++) {
      app.ctx.clock.advance(SMS_INTERVAL_MS)
      expect((await send()).code).toBe(200)
    }
    app.ctx.clock.advance(SMS_INTERVAL_MS)
    expect((await send()).msg).toBe(SMS_TOO_OFTEN)
    // An hour after the first, the number may have one again.
    app.ctx.clock.advance(60 * 60 * 1000 - SMS_PER_NUMBER * SMS_INTERVAL_MS + 1)
    expect((await send()).code).toBe(200)
  })

  it('sends one address only so many codes an hour, whatever the numbers', async () => {
    const app = await standin()
    const numbers = Array.from({ length: SMS_PER_ADDRESS + 1 }, (_, i) => `1370000${String(i).padStart(4, '0')}`)
    const replies = []
    for (const mobile of numbers) replies.push(await post(app, 'Login/getVcode', { mobile, imgcode: '' }))
    expect(replies.slice(0, -1).every((r) => r.code === 200)).toBe(true)
    expect(replies.at(-1)).toMatchObject({ code: 400, msg: SMS_TOO_OFTEN })
  })

  it('voids a code after five wrong ones: the right one no longer signs in', async () => {
    const app = await standin()
    await post(app, 'Login/getVcode', { mobile: '13712345678', imgcode: '' })
    const msgs = []
    for (let i = 0; i < 5; i++) msgs.push((await post(app, 'Login/vcode', loginBody({ vcode: String(100000 + i) }))).msg)
    expect(msgs).toEqual([...Array(4).fill('验证码错误'), SMS_TOO_MANY_TRIES])
    expect(await post(app, 'Login/vcode', loginBody())).toMatchObject({ code: 400, msg: '验证码错误' })
    // A new code works, and its count of wrong ones starts again.
    app.ctx.clock.advance(SMS_INTERVAL_MS)
    await post(app, 'Login/getVcode', { mobile: '13712345678', imgcode: '' })
    for (let i = 0; i < 4; i++) await post(app, 'Login/vcode', loginBody({ vcode: '000000' }))
    expect((await post(app, 'Login/vcode', loginBody())).code).toBe(200)
  })

  it('refuses to send a code to a malformed number', async () => {
    // The space and the missing digits both fail the pattern of a 1 followed by ten digits.
    const r = await post(await standin(), 'Login/getVcode', { mobile: '138 0000', imgcode: '' })
    expect(r.code).not.toBe(200)
    expect(r.msg).toBe('请输入正确的手机号')
  })
})

describe('picture captcha', () => {
  it('is a PNG that is drawn anew on every request', async () => {
    const app = await standin()
    const a = await app.request(`http://standin.test${API_BASE}/Login/captcha`)
    expect(a.headers.get('content-type')).toBe('image/png')
    expect(a.headers.get('cache-control')).toBe('no-store')
    const bytes = Buffer.from(await a.arrayBuffer())
    // A PNG starts with one non-ASCII byte followed by the letters PNG, hence bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG')
    // The width follows the 8-byte signature and the length and type of the first chunk, 4 bytes
    // each: 8 + 4 + 4 = 16. The height is the next 4 bytes, at 20.
    expect(bytes.readUInt32BE(16)).toBe(100)
    expect(bytes.readUInt32BE(20)).toBe(60)
  })

  it('draws the characters as dark pixels', () => {
    const png = drawCaptcha('8888')
    const idat = png.indexOf('IDAT')
    // In a PNG chunk the data length stands in the 4 bytes before the type name, and the data
    // starts right after the name.
    const len = png.readUInt32BE(idat - 4)
    const raw = inflateSync(png.subarray(idat + 4, idat + 4 + len))
    // Each row is one filter byte plus 100 pixels of 4 bytes, 401 in all, so pixel (2, 1) has its
    // red byte at 401 + 1 + 8 = 410. Reading it directly works as long as rows are stored
    // unfiltered. Red is 40 for ink, 120 for noise and 236 for background, so this one byte tells
    // them apart.
    const dark = (x: number, y: number) => raw[y * (100 * 4 + 1) + 1 + x * 4] === 40
    let inked = 0
    // The count doesn't depend on the random vertical shift: with at most 3 pixels either way, a
    // glyph covers rows between 13 and 46, so nothing is cut off at the edges of the picture.
    for (let y = 0; y < 60; y++) for (let x = 0; x < 100; x++) if (dark(x, y)) inked++
    // Four eights: 17 cells of 4 x 4 pixels each.
    expect(inked).toBe(4 * 17 * 16)
  })

  it('gates the SMS code when the configuration asks for it', async () => {
    const app = await standin()
    // With this switch on, getVcode also wants the text of the picture; the other tests send an
    // empty imgcode and run without it.
    app.ctx.state.webconfig.imgcode = true
    const res = await app.request(`http://standin.test${API_BASE}/Login/captcha`)
    // Only the name=value part goes back to the server; attributes such as Path and HttpOnly are
    // dropped.
    const cookie = res.headers.get('set-cookie')!.split(';')[0]
    // The text is never sent to the client except as a picture, so the test reads it from the
    // state. One picture was requested, so the first entry is the right one.
    const text = [...(app.ctx.state.login as any).captchas.values()][0] as string

    // The empty imgcode counts as a guess: the handler deletes the entry before it compares.
    expect((await post(app, 'Login/getVcode', { mobile: '13712345678', imgcode: '' }, cookie)).msg).toBe('图形验证码错误')
    // The failed guess used the picture up: even the right text needs a new one.
    expect((await post(app, 'Login/getVcode', { mobile: '13712345678', imgcode: text }, cookie)).msg).toBe('图形验证码错误')

    // The cookie is sent along, so the new text is stored under the same id and not under a second
    // one.
    await app.request(`http://standin.test${API_BASE}/Login/captcha`, { headers: { cookie } })
    const fresh = [...(app.ctx.state.login as any).captchas.values()][0] as string
    // The glyph keys are upper case and the handler converts the input, so small letters are
    // accepted too.
    expect((await post(app, 'Login/getVcode', { mobile: '13712345678', imgcode: fresh.toLowerCase() }, cookie)).code).toBe(200)
  })
})

describe('review password sign-in', () => {
  it('signs the review account in with the password from the setting', async () => {
    const app = await standin()
    // The password comes from reviewPassword(), not from a literal, so the test also holds when
    // the environment sets another one.
    const r = await post(app, 'Login/passwordlogin', loginBody({ mobile: REVIEW_ACCOUNT.mobile, vcode: '', password: reviewPassword(), ios_check: 1 }))
    expect(r.code).toBe(200)
    expect(r.data.id).toBe(REVIEW_ACCOUNT.id)
    expect(r.data.token).toBeTruthy()
  })

  // All three get the same message, so the reply doesn't tell whether the number has an account.
  // The last row is a known user for whom no password digest is stored.
  it.each([
    ['a wrong password', { mobile: REVIEW_ACCOUNT.mobile, password: 'nope' }],
    ['no password', { mobile: REVIEW_ACCOUNT.mobile, password: '' }],
    ['an account without a password', { mobile: '13800000001', password: reviewPassword() }],
  ])('refuses %s', async (_name, over) => {
    const r = await post(await standin(), 'Login/passwordlogin', loginBody({ vcode: '', ...over }))
    expect(r.code).not.toBe(200)
    expect(r.msg).toBe('账号或密码错误')
  })

  it('keeps the review account across a reset', async () => {
    const app = await standin()
    // The reset has to bring back two things: the user in ctx.state.users and the digest under its
    // id. Without either one the sign-in is refused.
    app.reset()
    const r = await post(app, 'Login/passwordlogin', loginBody({ mobile: REVIEW_ACCOUNT.mobile, password: reviewPassword() }))
    expect(r.code).toBe(200)
  })
})
