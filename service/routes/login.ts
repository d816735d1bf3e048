// Sign-in: SMS codes, the picture captcha, code and password login.
import type { Context } from 'hono'
import { getCookie, setCookie } from 'hono/cookie'
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import { encodePng } from '../images'
import type { ApiApp, StandinContext } from '../app'
import type { StandinUser } from '../fixtures/users'

/** How long a sent SMS code stays valid. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000
/**
 * The cookie carries just a random id; the text of the picture stays in the captchas map under
 * that id.
 */
const CAPTCHA_COOKIE = 'standin_captcha'
/**
 * This is the code inside the JSON body, passed to ctx.refuse, not an HTTP status.
 */
const REFUSED = 400

/** The account that signs in by password while the store review runs. */
export const REVIEW_ACCOUNT = { id: 900, mobile: '13900000900' }

/** Its password is a setting, so no secret sits in the code. */
export function reviewPassword(env: NodeJS.ProcessEnv = process.env): string {
  return env.STANDIN_REVIEW_PASSWORD || 'review-2027'
}

/**
 * Kept under ctx.state.login and built by the seed in register. The three maps have different
 * keys: mobile number, cookie id and user id.
 */
interface LoginState {
  // mobile -> the code sent and when it lapses
  codes: Map<string, { code: string; expires: number }>
  // captcha id (cookie) -> the text drawn
  captchas: Map<string, string>
  // user id -> password digest
  passwords: Map<number, Buffer>
}

/**
 * SHA-256 gives 32 bytes for input of any length. timingSafeEqual throws when its two buffers
 * differ in length, so passwords are compared as digests.
 */
const digest = (s: string) => createHash('sha256').update(s, 'utf8').digest()

/**
 * The given value comes straight from the request and may be of any type; the typeof check keeps a
 * number or undefined from reaching digest, which would throw. The expected value must already be
 * a digest.
 */
function sameSecret(given: unknown, expected: Buffer): boolean {
  return typeof given === 'string' && timingSafeEqual(digest(given), expected)
}

/**
 * Accepts strings of exactly 11 digits starting with 1. A mobile sent as a JSON number is refused,
 * and so is one with spaces.
 */
const isMobile = (v: unknown): v is string => typeof v === 'string' && /^1\d{10}$/.test(v)

// 5x7 glyphs of the captcha's characters, one row per string.
const GLYPHS: Record<string, string[]> = {
  '2': ['01110', '10001', '00001', '00110', '01000', '10000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
}
/**
 * The glyph table is also the alphabet. A character added to it must be upper case, because
 * getVcode converts the typed text to upper case before comparing.
 */
const CAPTCHA_CHARS = Object.keys(GLYPHS)

/**
 * randomInt excludes its upper bound, so each index is valid. Characters may repeat within a text.
 */
export function captchaText(): string {
  return Array.from({ length: 4 }, () => CAPTCHA_CHARS[randomInt(CAPTCHA_CHARS.length)]).join('')
}

/** Draws the text as a 100 x 60 picture, the size the form shows it at, with a little noise. */
export function drawCaptcha(text: string): Buffer {
  const W = 100
  const H = 60
  // A 5 x 7 glyph becomes 20 x 28 pixels.
  const scale = 4
  const noise = randomBytes(W * H)
  // One vertical shift per character, from -3 to 3, since the upper bound is excluded. It is drawn
  // before the pixels are, because a shift drawn per pixel would tear the glyph apart.
  const offsets = [...text].map(() => randomInt(-3, 4))
  return encodePng(W, H, (x, y) => {
    // Characters sit in slots 23 pixels wide from x = 6, so four of them end at 98. For x = 60,
    // slot is floor(54 / 23) = 2, and gx below is floor(8 / 4) = 2, the middle column.
    const slot = Math.floor((x - 6) / 23)
    if (slot >= 0 && slot < text.length) {
      const gx = Math.floor((x - 6 - slot * 23) / scale)
      const gy = Math.floor((y - 16 - offsets[slot]) / scale)
      // Above and below the glyph gy is negative or over 6, so row is undefined and the pixel
      // falls through to the background.
      const row = GLYPHS[text[slot]]?.[gy]
      // The last 3 pixels of a slot give gx = 5 and form the gap to the next character.
      if (gx < 5 && row && row[gx] === '1') return [40, 60, 120, 255]
    }
    const n = noise[y * W + x]
    // About 7 percent of the pixels (18 of 256 byte values) become noise.
    return n < 18 ? [120, 130, 160, 255] : [236, 240, 248, 255]
  })
}

export function register(api: ApiApp, ctx: StandinContext): void {
  const password = digest(reviewPassword())

  // The seed also adds the review user to ctx.state.users, so that map must exist by the time it
  // runs.
  ctx.seed<LoginState>('login', () => {
    const review: StandinUser = ctx.fixtures.baseUser(REVIEW_ACCOUNT.id, { nickname: '审核账号', mobile: REVIEW_ACCOUNT.mobile })
    ctx.state.users.set(review.id, review)
    return { codes: new Map(), captchas: new Map(), passwords: new Map([[review.id, password]]) }
  })
  // Looked up on each use, because a reference kept from before a reset could point at the old
  // maps.
  const st = () => ctx.state.login as LoginState

  // Returns the first match; /User/mobile refuses a number held by another user, so that two
  // accounts don't share one.
  const findByMobile = (mobile: string) => [...ctx.state.users.values()].find((u) => u.mobile === mobile)

  function signedIn(c: Context, user: StandinUser) {
    return c.json(ctx.ok(ctx.userRecord(user, ctx.issueToken(user)), '登录成功'))
  }

  api.get('/Login/captcha', (c) => {
    const text = captchaText()
    let id = getCookie(c, CAPTCHA_COOKIE)
    // An id of 32 hex digits is kept, so a reload overwrites the old text instead of adding an
    // entry. A missing or differently shaped cookie gets a new id.
    if (!id || !/^[a-f0-9]{32}$/.test(id)) {
      id = randomBytes(16).toString('hex')
      setCookie(c, CAPTCHA_COOKIE, id, { path: '/', httpOnly: true, sameSite: 'Lax' })
    }
    st().captchas.set(id, text)
    return c.body(new Uint8Array(drawCaptcha(text)), 200, { 'content-type': 'image/png', 'cache-control': 'no-store' })
  })

  api.post('/Login/getVcode', async (c) => {
    const { mobile, imgcode } = await ctx.fields(c)
    if (!isMobile(mobile)) return c.json(ctx.refuse(REFUSED, '请输入正确的手机号'))
    if (ctx.state.webconfig.imgcode) {
      const id = getCookie(c, CAPTCHA_COOKIE)
      const expected = id ? st().captchas.get(id) : undefined
      // One guess per picture: the next try needs a fresh one.
      if (id) st().captchas.delete(id)
      if (!expected || typeof imgcode !== 'string' || imgcode.trim().toUpperCase() !== expected) {
        return c.json(ctx.refuse(REFUSED, '图形验证码错误'))
      }
    }
    // A repeated request replaces the entry and starts the five minutes again.
    st().codes.set(mobile, { code: ctx.settings.smsCode, expires: ctx.clock.now() + SMS_CODE_TTL_MS })
    return c.json(ctx.ok(null, '发送成功'))
  })

  api.post('/Login/vcode', async (c) => {
    const { mobile, vcode, agreement } = await ctx.fields(c)
    if (!isMobile(mobile)) return c.json(ctx.refuse(REFUSED, '请输入正确的手机号'))
    // Accepts the boolean, the text 'true' and the number 1; the text '1' is refused.
    if (agreement !== true && agreement !== 'true' && agreement !== 1) return c.json(ctx.refuse(REFUSED, '请先同意用户协议'))
    const sent = st().codes.get(mobile)
    if (!sent || sent.expires < ctx.clock.now() || typeof vcode !== 'string' || vcode !== sent.code) {
      return c.json(ctx.refuse(REFUSED, '验证码错误'))
    }
    // Removed before the sign-in goes on, so a code works once.
    st().codes.delete(mobile)
    let user = findByMobile(mobile)
    // The new id is the highest one plus 1, so with the review account 900 present it is at least
    // 901. The 0 in Math.max covers an empty user map, where the result would otherwise be
    // -Infinity.
    if (!user) {
      // The first sign-in by code creates the account.
      const id = Math.max(0, ...ctx.state.users.keys()) + 1
      user = ctx.fixtures.baseUser(id, { mobile })
      ctx.state.users.set(id, user)
    }
    return signedIn(c, user)
  })

  api.post('/Login/passwordlogin', async (c) => {
    const { mobile, password: given } = await ctx.fields(c)
    const user = isMobile(mobile) ? findByMobile(mobile) : undefined
    const expected = user ? st().passwords.get(user.id) : undefined
    // An unknown number, a user without a digest and a wrong password get one and the same answer.
    if (!user || !expected || !sameSecret(given, expected)) return c.json(ctx.refuse(REFUSED, '账号或密码错误'))
    return signedIn(c, user)
  })

  // Binding a number to the signed-in account takes the code sent to that number.
  api.post('/User/mobile', ctx.authed(async (c, user) => {
    const { mobile, vcode } = await ctx.fields(c)
    if (!isMobile(mobile)) return c.json(ctx.refuse(REFUSED, '请输入正确的手机号'))
    const sent = st().codes.get(mobile)
    if (!sent || sent.expires < ctx.clock.now() || typeof vcode !== 'string' || vcode !== sent.code) {
      return c.json(ctx.refuse(REFUSED, '验证码错误'))
    }
    const holder = findByMobile(mobile)
    // Binding one's own number again is allowed. The code is deleted after this check, so a
    // refusal here leaves it usable until it lapses.
    if (holder && holder.id !== user.id) return c.json(ctx.refuse(REFUSED, '该手机号已被绑定'))
    st().codes.delete(mobile)
    user.mobile = mobile
    return c.json(ctx.ok(null, '绑定成功'))
  }))
}
